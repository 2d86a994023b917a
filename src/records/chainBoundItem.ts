// Items of the spending account that belong to one chain (gem picks among them): which chain an
// item is on, by the server's chain code, and whether that is the chain the wallet shows now.

import { selectedChainNotifier } from "./chainSelection";
import type { ChainType } from "./enums";
import { chainOfCode } from "./marketItem";

export abstract class ChainBoundItem {
  /** The server's chain code (103 SOL, 104 BSC, 101 ETH); unset counts as Solana. */
  abstract get chainCode(): number | undefined;
}

/** The item's chain: SOL without a code or for a code that is none of the three. */
export const itemChain = (item: ChainBoundItem): ChainType => chainOfCode(item.chainCode);

/** Whether the item is on the wallet's selected chain at the moment of the call. */
export const isOnCurrentChain = (item: ChainBoundItem): boolean =>
  itemChain(item) === selectedChainNotifier.value;
