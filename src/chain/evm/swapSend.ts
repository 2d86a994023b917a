// A router swap as a signed transaction on the selected chain: the router call with the wallet's
// own address as recipient and a deadline 600 s after the start, the input token's approval, the
// gas limit from the node's estimate within the fee the player confirmed, the send (at most
// 180 s) and the receipt wait. Failures of the gas estimate, the send and the receipt are reported
// and shown here, and the result is null; only a successful swap gives its hash.
//
// A failed estimate sends nothing: the swap would almost surely revert on chain and burn its gas.
// A swap the router reverts is a failure with its reason. A sent swap is followed to its receipt:
// after 180 s without one the player is told it is not confirmed yet, and the wait goes on.

import { type Address, encodeFunctionData, type Hash } from "viem";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { walletUi } from "../walletHooks";
import { WalletChainTables } from "../walletService";
import { chainErrorText, WaitTimeoutError, withTimeout } from "./chainErrors";
import { type EvmChain, swapRouterContract } from "./evmContracts";
import { evmReaderOf } from "./evmReaders";
import {
  type EvmTransaction,
  evmAddressOfPrivateKey,
  sendSignedTransaction,
  TransactionRevertedError,
  waitForReceipt,
} from "./evmRpc";
import { ensureSwapApproval, SwapChainSwitchedError, swapApprovalGas } from "./swapApprovals";
import { type SwapFeeFields, swapFeeFields, swapGasFactor, swapGasLimit } from "./swapFees";
import type { SwapPairKey } from "./swapPairs";
import { reportSwapFailure } from "./swapQuotes";

export type RouterFunctionName =
  | "swapExactETHForTokens"
  | "swapETHForExactTokens"
  | "swapExactTokensForETH"
  | "swapExactTokensForTokens"
  | "swapTokensForExactTokens";

const chainWord = (chain: EvmChain): string => (chain === ChainType.ETH ? "ETH" : "BNB");

/** How long the send may take, and the receipt wait before the player is told the swap is pending. */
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
  /** The fee the player confirmed; the swap is not sent when it would cost more. */
  readonly fee?: SwapFee;
}

/** The wallet of a chain is locked or not open. */
export class SwapWalletLockedError extends Error {
  constructor(chain: EvmChain) {
    super(`the ${ChainType[chain]} wallet is locked: unlock it to swap`);
    this.name = "SwapWalletLockedError";
  }
}

/** The most gas a swap along a path of two or of three addresses is sent with before its estimate is possible. */
const SWAP_GAS_CEILING: Readonly<Record<2 | 3, bigint>> = { 2: 200_000n, 3: 300_000n };

/**
 * The fee of a swap as the confirmation sheet shows it: the fee fields the swap and its approval
 * are sent with (the node's gas price when the sheet was made: on Ethereum a cap of twice that),
 * the gas of each, and their most in wei (gas × the price or cap per gas: an upper bound of what
 * is taken).
 */
export interface SwapFee {
  readonly fields: { readonly gasPrice: bigint } | SwapFeeFields;
  /** The gas limit of the approval sent first; 0 when the router's allowance suffices. */
  readonly approvalGas: bigint;
  /** The most gas the swap itself is sent with. */
  readonly swapGas: bigint;
  /** The most the approval and the swap take in fees, in wei. */
  readonly maxWei: bigint;
}

/** The selected EVM chain, its node, the wallet's key and address, and the router call of the swap. */
function swapCall(name: RouterFunctionName, amounts: readonly [bigint, bigint], path: readonly Address[]) {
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
  return { chain, reader, key, recipient, router, data, value };
}

type SwapCall = ReturnType<typeof swapCall>;

/** The node's gas estimate of the swap call. */
const estimateSwapGas = (call: SwapCall, gasPrice: bigint): Promise<bigint> =>
  call.reader.client.estimateGas({
    account: call.recipient,
    to: call.router.address,
    gasPrice,
    data: call.data,
    ...(call.value === undefined ? {} : { value: call.value }),
  });

/**
 * The fee of the swap before it is confirmed (see `SwapFee`). While the router may not yet spend
 * the input token the swap cannot be estimated: its gas is then the ceiling of its path length
 * times the chain's factor. A swap that the node refuses to estimate is reported and shown (it
 * would fail: a price beyond the tolerance, say) and gives null.
 */
export async function estimateSwapFee(
  amounts: readonly [bigint, bigint],
  path: readonly Address[],
  name: RouterFunctionName,
  pair: SwapPairKey,
): Promise<SwapFee | null> {
  const call = swapCall(name, amounts, path);
  try {
    const gasPrice = await call.reader.client.getGasPrice();
    const fields = (await swapFeeFields(call.chain, gasPrice)) ?? { gasPrice };
    const perGas = "maxFeePerGas" in fields ? fields.maxFeePerGas : fields.gasPrice;
    const approvalGas = await swapApprovalGas(pair, swapTokenInput(name, amounts), call.recipient);
    const factor = swapGasFactor(call.chain);
    const swapGas =
      approvalGas > 0n
        ? swapGasLimit(SWAP_GAS_CEILING[path.length === 3 ? 3 : 2], factor)
        : swapGasLimit(await estimateSwapGas(call, gasPrice), factor);
    return { fields, approvalGas, swapGas, maxWei: (approvalGas + swapGas) * perGas };
  } catch (error) {
    reportSwapFailure("Estimate Gas", error);
    return null;
  }
}

/**
 * Signs, sends and follows a router swap on the selected chain for the pair in flight. Gives the
 * hash of a successful swap, or null after reporting and showing what failed. A locked wallet, a
 * chain without a router or a failed approval fail the operation before anything is sent. With
 * the confirmed fee, the approval and the swap go out with its fee fields, and a swap whose gas
 * would pass the confirmed one is not sent.
 */
export async function sendSwapTransaction(
  amounts: readonly [bigint, bigint],
  path: readonly Address[],
  name: RouterFunctionName,
  pair: SwapPairKey,
  options: SwapSendOptions = {},
): Promise<Hash | null> {
  const call = swapCall(name, amounts, path);
  const { chain, reader, key, recipient } = call;
  const fee = options.fee ?? (await estimateSwapFee(amounts, path, name, pair));
  if (!fee) return null;

  const approval = await ensureSwapApproval(pair, swapTokenInput(name, amounts), recipient, {
    ...fee.fields,
    ...(fee.approvalGas > 0n ? { gas: fee.approvalGas } : {}),
  });
  if (approval) options.onApproval?.(approval);
  if (selectedChainNotifier.value !== chain) throw new SwapChainSwitchedError();

  const price = "gasPrice" in fee.fields ? fee.fields.gasPrice : fee.fields.maxFeePerGas / 2n;
  let gas: bigint;
  try {
    const estimate = await estimateSwapGas(call, price);
    if (estimate > fee.swapGas) {
      reportSwapFailure(
        "Estimate Gas",
        new Error(`the swap needs ${estimate} gas, more than the ${fee.swapGas} confirmed`),
        "wallet_swap_fee_rose",
      );
      return null;
    }
    // The estimate with the chain's factor, never past the gas confirmed.
    gas = swapGasLimit(estimate, swapGasFactor(chain));
    if (gas > fee.swapGas) gas = fee.swapGas;
  } catch (error) {
    reportSwapFailure("Estimate Gas", error);
    return null;
  }

  let hash: Hash;
  try {
    const transaction: EvmTransaction = {
      to: call.router.address,
      data: call.data,
      gas,
      ...(call.value === undefined ? {} : { value: call.value }),
      ...fee.fields,
    };
    hash = await withTimeout(sendSignedTransaction(reader, transaction, key), SWAP_TRANSACTION_TIMEOUT_MS);
  } catch (error) {
    // A signed swap whose send ran out of time may still land: it is not called failed.
    reportSwapFailure(
      "Swap Send Transaction",
      error,
      error instanceof WaitTimeoutError ? "wallet_transaction_pending" : undefined,
    );
    return null;
  }
  if (!hash) return null;
  // Past the time-out the player is told the swap is not confirmed yet; the wait goes on (and the
  // swap stays busy) until the node has its receipt or the polling ends.
  let pendingShown = false;
  const pendingNote = setTimeout(() => {
    pendingShown = true;
    walletUi.toastCatalogueMessage("wallet_transaction_pending", { seconds: 3 });
  }, SWAP_TRANSACTION_TIMEOUT_MS);
  try {
    // polls at once, then 1, 2, 4, ... 512 s apart
    await waitForReceipt(reader, hash, { firstDelayMs: 1000, waits: 10 });
  } catch (error) {
    if (error instanceof TransactionRevertedError) reportSwapFailure("Swap Send Transaction", error);
    else if (pendingShown)
      reportAppError(`${chainWord(chain)} Swap Send Transaction: ${chainErrorText(error)}`);
    else reportSwapFailure("Swap Send Transaction", error, "wallet_transaction_pending");
    return null;
  } finally {
    clearTimeout(pendingNote);
  }
  return hash;
}
