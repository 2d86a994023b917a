// The swap vocabulary of BSC and Ethereum: the twelve pair keys between the native coin ("bnb"),
// KRU, ZAV and USDC, the router path of each on the selected chain (every path runs through
// USDC; the native coin travels as its wrapped token), and the slippage tolerance applied to a
// quote. Amounts are bigints in base units; the tolerance is an exact decimal percent, applied in
// whole tenths of a percent.

import type { Address } from "viem";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { type ChainMap, parseEvmAddress } from "./evmContracts";
import {
  type EvmTokenInfo,
  kruTokenByChain,
  usdcTokenByChain,
  wrappedNativeTokenByChain,
  zavTokenByChain,
} from "./evmTokens";

export type SwapTokenWord = "bnb" | "kru" | "zav" | "usdc";

const ROUTES = {
  bnb2zav: ["bnb", "usdc", "zav"],
  bnb2kru: ["bnb", "usdc", "kru"],
  bnb2usdc: ["bnb", "usdc"],
  zav2bnb: ["zav", "usdc", "bnb"],
  zav2kru: ["zav", "usdc", "kru"],
  zav2usdc: ["zav", "usdc"],
  kru2bnb: ["kru", "usdc", "bnb"],
  kru2zav: ["kru", "usdc", "zav"],
  kru2usdc: ["kru", "usdc"],
  usdc2bnb: ["usdc", "bnb"],
  usdc2zav: ["usdc", "zav"],
  usdc2kru: ["usdc", "kru"],
} as const satisfies Record<string, readonly SwapTokenWord[]>;

export type SwapPairKey = keyof typeof ROUTES;

/** The twelve pair keys: input word, "2", output word, all lower case. */
export const SWAP_PAIR_KEYS = Object.freeze(Object.keys(ROUTES) as SwapPairKey[]);

/** Whether the text is one of the twelve pair keys (exact and case-sensitive). */
export const isSwapPairKey = (text: string): text is SwapPairKey => Object.hasOwn(ROUTES, text);

/** The input and output token words of a pair. */
export function pairTokens(pair: SwapPairKey): { input: SwapTokenWord; output: SwapTokenWord } {
  const route = ROUTES[pair];
  return { input: route[0], output: route[route.length - 1] as SwapTokenWord };
}

/** Whether the router gives three amounts for the pair (a path with the USDC hop in the middle). */
export const isThreeAddressPair = (pair: SwapPairKey): boolean => ROUTES[pair].length === 3;

const TOKEN_TABLES: Readonly<Record<SwapTokenWord, () => ChainMap<EvmTokenInfo>>> = {
  bnb: wrappedNativeTokenByChain,
  kru: kruTokenByChain,
  zav: zavTokenByChain,
  usdc: usdcTokenByChain,
};

/** The token entry of a word on the selected chain; fails on a chain without one (Solana). */
export function swapTokenOnSelectedChain(word: SwapTokenWord): EvmTokenInfo {
  const chain = selectedChainNotifier.value;
  const token = TOKEN_TABLES[word]().get(chain);
  if (!token) throw new Error(`no ${word.toUpperCase()} token on chain ${ChainType[chain]}`);
  return token;
}

/**
 * The router path of a pair on the selected chain, input token first; null for a text that is no
 * pair key. A chain without token entries fails.
 */
export function swapPathForPair(pair: string): Address[] | null {
  if (!isSwapPairKey(pair)) return null;
  return ROUTES[pair].map((word) => parseEvmAddress(swapTokenOnSelectedChain(word).addr));
}

/** The highest slippage tolerance a swap takes, in percent. */
const MAX_SLIPPAGE_PERCENT = 50;

/** A tolerance that is no number from 0 to 50. */
export class SlippageError extends RangeError {
  constructor(text: string) {
    super(
      `the slippage tolerance must be a number from 0 to ${MAX_SLIPPAGE_PERCENT} (percent), not "${text}"`,
    );
    this.name = "SlippageError";
  }
}

/**
 * The tolerance text as tenths of a percent: the whole tenths and whether a finer remainder is
 * left ("0.05" gives 0 and true, "0.5" 5 and false). Refuses anything but a plain decimal from 0
 * to 50.
 */
function slippageTenths(text: string): { tenths: bigint; remainder: boolean } {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) throw new SlippageError(text);
  const whole = match[1] ?? "0";
  const fraction = match[2] ?? "";
  const tenths = BigInt(whole) * 10n + BigInt(fraction.slice(0, 1) || "0");
  const remainder = /[1-9]/.test(fraction.slice(1));
  if (tenths > BigInt(MAX_SLIPPAGE_PERCENT) * 10n || (tenths === 500n && remainder)) {
    throw new SlippageError(text);
  }
  return { tenths, remainder };
}

/**
 * The factors in thousandths that the tolerance gives, truncated to whole tenths of a percent:
 * `minOutput` = (100 − s) × 10 for an exact input, `maxInput` = (100 + s) × 10 for an exact
 * output ("0.5" gives 995 and 1005, "0.05" 999 and 1000).
 */
export function slippageFactors(text: string): { minOutput: bigint; maxInput: bigint } {
  const { tenths, remainder } = slippageTenths(text);
  return { minOutput: 1000n - tenths - (remainder ? 1n : 0n), maxInput: 1000n + tenths };
}

/**
 * Applies the tolerance to a quote [input, output]: an exact input lowers the output to the
 * minimum output, an exact output raises the input to the maximum input (integer division).
 */
export function applySlippage(
  quote: readonly [bigint, bigint],
  exactInput: boolean,
  text: string,
): [bigint, bigint] {
  const { minOutput, maxInput } = slippageFactors(text);
  const [input, output] = quote;
  return exactInput ? [input, (output * minOutput) / 1000n] : [(input * maxInput) / 1000n, output];
}
