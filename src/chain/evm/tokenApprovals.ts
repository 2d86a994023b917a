// Router approvals: before a swap spends KRU, ZAV or USDC through the router of the selected
// chain, the wallet approves that router (`swapRouterAddress`) for exactly the swap's input
// amount. The operation gives the transaction hash once the approval was mined successfully
// within 90 seconds, and nothing (after one report) when any step failed, a reverted approval or
// a receipt that did not come in time included.

import type { Hash } from "viem";
import { encodeFunctionData } from "viem";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { WalletChainTables } from "../walletService";
import { chainErrorText, withTimeout } from "./chainErrors";
import {
  type ChainMap,
  type ContractRef,
  kruContractByChain,
  parseEvmAddress,
  swapRouterAddress,
  usdcContractByChain,
  zavContractByChain,
} from "./evmContracts";
import { selectedEvmReader } from "./evmReaders";
import { type EvmTransaction, sendSignedTransaction, waitForReceipt } from "./evmRpc";

/** The gas limit and fee fields an approval is sent with (the node's when none are given). */
export type ApprovalSendFields = Pick<
  EvmTransaction,
  "gas" | "gasPrice" | "maxFeePerGas" | "maxPriorityFeePerGas"
>;

/** How long an approval may take to be mined. */
export const APPROVAL_RECEIPT_TIMEOUT_MS = 90_000;

async function approveForRouter(
  contracts: () => ChainMap<ContractRef>,
  token: string,
  amount: bigint,
  fields: ApprovalSendFields = {},
): Promise<Hash | null> {
  const chain = selectedChainNotifier.value;
  const prefix = `${chain === ChainType.ETH ? "ETH" : "BNB"} ${token} Approve`;
  try {
    if (amount <= 0n) throw new RangeError(`the amount to approve must be above 0, not ${amount}`);
    const reader = selectedEvmReader();
    const key = WalletChainTables.chainPrivateKeys.get(
      chain === ChainType.BSC ? ChainType.BSC : ChainType.ETH,
    );
    if (!key) throw new Error("the wallet of this chain is not open");
    const contract = contracts().get(chain);
    if (!contract) throw new Error(`no ${token} contract on chain ${ChainType[chain]}`);
    const spender = parseEvmAddress(swapRouterAddress());
    const data = encodeFunctionData({ abi: contract.abi, functionName: "approve", args: [spender, amount] });
    const hash = await sendSignedTransaction(reader, { ...fields, to: contract.address, data }, key);
    if (!hash) return null;
    await withTimeout(waitForReceipt(reader, hash), APPROVAL_RECEIPT_TIMEOUT_MS);
    return hash;
  } catch (error) {
    reportAppError(`${prefix}${chainErrorText(error)}`);
    return null;
  }
}

/** Approves the router for `amount` base units of USDC on the selected chain. */
export const approveUsdcForRouter = (amount: bigint, fields?: ApprovalSendFields) =>
  approveForRouter(usdcContractByChain, "USDC", amount, fields);
/** Approves the router for `amount` base units of KRU on the selected chain. */
export const approveKruForRouter = (amount: bigint, fields?: ApprovalSendFields) =>
  approveForRouter(kruContractByChain, "KRU", amount, fields);
/** Approves the router for `amount` base units of ZAV on the selected chain. */
export const approveZavForRouter = (amount: bigint, fields?: ApprovalSendFields) =>
  approveForRouter(zavContractByChain, "ZAV", amount, fields);
