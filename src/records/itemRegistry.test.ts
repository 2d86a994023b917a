/*
 * Drives the app-wide item registry with decoded sneakers through filing, reading and clearing,
 * then checks which balance codes a user's chain leads to. Filing goes by the chain code of each
 * record, while the current list goes by the selected chain, a shared notifier that is set back to
 * SOL before each case. Lists are handed out by reference, so two cases keep one and watch what
 * later calls do to it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appLogger } from "../core/logger";
import { ValueNotifier } from "../core/valueNotifier";
import { selectedChainNotifier } from "./chainSelection";
import { ChainType } from "./enums";
import { fixtureCatalogue, node, sneakerEntries } from "./fixtures";
import {
  cacheItemsByChain,
  chainFiling,
  clearCachedItemsOfType,
  currentChainItemsOfType,
  itemRegistry,
  typedListenerList,
  valueForCurrentChain,
} from "./itemRegistry";
import { sneakerFromJson } from "./sneakerDecoding";
import { SneakerRecord } from "./sneakerRecord";

beforeEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

/**
 * The chain stands after the spread, so it overrides any chain of the walker entry.
 */
const sneakerOn = (chain: number | undefined): SneakerRecord =>
  sneakerFromJson(node({ ...sneakerEntries.walker, chain }), { catalogue: fixtureCatalogue() });

describe("per-chain item registry", () => {
  it("is empty before anything was filed", () => {
    expect(currentChainItemsOfType(SneakerRecord)).toEqual([]);
  });

  it("files sneakers under their chains and gives the selected chain's list", async () => {
    const sol = sneakerOn(103);
    const eth = sneakerOn(101);
    cacheItemsByChain(SneakerRecord, [sol, eth]);
    expect(typedListenerList(ChainType.SOL, SneakerRecord)).toEqual([sol]);
    expect(typedListenerList(ChainType.ETH, SneakerRecord)).toEqual([eth]);
    expect(typedListenerList(ChainType.BSC, SneakerRecord)).toEqual([]);
    // The selection is read at call time, so changing it is enough to switch lists; nothing is
    // filed again.
    selectedChainNotifier.value = ChainType.ETH;
    expect(currentChainItemsOfType(SneakerRecord)[0]).toBe(eth);
  });

  it("files nothing when a list holds something that is not a market item", async () => {
    cacheItemsByChain(SneakerRecord, [sneakerOn(103)]);
    // The sneaker on 101 precedes the bad entry, yet it is not filed either: the registry is
    // written only after the whole list has passed. The SOL list of the first call therefore keeps
    // its one record.
    cacheItemsByChain(SneakerRecord, [sneakerOn(101), { otd: 1 }]);
    expect(typedListenerList(ChainType.SOL, SneakerRecord)).toHaveLength(1);
    expect(typedListenerList(ChainType.ETH, SneakerRecord)).toHaveLength(0);
  });

  it("sets all three chains to empty lists for an empty filing, and clears in place", async () => {
    cacheItemsByChain(SneakerRecord, [sneakerOn(104)]);
    const bsc = typedListenerList(ChainType.BSC, SneakerRecord);
    clearCachedItemsOfType(SneakerRecord);
    expect(bsc).toHaveLength(0);
    cacheItemsByChain(SneakerRecord, []);
    // An empty filing still writes a list for SOL, BSC and ETH, hence three chain maps.
    expect(itemRegistry().byChain.size).toBe(3);
  });

  it("the chain filing of a paged list files each page by chain; a refile empties the lists in place first", () => {
    const filing = chainFiling(SneakerRecord);
    const [bscSneaker, ethSneaker] = [sneakerOn(104), sneakerOn(101)];
    filing.file([bscSneaker, ethSneaker]);
    const bsc = typedListenerList(ChainType.BSC, SneakerRecord);
    expect(bsc).toEqual([bscSneaker]);
    // Refiling empties the old arrays before it stores new ones. Without that step the array held
    // here would keep showing the BSC sneaker, because filing alone replaces lists and leaves
    // earlier ones untouched.
    filing.refile([ethSneaker]);
    expect(bsc).toEqual([]);
    expect(typedListenerList(ChainType.BSC, SneakerRecord)).toEqual([]);
    expect(typedListenerList(ChainType.ETH, SneakerRecord)).toEqual([ethSneaker]);
  });

  it("clears quietly before anything was cached", () => {
    // Clearing catches its own errors and logs them, so only the logger can reveal a failure here.
    const error = vi.spyOn(appLogger(), "error");
    clearCachedItemsOfType(SneakerRecord);
    // Clearing looks chains up without creating their maps, unlike reading a list, which would add
    // one.
    expect(itemRegistry().byChain.size).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("valueForCurrentChain", () => {
  // A known user chain wins over the selection: 104 gives the BSC pair although SOL is selected.
  // The unknown 102 and a missing code fall back to the selected chain.
  it.each([
    [104, ChainType.SOL, [104, 1004]],
    [102, ChainType.ETH, [101, 1001]],
    [undefined, ChainType.SOL, [103, 1003]],
  ])("user chain %s with %s selected", (userChainCode, selected, want) => {
    selectedChainNotifier.value = selected;
    const asked: number[][] = [];
    const cell = new ValueNotifier(0);
    const got = valueForCurrentChain({
      userChainCode,
      balanceCell: (chainCode, assetCode) => {
        asked.push([chainCode, assetCode]);
        return cell;
      },
    });
    expect(got).toBe(cell);
    // One recorded pair also proves that the cell is looked up exactly once.
    expect(asked).toEqual([want]);
  });
});
