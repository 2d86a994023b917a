// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetThrottles } from "../../core/timing";
import { AppPageState } from "../../kit/framework/AppPageState";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastOverlay } from "../../kit/toast/toast";
import type { LocalServer } from "../../net/testSupport";
import { BoxContentKind } from "../../records/boxContentItem";
import { QualityLevel } from "../../records/enums";
import { BlindBoxStatus } from "../../records/mysteryBox";
import { gemBagStore } from "../../services/gemBagStore";
import { installHomeOperations } from "../../services/homeOperations";
import {
  postTest,
  publishedCatalogue,
  type SignedInClient,
  signInAs,
  startLocalServer,
} from "../../services/inventoryTestSupport";
import { MysteryBoxStore } from "../../services/mysteryBoxStore";
import { SneakerStore } from "../../services/sneakerStore";
import { userState } from "../../services/userState";
import { HomeRunPanelController, type HomeRunPanelDeps, type KruLimitSheets } from "./HomeRunPanelController";

// The bag decodes its items with the catalogue the server publishes.
vi.mock("../../services/config/appConfig", async (importOriginal) => {
  // Imported inside the factory because vitest hoists vi.mock above the file's imports, whose
  // bindings are not ready when it runs. The spread keeps the module's other exports, so
  // gameCatalogue alone is replaced.
  const support = await import("../../services/inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { ...(await importOriginal<object>()), gameCatalogue: async () => catalogue };
});

const TESTER_UID = 10003;
/**
 * The controller gets this as its clock, so an unlock's end time can be checked to the
 * millisecond.
 */
const NOW = 1_900_000_000_000;
const OPEN_BOX = "/run/openbox";
const KRU_LIMIT = "/run/updateKruLimit";
let server: LocalServer;
let client: SignedInClient;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Throttles, message catalogue and toast are module state that outlives a test. A leftover "Daily
// KRU limit reached" toast, for one, would fail the "below the cap" case, which runs right after a
// case that shows it.
beforeEach(async () => {
  resetThrottles();
  resetMessageCatalogue(async () =>
    JSON.stringify({
      version: 1,
      mbox_another_unlock_in_progress: "Another box is unlocking",
      mbox_daily_kru_limit: "Daily KRU limit reached",
      krulimit: "Raise the cap",
      krulimitmax: "At the top",
    }),
  );
  // Loads the texts set above before a test starts, so the toasts can be compared by their
  // wording.
  await ensureMessageCatalogue();
  client = await signInAs(server, TESTER_UID);
  toastOverlay.current.value = null;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a controller on a real box store that talks to the local server, with the sheets, the
 * opening and the user reload stubbed. The stubbed ZAV confirmation refuses by default, so a test
 * that wants a purchase has to pass its own sheets.
 */
function panel(
  extra: Partial<{
    fetchUserBasic: () => Promise<unknown>;
    sheets: KruLimitSheets;
    showOpening: HomeRunPanelDeps["showOpening"];
  }> = {},
) {
  // Made once out here so that the test and the controller look at the same box list.
  const boxes = new MysteryBoxStore(async () => publishedCatalogue());
  const sheets: KruLimitSheets = extra.sheets ?? {
    showCapMaximum: vi.fn(),
    showCapOffer: vi.fn(),
    confirmZav: vi.fn(async () => false),
  };
  const badges: number[] = [];
  const state = new AppPageState(
    () =>
      new HomeRunPanelController({
        boxes: () => boxes,
        sneakers: () => new SneakerStore(),
        catalogue: async () => publishedCatalogue(),
        fetchUserBasic: extra.fetchUserBasic ?? (async () => null),
        checkBadges: (type) => badges.push(type),
        sheets,
        showOpening: extra.showOpening ?? (async () => undefined),
        now: () => NOW,
      }),
  );
  // Comes before the controller is read from the page state in the return below.
  state.initPageState();
  return { controller: state.controller, boxes, sheets, badges, state };
}

/**
 * Fills the server side only; a test sees the rows in its store after refreshMysteryBoxes.
 */
const setBoxes = (rows: unknown[]) => postTest(server, "/test/mystery-boxes", { uid: TESTER_UID, rows });

describe("the box actions of the run panel", () => {
  it("starts an unlock that ends v1 minutes on, takes the new price, and refuses a second unlock on this side", async () => {
    await setBoxes([
      { id: 1, dataID: 4010009, chain: 103 },
      { id: 2, dataID: 4010002, chain: 103 },
    ]);
    const { controller, boxes, state } = panel();
    await boxes.refreshMysteryBoxes();
    const [first, second] = boxes.boxes.value;
    if (!first || !second) throw new Error("boxes missing");
    await controller.startBoxUnlock(first);
    // The unlock takes 10,800,000 ms, which is 180 minutes or 3 hours, counted from NOW. The
    // values are read from the same box object that was passed in, so the slots need no new list.
    expect([first.status.value, first.endTime.value, first.price.value]).toEqual([
      BlindBoxStatus.pending,
      NOW + 10_800_000,
      900,
    ]);
    expect(controller.isBoxRefreshRunning).toBe(true);
    await controller.startBoxUnlock(second);
    await vi.waitFor(() => expect(toastOverlay.current.value?.text).toBe("Another box is unlocking"));
    // Just box 1 is on record: the second unlock was turned down before a request went out.
    expect(client.sentTo(OPEN_BOX)).toEqual([{ boxId: 1, type: 1 }]);
    // Disposing the page state has to stop the box refresh that the unlock started, or it would
    // run on after the panel is gone.
    state.disposePageState();
    expect(controller.isBoxRefreshRunning).toBe(false);
  });

  // Of the four content entries three come out: the one with dataID 0 is dropped, and the last,
  // which has no num, counts as 1.
  it("opens a paid-open box at once and an open box into its contents, leaving out empty entries", async () => {
    await setBoxes([
      { id: 3, dataID: 4010003, chain: 103, endTime: 1 },
      {
        id: 4,
        dataID: 4010007,
        chain: 103,
        endTime: -1,
        contents: [
          { dataID: 1010001, num: 150, type: 1 },
          { dataID: 0, num: 1 },
          { dataID: 5010203, num: 3, type: 5 },
          { dataID: 4010001, type: 4 },
        ],
      },
    ]);
    const { controller, boxes } = panel();
    await boxes.refreshMysteryBoxes();
    const [paid, open] = boxes.boxes.value;
    if (!paid || !open) throw new Error("boxes missing");
    await controller.finishBoxUnlockNow(paid);
    expect([paid.status.value, paid.endTime.value]).toEqual([BlindBoxStatus.open, null]);
    const items = await controller.openMysteryBox(open);
    // The three items share QualityLevel.Four here, whereas the review call in the next test gets
    // the catalogue quality, 3 for the same gem.
    expect(items?.map((i) => [i.kind, i.num, i.quality])).toEqual([
      [BoxContentKind.kru, 150, QualityLevel.Four],
      [BoxContentKind.gem, 3, QualityLevel.Four],
      [BoxContentKind.mysteryBox, 1, QualityLevel.Four],
    ]);
    // The opened box leaves the local list without a refresh. The won box is not in it yet; it
    // comes with the refresh further down, as id 5.
    expect(boxes.boxes.value.map((b) => b.id)).toEqual([3]);
    // The gems are in the bag the gem pages show, one record a gem; the won box waits in a slot.
    await vi.waitFor(() =>
      expect(
        gemBagStore()
          .gems.value.filter((g) => g.template.id === 5010203)
          .map((g) => [g.chain, g.num]),
      ).toEqual([
        [103, 1],
        [103, 1],
        [103, 1],
      ]),
    );
    await boxes.refreshMysteryBoxes();
    // Clears the throttles so that the second refresh really runs; its success is checked before
    // the list is compared.
    resetThrottles();
    expect((await boxes.refreshMysteryBoxes()).isSuccess).toBe(true);
    expect(boxes.boxes.value.map((b) => [b.id, b.prop.id, b.status.value])).toEqual([
      [3, 4010003, BlindBoxStatus.open],
      [5, 4010001, BlindBoxStatus.locked],
    ]);
    // A box that is gone on the server: nothing comes out and the list stays.
    expect(await controller.openMysteryBox(open)).toBeNull();
    // A failed opening must not take out other boxes, so both remaining ids are still there.
    expect(boxes.boxes.value.map((b) => b.id)).toEqual([3, 5]);
  });

  it("a box opened from its slot asks the review rules once its opening has closed, with each item's count and catalogue quality", async () => {
    await setBoxes([
      {
        id: 5,
        dataID: 4010007,
        chain: 103,
        endTime: -1,
        contents: [
          { dataID: 1010001, num: 150, type: 1 },
          { dataID: 5010203, num: 3, type: 5 },
        ],
      },
    ]);
    const reviews: unknown[][] = [];
    installHomeOperations({ reviewAfterMysteryBox: (...args) => void reviews.push(args) });
    // Takes the resolver of the opening's promise, which lets the test decide when the opening
    // closes.
    let closeOpening = () => {};
    const { controller, boxes, badges } = panel({
      showOpening: () => new Promise<void>((resolve) => (closeOpening = resolve)),
    });
    try {
      await boxes.refreshMysteryBoxes();
      const [box] = boxes.boxes.value;
      if (!box) throw new Error("box missing");
      // Not awaited here: the promise stays pending until closeOpening is called, so awaiting it
      // at this point would hang the test.
      const opened = controller.openBoxFromSlot(box);
      // The box leaving the list shows that the server's answer has arrived. Reviews and badges
      // must still be empty then, because the opening is still on screen.
      await vi.waitFor(() => expect(boxes.boxes.value).toHaveLength(0));
      expect(reviews).toEqual([]);
      expect(badges).toEqual([]);
      closeOpening();
      await opened;
      // The badges of a run panel box, once its opening has closed.
      expect(badges).toEqual([5]);
      // A Lv7 box; KRU has catalogue quality 0, the Lv3 gem 3.
      expect(reviews).toEqual([
        [
          7,
          [
            { num: 150, quality: 0 },
            { num: 3, quality: 3 },
          ],
        ],
      ]);
    } finally {
      // The installed operations are global, so they are taken back even when an expectation
      // fails; otherwise later tests would still call into this reviews array.
      installHomeOperations({});
    }
  });

  // A missing cap counts as reached: 0 KRU against null warns just as 1500 against 1500 does,
  // while 100 against 1500 stays silent.
  it.each([
    ["today's KRU at the cap", 1500, 1500, true],
    ["no cap on record", 0, null, true],
    ["below the cap", 100, 1500, false],
  ])("checks the daily cap after an action: %s", async (_name, today, cap, shown) => {
    const { controller } = panel({
      // Today's KRU and the cap are written only when the controller reloads the user, so the
      // check passes only if it reads them after that reload.
      fetchUserBasic: async () => {
        userState().tdKru.value = today;
        userState().dKruMax.value = cap;
      },
    });
    await controller.checkDailyKruLimit();
    // A fixed wait, because the silent case has no event to wait for; polling for a missing toast
    // would succeed at once, before a late one could show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toastOverlay.current.value?.text === "Daily KRU limit reached").toBe(shown);
  });

  it("raises the cap: nothing without a cap, the offer with its values, the top notice (0 without a raise on record)", async () => {
    await postTest(server, "/test/kru-limit", { uid: TESTER_UID, raisesLeft: 1, raised: 200 });
    const { controller, sheets, badges } = panel();
    // With a cap of 0 the controller stops before asking for a price, hence no request at all.
    userState().dKruMax.value = 0;
    await controller.raiseKruLimit();
    expect(client.sentTo(KRU_LIMIT)).toEqual([]);

    userState().dKruMax.value = 1000;
    await controller.raiseKruLimit();
    // The 200 already raised comes back as current, and boosted lies 500 above it. The second
    // argument is a callback, checked only for being a function.
    expect(sheets.showCapOffer).toHaveBeenCalledWith(
      { current: 200, boosted: 700, priceText: "5", offer: "Raise the cap" },
      expect.any(Function),
    );
    // The purchase waits for the ZAV confirmation; refused, nothing is bought.
    await controller.buyKruLimit("5");
    // The one entry is the price question of the offer above. A purchase would have added a
    // request with getPrice 0, as the next test shows.
    expect(client.sentTo(KRU_LIMIT)).toEqual([{ getPrice: 1 }]);
    expect(badges).toEqual([]);

    await postTest(server, "/test/kru-limit", { uid: TESTER_UID, raisesLeft: 0 });
    // With no raise on record the notice must still show a number, so null becomes the text "0".
    userState().addKruL.value = null;
    await controller.raiseKruLimit();
    expect(sheets.showCapMaximum).toHaveBeenCalledWith("At the top", "0");
  });

  it("a bought cap raise starts the badge check of a purchase", async () => {
    await postTest(server, "/test/kru-limit", { uid: TESTER_UID, raisesLeft: 1, raised: 200 });
    // Gives the account a balance to buy with, so that the purchase can go through once it is
    // confirmed.
    await postTest(server, "/test/enhance/balance", { uid: TESTER_UID, kru: 100_000, zav: 800 });
    const { controller, badges } = panel({
      sheets: { showCapMaximum: vi.fn(), showCapOffer: vi.fn(), confirmZav: vi.fn(async () => true) },
    });
    await controller.buyKruLimit("5");
    // The price text is handed in directly, so no price question comes first and the purchase is
    // the only request.
    expect(client.sentTo(KRU_LIMIT)).toEqual([{ getPrice: 0 }]);
    // A purchase reports badge type 11, where a box opened from its slot reports 5.
    expect(badges).toEqual([11]);
  });
});
