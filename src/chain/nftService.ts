// What the wallet's NFT pages take of the wallet core: the NFT rows and lists of each chain and
// their reloads, the vault address, the fee of an NFT send, the Solana and EVM NFT transfers, the
// recipient check of a Solana token account, the chain status check, and the address checks of a
// send. It loads with the NFT pages, never with start-up.

import { getBase58Encoder } from "@solana/kit";
import { isAddress } from "viem";
import { ChainType } from "../records/enums";
import { loadEvmNfts } from "./evm/evmReads";
import { WalletChainRows } from "./wallet/chainTables";
import { currentChainAccountCell, selectedChainNotifier, WalletChainTables } from "./walletService";

export { estimateNftTransferFee } from "./evm/evmFees";
export { transferEvmNft } from "./evm/evmTransfers";
export { vaultAddressByChain, vaultAddressForChain } from "./secrets/vaultAddress";
export { checkChainStatus } from "./sol/chainStatus";
export { solanaAssociatedAccount, transferSolanaToken } from "./sol/solanaTransfers";
export { EvmNftMetadata, evmNftList, loadEvmNftList, refreshSolanaBalances } from "./wallet/walletBalances";
export { selectedChainNotifier, WalletChainRows };

/** The selected chain's wallet address; "" without one. */
export function currentWalletAddress(): string {
  try {
    return currentChainAccountCell().value?.address ?? "";
  } catch {
    return "";
  }
}

/** The native coin balance of the selected chain's wallet as a decimal text; "0" without one. */
export function currentNativeBalance(): string {
  try {
    return currentChainAccountCell().value?.amount || "0";
  } catch {
    return "0";
  }
}

/** The wallet address of a chain; "" without one. */
export function chainWalletAddress(chain: ChainType): string {
  return WalletChainTables.balanceRecordByChain.get(chain)?.value?.address ?? "";
}

/** Reloads the NFT collection rows of an EVM chain for the address (nothing for an empty one). */
export async function reloadEvmNftRows(chain: ChainType, address: string): Promise<void> {
  if (!address || chain === ChainType.SOL) return;
  await loadEvmNfts(address, chain);
}

/** A Solana address: the trimmed text decodes from Base58 to exactly 32 bytes. */
function isSolanaAddress(text: string): boolean {
  try {
    return getBase58Encoder().encode(text.trim()).length === 32;
  } catch {
    return false;
  }
}

/** An EVM address: "0x" and 40 hex digits; a mixed-case text must carry its EIP-55 checksum. */
const isEvmAddress = (text: string): boolean => isAddress(text, { strict: true });

/** The recipient check of a send on the selected chain. */
export function isValidSendAddress(text: string, chain: ChainType = selectedChainNotifier.value): boolean {
  return chain === ChainType.SOL ? isSolanaAddress(text) : isEvmAddress(text);
}
