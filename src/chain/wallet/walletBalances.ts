// Each chain's balances, twice: as the chain's `WalletBalances` record and as the balance texts of
// its rows (`chainRows`). The loads here read the chain's node (Solana, BSC, Ethereum), then put
// what they read into the record and the rows. They keep the start-up cache too: the last record
// of each chain and the Solana NFT summary, stored under the user's id, which are shown at start
// before fresh values arrive. Also the list of the wallet's NFTs on the selected EVM chain, which
// the game server gives. Every amount is exact (base units as integers, never a double).

import { reportAppError } from "../../core/appLog";
import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { appHttpClient } from "../../net/apiClient";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, chainIdOf } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import {
  readWalletInfo,
  readWalletNftInfo,
  StorageUtil,
  saveBscWalletInfo,
  saveWalletInfo,
} from "../../store/storage";
import { evmNativeBalance, evmTokenBalance, readEvmNfts } from "../evm/evmReads";
import { kruTokenByChain, usdcTokenByChain, zavTokenByChain } from "../evm/evmTokens";
import { vaultEndpoints } from "../secrets/vaultEndpoints";
import {
  type NftLists,
  readNftLists,
  readSolanaTokenAccounts,
  solanaBalanceLamports,
} from "../sol/solanaBalances";
import { WalletBalances, WalletChainTables, WalletService } from "../walletService";
import {
  emptyNftRows,
  showNftCounts,
  showNftLists,
  showSolanaTokenAccounts,
  showTokenBalances,
} from "./chainRows";
import { decimalTextToUnits, unitsToDecimalText } from "./exactAmounts";

/** Base-unit divisors as powers of ten, by their number of decimals. */
const WalletKeyDivisors = {
  kruDecimals: 8,
  zavDecimals: 8,
  ethUsdcDecimals: 6,
  bscUsdcDecimals: 18,
  lamportsDecimals: 9,
} as const;

const NATIVE_DECIMALS_SHOWN = 9;
const USDC_DECIMALS_SHOWN = 6;

const uidText = async (): Promise<string | null> => {
  const uid = (await readStoredAuth())?.uid;
  return typeof uid === "number" ? String(uid) : null;
};

const logged = (what: string) => (error: unknown) => appLogger().warning(what, error);

/**
 * Per chain: true while the last balance read of the chain's coin got no answer from the chain's
 * node (no connection, a refusal or an error reply), so the wallet page can say so instead of
 * showing blank balances; the next read that the node answers sets it back.
 */
export const nodeUnreachableByChain: ReadonlyMap<ChainType, ValueNotifier<boolean>> = new Map(
  [ChainType.SOL, ChainType.BSC, ChainType.ETH].map((chain) => [chain, new ValueNotifier(false)]),
);

function markNodeReached(chain: ChainType, reached: boolean): void {
  const cell = nodeUnreachableByChain.get(chain);
  if (cell) cell.value = !reached;
}

/** A decimal text cut (not rounded) to at most `decimals` decimals, without trailing zeros. */
function cutDecimals(text: string, decimals: number): string {
  const [whole, fraction = ""] = text.split(".");
  return unitsToDecimalText(
    decimalTextToUnits(`${whole}.${fraction.slice(0, decimals)}`, decimals),
    decimals,
  );
}

// ---------------------------------------------------------------------------------------------
// Solana

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Reads the SOL balance of the address and the token accounts of the wallet open now (the
 * record's), shows them in the Solana rows, then publishes and stores the record. A balance the
 * node does not give marks the node unreachable and changes nothing. The NFTs of the token
 * accounts load on by themselves; without any, the NFT rows and the stored summary read none.
 */
export async function refreshSolanaBalances(address: string): Promise<void> {
  if (!address) return;
  const lamports = await solanaBalanceLamports(address);
  markNodeReached(ChainType.SOL, lamports !== null);
  if (lamports === null) return;
  const amount = unitsToDecimalText(lamports, WalletKeyDivisors.lamportsDecimals);
  showTokenBalances(ChainType.SOL, { native: amount });
  const accounts = await readSolanaTokenAccounts(WalletService.solanaBalanceRecord.value?.address ?? "");
  showSolanaTokenAccounts(accounts);
  if (accounts.nftMints.length > 0) {
    void loadSolanaNftRows(accounts.nftMints).catch((error: unknown) => {
      reportAppError(`Load Solana NFTs: ${errorText(error)}`);
    });
  } else {
    await showNoSolanaNfts();
  }
  const held = (token: keyof typeof accounts.tokens) => accounts.tokens[token]?.amount ?? "0";
  const map = {
    address: WalletService.solanaBalanceRecord.value?.address ?? "",
    amount,
    kruAmount: held("KRU"),
    zavAmount: held("ZAV"),
    usdcAmount: held("USDC"),
  };
  WalletService.solanaBalanceRecord.value = WalletBalances.fromMap(map);
  const uid = await uidText();
  if (uid) void saveWalletInfo(uid, JSON.stringify(map)).catch(logged("the Solana balances were not stored"));
}

/** Start-up: shows the stored Solana record and NFT counts at once, then refreshes from the node. */
export async function restoreSolanaBalances(): Promise<void> {
  const refreshCurrent = () => {
    const address = WalletService.solanaBalanceRecord.value?.address ?? "";
    if (address) void refreshSolanaBalances(address).catch(logged("Solana balance refresh"));
  };
  try {
    const uid = await uidText();
    const text = uid ? await readWalletInfo(uid) : null;
    if (text === null) {
      refreshCurrent();
      return;
    }
    const map: unknown = JSON.parse(text);
    if (!map || typeof map !== "object" || Array.isArray(map)) throw new TypeError("no stored record");
    const stored = map as Record<string, unknown>;
    // The stored record is the cache of the wallet opened now: its address stays the open one.
    const open = WalletService.solanaBalanceRecord.value?.address;
    const record = WalletBalances.fromMap({ ...stored, address: open || stored.address });
    WalletService.solanaBalanceRecord.value = record;
    void refreshSolanaBalances(record.address).catch(logged("Solana balance refresh"));
    const storedText = (key: string) => (typeof stored[key] === "string" ? (stored[key] as string) : "");
    showTokenBalances(ChainType.SOL, {
      native: storedText("amount"),
      ZAV: storedText("zavAmount"),
      KRU: storedText("kruAmount"),
      USDC: storedText("usdcAmount"),
    });
    await restoreSolanaNfts();
  } catch {
    refreshCurrent();
  }
}

/** Shows the stored NFT counts and reloads the stored mints' metadata (without waiting). */
async function restoreSolanaNfts(): Promise<void> {
  const uid = await uidText();
  const text = uid ? await readWalletNftInfo(uid) : null;
  if (text === null) return;
  const summary = JSON.parse(text) as Record<string, [string, string[]]>;
  const count = (key: string) => {
    const stored = summary[key]?.[0];
    return typeof stored === "string" ? stored : undefined;
  };
  showNftCounts(ChainType.SOL, {
    sneaker: count("sneaker"),
    sneakerBox: count("sneakerBox"),
    badge: count("badge"),
    gem: count("gem"),
  });
  const mints = (["gem", "sneaker", "sneakerBox", "badge"] as const).flatMap((key) =>
    Array.isArray(summary[key]?.[1]) ? summary[key][1].filter((m) => typeof m === "string") : [],
  );
  void loadSolanaNftRows(mints).catch(logged("Solana NFT reload"));
}

const isEmptyLists = (lists: NftLists): boolean =>
  lists.gem.length + lists.sneaker.length + lists.sneakerBox.length + lists.badge.length === 0;

/** Reads the metadata of the mints into the Solana NFT rows and stores their summary; no mint does nothing. */
async function loadSolanaNftRows(mints: readonly string[]): Promise<void> {
  if (mints.length === 0) return;
  const lists = await readNftLists(mints, ChainType.SOL);
  if (!lists || isEmptyLists(lists)) {
    emptyNftRows(ChainType.SOL);
    return;
  }
  showNftLists(ChainType.SOL, lists);
  await saveNftSummary(lists);
}

/** A Solana wallet without NFTs: the NFT rows read none, and so does the stored summary. */
async function showNoSolanaNfts(): Promise<void> {
  emptyNftRows(ChainType.SOL);
  if (await uidText()) {
    const deleted = await StorageUtil.delete("wallet_walletinfo", "wallet_nftinfo");
    if (!deleted) reportAppError("Load Solana Assets: the stored NFT summary could not be removed");
  }
  await saveNftSummary({ sneaker: [], sneakerBox: [], badge: [], gem: [] });
}

/** Stores the Solana NFT summary ({kind: [count, mints]}) under the signed-in user's id. */
async function saveNftSummary(lists: NftLists): Promise<void> {
  const uid = await uidText();
  if (!uid) return;
  const entry = (nfts: NftLists["gem"]) => [String(nfts.length), nfts.map((nft) => nft.mint)];
  const summary = {
    sneaker: entry(lists.sneaker),
    sneakerBox: entry(lists.sneakerBox),
    gem: entry(lists.gem),
    badge: entry(lists.badge),
  };
  await StorageUtil.save("wallet_nftinfo", uid, JSON.stringify(summary));
}

// ---------------------------------------------------------------------------------------------
// BSC and Ethereum

export interface LoadEvmBalancesOptions {
  chain?: ChainType;
  address?: string;
}

const storedEvmKey = (chain: ChainType, uid: string): string => `${chain}${uid}`;

interface EvmBalanceTexts {
  readonly amount: string;
  readonly kruAmount: string;
  readonly zavAmount: string;
  readonly usdcAmount: string;
}

/**
 * The address's balances on the chain as the wallet shows them: the native coin cut to 9
 * decimals, KRU and ZAV (8 decimals), USDC cut to 6 decimals; "" for a token read that failed.
 * Null when the node gave no coin balance (logged).
 */
async function readEvmBalances(address: string, chain: ChainType): Promise<EvmBalanceTexts | null> {
  let amount: string;
  try {
    amount = cutDecimals(await evmNativeBalance(address, chain), NATIVE_DECIMALS_SHOWN);
  } catch (error) {
    logged(`the ${ChainType[chain]} balance read`)(error);
    return null;
  }
  const units = async (token: { addr: string } | undefined) =>
    token ? await evmTokenBalance(token.addr, address, chain) : "";
  const kruUnits = await units(kruTokenByChain().get(chain));
  const zavUnits = await units(zavTokenByChain().get(chain));
  // Every record reads USDC: the development record's contract is the one the local nodes hold.
  const usdcUnits = await units(usdcTokenByChain().get(chain));
  const usdcDecimals =
    chain === ChainType.BSC ? WalletKeyDivisors.bscUsdcDecimals : WalletKeyDivisors.ethUsdcDecimals;
  return {
    amount,
    kruAmount: kruUnits ? unitsToDecimalText(BigInt(kruUnits), WalletKeyDivisors.kruDecimals) : "",
    zavAmount: zavUnits ? unitsToDecimalText(BigInt(zavUnits), WalletKeyDivisors.zavDecimals) : "",
    usdcAmount: usdcUnits
      ? cutDecimals(unitsToDecimalText(BigInt(usdcUnits), usdcDecimals), USDC_DECIMALS_SHOWN)
      : "",
  };
}

/**
 * Reads the balances of the chain's address (`readEvmBalances`), shows them in that chain's
 * token rows, publishes and stores the chain's record, and starts the load of its NFT rows. A
 * failed coin read stops it and marks the chain's node unreachable.
 */
export async function loadEvmBalances(options: LoadEvmBalancesOptions = {}): Promise<void> {
  const chain = options.chain ?? selectedChainNotifier.value;
  const cell = WalletChainTables.balanceRecordByChain.get(chain);
  const address = options.address ?? cell?.value?.address ?? "";
  if (!address || chain === ChainType.SOL) return;
  const read = await readEvmBalances(address, chain);
  markNodeReached(chain, read !== null);
  // The record keeps what it held: no amounts rather than zeros the node never gave.
  if (!read) return;
  void loadEvmNftRows(address, chain).catch(logged("EVM NFT load"));
  // The rows of the chain read (not of the chain selected meanwhile), so one chain's balances
  // never show in the other's rows. On BSC a token read that gave nothing keeps its row's text.
  const keepUnread = chain === ChainType.BSC;
  showTokenBalances(chain, {
    native: read.amount,
    KRU: keepUnread && !read.kruAmount ? undefined : read.kruAmount,
    ZAV: keepUnread && !read.zavAmount ? undefined : read.zavAmount,
    USDC: read.usdcAmount,
  });
  const map = { address, ...read };
  if (cell) cell.value = WalletBalances.fromMap(map);
  const uid = await uidText();
  if (uid) {
    void saveBscWalletInfo(storedEvmKey(chain, uid), JSON.stringify(map)).catch(
      logged("the EVM balances were not stored"),
    );
  }
}

/**
 * Reads the owner's NFTs on an EVM chain into that chain's NFT rows, whatever chain is selected
 * meanwhile; an owner without any empties them. Nothing for an empty address or for Solana.
 */
export async function loadEvmNftRows(address: string, chain: ChainType): Promise<void> {
  if (!address || chain === ChainType.SOL) return;
  const lists = await readEvmNfts(address, chain);
  if (lists) showNftLists(chain, lists);
  else emptyNftRows(chain);
}

// ---------------------------------------------------------------------------------------------
// The EVM NFT list of the game server

export interface NftAttribute {
  readonly traitType: string;
  readonly value: string;
}

/** One NFT of the server's EVM list. */
export class EvmNftMetadata {
  /** Shared with the display record the NFT list builds from the entry. */
  readonly pending = new ValueNotifier(false);
  constructor(
    readonly contractAddress: string,
    readonly name: string,
    readonly description: string,
    readonly image: string,
    readonly tokenId: string,
    readonly attributes: readonly NftAttribute[],
  ) {}

  /** Decodes an entry; "chain_id" must be an integer and "addr", when present, a text. */
  static fromMap(map: unknown): EvmNftMetadata {
    if (!map || typeof map !== "object" || Array.isArray(map))
      throw new TypeError("an NFT entry is no object");
    const m = map as Record<string, unknown>;
    if (typeof m.chain_id !== "number" || !Number.isInteger(m.chain_id))
      throw new TypeError('EvmNftMetadata: "chain_id" is not an integer');
    if (m.addr !== undefined && typeof m.addr !== "string")
      throw new TypeError('EvmNftMetadata: "addr" is not a text');
    const text = (key: string): string => {
      const value = m[key];
      if (value === undefined || value === null) return "";
      if (typeof value !== "string") throw new TypeError(`EvmNftMetadata: "${key}" is not a text`);
      return value;
    };
    const attributes = m.attributes ?? [];
    if (!Array.isArray(attributes)) throw new TypeError('EvmNftMetadata: "attributes" is not a list');
    return new EvmNftMetadata(
      text("contract_address"),
      text("name"),
      text("description"),
      text("image"),
      text("token_id"),
      attributes.map((a) => {
        if (!a || typeof a !== "object" || Array.isArray(a))
          throw new TypeError("EvmNftMetadata: an attribute is no object");
        const attr = a as Record<string, unknown>;
        return {
          traitType: typeof attr.trait_type === "string" ? attr.trait_type : "",
          value: attr.value === undefined ? "null" : String(attr.value),
        };
      }),
    );
  }
}

/** The wallet's NFTs on the selected EVM chain, as the game server lists them. */
export const evmNftList = new ValueNotifier<readonly EvmNftMetadata[]>([]);

/** Loads the server's NFT list of the address on the selected EVM chain; a malformed entry fails it. */
export async function loadEvmNftList(address: string): Promise<void> {
  const chain = selectedChainNotifier.value;
  const chainID = chainIdOf(chain);
  if (chain === ChainType.SOL || !address || chainID === null) return;
  const reply = await appHttpClient().call(vaultEndpoints.nftList, { query: { addr: address, chainID } });
  if (!reply.isSuccess) return;
  const data = reply.data.value ?? [];
  if (!Array.isArray(data)) throw new TypeError("the NFT list is no list");
  evmNftList.value = Object.freeze(data.map((entry) => EvmNftMetadata.fromMap(entry)));
}
