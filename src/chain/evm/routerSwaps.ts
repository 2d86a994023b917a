// The swaps of the wallet's swap screen by pair key: the plan of a confirmed swap (the router
// function and path of the pair and direction, the quote the player saw less the slippage
// tolerance, the network fee), its send through `sendSwapTransaction`, and `swapByPair`, which
// turns a typed amount into base units of the token it counts and asks for the quote or swaps at
// once on the quote just read.

import type { Address, Hash } from "viem";
import { EvmSendSettings } from "./evmSettings";
import { currentSwapPair } from "./swapApprovals";
import {
  applySlippage,
  isSwapPairKey,
  pairTokens,
  type SwapPairKey,
  swapPathForPair,
  swapTokenOnSelectedChain,
} from "./swapPairs";
import { type QuoteAmounts, quoteAmountIn, quoteAmountOut } from "./swapQuotes";
import {
  estimateSwapFee,
  type RouterFunctionName,
  type SwapFee,
  type SwapSendOptions,
  sendSwapTransaction,
} from "./swapSend";

/**
 * A swap as the player confirms it: the router function and path of the pair and direction, the
 * router's quote they saw, the limits the router is held to (that quote less the slippage
 * tolerance shown) and the network fee.
 */
export interface SwapPlan {
  readonly pair: SwapPairKey;
  readonly exactInput: boolean;
  readonly name: RouterFunctionName;
  readonly path: readonly Address[];
  /** The router's quote [input, output] in base units. */
  readonly quote: readonly [bigint, bigint];
  /** [exact input, minimum output] or [maximum input, exact output], in base units. */
  readonly limits: QuoteAmounts;
  readonly fee: SwapFee;
}

/** The amounts in the order `sendSwapTransaction` takes them for the router function. */
const routerAmounts = (name: RouterFunctionName, limits: QuoteAmounts): QuoteAmounts =>
  name === "swapTokensForExactTokens" ? [limits[1], limits[0]] : limits;

/**
 * The plan of a swap of the pair from a quote the player saw: the tolerance of
 * `slippagePercentNotifier` applied to that quote (never to a fresh one, so a price that moves
 * past it fails the swap) and the fee the swap will be sent with. Null when no fee could be
 * estimated (already reported and shown) or the text is no pair key.
 */
export async function planSwap(
  pair: string,
  exactInput: boolean,
  quote: readonly [bigint, bigint],
): Promise<SwapPlan | null> {
  const path = swapPathForPair(pair);
  if (!path?.length || !isSwapPairKey(pair)) return null;
  const limits = applySlippage(quote, exactInput, EvmSendSettings.slippagePercentNotifier.value);
  const name = ROUTER_FUNCTIONS[pair][exactInput ? 0 : 1];
  const fee = await estimateSwapFee(routerAmounts(name, limits), path, name, pair);
  return fee ? { pair, exactInput, name, path, quote, limits, fee } : null;
}

/** Sends the confirmed swap: the router gets the plan's limits and the swap the plan's fee. */
export function sendSwapPlan(plan: SwapPlan, options: SwapSendOptions = {}): Promise<Hash | null> {
  currentSwapPair.value = plan.pair;
  return sendSwapTransaction(routerAmounts(plan.name, plan.limits), plan.path, plan.name, plan.pair, {
    ...options,
    fee: plan.fee,
  });
}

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

/** The router function of each pair for an exact input and for an exact output. */
const ROUTER_FUNCTIONS: Readonly<Record<SwapPairKey, readonly [RouterFunctionName, RouterFunctionName]>> = {
  bnb2zav: ["swapExactETHForTokens", "swapETHForExactTokens"],
  bnb2usdc: ["swapExactETHForTokens", "swapETHForExactTokens"],
  bnb2kru: ["swapExactETHForTokens", "swapETHForExactTokens"],
  zav2bnb: ["swapExactTokensForETH", "swapExactTokensForETH"],
  usdc2bnb: ["swapExactTokensForETH", "swapExactTokensForETH"],
  kru2bnb: ["swapExactTokensForETH", "swapExactTokensForETH"],
  zav2usdc: ["swapExactTokensForTokens", "swapTokensForExactTokens"],
  usdc2zav: ["swapExactTokensForTokens", "swapTokensForExactTokens"],
  usdc2kru: ["swapExactTokensForTokens", "swapTokensForExactTokens"],
  zav2kru: ["swapExactTokensForTokens", "swapTokensForExactTokens"],
  kru2zav: ["swapExactTokensForTokens", "swapTokensForExactTokens"],
  kru2usdc: ["swapExactTokensForTokens", "swapTokensForExactTokens"],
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
  const quote = await (exactInput ? quoteAmountOut(units, pair) : quoteAmountIn(units, pair));
  if (quoteOnly || !quote) return quote;
  // Swapped at once: the quote just read is the one confirmed.
  const plan = await planSwap(pair, exactInput, quote);
  return plan ? sendSwapPlan(plan, options) : null;
}
