// The address checks of the wallet's send page: a Solana address, and an EVM address with its
// prefix written "0x". It loads with the send page, never with start-up.

import { getBase58Encoder } from "@solana/kit";
import { isAddress } from "viem";

/** Whether the text is Base58 for exactly 32 bytes (a Solana address). */
export function isSolanaAddress(text: string): boolean {
  try {
    return getBase58Encoder().encode(text).length === 32;
  } catch {
    return false;
  }
}

/**
 * The EVM address of the text with its prefix written "0x": "0x" or "0X" and 40 hex digits, all
 * lower-case, all upper-case or with a valid EIP-55 checksum; null for anything else.
 */
export function evmAddressOf(text: string): string | null {
  if (!/^0[xX][0-9a-fA-F]{40}$/.test(text)) return null;
  const address = `0x${text.slice(2)}`;
  const digits = text.slice(2);
  const oneCase = digits === digits.toLowerCase() || digits === digits.toUpperCase();
  if (oneCase) return address.toLowerCase();
  return isAddress(address, { strict: true }) ? address : null;
}
