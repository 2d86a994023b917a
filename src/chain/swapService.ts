// The swaps of the selected EVM chain for the wallet's screens: the router's quote of a pair as
// token amounts, and the swap itself. Amounts are typed in token units; the quote comes back in
// base units and as exact texts of the tokens' units.

import type { Hash } from "viem";
import { selectedChainNotifier } from "../records/chainSelection";
import { unitsToText } from "./evm/evmRpc";
import { swapByPair } from "./evm/routerSwaps";
import { isSwapPairKey, pairTokens, swapTokenOnSelectedChain } from "./evm/swapPairs";
import type { SwapSendOptions } from "./evm/swapSend";
import { WalletChainTables } from "./walletService";
// The Solana transfer service hands the swap its token-account creation and the end of a swap.
import "./sol/solanaTransfers";

export interface SwapQuote {
  /** Base units of the input and output token. */
  readonly units: readonly [bigint, bigint];
  /** The same amounts in token units ("1", "99.600698"). */
  readonly input: string;
  readonly output: string;
  /** The tokens' symbols on the selected chain ("BNB" or "ETH" for the native coin). */
  readonly inputSymbol: string;
  readonly outputSymbol: string;
}

const symbolOf = (word: string): string =>
  word === "bnb"
    ? (WalletChainTables.nativeSymbolByChain.get(selectedChainNotifier.value) ?? "BNB")
    : word.toUpperCase();

/**
 * The router's quote for `amount` of the input (exact input) or of the output (exact output) of
 * the pair on the selected chain; null when the text is no pair key or the quote failed (shown).
 */
export async function quoteSwap(
  pair: string,
  amount: string,
  exactInput: boolean,
): Promise<SwapQuote | null> {
  const quote = await swapByPair(amount, pair, exactInput, true);
  if (!quote || !isSwapPairKey(pair)) return null;
  const { input, output } = pairTokens(pair);
  return {
    units: quote,
    input: unitsToText(swapTokenOnSelectedChain(input).decimal, quote[0]),
    output: unitsToText(swapTokenOnSelectedChain(output).decimal, quote[1]),
    inputSymbol: symbolOf(input),
    outputSymbol: symbolOf(output),
  };
}

/** Swaps on the selected chain; the hash of the successful swap, or null (failure shown). */
export const swapTokens = (
  pair: string,
  amount: string,
  exactInput: boolean,
  options?: SwapSendOptions,
): Promise<Hash | null> => swapByPair(amount, pair, exactInput, false, options);
