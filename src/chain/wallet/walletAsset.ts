// One row of a chain's token or NFT lists in the wallet: its label and icon, its balance text, the
// token account or contract it stands for, and (for NFT rows) the list of the NFTs it holds. The
// balance and NFT-list notifiers are filled in place by the balance and NFT loads.

import { ValueNotifier } from "../../core/valueNotifier";
import { decodeNftMetadata, NftMetadata } from "../../records/nftMetadata";

export type NftListNotifier = ValueNotifier<readonly NftMetadata[]>;

export class WalletAsset {
  constructor(
    readonly iconName: string,
    readonly iconSrc: string,
    /** Listeners hear of a change only when the text changes. */
    readonly balance: ValueNotifier<string>,
    /** A token row's contract address or token account ("" while none is known). */
    public account: string,
    public mint: string,
    public usd: string,
    readonly isSol: boolean,
    readonly isSwap: boolean,
    readonly isWallet: boolean,
    /** Present on NFT rows only. */
    readonly nftList: NftListNotifier | undefined,
  ) {}
}

/** A text entry; one with a default takes it when the entry is missing or null. */
function text(map: Readonly<Record<string, unknown>>, key: string, fallback?: string): string {
  const value = map[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== "string") throw new TypeError(`WalletAsset: "${key}" is not a text`);
  return value;
}

function flag(map: Readonly<Record<string, unknown>>, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`WalletAsset: "${key}" is not a truth value`);
  return value;
}

/**
 * A row from a map: "iconName", "iconSrc" and "balance" are required texts; "account" and "mint"
 * default to "" (missing or null), "usd" to "", "isSol" false, "isSwap" true, "isWallet" false;
 * "nftList" (a list of NFT metadata maps) gives the row its own list notifier, and without it (or
 * with a null) the row has none.
 */
export function walletAssetFromMap(map: Readonly<Record<string, unknown>>): WalletAsset {
  // A null list is no list: the row is a token row.
  const list = map.nftList ?? undefined;
  if (list !== undefined && !Array.isArray(list)) throw new TypeError('WalletAsset: "nftList" is not a list');
  const nftList =
    list === undefined
      ? undefined
      : new ValueNotifier<readonly NftMetadata[]>(
          list.map((entry) => decodeNftMetadata(new NftMetadata(), entry as Record<string, unknown>)),
        );
  return new WalletAsset(
    text(map, "iconName"),
    text(map, "iconSrc"),
    new ValueNotifier(text(map, "balance")),
    text(map, "account", ""),
    text(map, "mint", ""),
    text(map, "usd", ""),
    flag(map, "isSol", false),
    flag(map, "isSwap", true),
    flag(map, "isWallet", false),
    nftList,
  );
}

/** A list of rows; the list keeps its rows, whose notifiers change in place. */
export type WalletRows = ValueNotifier<readonly WalletAsset[]>;

export const walletRows = (maps: readonly Record<string, unknown>[]): WalletRows =>
  new ValueNotifier<readonly WalletAsset[]>(Object.freeze(maps.map(walletAssetFromMap)));

/** Sets a row's balance text and gives its NFT list a new list (listeners always hear of that). */
export function fillNftRow(row: WalletAsset | undefined, nfts: readonly NftMetadata[]): void {
  if (!row) return;
  row.balance.value = String(nfts.length);
  if (row.nftList) row.nftList.value = Object.freeze([...nfts]);
}
