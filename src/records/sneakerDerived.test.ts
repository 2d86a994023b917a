/*
 * Checks the values computed from a sneaker record without touching a server. An entry is decoded
 * against a fixture catalogue, the test overwrites or supplies the fields it needs, and the
 * derived functions read them back. The time-based cases pass a fixed now, so their results do not
 * depend on the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GameCatalogue } from "./catalogue";
import { ShoeStatus } from "./enums";
import { fixtureCatalogue, node } from "./fixtures";
import { sneakerFromJson } from "./sneakerDecoding";
import {
  sneakerIsBusy,
  sneakerIsTradable,
  sneakerRemainingLevelUpTime,
  sneakerSpeedValue,
} from "./sneakerDerived";
import type { SneakerRecord } from "./sneakerRecord";

let catalogue: GameCatalogue;
beforeEach(() => {
  catalogue = fixtureCatalogue();
});
const decode = (entry: object): SneakerRecord => sneakerFromJson(node(entry), { catalogue });

describe("status tests and gauges", () => {
  // A market status makes the sneaker busy even after the cooldown has ended. A running cooldown
  // alone, as in the New row, makes it busy but still tradable.
  it.each([
    [ShoeStatus.Rented, -1000, true, false],
    [ShoeStatus.New, 1000, true, true],
    [ShoeStatus.Selling, -1000, false, true],
    [ShoeStatus.Leased, -1000, false, true],
    [ShoeStatus.None, -1000, true, false],
  ])("status %i, cooldown %i ms from now", async (status, offset, tradable, busy) => {
    const s = decode({ dataID: 6011001 });
    const now = 1_700_000_000_000;
    s.status.value = status;
    s.cooldownEnd.value = now + offset;
    expect([sneakerIsTradable(s), sneakerIsBusy(s, now)]).toEqual([tradable, busy]);
  });

  it("gives the hp fraction", async () => {
    // The entry names no limit; the decoded one is 120, so 30 / 120 = 0.25.
    expect(sneakerSpeedValue(decode({ dataID: 6011001, hp: 30 }))).toBe(0.25);
  });

  // A missing endTime counts as 0, far before now, which gives 0. An upLeveTime of 0 divides by 1,
  // and 2 gives 60000 / 2 = 30000.
  it.each([
    [null, undefined, 0],
    [60000, 0, 60000],
    [60000, 2, 30000],
  ])("level-up time left with endTime +%s and upLeveTime %s", async (ahead, upLeveTime, want) => {
    const now = 1_700_000_000_000;
    const s = decode({
      dataID: 6011001,
      upLeveTime,
      endTime: ahead === null ? undefined : now + ahead,
    });
    expect(sneakerRemainingLevelUpTime(s, now)).toBeCloseTo(want);
  });
});
