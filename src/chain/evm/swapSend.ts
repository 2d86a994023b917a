// A router swap as a signed transaction on the selected chain: the router call with the wallet's
// own address as recipient and a deadline 600 s after the start, the input token's approval, the
// gas limit from the node's estimate, the fees on Ethereum, the send and the receipt wait (each
// at most 180 s). Failures of the gas estimate, the send and the receipt are reported and shown
// here, and the result is null; only a successful swap gives its hash.
//
// A failed estimate sends nothing: the swap would almost surely revert on chain and burn its gas.
// A swap the router reverts is a failure with its reason. A receipt that does not come in time
// leaves "wallet_time_out" on screen (the swap may still be mined) and gives null.

import { type Address, encodeFunctionData, type Hash } from "viem";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { WalletChainTables } from "../walletService";
import { WaitTimeoutError, withTimeout } from "./chainErrors";
import { type EvmChain, swapRouterContract } from "./evmContracts";
import { evmReaderOf } from "./evmReaders";
import { type EvmTransaction, evmAddressOfPrivateKey, sendSignedTransaction, waitForReceipt } from "./evmRpc";
import { ensureSwapApproval, SwapChainSwitchedError } from "./swapApprovals";
import { swapFeeFields, swapGasFactor, swapGasLimit } from "./swapFees";
import type { SwapPairKey } from "./swapPairs";
import { reportSwapFailure } from "./swapQuotes";

export type RouterFunctionName =
  | "swapExactETHForTokens"
  | "swapETHForExactTokens"
  | "swapExactTokensForETH"
  | "swapExactTokensForTokens"
  | "swapTokensForExactTokens";

/** How long the send and, separately, the receipt wait may take. */
export const SWAP_TRANSACTION_TIMEOUT_MS = 180_000;
/** How long after the start a swap may be mined. */
const SWAP_DEADLINE_SECONDS = 600;

const isNativeInput = (name: RouterFunctionName): boolean =>
  name === "swapExactETHForTokens" || name === "swapETHForExactTokens";

/**
 * The router call's parameters: [amounts[1], path, recipient, deadline] for the two functions
 * with native-coin input (amounts[0] travels as the value), else [amounts[0], amounts[1], path,
 * recipient, deadline].
 */
export function swapCallParameters(
  name: RouterFunctionName,
  amounts: readonly [bigint, bigint],
  path: readonly Address[],
  recipient: Address,
  deadline: bigint,
): readonly unknown[] {
  return isNativeInput(name)
    ? [amounts[1], path, recipient, deadline]
    : [amounts[0], amounts[1], path, recipient, deadline];
}

/** The token amount the router takes from the wallet: none for native input, else the input side. */
export function swapTokenInput(name: RouterFunctionName, amounts: readonly [bigint, bigint]): bigint {
  if (isNativeInput(name)) return 0n;
  return name === "swapTokensForExactTokens" ? amounts[1] : amounts[0];
}

export interface SwapSendOptions {
  /** Told the hash of an approval the swap needed, once it succeeded. */
  readonly onApproval?: (hash: Hash) => void;
}

/** The wallet of a chain is locked or not open. */
export class SwapWalletLockedError extends Error {
  constructor(chain: EvmChain) {
    super(`the ${ChainType[chain]} wallet is locked: unlock it to swap`);
    this.name = "SwapWalletLockedError";
  }
}

/**
 * Signs, sends and follows a router swap on the selected chain for the pair in flight. Gives the
 * hash of a successful swap, or null after reporting and showing what failed. A locked wallet, a
 * chain without a router or a failed approval fail the operation before anything is sent.
 */
export async function sendSwapTransaction(
  amounts: readonly [bigint, bigint],
  path: readonly Address[],
  name: RouterFunctionName,
  pair: SwapPairKey,
  options: SwapSendOptions = {},
): Promise<Hash | null> {
  const deadline = BigInt(Math.floor(Date.now() / 1000) + SWAP_DEADLINE_SECONDS);
  const selected = selectedChainNotifier.value;
  if (selected !== ChainType.BSC && selected !== ChainType.ETH) {
    throw new Error(`swaps run on BSC and Ethereum, not on ${ChainType[selected]}`);
  }
  const chain: EvmChain = selected;
  const reader = evmReaderOf(chain);
  const key = WalletChainTables.chainPrivateKeys.get(chain) ?? "";
  if (!key) throw new SwapWalletLockedError(chain);
  const recipient = evmAddressOfPrivateKey(key);
  const router = swapRouterContract();
  const data = encodeFunctionData({
    abi: router.abi,
    functionName: name,
    args: swapCallParameters(name, amounts, path, recipient, deadline),
  });
  const value = isNativeInput(name) ? amounts[0] : undefined;

  const approval = await ensureSwapApproval(pair, swapTokenInput(name, amounts), recipient);
  if (approval) options.onApproval?.(approval);
  if (selectedChainNotifier.value !== chain) throw new SwapChainSwitchedError();

  let gasPrice: bigint;
  let gas: bigint;
  try {
    gasPrice = await reader.client.getGasPrice();
    const estimate = await reader.client.estimateGas({
      account: recipient,
      to: router.address,
      gasPrice,
      data,
      ...(value === undefined ? {} : { value }),
    });
    gas = swapGasLimit(estimate, swapGasFactor(chain));
  } catch (error) {
    reportSwapFailure("Estimate Gas", error);
    return null;
  }

  let hash: Hash;
  try {
    const fees = await swapFeeFields(chain, gasPrice);
    const transaction: EvmTransaction = {
      to: router.address,
      data,
      gas,
      ...(value === undefined ? {} : { value }),
      ...(fees ?? {}),
    };
    hash = await withTimeout(sendSignedTransaction(reader, transaction, key), SWAP_TRANSACTION_TIMEOUT_MS);
  } catch (error) {
    // A signed swap whose send ran out of time may still land: it is not called failed.
    reportSwapFailure(
      "Swap Send Transaction",
      error,
      error instanceof WaitTimeoutError ? "wallet_time_out" : undefined,
    );
    return null;
  }
  if (!hash) return null;
  try {
    await withTimeout(
      // polls at once, then 1, 2, 4, ... 128 s apart: past the time-out, then it stops
      waitForReceipt(reader, hash, { firstDelayMs: 1000, waits: 8 }),
      SWAP_TRANSACTION_TIMEOUT_MS,
    );
  } catch (error) {
    reportSwapFailure(
      "Swap Send Transaction",
      error,
      error instanceof WaitTimeoutError ? "wallet_time_out" : undefined,
    );
    return null;
  }
  return hash;
}
