// What the wallet's NFT pages ask of the wallet around an NFT send: the selected chain's wallet
// address and coin balance, a chain's wallet address, the fee of a Solana NFT send, and the
// recipient check of a send. It loads with the NFT pages, never
// with start-up.

import { getBase58Encoder } from "@solana/kit";
import { isAddress } from "viem";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { lamportsToSol } from "./sol/solanaAmounts";
import { solanaTokenSendFee } from "./sol/solanaTransfers";
import { currentChainAccountCell, WalletChainTables } from "./walletService";

/**
 * The SOL a Solana NFT send to the recipient costs, as a decimal text: the fee, and the rent of the
 * token account the send creates when the recipient has none; null when the node cannot tell.
 */
export async function solanaNftSendFee(mint: string, recipient: string): Promise<string | null> {
  const lamports = await solanaTokenSendFee(mint, recipient);
  return lamports === null ? null : lamportsToSol(lamports).toString();
}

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
