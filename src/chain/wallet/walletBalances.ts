// Each chain's balances, twice: as the chain's `WalletBalances` record and as the balance texts of
// its token rows. Solana reads its node; BSC and Ethereum read theirs. The last record of each
// chain is stored as the start-up cache; the stored Solana record and NFT counts are shown at start
// before fresh values arrive. Also the list of the wallet's NFTs on the selected EVM chain, which
// the game server gives. Every amount is exact (base units as integers, never a double).

import { currentEnvironment } from "../../core/env";
import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { appHttpClient } from "../../net/apiClient";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, chainIdOf } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { readWalletInfo, readWalletNftInfo, saveBscWalletInfo, saveWalletInfo } from "../../store/storage";
import { evmNativeBalance, evmTokenBalance, loadEvmNfts } from "../evm/evmReads";
import { kruTokenByChain, usdcTokenByChain, zavTokenByChain } from "../evm/evmTokens";
import { vaultEndpoints } from "../secrets/vaultEndpoints";
import { loadSolanaNftsByKind, loadSolanaTokenBalances, solanaBalanceLamports } from "../sol/solanaBalances";
import { WalletBalances, WalletChainTables, WalletService } from "../walletService";
import { WalletChainRows } from "./chainTables";
import { decimalTextToUnits, unitsToDecimalText } from "./exactAmounts";

/** Base-unit divisors as powers of ten, by their number of decimals. */
export const WalletKeyDivisors = {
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

/** Reads the SOL balance and the tokens of the address, fills the rows, publishes and stores the record. */
export async function refreshSolanaBalances(address: string): Promise<void> {
  if (!address) return;
  const lamports = await solanaBalanceLamports(address);
  if (lamports === null) return;
  const amount = unitsToDecimalText(lamports, WalletKeyDivisors.lamportsDecimals);
  const tokens = await loadSolanaTokenBalances(amount);
  const map = {
    address: WalletService.solanaBalanceRecord.value?.address ?? "",
    amount,
    kruAmount: tokens.kru,
    zavAmount: tokens.zav,
    usdcAmount: tokens.usdc,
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
    const setRow = (row: ReturnType<typeof WalletChainRows.nativeRowByChain>, key: string) => {
      if (row) row.balance.value = typeof stored[key] === "string" ? (stored[key] as string) : "";
    };
    setRow(WalletChainRows.nativeRowByChain(ChainType.SOL), "amount");
    setRow(WalletChainRows.zavRowByChain(ChainType.SOL), "zavAmount");
    setRow(WalletChainRows.kruRowByChain(ChainType.SOL), "kruAmount");
    setRow(WalletChainRows.usdcRowByChain(ChainType.SOL), "usdcAmount");
    await restoreSolanaNfts();
  } catch {
    refreshCurrent();
  }
}

/** Shows the stored NFT counts and reloads the stored mints' metadata (without waiting). */
export async function restoreSolanaNfts(): Promise<void> {
  const uid = await uidText();
  const text = uid ? await readWalletNftInfo(uid) : null;
  if (text === null) return;
  const summary = JSON.parse(text) as Record<string, [string, string[]]>;
  const rows = WalletChainRows.nftRowsByChain(ChainType.SOL)?.value ?? [];
  const order = ["sneaker", "sneakerBox", "badge", "gem"] as const;
  order.forEach((key, index) => {
    const row = rows[index];
    const count = summary[key]?.[0];
    if (row && typeof count === "string") row.balance.value = count;
  });
  const mints = (["gem", "sneaker", "sneakerBox", "badge"] as const).flatMap((key) =>
    Array.isArray(summary[key]?.[1]) ? summary[key][1].filter((m) => typeof m === "string") : [],
  );
  void loadSolanaNftsByKind(mints).catch(logged("Solana NFT reload"));
}

// ---------------------------------------------------------------------------------------------
// BSC and Ethereum

export interface LoadEvmBalancesOptions {
  chain?: ChainType;
  address?: string;
}

const storedEvmKey = (chain: ChainType, uid: string): string => `${chain}${uid}`;

/**
 * Reads the native coin (cut to 9 decimals), KRU and ZAV (8 decimals) and, outside the
 * development environment, USDC (cut to 6 decimals) of the chain's address; fills the selected
 * chain's token rows, publishes and stores the chain's record. A failed native read stops it.
 */
export async function loadEvmBalances(options: LoadEvmBalancesOptions = {}): Promise<void> {
  const chain = options.chain ?? selectedChainNotifier.value;
  const cell = WalletChainTables.balanceRecordByChain.get(chain);
  const address = options.address ?? cell?.value?.address ?? "";
  if (!address || chain === ChainType.SOL) return;
  let native: string;
  try {
    native = cutDecimals(await evmNativeBalance(address, chain), NATIVE_DECIMALS_SHOWN);
  } catch (error) {
    // The record keeps what it held: no amounts rather than zeros the node never gave.
    logged(`the ${ChainType[chain]} balance read`)(error);
    return;
  }
  const units = async (token: { addr: string } | undefined) =>
    token ? await evmTokenBalance(token.addr, address, chain) : "";
  const kruUnits = await units(kruTokenByChain().get(chain));
  const zavUnits = await units(zavTokenByChain().get(chain));
  void loadEvmNfts(address, chain).catch(logged("EVM NFT load"));
  let usdc = "";
  if (currentEnvironment()?.name !== "development") {
    const usdcUnits = await units(usdcTokenByChain().get(chain));
    if (usdcUnits) {
      const decimals =
        chain === ChainType.BSC ? WalletKeyDivisors.bscUsdcDecimals : WalletKeyDivisors.ethUsdcDecimals;
      usdc = cutDecimals(unitsToDecimalText(BigInt(usdcUnits), decimals), USDC_DECIMALS_SHOWN);
    }
  }
  const kru = kruUnits ? unitsToDecimalText(BigInt(kruUnits), WalletKeyDivisors.kruDecimals) : "";
  const zav = zavUnits ? unitsToDecimalText(BigInt(zavUnits), WalletKeyDivisors.zavDecimals) : "";
  const map = { address, amount: native, kruAmount: kru, zavAmount: zav, usdcAmount: usdc };
  // The rows of the chain read (not of the chain selected meanwhile), so one chain's balances
  // never show in the other's rows.
  const selected = chain;
  const nativeRow = WalletChainRows.nativeRowByChain(selected);
  const kruRow = WalletChainRows.kruRowByChain(selected);
  const zavRow = WalletChainRows.zavRowByChain(selected);
  const usdcRow = WalletChainRows.usdcRowByChain(selected);
  if (selected === ChainType.BSC) {
    if (nativeRow) nativeRow.balance.value = native;
    if (kruRow && kru) kruRow.balance.value = kru;
    if (zavRow && zav) zavRow.balance.value = zav;
    if (usdcRow) usdcRow.balance.value = usdc;
  } else if (selected === ChainType.ETH) {
    if (nativeRow) nativeRow.balance.value = native;
    if (usdcRow) usdcRow.balance.value = usdc;
    if (kruRow) kruRow.balance.value = kru;
    if (zavRow) zavRow.balance.value = zav;
  }
  if (cell) cell.value = WalletBalances.fromMap(map);
  const uid = await uidText();
  if (uid) {
    void saveBscWalletInfo(storedEvmKey(chain, uid), JSON.stringify(map)).catch(
      logged("the EVM balances were not stored"),
    );
  }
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
