// Coin, token and NFT sends out of the wallet on the selected EVM chain. Each signs with the
// chain's private key, sends through the node's nonce queue after the chain-id check, and waits
// for the receipt. BSC sends legacy transactions at the node's gas price; Ethereum sends type-2
// transactions with a fee cap of twice the gas price and a priority fee of "ethgpadd" percent of
// it.
//
// The result is a text or nothing: the hash once the receipt says the transaction succeeded;
// nothing for an empty hash; "null + " and the reason for any failure (a reverted transaction
// gives its decoded reason). A receipt that does not come within 180 s is no failure, the
// transfer may still land: the result is "null + " and the "wallet_time_out" text, the wait goes
// on by itself, and the wallet's balances are refreshed when it ends. Amounts are the typed
// decimal texts, converted exactly to base units; an amount finer than the coin or token fails
// before anything is sent.

import type { Hash } from "viem";
import { encodeFunctionData } from "viem";
import { reportAppError } from "../../core/appLog";
import { appLogger } from "../../core/logger";
import type { ValueNotifier } from "../../core/valueNotifier";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { getAppConfig } from "../../services/config/appConfig";
import { transfersInFlight } from "../wallet/nftRowState";
import { currentChainAccountCell, WalletChainTables } from "../walletService";
import { chainErrorText, WaitTimeoutError, withTimeout } from "./chainErrors";
import { type ContractRef, type EvmChain, nftContractByChain, parseEvmAddress } from "./evmContracts";
import { selectedEvmReader } from "./evmReaders";
import { evmGasPrice } from "./evmReads";
import {
  type EvmBalanceReader,
  type EvmTransaction,
  exactUnits,
  type ReceiptWaitOptions,
  readTokenInfo,
  sendSignedTransaction,
  tokenContractAt,
  waitForReceipt,
} from "./evmRpc";
import { EvmSendSettings } from "./evmSettings";

/** A transfer's result: the hash, nothing, or "null + " and the reason. */
export type EvmTransferResult = string | null;

/** The bounds of a transfer's send and of its receipt wait; tests shorten the polling. */
export const evmTransferLimits = {
  sendMs: 180_000,
  receiptMs: 180_000,
  receiptPolling: {} as ReceiptWaitOptions,
};

/** The gas limit of a token transfer when the caller's field holds none. */
const DEFAULT_TOKEN_GAS_LIMIT = 150_000n;

const FAILED = "null + ";

const settledListeners = new Set<(chain: EvmChain) => void>();

/**
 * Called with the chain when a transfer's transaction is known to be mined (or its late receipt
 * wait ended): the time to read the wallet's balances again. Gives the function that stops it.
 */
export function onEvmTransferSettled(listener: (chain: EvmChain) => void): () => void {
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

function transferSettled(chain: EvmChain): void {
  for (const listener of [...settledListeners]) {
    try {
      listener(chain);
    } catch (error) {
      appLogger().warning("a balance refresh after a transfer failed", error);
    }
  }
}

/** The fee fields of an Ethereum transaction for the gas price in wei and the "ethgpadd" value. */
export function ethFeeFields(
  gasPrice: bigint,
  priorityPercent: unknown,
): { maxFeePerGas: bigint; maxPriorityFeePerGas: bigint } {
  const text = String(priorityPercent).trim();
  const percent = /^[+-]?\d+$/.test(text) ? BigInt(text) : 20n;
  return { maxFeePerGas: 2n * gasPrice, maxPriorityFeePerGas: (gasPrice * percent) / 100n };
}

const selectedEvmChain = (): EvmChain =>
  selectedChainNotifier.value === ChainType.ETH ? ChainType.ETH : ChainType.BSC;
const chainWord = (chain: EvmChain): string => (chain === ChainType.ETH ? "ETH" : "BNB");

/** What a send knows once it has its chain, reader and key. */
interface SendContext {
  readonly chain: EvmChain;
  readonly reader: EvmBalanceReader;
  readonly privateKeyHex: string;
}

/** The fee fields of the chain: legacy gas price on BSC, the type-2 pair on Ethereum. */
async function feeFields(chain: EvmChain, given?: bigint): Promise<Partial<EvmTransaction>> {
  const gasPrice = given ?? (await evmGasPrice());
  if (chain === ChainType.BSC) return { gasPrice };
  return ethFeeFields(gasPrice, (await getAppConfig()).ethgpadd);
}

/**
 * Builds, signs and sends the transaction of the selected chain and waits for its receipt, under
 * the report prefix "<ETH|BNB> <step>: ". The busy notifier (when given) is true meanwhile and
 * false again after every outcome.
 */
async function sendAndConfirm(
  step: string,
  build: (context: SendContext) => Promise<EvmTransaction>,
  busy?: ValueNotifier<boolean>,
): Promise<EvmTransferResult> {
  const chain = selectedEvmChain();
  const prefix = `${chainWord(chain)} ${step}: `;
  let keepBusy = false;
  if (busy) busy.value = true;
  try {
    const reader = selectedEvmReader();
    const privateKeyHex = WalletChainTables.chainPrivateKeys.get(chain) ?? "";
    if (!privateKeyHex) throw new Error("the wallet of this chain is not open");
    const transaction = await build({ chain, reader, privateKeyHex });
    let hash: Hash;
    try {
      hash = await withTimeout(
        sendSignedTransaction(reader, transaction, privateKeyHex),
        evmTransferLimits.sendMs,
      );
    } catch (error) {
      if (error instanceof WaitTimeoutError) throw new Error(catalogueText("wallet_transaction_pending"));
      throw error;
    }
    if (!hash) return null;
    const wait = waitForReceipt(reader, hash, evmTransferLimits.receiptPolling);
    try {
      await withTimeout(wait, evmTransferLimits.receiptMs);
    } catch (error) {
      if (!(error instanceof WaitTimeoutError)) throw error;
      appLogger().warning(`${prefix}no receipt of ${hash} yet; waiting on`);
      // The transaction may still land: the chain stays busy (no second send) until the wait ends.
      keepBusy = true;
      const settle = () => {
        if (busy) busy.value = false;
        transferSettled(chain);
      };
      wait.then(settle, settle);
      return `${FAILED}${catalogueText("wallet_transaction_pending")}`;
    }
    transferSettled(chain);
    return hash;
  } catch (error) {
    const text = chainErrorText(error);
    reportAppError(`${prefix}${text}`);
    return `${FAILED}${text}`;
  } finally {
    if (busy && !keepBusy) busy.value = false;
  }
}

const busyOf = (): ValueNotifier<boolean> | undefined =>
  WalletChainTables.chainTransferBusy.get(selectedChainNotifier.value);

/** Sends `amount` (a decimal text in coin units) of BNB or ETH to the receiver. */
export function transferEvmCoin(receiver: string, amount: string): Promise<EvmTransferResult> {
  return sendAndConfirm(
    "Transfer",
    async ({ chain }) => {
      const value = exactUnits(amount, 18);
      const to = parseEvmAddress(receiver);
      const fees = await feeFields(chain);
      const gas =
        chain === ChainType.ETH ? BigInt(EvmSendSettings.nativeTransferGasLimit.toFixed(0)) : undefined;
      return { to, value, ...fees, ...(gas === undefined ? {} : { gas }) };
    },
    busyOf(),
  );
}

/**
 * Sends `amount` (a decimal text in token units) of the token at `tokenAddress` to the receiver,
 * through the "transfer" of its contract object on the selected chain. `gasLimit` is the gas of
 * the Ethereum transaction; on BSC the node estimates it.
 */
export function transferEvmToken(
  tokenAddress: string,
  receiver: string,
  amount: string,
  tokenContract: ContractRef,
  gasLimit: bigint = DEFAULT_TOKEN_GAS_LIMIT,
): Promise<EvmTransferResult> {
  return sendAndConfirm(
    "Token Transfer",
    async ({ chain, reader }) => {
      const to = parseEvmAddress(receiver);
      const { decimals } = await readTokenInfo(reader, tokenAddress);
      if (!Number.isInteger(decimals)) throw new Error(`the token ${tokenAddress} gave no decimals`);
      const units = exactUnits(amount, decimals);
      const fees = await feeFields(chain);
      const data = encodeFunctionData({
        abi: tokenContract.abi,
        functionName: "transfer",
        args: [to, units],
      });
      return {
        to: tokenContract.address,
        data,
        value: 0n,
        ...fees,
        ...(chain === ChainType.ETH ? { gas: gasLimit } : {}),
      };
    },
    busyOf(),
  );
}

export interface NftTransferOptions {
  /** A contract of the NFT other than the chain's NFT contract ("" for the chain's). */
  readonly contractAddress?: string;
  /** The gas of the BSC transaction; none lets the node estimate it. */
  readonly bscGasLimit?: bigint;
  /** The gas price in wei; none takes the chain's current one. */
  readonly gasPrice?: bigint;
}

/**
 * Sends the NFT `tokenId` to the receiver with the contract's "transferFrom" (the wallet's own
 * address as sender). `gasLimit` is the gas of the Ethereum transaction (none lets the node
 * estimate it). Without a wallet account on the selected chain the result is nothing, at once.
 * The token id is in `transfersInFlight` while the transfer runs.
 */
export async function transferEvmNft(
  receiver: string,
  tokenId: bigint,
  gasLimit?: bigint,
  options: NftTransferOptions = {},
): Promise<EvmTransferResult> {
  let owner: string | undefined;
  try {
    owner = currentChainAccountCell().value?.address;
  } catch {
    owner = undefined;
  }
  if (!owner) return null;
  const from = owner;
  const id = String(tokenId);
  transfersInFlight.push(id);
  try {
    return await sendAndConfirm("NFT Transfer", async ({ chain }) => {
      const contract = options.contractAddress
        ? tokenContractAt(options.contractAddress)
        : nftContractByChain().get(chain);
      if (!contract) throw new Error(`no NFT contract on chain ${ChainType[chain]}`);
      const data = encodeFunctionData({
        abi: contract.abi,
        functionName: "transferFrom",
        args: [parseEvmAddress(from), parseEvmAddress(receiver), tokenId],
      });
      const fees = await feeFields(chain, options.gasPrice);
      const gas = chain === ChainType.ETH ? gasLimit : options.bscGasLimit;
      return { to: contract.address, data, ...fees, ...(gas === undefined ? {} : { gas }) };
    });
  } finally {
    const at = transfersInFlight.indexOf(id);
    if (at >= 0) transfersInFlight.splice(at, 1);
  }
}
