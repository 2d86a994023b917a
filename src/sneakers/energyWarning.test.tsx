/*
 * Covers the warning asked before a sneaker moves, from the bare verdict up to the dialog on
 * screen. The first group feeds parsed tables and plain quality lists to energyVerdict, with no
 * registry involved. The second loads a catalogue and fills the sneaker registry, then passes its
 * own warning function, so that whether it was asked and what it answered can be checked apart.
 * The last group renders the real dialog and presses its buttons. The selected chain, the registry
 * and the catalogue outlive a single test, so whatever a test reads must be set first.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as logger from "../core/logger";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { fixtureCatalogue, node } from "../records/fixtures";
import { setChainItemsOfType } from "../records/itemRegistry";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { SneakerRecord } from "../records/sneakerRecord";
import {
  energyVerdict,
  parseEnergyTable,
  showEnergyChangedWarning,
  warnBeforeSneakerTransfer,
} from "./energyWarning";

/**
 * Positions 0 to 4 hold the thresholds, 5 to 9 the band energies, 10 to 14 the extra energy for
 * qualities 1 to 5, and position 15 the cap of 25.
 */
const TABLE = "1,3,9,15,30,2,4,9,12,20,1,2,3,4,5,25";
/**
 * The fallback satisfies the type. An empty table would read as 0 at every position, so the
 * threshold cases would fail rather than pass by accident.
 */
const table = parseEnergyTable(TABLE) ?? [];
const ones = (n: number) => Array.from({ length: n }, () => ({ quality: 1 }));

const catalogue = fixtureCatalogue();
// Walker One is of quality One; state 1230 is on sale, 1210 leasing, 4000 leased, 1220 rented.
const sneaker = (id: number, state = 1000): SneakerRecord =>
  sneakerFromJson(node({ id, otd: id, dataID: 6011001, state }), { catalogue });

/**
 * Null leaves the table's key out of the catalogue altogether, while an empty string keeps the key
 * with no text; the two are separate cases below.
 */
async function useTable(text: string | null) {
  resetMessageCatalogue(async () =>
    JSON.stringify(
      text === null
        ? { version: "1", warning: "Warning" }
        : { version: "1", warning: "Warning", shoe_count_and_additional_energy: text },
    ),
  );
  await ensureMessageCatalogue();
}

beforeEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
  setChainItemsOfType(ChainType.SOL, SneakerRecord, []);
});

describe("the energy table's verdict", () => {
  // For four sneakers of quality 1 the sum is 4 x 1 = 4. Thresholds 1 and 3 are reached, so m = 2
  // and position 6 adds 4, giving the 8 in the third case; 7 is under 25. The threshold test runs
  // before the quality is looked at, which is why quality 0 warns with three sneakers but not with
  // four.
  it.each([
    ["3 sneakers sit on the second threshold, whatever the quality", ones(3), 0, "warn"],
    ["3 sneakers, quality Five", ones(3), 5, "warn"],
    ["4 of quality One, moving quality 1: 8 - 1 is below the cap", ones(4), 1, "warn"],
    ["4 sneakers, quality 0 off a threshold", ones(4), 0, "go"],
    ["a quality outside 1 to 5", ones(4), 7, "go"],
  ] as const)("%s", (_name, sneakers, quality, verdict) => {
    expect(energyVerdict(table, sneakers, quality)).toBe(verdict);
  });

  it("needs the total without the sneaker below the cap, and an extra energy of 1 or more", () => {
    // 16 sneakers of quality Five: m = 4, total = 80 + 12, 92 - 5 is not below 25.
    expect(
      energyVerdict(
        table,
        Array.from({ length: 16 }, () => ({ quality: 5 })),
        5,
      ),
    ).toBe("go");
    // Position 10 is 0 here, so quality 1 has no extra energy to lose. The total of 4 is far below
    // the cap, so only the extra energy check can give "go".
    const noExtra = parseEnergyTable("1,3,9,15,30,2,4,9,12,20,0,2,3,4,5,25") ?? [];
    expect(energyVerdict(noExtra, ones(4), 1)).toBe("go");
  });

  it("counts no band energy below the first threshold", () => {
    // No sneaker at all and thresholds from 2 on: m = 0. Reading position 4 (the fifth
    // threshold, 99) as band energy would put the total above the cap and hide the warning.
    const high = parseEnergyTable("2,3,9,15,99,2,4,9,12,20,1,2,3,4,5,25") ?? [];
    // The total is 0 and 0 - 1 is below 25. With 99 added it would be 98, and the verdict would
    // turn to "go".
    expect(energyVerdict(high, [], 1)).toBe("warn");
  });

  it.each([
    ["15 numbers", "1,3,9,15,30,2,4,9,12,20,1,2,3,4,5"],
    ["17 numbers", `${TABLE},7`],
    ["an empty text", ""],
  ])("reads no table from %s", (_name, text) => {
    expect(parseEnergyTable(text)).toBeNull();
  });

  it("reads a part that is not a number as 0", () => {
    expect(parseEnergyTable("x,3,9,15,30,2,4,9,12,20,1,2,3,4,5,25")?.[0]).toBe(0);
  });
});

describe("warnBeforeSneakerTransfer", () => {
  it("counts only the tradable sneakers of the current chain and yields the warning's answer", async () => {
    await useTable(TABLE);
    // Three tradable (one rented) beside one on sale, one leasing and one leased: on a threshold.
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [
      sneaker(1),
      sneaker(2),
      sneaker(3, 1220),
      sneaker(4, 1230),
      sneaker(5, 1210),
      sneaker(6, 4000),
    ]);
    // Were this sneaker counted too, the count would be 4, off every threshold, and the warning
    // would not be asked for quality 0.
    setChainItemsOfType(ChainType.BSC, SneakerRecord, [sneaker(7)]);
    const declined = vi.fn(async () => false);
    expect(await warnBeforeSneakerTransfer(0, declined)).toBe(false);
    expect(declined).toHaveBeenCalledOnce();
    expect(await warnBeforeSneakerTransfer(0, async () => true)).toBe(true);
    // With a fourth tradable sneaker the count is off the thresholds: quality 0 moves freely.
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [sneaker(1), sneaker(2), sneaker(3), sneaker(8)]);
    // Answers false, so a call would also change the result and not just the call count.
    const never = vi.fn(async () => false);
    expect(await warnBeforeSneakerTransfer(0, never)).toBe(true);
    expect(never).not.toHaveBeenCalled();
  });

  it.each([
    ["15 numbers", "1,3,9,15,30,2,4,9,12,20,1,2,3,4,5"],
    ["17 numbers", `${TABLE},1`],
    ["an empty text", ""],
    ["no entry", null],
  ])("shows no dialog for a table of %s", async (_name, text) => {
    await useTable(text);
    // One sneaker meets the first threshold of TABLE, so a readable table would ask for the
    // warning; its absence comes from the table alone.
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [sneaker(1)]);
    const shown = vi.fn(async () => false);
    expect(await warnBeforeSneakerTransfer(1, shown)).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  it("goes on and logs under its tag when anything fails", async () => {
    await useTable(TABLE);
    // The count of 1 is on a threshold, which makes the check reach the warning function that
    // throws.
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [sneaker(1)]);
    const error = vi.fn();
    const spy = vi.spyOn(logger, "appLogger").mockReturnValue({ error } as unknown as logger.ConsoleLogger);
    try {
      expect(
        await warnBeforeSneakerTransfer(1, () => {
          throw new Error("no overlay");
        }),
      ).toBe(true);
      expect(error).toHaveBeenCalledWith("warnBeforeShoeTransform", expect.any(Error));
    } finally {
      // Runs even when an expectation above fails, so that later tests get the real logger back.
      spy.mockRestore();
    }
  });
});

describe("the energy warning dialog", () => {
  it("is titled in upper case with the warning picture and is true only by its confirm button", async () => {
    await useTable(TABLE);
    render(<OverlayLayer />);
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting it here
    // would hang the test.
    const cancelled = showEnergyChangedWarning();
    const dialog = await screen.findByTestId("message-dialog");
    expect(dialog.textContent).toContain("WARNING");
    const picture = screen.getByTestId("energy-warning").querySelector("img");
    expect(picture?.getAttribute("src")).toContain("icon_warn");
    fireEvent.click(screen.getByTestId("message-dialog-cancel"));
    expect(await cancelled).toBe(false);
    const confirmed = showEnergyChangedWarning();
    fireEvent.click(await screen.findByTestId("message-dialog-confirm"));
    expect(await confirmed).toBe(true);
    cleanup();
  });
});
