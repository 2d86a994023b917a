// What the Solana wallet holds: its SOL balance, its SPL token accounts (the KRU, ZAV and USDC
// balances and the mints of its NFTs), and the game's metadata of NFTs, which the game server
// gives for mints (Solana) or token ids (BSC and Ethereum). The rows are filled in place and the
// Solana NFT summary is kept in the local store under the user's id.

import { reportAppError } from "../../core/appLog";
import { isJsonMap } from "../../core/json";
import { appLogger } from "../../core/logger";
import { appHttpClient } from "../../net/apiClient";
import { endpoints } from "../../net/endpoints";
import type { GameCatalogue } from "../../records/catalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, chainIdOf } from "../../records/enums";
import { NftKind, type NftMetadata, nftKindOf, nftMetadataFromMap } from "../../records/nftMetadata";
import { readStoredAuth } from "../../services/authRecordStore";
import { gameCatalogue } from "../../services/config/appConfig";
import { StorageUtil } from "../../store/storage";
import { resetNftRows, WalletChainRows } from "../wallet/chainTables";
import { fillNftRow } from "../wallet/walletAsset";
import { WalletService } from "../walletService";
import { followEnvironmentMints, transfersInFlight } from "./solanaRows";
import { callSolanaRpc } from "./solanaWallet";

const TOKEN_PROGRAM = "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA";
/** The metadata request carries at most this many ids. */
const NFT_PAGE_SIZE = 100;
const NFT_INFO_TOKEN_ID = 4000;

export interface NftLists {
  readonly gems: readonly NftMetadata[];
  readonly sneaker: readonly NftMetadata[];
  readonly sneakerBox: readonly NftMetadata[];
  readonly badge: readonly NftMetadata[];
}

export interface SolanaTokenAmounts {
  readonly kru: string;
  readonly zav: string;
  readonly usdc: string;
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
  const image = typeof entry.img === "string" ? catalogue.resourceUrl(entry.img) : entry.img;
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
export async function loadSolanaNfts(
  ids: readonly string[],
  chain: ChainType = selectedChainNotifier.value,
): Promise<NftLists | null> {
  const entries: unknown[] = [];
  for (let start = 0; start < ids.length; start += NFT_PAGE_SIZE) {
    entries.push(...(await nftInfoPage(ids.slice(start, start + NFT_PAGE_SIZE), chain)));
  }
  if (entries.length === 0) return null;
  const catalogue = await gameCatalogue();
  const lists: Record<keyof NftLists, NftMetadata[]> = { gems: [], sneaker: [], sneakerBox: [], badge: [] };
  const listOf: Partial<Record<NftKind, NftMetadata[]>> = {
    [NftKind.gems]: lists.gems,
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

const isEmptyLists = (lists: NftLists | null): boolean =>
  !lists || lists.gems.length + lists.sneaker.length + lists.sneakerBox.length + lists.badge.length === 0;

/** The Solana NFT rows by role: Sneakers, Shoeboxes, Badges, Gems. */
function solanaNftRowsByRole() {
  const rows = WalletChainRows.nftRowsByChain(ChainType.SOL)?.value ?? [];
  return { sneaker: rows[0], sneakerBox: rows[1], badge: rows[2], gem: rows[3] };
}

/** Stores the Solana NFT summary ({key: [count, mints]}) under the signed-in user's id. */
async function saveNftSummary(): Promise<void> {
  const uid = (await readStoredAuth())?.uid;
  if (typeof uid !== "number") return;
  const rows = solanaNftRowsByRole();
  const entry = (row: (typeof rows)["gem"]) => [
    row?.balance.value ?? "0",
    (row?.nftList?.value ?? []).map((nft) => nft.mint),
  ];
  const summary = {
    sneaker: entry(rows.sneaker),
    sneakerBox: entry(rows.sneakerBox),
    gem: entry(rows.gem),
    badge: entry(rows.badge),
  };
  await StorageUtil.save("wallet_nftinfo", String(uid), JSON.stringify(summary));
}

/** Loads the metadata of the mints and fills the Solana NFT rows; an empty list does nothing. */
export async function loadSolanaNftsByKind(mints: readonly string[]): Promise<void> {
  if (mints.length === 0) return;
  const lists = await loadSolanaNfts(mints, ChainType.SOL);
  if (!lists || isEmptyLists(lists)) {
    resetNftRows(ChainType.SOL);
    return;
  }
  const rows = solanaNftRowsByRole();
  fillNftRow(rows.gem, lists.gems);
  fillNftRow(rows.sneaker, lists.sneaker);
  fillNftRow(rows.sneakerBox, lists.sneakerBox);
  fillNftRow(rows.badge, lists.badge);
  await saveNftSummary();
}

/** The node's integers arrive as numbers or as bigints. */
const isWhole = (value: unknown, n: number): boolean =>
  (typeof value === "number" || typeof value === "bigint") && Number(value) === n;

interface ParsedTokenAccount {
  pubkey?: unknown;
  account?: { data?: { parsed?: { info?: { mint?: unknown; tokenAmount?: Record<string, unknown> } } } };
}

/**
 * Reads the Solana wallet's token accounts (one "getTokenAccountsByOwner" by the token program),
 * fills the token rows, starts the NFT load of the NFT mints without waiting and gives the token
 * amounts ("0" for a token without an account). A mint counts as an NFT when its account holds
 * exactly 1 of 0 decimals and it is none of the three tokens.
 */
export async function loadSolanaTokenBalances(solBalance: string): Promise<SolanaTokenAmounts> {
  const address = WalletService.solanaBalanceRecord.value?.address ?? "";
  const reply = address
    ? await callSolanaRpc("getTokenAccountsByOwner", [
        address,
        { programId: TOKEN_PROGRAM },
        { encoding: "jsonParsed", commitment: "confirmed" },
      ])
    : null;
  const amounts = { kru: "0", zav: "0", usdc: "0" };
  const candidates: string[] = [];
  const sol = WalletChainRows.nativeRowByChain(ChainType.SOL);
  if (sol) sol.balance.value = solBalance;
  followEnvironmentMints();
  const tokenRows = {
    zav: WalletChainRows.zavRowByChain(ChainType.SOL),
    kru: WalletChainRows.kruRowByChain(ChainType.SOL),
    usdc: WalletChainRows.usdcRowByChain(ChainType.SOL),
  };
  const value = (reply?.result as { value?: unknown } | undefined)?.value;
  if (Array.isArray(value) && value.length > 0) {
    const matched = new Set<keyof SolanaTokenAmounts>();
    for (const entry of value as ParsedTokenAccount[]) {
      const info = entry.account?.data?.parsed?.info;
      if (!info) throw new Error("a token account of the reply has no parsed info");
      const mint = String(info.mint);
      const key = (["zav", "kru", "usdc"] as const).find((k) => tokenRows[k]?.mint === mint);
      if (key) {
        const text = String(info.tokenAmount?.uiAmountString ?? "0");
        amounts[key] = text;
        const row = tokenRows[key];
        if (row) {
          row.balance.value = text;
          row.account = String(entry.pubkey ?? "");
        }
        matched.add(key);
      } else if (isWhole(info.tokenAmount?.decimals, 0) && info.tokenAmount?.amount === "1") {
        if (!candidates.includes(mint)) candidates.push(mint);
      }
    }
    for (const key of ["zav", "kru", "usdc"] as const) {
      const row = tokenRows[key];
      if (row && !matched.has(key)) row.balance.value = "0";
    }
  } else {
    // No token account: the Solana token rows show "0" and lose their accounts (the SOL row keeps
    // the balance just read); with no SOL either, the NFT rows are emptied too.
    for (const row of Object.values(tokenRows)) {
      if (!row) continue;
      row.balance.value = "0";
      row.account = "";
    }
    if (solBalance === "0") resetNftRows(ChainType.SOL);
  }
  if (candidates.length > 0) {
    void loadSolanaNftsByKind(candidates).catch((error: unknown) => {
      reportAppError(`Load Solana NFTs: ${errorText(error)}`);
    });
  } else {
    resetNftRows(ChainType.SOL);
    const uid = (await readStoredAuth())?.uid;
    if (typeof uid === "number") {
      const deleted = await StorageUtil.delete("wallet_walletinfo", "wallet_nftinfo");
      if (!deleted) reportAppError("Load Solana Assets: the stored NFT summary could not be removed");
    }
    await saveNftSummary();
  }
  return amounts;
}
