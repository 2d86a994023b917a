/*
 * Pins what other code can rely on in the kit's enumerations: positions, names, text forms and
 * identity. Lookups by index and by name have to return the very member object that the property
 * holds, so the checks use toBe instead of comparing contents.
 */
import { describe, expect, it } from "vitest";
import {
  BubbleNip,
  DelayType,
  DialogAction,
  DialogType,
  MFormatS,
  PageExpandState,
  RefreshType,
  SizeUnit,
  SteperPosition,
  TransformType,
} from "./enums";

describe("kit enumerations", () => {
  it("numbers the bubble nips in declaration order and names them with the prefix", () => {
    expect(BubbleNip.values).toHaveLength(13);
    // Index 12 is the last of 13 members, so together with the length this fixes both ends of the
    // declaration order.
    expect(BubbleNip.at(12)).toBe(BubbleNip.bottomRight);
    expect(String(BubbleNip.at(12))).toBe("BubbleNip.bottomRight");
    expect(`${BubbleNip.no}`).toBe("BubbleNip.no");
    expect(BubbleNip.leftTop.index).toBe(1);
  });

  it.each([
    [BubbleNip, "BubbleNip."],
    [RefreshType, "RefreshType."],
    [PageExpandState, "PageExpandState."],
    [TransformType, "TransformType."],
    [MFormatS, "MFormatS."],
    [DelayType, "DelayType."],
    [SizeUnit, "SizeUnit."],
    [SteperPosition, "SteperPosition."],
    [DialogAction, "DialogAction."],
    [DialogType, "DialogType."],
  ])("every member's text form starts with %s's prefix", (e, prefix) => {
    for (const [i, m] of e.values.entries()) {
      expect(m.toString()).toBe(`${prefix}${m.name}`);
      expect(m.index).toBe(i);
    }
  });

  it("keeps the fixed indices", () => {
    expect([RefreshType.refresh.index, RefreshType.loadmore.index]).toEqual([1, 2]);
    expect(PageExpandState.Expanded.index).toBe(2);
    expect(TransformType.scaleOpacity.index).toBe(2);
    expect(MFormatS.xhymin.index).toBe(1);
    expect(DelayType.linear.index).toBe(0);
  });

  it("compares by identity: loadmore is never refresh, and members cannot be changed", () => {
    // The annotation widens the member to the whole enumeration's type. Inferred as loadmore
    // alone, the comparison with refresh below would not compile, as the two name types do not
    // overlap.
    const mode: RefreshType = RefreshType.loadmore;
    expect(mode === RefreshType.refresh).toBe(false);
    expect(RefreshType.named("loadmore")).toBe(mode);
    expect(RefreshType.named("nope")).toBeNull();
    expect(Object.isFrozen(mode)).toBe(true);
  });
});
