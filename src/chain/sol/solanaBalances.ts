// What the Solana wallet holds, read from the node: its SOL balance and its SPL token accounts (the
// KRU, ZAV and USDC amounts with their accounts, and the mints of its NFTs); and the game's
// metadata of NFTs, which the game server gives for mints (Solana) or token ids (BSC and
// Ethereum). Each read gives what it read to its caller; the wallet's balance loads show it.

import { reportAppError } from "../../core/appLog";
import { currentEnvironment } from "../../core/env";
import { isJsonMap } from "../../core/json";
import { appLogger } from "../../core/logger";
import { appHttpClient } from "../../net/apiClient";
import { endpoints } from "../../net/endpoints";
import type { GameCatalogue } from "../../records/catalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { type ChainType, chainIdOf } from "../../records/enums";
import { NftKind, type NftMetadata, nftKindOf, nftMetadataFromMap } from "../../records/nftMetadata";
import { gameCatalogue } from "../../services/config/appConfig";
import { type NftRowKind, transfersInFlight } from "../wallet/nftRowState";
import { noteSolanaMintDecimals } from "./solanaAmounts";
import { callSolanaRpc } from "./solanaWallet";

const TOKEN_PROGRAM = "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA";
/** The metadata request carries at most this many ids. */
const NFT_PAGE_SIZE = 100;
const NFT_INFO_TOKEN_ID = 4000;

/** The NFTs of a metadata read by kind, in the server's order. */
export type NftLists = Readonly<Record<NftRowKind, readonly NftMetadata[]>>;

/** A token the Solana wallet has an account of: the amount (the node's decimal text) and the account. */
interface SolanaTokenHolding {
  readonly amount: string;
  readonly account: string;
}

/** The game's tokens among the Solana wallet's token accounts. */
type SolanaTokenName = "KRU" | "ZAV" | "USDC";

export interface SolanaTokenAccounts {
  /** Whether the node listed any token account of the wallet. */
  readonly anyAccount: boolean;
  /** The game's tokens the wallet has an account of. */
  readonly tokens: Readonly<Partial<Record<SolanaTokenName, SolanaTokenHolding>>>;
  /** The mints of the wallet's NFTs, each once. */
  readonly nftMints: readonly string[];
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The SOL balance in lamports ("getBalance", confirmed); null after one report when it fails. */
export async function solanaBalanceLamports(address: string): Promise<bigint | null> {
  try {
    const reply = await callSolanaRpc("getBalance", [address, { commitment: "confirmed" }]);
    const value = (reply?.result as { value?: unknown } | undefined)?.value;
    if (typeof value === "bigint") return value;
    if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
    throw new Error(reply ? "the balance is no whole number" : "the node gave no reply");
  } catch (error) {
    reportAppError(`Get User Solana Balance: ${errorText(error)}`);
    return null;
  }
}

/** One page of ids: the server's metadata entries, or none when the request failed. */
async function nftInfoPage(ids: readonly string[], chain: ChainType): Promise<unknown[]> {
  const form = new FormData();
  form.append("tokenID", String(NFT_INFO_TOKEN_ID));
  form.append("chainID", String(chainIdOf(chain) ?? ""));
  form.append("addrs", ids.join(","));
  const reply = await appHttpClient().post(endpoints.nftNewInfo.path, { body: form });
  if (!reply.isSuccess) return [];
  const data = reply.data.value;
  return Array.isArray(data) ? data : [];
}

/** The entry as the record decoder takes it: the catalogue item of its kind attached, the pending flag set. */
function withCatalogueItem(
  entry: Record<string, unknown>,
  catalogue: GameCatalogue,
): Record<string, unknown> {
  const { shoeProps: _s, shoeBoxProps: _b, badgeProps: _g, gemProps: _m, ...map } = entry;
  const out: Record<string, unknown> = {
    ...map,
    isPendding: transfersInFlight.includes(String(entry.mint)),
  };
  const dataId = typeof entry.dataId === "number" ? entry.dataId : Number.NaN;
  // An empty picture path names no picture: it stays empty rather than the bare resource base.
  const image =
    typeof entry.img === "string" && entry.img !== "" ? catalogue.resourceUrl(entry.img) : entry.img;
  switch (nftKindOf(entry.nftType)) {
    case NftKind.gems:
      out.gemProps = catalogue.gem(dataId);
      break;
    case NftKind.sneaker:
      out.shoeProps = catalogue.sneakerType(dataId);
      out.img = image;
      break;
    case NftKind.sneakerBox:
      out.shoeBoxProps = catalogue.shoeImage(dataId);
      out.img = image;
      break;
    case NftKind.badge:
      out.badgeProps = catalogue.badge(dataId);
      out.img = image;
      break;
    default:
      break;
  }
  return out;
}

/**
 * The game's metadata of the ids (Solana mints, or EVM token ids as decimal texts) on a chain,
 * sorted by kind in the server's order; null when the server knows none. The ids go in pages of
 * 100, one after the other; a failed page adds nothing. An NFT under transfer is marked pending;
 * an entry of another kind is left out, and so is one that does not decode (logged).
 */
export async function readNftLists(
  ids: readonly string[],
  chain: ChainType = selectedChainNotifier.value,
): Promise<NftLists | null> {
  const entries: unknown[] = [];
  for (let start = 0; start < ids.length; start += NFT_PAGE_SIZE) {
    entries.push(...(await nftInfoPage(ids.slice(start, start + NFT_PAGE_SIZE), chain)));
  }
  if (entries.length === 0) return null;
  const catalogue = await gameCatalogue();
  const lists: Record<NftRowKind, NftMetadata[]> = { sneaker: [], sneakerBox: [], badge: [], gem: [] };
  const listOf: Partial<Record<NftKind, NftMetadata[]>> = {
    [NftKind.gems]: lists.gem,
    [NftKind.sneaker]: lists.sneaker,
    [NftKind.sneakerBox]: lists.sneakerBox,
    [NftKind.badge]: lists.badge,
  };
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const list = listOf[nftKindOf(entry.nftType)];
    if (!list) continue;
    try {
      list.push(nftMetadataFromMap(withCatalogueItem(entry, catalogue)));
    } catch (error) {
      appLogger().warning(`nft ${String(entry.mint)} left out`, error);
    }
  }
  return lists;
}

/** The node's integers arrive as numbers or as bigints. */
const isWhole = (value: unknown, n: number): boolean =>
  (typeof value === "number" || typeof value === "bigint") && Number(value) === n;

interface ParsedTokenAccount {
  pubkey?: unknown;
  account?: { data?: { parsed?: { info?: { mint?: unknown; tokenAmount?: Record<string, unknown> } } } };
}

/**
 * The Solana wallet's token accounts (one "getTokenAccountsByOwner" by the token program): the
 * amount and account of KRU, ZAV and USDC (by the mints of the environment record now
 * registered), and the mints of its NFTs. A mint counts as an NFT when its account holds exactly 1
 * of 0 decimals and it is none of the three tokens. Each account's mint decimals are kept for the
 * sends. No address, or no answer, reads as no account; an account without parsed data fails it.
 */
export async function readSolanaTokenAccounts(address: string): Promise<SolanaTokenAccounts> {
  const reply = address
    ? await callSolanaRpc("getTokenAccountsByOwner", [
        address,
        { programId: TOKEN_PROGRAM },
        { encoding: "jsonParsed", commitment: "confirmed" },
      ])
    : null;
  const value = (reply?.result as { value?: unknown } | undefined)?.value;
  if (!Array.isArray(value) || value.length === 0) return { anyAccount: false, tokens: {}, nftMints: [] };
  const env = currentEnvironment();
  if (!env) throw new Error("no environment record is registered");
  const tokenOfMint = new Map<string, SolanaTokenName>([
    [env.zavSolanaMint, "ZAV"],
    [env.kruSolanaMint, "KRU"],
    [env.solanaUsdcMint, "USDC"],
  ]);
  const tokens: Partial<Record<SolanaTokenName, SolanaTokenHolding>> = {};
  const nftMints: string[] = [];
  for (const entry of value as ParsedTokenAccount[]) {
    const info = entry.account?.data?.parsed?.info;
    if (!info) throw new Error("a token account of the reply has no parsed info");
    const mint = String(info.mint);
    noteSolanaMintDecimals(mint, info.tokenAmount?.decimals);
    const token = tokenOfMint.get(mint);
    if (token) {
      tokens[token] = {
        amount: String(info.tokenAmount?.uiAmountString ?? "0"),
        account: String(entry.pubkey ?? ""),
      };
    } else if (isWhole(info.tokenAmount?.decimals, 0) && info.tokenAmount?.amount === "1") {
      if (!nftMints.includes(mint)) nftMints.push(mint);
    }
  }
  return { anyAccount: true, tokens, nftMints };
}
