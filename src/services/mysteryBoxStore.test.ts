// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { resetThrottles } from "../core/timing";
import type { LocalServer } from "../net/testSupport";
import { staticCatalogue } from "../records/catalogue";
import { ChainType, QualityLevel } from "../records/enums";
import {
  BlindBoxQualityError,
  BlindBoxStatus,
  boxContentQualityLevel,
  boxStatusOfEndTime,
  mysteryBoxFromJson,
} from "../records/mysteryBox";
import {
  postTest,
  publishedCatalogue,
  type SignedInClient,
  signInAs,
  startLocalServer,
} from "./inventoryTestSupport";
import { MysteryBoxStore } from "./mysteryBoxStore";

const BOX_LIST = "/run/boxlist";
const TESTER_UID = 10003;
let server: LocalServer;
let client: SignedInClient;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The refresh throttle goes by one fixed key that all stores share. Without this reset, a
  // refresh soon after another test's load would be skipped, and the new store would give its
  // initial empty success reply instead of loading.
  resetThrottles();
  // The throttle test switches to fake timers and does not restore them itself.
  vi.useRealTimers();
});

const newStore = () => new MysteryBoxStore(async () => publishedCatalogue());

describe("the mystery box record", () => {
  // Only -1, 0 and 1 are special; other negative values count as locked. The end time 1_000 is
  // long past and still gives pending, because the status is not compared with the clock. That is
  // why isOtherBoxUnlocking checks the end time as well.
  it.each([
    [-1, BlindBoxStatus.open],
    [1, BlindBoxStatus.pay2open],
    [0, BlindBoxStatus.locked],
    [undefined, BlindBoxStatus.locked],
    [-5, BlindBoxStatus.locked],
    [1_000, BlindBoxStatus.pending],
    [Date.now() + 60_000, BlindBoxStatus.pending],
  ])("an end time of %s gives %s", (endTime, state) => {
    expect(boxStatusOfEndTime(endTime)).toBe(state);
  });

  it("maps box qualities to item qualities by half, rounded up", () => {
    // The position in the list is the box quality: 9 / 2 = 4.5 goes up to Five, and 0 stays None.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(boxContentQualityLevel)).toEqual([
      QualityLevel.None,
      QualityLevel.One,
      QualityLevel.One,
      QualityLevel.Two,
      QualityLevel.Two,
      QualityLevel.Three,
      QualityLevel.Three,
      QualityLevel.Four,
      QualityLevel.Four,
      QualityLevel.Five,
      QualityLevel.Five,
    ]);
  });

  it("reads the catalogue item's quality and unlock minutes; a quality past 10 fails", () => {
    const catalogue = staticCatalogue({
      props: [
        { id: 1, type: 401, quality: 9, v1: 180 },
        { id: 2, type: 401, quality: 11, v1: 5 },
      ],
    });
    const box = mysteryBoxFromJson(new JsonNode({ id: 5, dataID: 1, chain: 104, endTime: 0 }), catalogue);
    expect([box.quality.value, box.prop.v1, box.chain, box.status.value]).toEqual([
      9,
      180,
      ChainType.BSC,
      BlindBoxStatus.locked,
    ]);
    // The unlock end is the given time plus v1 minutes: 1_000 + 180 × 60_000 = 10_801_000 ms.
    box.beginUnlock(1_000);
    expect([box.endTime.value, box.status.value]).toEqual([1_000 + 180 * 60_000, BlindBoxStatus.pending]);
    // Finishing locally clears the end time as well as opening the box, so no old unlock end stays
    // behind.
    box.finishUnlockLocally();
    expect([box.endTime.value, box.status.value]).toEqual([null, BlindBoxStatus.open]);
    // Catalogue item 2 has quality 11. The error comes while the record is built, which lets the
    // store skip that one row.
    expect(() => mysteryBoxFromJson(new JsonNode({ id: 6, dataID: 2 }), catalogue)).toThrow(
      BlindBoxQualityError,
    );
  });
});

describe("the mystery box store", () => {
  beforeEach(async () => {
    client = await signInAs(server);
  });

  it("loads the runner's boxes in the server's order, with the catalogue's qualities", async () => {
    const store = newStore();
    const reply = await store.refreshMysteryBoxes();
    expect(reply.isSuccess).toBe(true);
    const boxes = store.boxes.value;
    expect(boxes.map((b) => [b.id, b.quality.value, b.status.value, b.chain])).toEqual([
      [4001, 1, BlindBoxStatus.open, ChainType.SOL],
      [4002, 5, BlindBoxStatus.pending, ChainType.SOL],
      [4003, 9, BlindBoxStatus.locked, ChainType.SOL],
      [4004, 3, BlindBoxStatus.pay2open, ChainType.BSC],
    ]);
    expect(store.mysteryBoxCount).toBe(4);
    expect(boxes[3]?.price.value).toBe(500);
  });

  it("sends one list request for refreshes within two seconds, and another after them", async () => {
    // Only the timeout functions are faked, so the throttle window can be stepped by hand while
    // the other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const store = newStore();
    const first = store.refreshMysteryBoxes();
    // The second call falls inside the window, so no new load is chained and it returns the
    // promise of the first.
    const second = store.refreshMysteryBoxes();
    await Promise.all([first, second]);
    expect(client.sentTo(BOX_LIST)).toHaveLength(1);
    // This stops one millisecond short of the 2000 ms window; the single step further down ends
    // it.
    vi.advanceTimersByTime(1999);
    await store.refreshMysteryBoxes();
    expect(client.sentTo(BOX_LIST)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await store.refreshMysteryBoxes();
    expect(client.sentTo(BOX_LIST)).toHaveLength(2);
  });

  it("keeps the boxes it shows when a load fails or an entry is bad, and gives the reply", async () => {
    const store = newStore();
    await store.refreshMysteryBoxes();
    // Kept to compare by identity: a failed reply returns before the list is assigned, so the very
    // same array must remain.
    const shown = store.boxes.value;
    // Without this the next refresh would hand back the earlier successful load and never reach
    // the failing endpoint.
    resetThrottles();
    client.failing.add(BOX_LIST);
    const failed = await store.refreshMysteryBoxes();
    expect(failed.code).toBe(9);
    expect(store.boxes.value).toBe(shown);
    client.failing.clear();
    resetThrottles();
    await postTest(server, "/test/mystery-boxes", {
      uid: TESTER_UID,
      rows: [
        { id: 1, dataID: 4010001, chain: 103 },
        { id: 2, dataID: 4010002, chain: 103 },
      ],
    });
    // The list request has an empty body, so the signed-in user decides whose boxes come back; the
    // rows seeded above belong to this one.
    await signInAs(server, TESTER_UID);
    // A box whose catalogue quality is past 10 is left out (and logged); the other one shows.
    const bad = new MysteryBoxStore(async () =>
      staticCatalogue({
        props: [
          { id: 4010001, type: 401, quality: 12 },
          { id: 4010002, type: 401, quality: 7 },
        ],
      }),
    );
    const other = await bad.refreshMysteryBoxes();
    expect(other.isSuccess).toBe(true);
    // Quality 7 is halved to 3.5 and rounded up to Four. The bad row does not turn the reply into
    // a failure.
    expect(bad.boxes.value.map((b) => [b.id, b.contentQuality])).toEqual([[2, QualityLevel.Four]]);
  });

  it("removes a box by id and tells whether another box is unlocking", async () => {
    const store = newStore();
    await store.refreshMysteryBoxes();
    const [open, pending, locked] = store.boxes.value;
    // Besides failing early on wrong seed data, this narrows the three values from possibly
    // undefined.
    if (!open || !pending || !locked) throw new Error("seeded boxes missing");
    expect(store.isOtherBoxUnlocking(locked)).toBe(true);
    // The BSC box that waits to be paid open is not unlocking, nor of the same chain.
    expect(store.isOtherBoxUnlocking(pending)).toBe(false);
    // Only a box of the same chain whose unlock end is still ahead holds the locked one back.
    const at = (pending.endTime.value ?? 0) - 1;
    // The end must be strictly later than now: one millisecond before it the box still counts as
    // unlocking, at the end itself it no longer does.
    expect(store.isOtherBoxUnlocking(locked, at)).toBe(true);
    expect(store.isOtherBoxUnlocking(locked, at + 1)).toBe(false);
    const onBsc = mysteryBoxFromJson(
      new JsonNode({ id: 9, dataID: 4010009, chain: 104, endTime: 0 }),
      publishedCatalogue(),
    );
    const seeded = store.boxes.value;
    store.boxes.value = [pending, onBsc];
    // The time is the one that counted above, so only the differing chain makes this false.
    expect(store.isOtherBoxUnlocking(onBsc, at)).toBe(false);
    store.boxes.value = seeded;
    // Boxes are told apart as records: another record of the pending box's id is another box.
    const twin = mysteryBoxFromJson(
      new JsonNode({ id: 4002, dataID: 4010005, endTime: 0 }),
      publishedCatalogue(),
    );
    const shown = store.boxes.value;
    store.boxes.value = [pending, twin];
    // The twin has end time 0 and is locked. It sees the pending record as another box despite the
    // equal id, while the pending one sees only a locked box.
    expect([store.isOtherBoxUnlocking(twin), store.isOtherBoxUnlocking(pending)]).toEqual([true, false]);
    store.boxes.value = shown;
    // Removal goes by id, unlike the check above: the twin is not in the restored list, yet box
    // 4002 leaves it.
    store.removeMysteryBox(twin);
    expect(store.boxes.value.map((b) => b.id)).toEqual([4001, 4003, 4004]);
    store.clearMysteryBoxes();
    expect(store.mysteryBoxCount).toBe(0);
  });
});
