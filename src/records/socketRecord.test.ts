/*
 * Checks how one "holes" entry becomes a socket record: its status and level, the gem built from
 * the catalogue, the generation and the inputs that must fail. Most cases call decodeSocket
 * directly with a fixture catalogue. The failing ones also go through the sneaker decoder with
 * socketDecoder, to show that a bad socket stops its whole sneaker.
 */
import { describe, expect, it } from "vitest";
import { GemAndSlotType, SneakerGeneration } from "./enums";
import { fixtureCatalogue, node } from "./fixtures";
import { sneakerFromJson } from "./sneakerDecoding";
import { GemSlotLevel, GemSlotStatus } from "./socketEnums";
import { decodeSocket, noneSocket, socketDecoder } from "./socketRecord";

const catalogue = fixtureCatalogue();
const decode = (entry: object, generation = SneakerGeneration.common) =>
  decodeSocket(node(entry), generation, catalogue);

describe("decodeSocket", () => {
  // The order of the status tests shows here: -1 and 0 are settled before dataID is looked at. A
  // quality of -2 matches neither, so dataID decides the status, while the level stays None
  // because it is below 1.
  it.each([
    [
      "quality -1 is None whatever dataID says",
      { type: 2, quality: -1, dataID: 5010203 },
      GemSlotStatus.None,
      GemSlotLevel.None,
    ],
    [
      "quality 0 is Locked even with a dataID",
      { type: 2, quality: 0, dataID: 5010203 },
      GemSlotStatus.Locked,
      GemSlotLevel.None,
    ],
    [
      "quality 2 with dataID 0 is Empty",
      { type: 2, quality: 2, dataID: 0 },
      GemSlotStatus.Empty,
      GemSlotLevel.Two,
    ],
    ["quality 2 without dataID is Empty", { type: 1, quality: 2 }, GemSlotStatus.Empty, GemSlotLevel.Two],
    [
      "quality 3 with a dataID is Filled",
      { type: 2, quality: 3, dataID: 5010203 },
      GemSlotStatus.Filled,
      GemSlotLevel.Three,
    ],
    [
      "quality -2 is level None, Empty by dataID",
      { type: 2, quality: -2 },
      GemSlotStatus.Empty,
      GemSlotLevel.None,
    ],
  ])("%s", (_name, entry, status, level) => {
    const socket = decode(entry);
    expect([socket.status, socket.level]).toEqual([status, level]);
    // The None and Locked rows do send a dataID, and the record drops it, so a dataID on a socket
    // implies an inserted gem.
    if (status !== GemSlotStatus.Filled) expect([socket.gem, socket.dataID]).toEqual([undefined, undefined]);
  });

  it("gives a Filled socket the gem of its dataID, with the node's chain and gemId", () => {
    const socket = decode({
      type: 2,
      quality: 3,
      dataID: 5010203,
      gemId: 44,
      chain: 104,
      index: 2,
      gAddv: 15,
      addv: 7,
    });
    expect(socket.gem).toMatchObject({
      id: 5010203,
      gemId: 44,
      chain: 104,
      kind: GemAndSlotType.Luck,
      level: 3,
    });
    // The bonus numbers are copied from the node unscaled; gAddv stays 15, in tenths.
    expect([socket.dataID, socket.index, socket.gAddv, socket.addv]).toEqual([5010203, 2, 15, 7]);
    expect(socket.generation).toBe(SneakerGeneration.common);
  });

  it("makes a rainbow sneaker's empty socket rainbow, but a filled one only for a rainbow gem", () => {
    expect(decode({ type: 1, quality: 1 }, SneakerGeneration.rainbow).generation).toBe(
      SneakerGeneration.rainbow,
    );
    // Once a gem is inserted its catalogue item decides the generation, and the sneaker's own is
    // ignored in both directions.
    const common = decode({ type: 2, quality: 1, dataID: 5010203 }, SneakerGeneration.rainbow);
    expect(common.generation).toBe(SneakerGeneration.common);
    const rainbow = decode({ type: 5, quality: 1, dataID: 5010501, addRatio: 35 }, SneakerGeneration.common);
    expect(rainbow.generation).toBe(SneakerGeneration.rainbow);
    expect(rainbow.gem?.generation).toBe(SneakerGeneration.rainbow);
    // The ratio comes from the node's addRatio, which is applied only when the socket turns
    // rainbow.
    expect(rainbow.gem?.bonusModel?.ratio).toBe(35);
  });

  it.each([
    ["a type above 5", { type: 6, quality: 1 }],
    ["a quality above 5", { type: 1, quality: 6 }],
    ["a gem level above 9", { type: 1, quality: 1, dataID: 5010112 }],
    ["a gem the catalogue does not list", { type: 1, quality: 1, dataID: 999 }],
  ])("fails on %s, and so does its sneaker", (_name, hole) => {
    // The exact class is checked only on the direct call; through the sneaker any error will do.
    expect(() => decode(hole)).toThrow(RangeError);
    const sneaker = { id: 1, otd: 1, dataID: 6011001, holes: [hole] };
    expect(() =>
      sneakerFromJson(node(sneaker), { catalogue, decodeSocket: socketDecoder(catalogue) }),
    ).toThrow();
  });

  it("the placeholder socket is None of kind None", () => {
    expect(noneSocket()).toMatchObject({ status: GemSlotStatus.None, kind: GemAndSlotType.None, index: 0 });
  });
});
