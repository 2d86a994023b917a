// What the wallet screens use to send from an EVM wallet and to read its history: the fee of a
// send, coin and token transfers, the chain status check before a send, and the explorer history.
// It loads with the screens that send, never with start-up.

import { ChainType } from "../records/enums";
import {
  kruAddressByChain,
  kruContractByChain,
  usdcAddressByChain,
  usdcContractByChain,
  zavAddressByChain,
  zavContractByChain,
} from "./evm/evmContracts";
import { estimateNftTransferFee } from "./evm/evmFees";
import { bscTransactionHistory, type EvmHistory, ethTransactionHistory } from "./evm/evmHistory";
import {
  type EvmTransferResult,
  onEvmTransferSettled,
  transferEvmCoin,
  transferEvmToken,
} from "./evm/evmTransfers";
import { checkChainStatus } from "./sol/chainStatus";
import { selectedChainNotifier, WalletBalances, WalletChainTables } from "./walletService";

export type { EvmHistory, EvmTransferResult };
export { checkChainStatus, estimateNftTransferFee, onEvmTransferSettled, transferEvmCoin };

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
