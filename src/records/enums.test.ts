/*
 * Pins the lookups and text forms of the shared enumerations: server state codes, gem kind
 * numbers, member names and update event keys. Numbers without a meaning must fall back to None
 * instead of throwing. The functions under test keep no state, so the cases need no setup.
 */
import { describe, expect, it } from "vitest";
import {
  ChainType,
  chainTypeName,
  GemAndSlotType,
  gemAndSlotTypeName,
  gemAndSlotTypeOf,
  gemUpdateKey,
  memberName,
  QualityLevel,
  ShoeStatus,
  shoeBoxNumberText,
  shoeBoxUpdateKey,
  shoeStatusFromState,
  shoeStatusName,
} from "./enums";
import { QualityLevel as ReExportedQuality } from "./itemEnums";

describe("shared enumerations", () => {
  it.each([
    [1000, ShoeStatus.New],
    [1230, ShoeStatus.Selling],
    [1210, ShoeStatus.Leasing],
    [1220, ShoeStatus.Rented],
    [4000, ShoeStatus.Leased],
    [2000, ShoeStatus.None],
  ])("state %i is %s", (state, status) => {
    expect(shoeStatusFromState(state)).toBe(status);
  });

  it("gives the text forms and the member names views show", () => {
    expect(chainTypeName(ChainType.BSC)).toBe("ChainType.BSC");
    expect(shoeStatusName(ShoeStatus.Selling)).toBe("ShoeStatus.Selling");
    expect(gemAndSlotTypeName(GemAndSlotType.Comfortability)).toBe("GemAndSlotType.Comfortability");
    expect(memberName(shoeStatusName(ShoeStatus.Selling))).toBe("Selling");
  });

  // The valid kinds run from 0 to 5, so 6 and -1 lie just outside either end.
  it.each([
    [3, GemAndSlotType.Comfortability],
    [5, GemAndSlotType.Rainbow],
    [6, GemAndSlotType.None],
    [-1, GemAndSlotType.None],
  ])("gem kind number %i is %s", (n, kind) => {
    expect(gemAndSlotTypeOf(n)).toBe(kind);
  });

  it("keeps one home for the item enumerations", () => {
    // toBe compares identity, so a second enumeration with equal members would fail here.
    expect(ReExportedQuality).toBe(QualityLevel);
  });
});

describe("item keys and numbers", () => {
  // An otd of 0 is below 1, so the id 57 is shown; with otd 3 the otd wins.
  it.each([
    [{ otd: 0, id: 57 }, "57"],
    [{ otd: 3, id: 57 }, "3"],
  ])("a shoe box %j shows %s", (box, text) => {
    expect(shoeBoxNumberText(box)).toBe(text);
  });

  it("names the update events of a shoe box and of a gem, also one without an id", () => {
    expect(shoeBoxUpdateKey({ otd: 12 })).toBe("shoebox_update_12");
    expect(gemUpdateKey({ id: 77 })).toBe("gem_update_v_77");
    expect(gemUpdateKey({ id: undefined })).toBe("gem_update_v_null");
  });
});
