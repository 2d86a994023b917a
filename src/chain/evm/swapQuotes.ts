// The router's quotes on the selected chain: the input needed for an exact output
// ("getAmountsIn") and the output of an exact input ("getAmountsOut"), each as [input, output]
// in base units, and the report of a swap step's failure. A failed quote is reported and shown
// once, here, and gives null; callers stop on null.

import { type Address, BaseError } from "viem";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { walletUi } from "../walletHooks";
import { chainErrorText, WaitTimeoutError } from "./chainErrors";
import { swapRouterContract } from "./evmContracts";
import { selectedEvmReader } from "./evmReaders";
import { isSwapPairKey, isThreeAddressPair, swapPathForPair } from "./swapPairs";

export type QuoteAmounts = [bigint, bigint];

/** How long the swap's failure toasts stay. */
const LONG_TOAST_SECONDS = 3;

/** The chain word of reports: "ETH" on Ethereum, "BNB" otherwise. */
const swapChainWord = (): "ETH" | "BNB" => (selectedChainNotifier.value === ChainType.ETH ? "ETH" : "BNB");

/**
 * The short text of a failure, with the node's details when the short text hides them (as the
 * reason a node gives for a refused estimate).
 */
function swapErrorText(error: unknown): string {
  const text = chainErrorText(error);
  if (!(error instanceof BaseError)) return text;
  const details = error.details?.trim();
  return details && !text.includes(details) ? `${text} ${details}` : text;
}

/** The router's refusals of a price that moved past the swap's limits. */
const PRICE_MOVED = /INSUFFICIENT_OUTPUT_AMOUNT|EXCESSIVE_INPUT_AMOUNT/;

/**
 * Reports a swap step's failure under its prefix ("BNB Get Amount In: ...") and shows it: the
 * catalogue message given (a long toast), else "wallet_swap_price_moved" for the router's refusal
 * of a price beyond the tolerance, else "wallet_transfer_failed" (short) for a wait that ran out,
 * else the error's text (long).
 */
export function reportSwapFailure(prefix: string, error: unknown, catalogueKey?: string): void {
  const text = swapErrorText(error);
  reportAppError(`${swapChainWord()} ${prefix}: ${text}`);
  const key =
    catalogueKey ?? (PRICE_MOVED.test(`${text} ${String(error)}`) ? "wallet_swap_price_moved" : undefined);
  if (key) walletUi.toastCatalogueMessage(key, { seconds: LONG_TOAST_SECONDS });
  else if (error instanceof WaitTimeoutError) walletUi.toastCatalogueMessage("wallet_transfer_failed");
  else walletUi.showToast(text, { seconds: LONG_TOAST_SECONDS });
}

/** A base-unit amount text as an integer; a text with a point or anything else is refused. */
function baseUnits(amount: string): bigint {
  if (!/^\d+$/.test(amount)) throw new RangeError(`${amount} is not a whole number of base units`);
  return BigInt(amount);
}

async function quote(
  functionName: "getAmountsIn" | "getAmountsOut",
  words: string,
  amount: string,
  pair: string,
): Promise<QuoteAmounts | null> {
  const path: Address[] | null = swapPathForPair(pair);
  if (!path || !isSwapPairKey(pair)) return null;
  try {
    const router = swapRouterContract();
    const amounts = (await selectedEvmReader().client.readContract({
      address: router.address,
      abi: router.abi,
      functionName,
      args: [baseUnits(amount), path],
    })) as readonly bigint[];
    if (amounts.length < 2) return null;
    const last = isThreeAddressPair(pair) ? amounts[2] : amounts[1];
    if (amounts[0] === undefined || last === undefined) return null;
    return [amounts[0], last];
  } catch (error) {
    reportSwapFailure(words, error);
    return null;
  }
}

/** The router's input for an exact output of `amount` base units of the pair's output token. */
export const quoteAmountIn = (amount: string, pair: string): Promise<QuoteAmounts | null> =>
  quote("getAmountsIn", "Get Amount In", amount, pair);

/** The router's output for an exact input of `amount` base units of the pair's input token. */
export const quoteAmountOut = (amount: string, pair: string): Promise<QuoteAmounts | null> =>
  quote("getAmountsOut", "Get Amount Out", amount, pair);
