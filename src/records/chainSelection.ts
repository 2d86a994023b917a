import { ValueNotifier } from "../core/valueNotifier";
import { ChainType, chainIdOf } from "./enums";

/** The wallet's selected chain, app-wide. */
export const selectedChainNotifier = new ValueNotifier<ChainType>(ChainType.SOL);

/**
 * Whether something that may name a chain by its game chain id (101 ETH, 103 SOL, 104 BSC) is
 * for the chain: without a chain it is for every one.
 */
export function isForChain(
  tagged: { chain?: number },
  chain: ChainType = selectedChainNotifier.value,
): boolean {
  return tagged.chain === undefined || tagged.chain === chainIdOf(chain);
}
