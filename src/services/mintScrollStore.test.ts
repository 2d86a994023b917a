/*
 * Checks the order of the mint scrolls, how they are published to the store, and the lookup by
 * chain. Each test starts from an empty registry with Solana selected, so the store is created
 * afresh on its first use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { resetServiceRegistry } from "../core/registry";
import { MintScrollProp } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { BSC_CHAIN_ID, ChainType, SOL_CHAIN_ID } from "../records/enums";
import { currentChainItemsOfType } from "../records/itemRegistry";
import { MintScrollRecord } from "../records/mintScrollRecord";
import { mintScrollOrder, mintScrollStore, publishMintScrolls } from "./mintScrollStore";

const scroll = (quality: number | undefined, otd: number, chain = SOL_CHAIN_ID) =>
  new MintScrollRecord({
    id: otd,
    otd,
    state: 0,
    chain,
    template: new MintScrollProp(new JsonNode({ id: 7013001, quality })),
  });

/**
 * Writes each scroll as quality:number, the two sort keys in their order of weight.
 */
const shown = (list: readonly MintScrollRecord[]) => list.map((s) => `${s.template.quality}:${s.otd}`);

beforeEach(() => {
  resetServiceRegistry();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("the mint scroll store", () => {
  it("lists lower quality first, then the lower number: One (40), Three (7), Three (12)", () => {
    publishMintScrolls([scroll(3, 12), scroll(1, 40), scroll(3, 7)]);
    expect(shown(mintScrollStore().scrolls.value)).toEqual(["1:40", "3:7", "3:12"]);
  });

  it("puts a scroll whose catalogue item has no quality last instead of failing", () => {
    // The missing quality ranks as 6, so the result is 6 - 5 = 1, although the scroll's number 1
    // is lower than 2.
    expect(mintScrollOrder(scroll(undefined, 1), scroll(5, 2))).toBeGreaterThan(0);
  });

  it("starts empty, is one store for the app, and files the scrolls by chain", () => {
    expect(mintScrollStore().scrolls.value).toEqual([]);
    const bsc = scroll(2, 5, BSC_CHAIN_ID);
    publishMintScrolls([scroll(1, 1), bsc]);
    expect(mintScrollStore().scrolls.value).toHaveLength(2);
    // The store's list holds both chains; the lookup by type follows the selected chain, so only
    // the BSC scroll is left after the switch.
    selectedChainNotifier.value = ChainType.BSC;
    expect(currentChainItemsOfType(MintScrollRecord)).toEqual([bsc]);
  });
});
