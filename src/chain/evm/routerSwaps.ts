// The swaps of the wallet's swap screen by pair key: the five router swaps (each the quote with
// the slippage tolerance and the path, handed to `sendSwapTransaction` under its router
// function), and `swapByPair`, which turns a typed amount into base units of the token it counts
// and asks for the quote or runs the one router swap of the pair and direction.

import type { Hash } from "viem";
import { currentSwapPair } from "./swapApprovals";
import {
  isSwapPairKey,
  pairTokens,
  type SwapPairKey,
  swapPathForPair,
  swapTokenOnSelectedChain,
} from "./swapPairs";
import { type QuoteAmounts, quoteAmountIn, quoteAmountOut, quoteWithSlippage } from "./swapQuotes";
import { type RouterFunctionName, type SwapSendOptions, sendSwapTransaction } from "./swapSend";

type RouterSwap = (
  amount: string,
  pair: string,
  exactInput: boolean,
  options?: SwapSendOptions,
) => Promise<Hash | null>;

function routerSwap(name: RouterFunctionName): RouterSwap {
  return async (amount, pair, exactInput, options) => {
    const quote = await quoteWithSlippage(amount, pair, exactInput);
    const path = swapPathForPair(pair);
    if (!quote || !path?.length || !isSwapPairKey(pair)) return null;
    const amounts: QuoteAmounts = name === "swapTokensForExactTokens" ? [quote[1], quote[0]] : quote;
    return sendSwapTransaction(amounts, path, name, pair, options);
  };
}

/** Sells an exact native coin input for at least the minimum output (or the maximum input for an exact output). */
const routerSwapExactEthForTokens = routerSwap("swapExactETHForTokens");
/** Buys an exact token output with at most the quoted native coin input. */
const routerSwapEthForExactTokens = routerSwap("swapETHForExactTokens");
/** Sells a token input for at least the output in native coin; an exact output sells the maximum input. */
const routerSwapExactTokensForEth = routerSwap("swapExactTokensForETH");
/** Sells an exact token input for at least the minimum token output. */
const routerSwapExactTokensForTokens = routerSwap("swapExactTokensForTokens");
/** Buys an exact token output for at most the maximum token input. */
const routerSwapTokensForExactTokens = routerSwap("swapTokensForExactTokens");

/** The decimal places an amount of the token word counts in on the selected chain (KRU counts as ZAV). */
function scalingDecimals(word: "bnb" | "kru" | "zav" | "usdc"): number {
  if (word === "bnb") return 18;
  return swapTokenOnSelectedChain(word === "kru" ? "zav" : word).decimal;
}

/**
 * The exact decimal text of amount × 10^places: no exponent, no trailing zeros after the point,
 * no point for a whole number ("1.000000001" and 8 give "100000000.1"). A text that is no plain
 * non-negative decimal is refused.
 */
export function scaleAmount(amount: string, places: number): string {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(amount.trim());
  if (!match || !/\d/.test(amount)) throw new RangeError(`not a decimal amount: ${amount}`);
  const fraction = match[2] ?? "";
  const whole = `${match[1] ?? ""}${fraction.slice(0, places).padEnd(places, "0")}`.replace(/^0+(?=\d)/, "");
  const rest = fraction.slice(places).replace(/0+$/, "");
  return rest ? `${whole || "0"}.${rest}` : whole || "0";
}

const ROUTER_SWAPS: Readonly<Record<SwapPairKey, { exactIn: RouterSwap; exactOut: RouterSwap }>> = {
  bnb2zav: { exactIn: routerSwapExactEthForTokens, exactOut: routerSwapEthForExactTokens },
  bnb2usdc: { exactIn: routerSwapExactEthForTokens, exactOut: routerSwapEthForExactTokens },
  bnb2kru: { exactIn: routerSwapExactEthForTokens, exactOut: routerSwapEthForExactTokens },
  zav2bnb: { exactIn: routerSwapExactTokensForEth, exactOut: routerSwapExactTokensForEth },
  usdc2bnb: { exactIn: routerSwapExactTokensForEth, exactOut: routerSwapExactTokensForEth },
  kru2bnb: { exactIn: routerSwapExactTokensForEth, exactOut: routerSwapExactTokensForEth },
  zav2usdc: { exactIn: routerSwapExactTokensForTokens, exactOut: routerSwapTokensForExactTokens },
  usdc2zav: { exactIn: routerSwapExactTokensForTokens, exactOut: routerSwapTokensForExactTokens },
  usdc2kru: { exactIn: routerSwapExactTokensForTokens, exactOut: routerSwapTokensForExactTokens },
  zav2kru: { exactIn: routerSwapExactTokensForTokens, exactOut: routerSwapTokensForExactTokens },
  kru2zav: { exactIn: routerSwapExactTokensForTokens, exactOut: routerSwapTokensForExactTokens },
  kru2usdc: { exactIn: routerSwapExactTokensForTokens, exactOut: routerSwapTokensForExactTokens },
};

/**
 * The swap screen's one entry: the quote (quote only) or the swap of `amount` (a decimal in
 * token units, of the input for an exact input, of the output for an exact output) by pair key.
 * Gives the quote [input, output] in base units, the swap's hash, or null (a text that is no pair
 * key, a failed quote or swap, each already reported and shown). An amount that is no decimal
 * fails before anything is asked.
 */
export function swapByPair(
  amount: string,
  pair: string,
  exactInput: boolean,
  quoteOnly: true,
): Promise<QuoteAmounts | null>;
export function swapByPair(
  amount: string,
  pair: string,
  exactInput: boolean,
  quoteOnly: false,
  options?: SwapSendOptions,
): Promise<Hash | null>;
export async function swapByPair(
  amount: string,
  pair: string,
  exactInput: boolean,
  quoteOnly: boolean,
  options?: SwapSendOptions,
): Promise<QuoteAmounts | Hash | null> {
  currentSwapPair.value = pair;
  if (!isSwapPairKey(pair)) return null;
  const { input, output } = pairTokens(pair);
  const units = scaleAmount(amount, scalingDecimals(exactInput ? input : output));
  if (quoteOnly) return exactInput ? quoteAmountOut(units, pair) : quoteAmountIn(units, pair);
  const swaps = ROUTER_SWAPS[pair];
  return (exactInput ? swaps.exactIn : swaps.exactOut)(units, pair, exactInput, options);
}
