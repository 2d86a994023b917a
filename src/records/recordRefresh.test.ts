/*
 * Decodes fixture sneakers into records, refreshes them from edited copies of the same entries,
 * and checks which values change, which stay and which notifiers fire. The helpers read
 * `catalogue`, which is rebuilt before each test, so they work only inside a test. Most refreshes
 * spread the original entry, because a missing level, speed or hp is written as 0 rather than
 * kept.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { GameCatalogue } from "./catalogue";
import { QualityLevel, ShoeStatus } from "./enums";
import { fixtureCatalogue, node, sneakerEntries } from "./fixtures";
import { updateSneakerFromJson } from "./recordRefresh";
import { sneakerFromJson } from "./sneakerDecoding";
import type { SneakerRecord } from "./sneakerRecord";

let catalogue: GameCatalogue;
beforeEach(() => {
  catalogue = fixtureCatalogue();
});
const decode = (entry: object): SneakerRecord => sneakerFromJson(node(entry), { catalogue });
const refresh = (s: SneakerRecord, entry: object): void =>
  updateSneakerFromJson(s, node(entry), { catalogue });

describe("updateSneakerFromJson", () => {
  it("refreshes the one shared record in place; only changed notifiers fire", async () => {
    const s = decode(sneakerEntries.walker);
    const level = vi.fn();
    const hp = vi.fn();
    const life = vi.fn();
    s.level.subscribe(level);
    s.hp.subscribe(hp);
    s.life.subscribe(life);
    refresh(s, { ...sneakerEntries.walker, level: 5 });
    expect(s.level.value).toBe(5);
    // Each refresh assigns hp a new GaugeValue, so zero calls here also means that an equal gauge
    // counts as unchanged.
    expect([level.mock.calls.length, hp.mock.calls.length, life.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it("keeps sockets on an empty holes list and clears endTime and price when absent", async () => {
    const s = decode(sneakerEntries.rainbow);
    s.endTime.value = 123;
    s.price.value = 5;
    const sockets = s.sockets.value;
    refresh(s, { ...sneakerEntries.rainbow, holes: [] });
    // `toBe` compares references: an empty holes list decodes to no sockets, and the refresh then
    // skips the assignment instead of writing an empty array.
    expect(s.sockets.value).toBe(sockets);
    expect([s.endTime.value, s.price.value]).toEqual([undefined, undefined]);
  });

  // The walker decodes as New with code 1000. Status is recomputed only when the reply has a
  // state, so isNew false alone leaves New; with state 1000, isNew is stored first and turns New
  // into None.
  it.each([
    ["no state keeps the status", { isNew: false }, ShoeStatus.New, 1000],
    ["state 1000 with isNew false gives None", { state: 1000, isNew: false }, ShoeStatus.None, 1000],
    ["state 1230 gives Selling", { state: 1230 }, ShoeStatus.Selling, 1230],
  ])("%s", async (_name, extra, status, code) => {
    const s = decode(sneakerEntries.walker);
    refresh(s, { id: 101, dataID: 6011001, ...extra });
    expect([s.status.value, s.stateCode]).toEqual([status, code]);
  });

  it("changes nothing on a disposed sneaker", async () => {
    const s = decode(sneakerEntries.walker);
    s.dispose();
    refresh(s, { ...sneakerEntries.walker, level: 9, otd: 1 });
    expect([s.level.value, s.otd]).toEqual([4, 7]);
  });

  it("keeps the type, refreshes quality and rainbow values from the newer type", async () => {
    const s = decode(sneakerEntries.rainbow);
    const type = s.typeProp;
    const details = s.rainbowDetails;
    // Six entries are needed, since a shorter extAttr is ignored; decay takes the first, 50.
    refresh(s, { ...sneakerEntries.rainbow, dataID: 6141002, extAttr: [50, 1, 2, 3, 4, 5] });
    expect(s.typeProp).toBe(type);
    expect(s.rainbowDetails).toBe(details);
    expect([s.quality.value, details?.decay.value, details?.tier]).toEqual([QualityLevel.Two, 50, 2]);
  });

  it("keeps values set before a failing step", async () => {
    const s = decode(sneakerEntries.walker);
    // Socket kind 9 exceeds the limit of 5, and sockets are decoded after otd and coolDownE are
    // written, so those two survive the throw.
    expect(() =>
      refresh(s, { ...sneakerEntries.walker, otd: 8, coolDownE: 99, holes: [{ type: 9 }] }),
    ).toThrow();
    expect([s.otd, s.cooldownEnd.value]).toEqual([8, 99]);
  });
});

describe("the picture on refresh", () => {
  it("keeps the local picture of an unchanged address and clears it when the address changes", () => {
    const s = decode(sneakerEntries.walker);
    s.localImagePath.value = "image_cache/abc";
    refresh(s, sneakerEntries.walker);
    expect(s.localImagePath.value).toBe("image_cache/abc");
    refresh(s, { ...sneakerEntries.walker, shoeImg: "shoes/other.png" });
    expect([s.image.value, s.localImagePath.value]).toEqual(["https://res.example/shoes/other.png", null]);
  });
});
