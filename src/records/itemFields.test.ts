/*
 * Pins how sparse input is read: box content and run fields get partial objects, so missing values
 * show their fallbacks, while the enumeration case ties the view names to the record enumerations.
 */
import { describe, expect, it } from "vitest";
import { decodeBoxContentItem } from "./boxContentItem";
import {
  ChainType,
  NFTClass,
  nftClassName,
  QualityLevel,
  ShoeQuality,
  ShoeTypeIcon,
  SneakerClass,
  SneakerGeneration,
  shoeQualityName,
  shoeTypeIconName,
} from "./enums";
import { fixtureCatalogue, node } from "./fixtures";
import { chainOf, cheatStateOf, RunCheatState, startTimeText } from "./runRecordFields";

describe("the sneaker enumerations under their view names", () => {
  it("are the record enumerations, with their text forms", () => {
    expect([NFTClass, ShoeQuality, ShoeTypeIcon]).toEqual([SneakerGeneration, QualityLevel, SneakerClass]);
    // The text carries the view name as its prefix, not SneakerGeneration.
    expect(nftClassName(NFTClass.rainbow)).toBe("NFTClass.rainbow");
    expect(shoeQualityName(ShoeQuality.Three)).toBe("ShoeQuality.Three");
    expect(shoeTypeIconName(ShoeTypeIcon.R)).toBe("ShoeTypeIcon.R");
  });
});

describe("box content items", () => {
  it("take num 1 and type 0 when the entry has only a dataID", () => {
    // The quality comes from the argument, since the entry holds only a dataID.
    const item = decodeBoxContentItem(node({ dataID: 5010203 }), QualityLevel.Two, fixtureCatalogue());
    expect([item.prop.name, item.dataID, item.num, item.type, item.quality]).toEqual([
      "Luck Gem 3",
      5010203,
      1,
      0,
      QualityLevel.Two,
    ]);
  });
});

describe("run record fields", () => {
  // Both 7 and a missing state read as Human.
  it.each([
    [2, RunCheatState.Bot],
    [0, RunCheatState.Analyzing],
    [7, RunCheatState.Human],
    [undefined, RunCheatState.Human],
  ])("cheat state %s is %s", (cheatState, expected) => {
    expect(cheatStateOf({ cheatState })).toBe(expected);
  });

  it("reads the chain from the server's chain id, SOL for an id of no chain", () => {
    expect([chainOf({ chain: 104 }), chainOf({ chain: 101 }), chainOf({ chain: 9 }), chainOf({})]).toEqual([
      ChainType.BSC,
      ChainType.ETH,
      ChainType.SOL,
      ChainType.SOL,
    ]);
  });

  it("writes the start as day/month hours:minutes in local time", () => {
    // Months count from 0, so 2 is March; the local constructor keeps the expected text the same
    // in every time zone.
    const startT = new Date(2025, 2, 5, 7, 9).getTime() / 1000;
    // A missing start equals 0, whose text depends on the time zone, so the function itself
    // supplies the expected value.
    expect([startTimeText({ startT }), startTimeText({})]).toEqual([
      "05/03 07:09",
      startTimeText({ startT: 0 }),
    ]);
  });
});
