/*
 * Checks the map of display values built from a sneaker, and the choice of socket pictures.
 * Fixture entries are decoded against a fixture catalogue into real records, so decoding and
 * mapping are tested together. The theme is passed in whenever a map is built, so no expectation
 * hangs on the app's current theme. Socket pictures are tested alone and also through the map,
 * once with a replacement picture function.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GameCatalogue } from "../records/catalogue";
import { SneakerGeneration } from "../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../records/fixtures";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { PlainSocket, type SneakerRecord } from "../records/sneakerRecord";
import { colourText, plainSocketImageMap, sneakerNativeInfo } from "./sneakerNativeInfo";

let catalogue: GameCatalogue;
beforeEach(() => {
  catalogue = fixtureCatalogue();
});
/**
 * Reads `catalogue` when it is called, so it works only inside a test, after `beforeEach` has
 * filled the variable.
 */
const decode = (entry: object): SneakerRecord => sneakerFromJson(node(entry), { catalogue });

describe("sneakerNativeInfo", () => {
  it("maps a common walker for the native screen", async () => {
    const info = sneakerNativeInfo(decode(sneakerEntries.walker), { dark: false });
    // The map's key order is part of what the native side relies on; `toMatchObject` ignores
    // order, so the first key is checked by itself.
    expect(Object.keys(info)[0]).toBe("attrs");
    expect(info).toMatchObject({
      attrs: ["1.1", "2.2", "3.3", "4.4"],
      mint: "0",
      id: "101",
      otd: "7",
      level: "4",
      quality: "1",
      hp: "90",
      hpLimit: "120",
      speedMin: "250",
      feetIcon: "assets/images/shoes/3.0x/icon_feet.png",
      feetBlackIcon: "assets/images/shoes/3.0x/icon_feet.png",
      feetCount: 1,
      powerTotal: 0,
      powerBase: 0,
      powerGem: 0,
      decay: 0,
      isRainbow: false,
      rainbowShoesStartColor: "255,191,191,191",
      rainbowShoesStartPoint: "0.0,-1.0",
      rainbowShoesEndPoint: "0.0,1.0",
      shoeTypeName: "Walker",
      shoeTypeNameColor: "255,51,51,51",
      idBgColor: "255,51,51,51",
      assetImage: "assets/images/ashoes/walker/Walker One.png",
      slots: [],
    });
  });

  it("maps a rainbow trainer in the dark theme with its powers and slots", async () => {
    const info = sneakerNativeInfo(decode(sneakerEntries.rainbow), { dark: true });
    // The powers are kept in tenths: base and gem add up to 500, shown as 50. The two parts have
    // their offsets taken off first, so 29.5 and 19.4 make 48.9, not 50.
    expect(info).toMatchObject({
      feetIcon: "assets/images/common/3.0x/icon_white_t.png",
      feetBlackIcon: "assets/images/common/3.0x/icon_black_t.png",
      powerTotal: 50,
      powerBase: 29.5,
      powerGem: 19.4,
      decay: 80,
      isRainbow: true,
      rainbowText: "Rainbow plus",
      idBgColor: "255,192,233,255",
      shoeTypeNameBgColor: colourText(0xff45acd6),
    });
    expect(info.slots).toEqual([
      { slot: "assets/images/shoes/slot/slot_rainbow.png", gem: null, img: null },
      { slot: "assets/images/shoes/slot/slot_rainbow.png", gem: null, img: null },
    ]);
    // The map has to survive the trip through JSON unchanged: a decimal object left in it would
    // come back as a string, and NaN as null.
    expect(JSON.parse(JSON.stringify(info))).toEqual(info);
  });

  it("colours a sneaker of quality None transparent", async () => {
    // The entry names no quality, so the labels come from the None row, whose id colour 0xff26e873
    // reads 255,38,232,115.
    const info = sneakerNativeInfo(decode({ dataID: 3 }), { dark: false });
    expect([info.rainbowShoesStartColor, info.idColor]).toEqual(["0,0,0,0", "255,38,232,115"]);
  });
});

describe("socket pictures", () => {
  // Quality -1 gives the bare name, 0 and above add a suffix, and the rainbow row shows that
  // generation overrides both kind and quality.
  it.each([
    [1, 2, SneakerGeneration.common, "assets/images/shoes/slot/efficiency_2.png"],
    [2, 0, SneakerGeneration.common, "assets/images/shoes/slot/luck_0.png"],
    [3, -1, SneakerGeneration.common, "assets/images/shoes/slot/comfortability.png"],
    [4, 3, SneakerGeneration.rainbow, "assets/images/shoes/slot/slot_rainbow.png"],
  ])("kind %i, quality %i, generation %i", (kind, quality, generation, slot) => {
    const socket = new PlainSocket({
      kind,
      quality,
      dataID: undefined,
      addv: undefined,
      index: 0,
      generation,
    });
    expect(plainSocketImageMap(socket)).toEqual({ slot, gem: null, img: null });
  });

  it("draws the sockets with the pictures it is given", () => {
    const info = sneakerNativeInfo(decode(sneakerEntries.rainbow), {
      dark: false,
      // A given function replaces the default completely: these sockets would otherwise both get
      // the rainbow picture, and here their kinds 1 and 2 show in socket order.
      socketImages: (socket) => ({ slot: `kind${socket.kind}`, gem: "g", img: null }),
    });
    expect(info.slots).toEqual([
      { slot: "kind1", gem: "g", img: null },
      { slot: "kind2", gem: "g", img: null },
    ]);
  });
});
