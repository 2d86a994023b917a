// The EVM wallet's sends and history by the selected chain: a send of a named token (KRU, ZAV,
// USDC), the explorer history of the wallet's address, and the open wallet's address noted in the
// BSC and Ethereum balance records. It loads with the screens that send, never with start-up.

import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import {
  kruAddressByChain,
  kruContractByChain,
  usdcAddressByChain,
  usdcContractByChain,
  zavAddressByChain,
  zavContractByChain,
} from "./evm/evmContracts";
import { bscTransactionHistory, type EvmHistory, ethTransactionHistory } from "./evm/evmHistory";
import { type EvmTransferResult, transferEvmToken } from "./evm/evmTransfers";
import { WalletBalances, WalletChainTables } from "./walletService";

/** The token names a send may name besides the chain's coin. */
export type EvmTokenName = "KRU" | "ZAV" | "USDC";

/**
 * Sends `amount` (decimal text) of the named token on the selected chain with the gas limit of
 * the fee estimate (Ethereum only).
 */
export function transferNamedToken(
  token: EvmTokenName,
  receiver: string,
  amount: string,
  gasLimit?: bigint,
): Promise<EvmTransferResult> {
  const chain = selectedChainNotifier.value;
  const [addresses, contracts] =
    token === "KRU"
      ? [kruAddressByChain(), kruContractByChain()]
      : token === "ZAV"
        ? [zavAddressByChain(), zavContractByChain()]
        : [usdcAddressByChain(), usdcContractByChain()];
  const address = addresses.get(chain);
  const contract = contracts.get(chain);
  if (address === undefined || !contract)
    return Promise.resolve(`null + no ${token} on chain ${ChainType[chain]}`);
  return transferEvmToken(address, receiver, amount, contract, gasLimit);
}

/** The history of the wallet address on the selected chain (BSC's explorer, else Ethereum's). */
export function evmTransactionHistory(address: string): Promise<EvmHistory> {
  return selectedChainNotifier.value === ChainType.BSC
    ? bscTransactionHistory(address)
    : ethTransactionHistory(address);
}

/** Records the open EVM wallet's address in the BSC and Ethereum balance records that have none. */
export function noteEvmWalletAddress(address: string): void {
  for (const chain of [ChainType.BSC, ChainType.ETH]) {
    const cell = WalletChainTables.balanceRecordByChain.get(chain);
    if (!cell) continue;
    if (!cell.value) cell.value = new WalletBalances(address, "", "", "");
    else if (!cell.value.address) cell.value.address = address;
  }
}
