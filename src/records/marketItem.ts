// The base of every tradable record: its chain, its observable listing values and the flag that
// stops refreshes once the record was dropped; the item kind of a record and the price divisor
// of a kind. The prices as exact amounts are in marketItemPrices.

import type { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import { selectedChainNotifier } from "./chainSelection";
import { currencyConfig } from "./currencyConfig";
import {
  BSC_CHAIN_ID,
  ChainType,
  chainById,
  ETH_CHAIN_ID,
  ItemKind,
  SneakerGeneration,
  SOL_CHAIN_ID,
} from "./enums";

/** The server's chain codes. */
export const CHAIN_CODE_ETH = ETH_CHAIN_ID;
export const CHAIN_CODE_SOL = SOL_CHAIN_ID;
export const CHAIN_CODE_BSC = BSC_CHAIN_ID;

/** The chain of a server chain code; SOL when the code is missing or unknown. */
export function chainOfCode(code: number | null | undefined): ChainType {
  return chainById(code) ?? ChainType.SOL;
}

/** The chain of a server chain code, or null when the code is missing or unknown. */
export const chainOfCodeOrNull = chainById;

export abstract class MarketItem {
  /** Set when the record was dropped from the app-wide maps; refreshes are then ignored. */
  disposed = false;
  /** The server's chain code ("chain"). */
  chain: number | undefined = undefined;
  /** The listed price, in units of the kind's price divisor. */
  readonly listingPrice = new ValueNotifier<number | undefined>(undefined);
  /** The time value of the listing ("timev"). */
  readonly listingTime = new ValueNotifier<number | undefined>(undefined);
  /** The market order id of the listing. */
  readonly orderId = new ValueNotifier<number | undefined>(undefined);
  /** The item's id as the market knows it ("id", or "propID" of a listing). */
  propId: number | undefined = undefined;
  /**
   * Counts the refreshes that changed a plain (not observable) value of the record: views of
   * those values listen to it, so a refresh in place reaches every view of the shared record.
   */
  readonly revision = new ValueNotifier(0);

  /** The kind by record class; classes that do not say are mint scrolls. */
  get itemKind(): ItemKind {
    return ItemKind.mintScroll;
  }

  /** Whether the item is listed on the market; each record class says how. */
  abstract isListedForSale(): boolean;

  /** Drops the record: later refreshes leave it alone. */
  dispose(): void {
    this.disposed = true;
  }
}

export abstract class MarketItemWithGeneration extends MarketItem {
  generation: SneakerGeneration = SneakerGeneration.common;
}

export const isMarketItem = (value: unknown): value is MarketItem => value instanceof MarketItem;

/** The chain a market item lives on. */
export const marketItemChain = (item: MarketItem): ChainType => chainOfCode(item.chain);

/** Reads the listing values of a reply: "id", and with "sellPrice" the order id and "propID". */
export function applyMarketFields(item: MarketItem, node: JsonNode): void {
  const id = node.jsonInt("id");
  if (id !== undefined) item.propId = id;
  const sellPrice = node.jsonInt("sellPrice");
  if (sellPrice === undefined) return;
  item.listingPrice.value = sellPrice;
  if (id !== undefined) item.orderId.value = id;
  const propId = node.jsonInt("propID");
  if (propId !== undefined) item.propId = propId;
}

export const itemKindOf = (record: MarketItem): ItemKind => record.itemKind;

export const isListedForSale = (record: MarketItem): boolean => record.isListedForSale();

/** 10 to the power of the kind's digit among the last five of the selected chain's currency value. */
export function priceDivisorForKind(kind: ItemKind): number {
  const v = currencyConfig().currencyForCurrentChain();
  const p = Math.trunc(10_000 / 10 ** kind);
  const d = Math.floor(v / p) % 10;
  return 10 ** d;
}

export const itemPriceDivisor = (record: MarketItem): number => priceDivisorForKind(itemKindOf(record));

// ---------------------------------------------------------------------------------------------
// Price units: the token and the decimals of each kind's prices on the selected chain

/** Asset codes sent as "tokenId". */
export const TOKEN_ID_ZAV = 3001;
export const TOKEN_ID_SOL = 1003;
const TOKEN_ID_BNB = 1004;
const TOKEN_ID_ETH = 1001;
export const TOKEN_ID_TICKET = 5000;

const NATIVE_TOKEN_IDS: Readonly<Record<ChainType, number>> = {
  [ChainType.SOL]: TOKEN_ID_SOL,
  [ChainType.BSC]: TOKEN_ID_BNB,
  [ChainType.ETH]: TOKEN_ID_ETH,
};

/** The kind's token digit (one of the first five) of the selected chain's currency value. */
function tokenDigitOfKind(kind: ItemKind): number {
  const v = currencyConfig().currencyForCurrentChain();
  return Math.floor(v / Math.trunc(1_000_000_000 / 10 ** kind)) % 10;
}

/** The asset code of the kind's price token: ZAV for a token digit of 1, else the chain's coin. */
export function tokenIdForKind(kind: ItemKind): number {
  if (tokenDigitOfKind(kind) === 1) return TOKEN_ID_ZAV;
  return NATIVE_TOKEN_IDS[selectedChainNotifier.value];
}

/** How many decimals the kind's prices have (the decimals digit, 0 to 9). */
export function priceDecimalsForKind(kind: ItemKind): number {
  const v = currencyConfig().currencyForCurrentChain();
  return Math.floor(v / Math.trunc(10_000 / 10 ** kind)) % 10;
}

/** The order id as text ("" when the item is not listed). */
export const orderIdText = (item: MarketItem): string => {
  const id = item.orderId.value;
  return id === undefined ? "" : String(id);
};

/** The listing day as local "yyyy-MM-dd" (1970-01-01 when unknown). */
export function listedDateText(item: MarketItem): string {
  const date = new Date((item.listingTime.value ?? 0) * 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether the item is a record of the wallet's selected chain. */
export const marketItemOnChain = (item: MarketItem): boolean =>
  marketItemChain(item) === selectedChainNotifier.value;

/** The record a market list makes for a listing of no known kind. */
export class PlainMarketItem extends MarketItem {
  isListedForSale(): boolean {
    return this.orderId.value !== undefined;
  }
}
