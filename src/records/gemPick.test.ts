/*
 * Checks how gem records are gathered into picks and which chain a pick belongs to. Records are
 * decoded over the fixture catalogue with running ids, so a pick is recognised by its gem's id and
 * its count. The id counter and the selected chain are module state: tests that compare ids
 * restart the counter, and the chain test sets the chain itself.
 */
import { describe, expect, it } from "vitest";
import { isOnCurrentChain, itemChain } from "./chainBoundItem";
import { selectedChainNotifier } from "./chainSelection";
import { ChainType } from "./enums";
import { fixtureCatalogue, node } from "./fixtures";
import { buildGemPicks, compareByLevelField, GemPick, newGemPick } from "./gemPick";
import { type GemRecord, gemFromJson } from "./gemRecord";

const catalogue = fixtureCatalogue();
let nextId = 1;
/**
 * The extra values are spread last, so they can also replace the id or dataID.
 */
const gem = (dataID: number, extra: object = {}): GemRecord =>
  gemFromJson(node({ id: nextId++, dataID, ...extra }), catalogue);
const shown = (picks: GemPick[]) => picks.map((p) => `${p.gem.id}x${p.pickCount?.value}`);

describe("gem picks", () => {
  it("groups by catalogue item in first-seen order: 5 of A and 2 of B give counts 5 and 2", () => {
    nextId = 1;
    // The ids run 1 for A, 2 for B, 3 to 6 for A and 7 for B, so gems 1 and 2 stand for their
    // groups.
    const gems = [gem(5010203), gem(5010204), ...Array.from({ length: 4 }, () => gem(5010203)), gem(5010204)];
    expect(shown(buildGemPicks(gems))).toEqual(["1x5", "2x2"]);
  });

  it("gives a listed gem a pick of its own, before the groups", () => {
    nextId = 1;
    expect(shown(buildGemPicks([gem(5010203), gem(5010203, { state: 1230 })]))).toEqual(["2x1", "1x1"]);
    expect(buildGemPicks([])).toEqual([]);
  });

  it("copies a pick for a slot without a count, and orders picks by level", () => {
    const [low, high] = buildGemPicks([gem(5010203), gem(5010204)]) as [GemPick, GemPick];
    const copy = newGemPick(high, false);
    expect([copy.gem, copy.selectable, copy.countable, copy.pickCount]).toEqual([
      high.gem,
      false,
      false,
      undefined,
    ]);
    // Starts from the reversed order, level 4 before level 3, so the sort has to swap them.
    expect([high, low].sort(compareByLevelField)).toEqual([low, high]);
  });
});

describe("chain-bound items", () => {
  it("are on the chain of their code while the wallet shows it; no code or an unknown one is Solana", () => {
    const pick = (chain?: number) => new GemPick(gem(5010203, chain === undefined ? {} : { chain }));
    selectedChainNotifier.value = ChainType.BSC;
    expect(isOnCurrentChain(pick(104))).toBe(true);
    selectedChainNotifier.value = ChainType.SOL;
    expect(isOnCurrentChain(pick(104))).toBe(false);
    expect([itemChain(pick(999)), itemChain(pick()), itemChain(pick(101))]).toEqual([
      ChainType.SOL,
      ChainType.SOL,
      ChainType.ETH,
    ]);
  });
});
