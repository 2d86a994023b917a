// The base units of Solana amounts, for every send out of the wallet. SOL counts in lamports (9
// decimals). An SPL token counts in the smallest unit of its mint, with the decimals the chain
// reports for that mint: the "decimals" of the wallet's parsed token account of it (of the parsed
// mint account when the wallet has none), read once per mint and node and kept. A typed amount
// finer than those decimals is refused, never cut to another amount.

import { address } from "@solana/kit";
import Decimal from "decimal.js";
import { decimalTextToUnits } from "../wallet/exactAmounts";
import { WalletService } from "../walletService";
import { SolanaWalletService } from "./solanaWallet";

export const LAMPORTS_DECIMALS = 9;

/** Lamports as SOL. */
export function lamportsToSol(lamports: bigint): Decimal {
  return new Decimal(lamports.toString()).div(10 ** LAMPORTS_DECIMALS);
}

/** The decimals of each mint, by node address and mint. */
const knownDecimals = new Map<string, number>();
const keyOf = (mint: string): string => `${SolanaWalletService.solanaRpcUrl} ${mint}`;

/** The decimals of a reply (a number or a bigint of 0 to 255), or null. */
function decimalsIn(value: unknown): number | null {
  const n = typeof value === "bigint" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= 255 ? n : null;
}

/** Keeps the decimals the node reported for a mint (a parsed token account's "decimals"). */
export function noteSolanaMintDecimals(mint: string, decimals: unknown): void {
  const known = decimalsIn(decimals);
  if (mint && known !== null) knownDecimals.set(keyOf(mint), known);
}

/** The decimals the node has reported for the mint so far (by a balance read or a send); null before. */
export function knownSolanaMintDecimals(mint: string): number | null {
  if (!mint) return null;
  try {
    return knownDecimals.get(keyOf(mint)) ?? null;
  } catch {
    // no node chosen yet: nothing is known of any mint
    return null;
  }
}

interface ParsedData {
  parsed?: { type?: unknown; info?: { decimals?: unknown; tokenAmount?: { decimals?: unknown } } };
}

/** The wallet whose token accounts tell the decimals: the active one, else the Solana record's. */
const ownerAddress = (): string =>
  SolanaWalletService.hasActiveSolanaWallet
    ? SolanaWalletService.activeSolanaWallet.address
    : (WalletService.solanaBalanceRecord.value?.address ?? "");

/** The mint's decimals as the node reports them; fails when it reports none. */
export async function solanaMintDecimals(mint: string): Promise<number> {
  const kept = knownDecimals.get(keyOf(mint));
  if (kept !== undefined) return kept;
  const rpc = SolanaWalletService.solanaRpcClient;
  const owner = ownerAddress();
  let decimals: number | null = null;
  if (owner) {
    const { value } = await rpc
      .getTokenAccountsByOwner(
        address(owner),
        { mint: address(mint) },
        { encoding: "jsonParsed", commitment: "confirmed" },
      )
      .send();
    const data = value[0]?.account.data as ParsedData | undefined;
    decimals = decimalsIn(data?.parsed?.info?.tokenAmount?.decimals);
  }
  if (decimals === null) {
    const { value } = await rpc
      .getAccountInfo(address(mint), { encoding: "jsonParsed", commitment: "confirmed" })
      .send();
    const data = value?.data as ParsedData | undefined;
    if (data?.parsed?.type === "mint") decimals = decimalsIn(data.parsed.info?.decimals);
  }
  if (decimals === null) throw new Error(`the node reports no decimals of the mint ${mint}`);
  knownDecimals.set(keyOf(mint), decimals);
  return decimals;
}

/**
 * The base units of a decimal amount: lamports for SOL (mint null), else the mint's smallest
 * unit. An amount that is no decimal, or finer than the decimals, fails with a RangeError.
 */
export async function solanaBaseUnits(mint: string | null, amount: string): Promise<bigint> {
  const decimals = mint === null ? LAMPORTS_DECIMALS : await solanaMintDecimals(mint);
  return decimalTextToUnits(amount, decimals);
}
