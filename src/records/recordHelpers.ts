// Small operations shared by the item records: list decoding that survives a bad entry, exact
// decimal cuts, the price token of an item kind, the key text of a sneaker and
// the removal of a stored bag item.

import Decimal from "decimal.js";
import { appLog } from "../core/appLog";
import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import type { StoredRecord } from "../store/storedRecord";
import { selectedChainNotifier } from "./chainSelection";
import { currencyConfig } from "./currencyConfig";
import type { ChainType, ItemKind } from "./enums";

export { currencyConfig } from "./currencyConfig";

// ---------------------------------------------------------------------------------------------
// Exact decimals

/** Decimals for amounts: wide precision, and digits that are cut are cut, never rounded. */
export const AmountDecimal = Decimal.clone({
  precision: 64,
  rounding: Decimal.ROUND_DOWN,
  toExpNeg: -64,
  toExpPos: 64,
});
export type AmountDecimal = Decimal;

/** The number cut (never rounded) to at most `digits` decimals; trailing zeros dropped unless kept. */
export function formatCutDecimal(value: Decimal.Value, digits: number, keepZeros = false): string {
  const cut = new AmountDecimal(value).toDecimalPlaces(digits, Decimal.ROUND_DOWN);
  return keepZeros ? cut.toFixed(digits) : cut.toFixed();
}

/** One decimal place, cut; with `pad` a whole number gets ".0". */
export function formatCutOneDecimal(value: Decimal.Value, pad: boolean): string {
  const cut = new AmountDecimal(value).toDecimalPlaces(1, Decimal.ROUND_DOWN);
  return pad ? cut.toFixed(1) : cut.toFixed();
}

// ---------------------------------------------------------------------------------------------
// Lists of items

/** The id a log line names for a reply entry. */
function itemIdText(node: JsonNode): string {
  for (const key of ["id", "otd", "dataID", "dataId", "mint"]) {
    const v = node.raw(key);
    if (v !== undefined && v !== null) return `${key}=${String(v)}`;
  }
  return "id=none";
}

/**
 * Decodes a reply list entry by entry, in order. An entry that fails, or that is not an object at
 * all (which would otherwise decode into an item of defaults), is logged with its id and left
 * out; the good entries are kept.
 */
export function decodeItemList<T>(
  entries: readonly JsonNode[] | JsonNode | undefined | null,
  decode: (node: JsonNode) => T,
  what: string,
): T[] {
  const nodes = entries instanceof JsonNode ? (entries.jsonChildren() ?? []) : (entries ?? []);
  const out: T[] = [];
  for (const node of nodes) {
    try {
      if (!node.isMap) throw new TypeError("the entry is not an object");
      out.push(decode(node));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      appLogger().warning(`${what} ${itemIdText(node)} left out: ${message}`);
      appLog(`decode#${what}#${itemIdText(node)}#${message}`);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Price token of an item kind

/** Token names; a chain's coin has the chain's index. */
enum CoinName {
  SOL = 0,
  BNB = 1,
  ETH = 2,
  ZAV = 3,
}

/** The token items of a kind are priced in on the selected chain: "ZAV" or the chain's coin. */
export function currencyOfItemKind(kind: ItemKind): string {
  const code = currencyConfig().currencyForCurrentChain();
  const d = Math.floor(1_000_000_000 / 10 ** kind);
  const digit = Math.floor(code / d) % 10;
  if (digit === 1) return CoinName[CoinName.ZAV];
  const chain: ChainType = selectedChainNotifier.value;
  return CoinName[chain as number as CoinName] ?? CoinName[CoinName.ETH];
}

// ---------------------------------------------------------------------------------------------
// Small record helpers

/** The key a sneaker is stored and found by: its otd when 1 or more, else its id text. */
export function sneakerKeyText(sneaker: { readonly otd: number; readonly id: string }): string {
  return sneaker.otd >= 1 ? String(sneaker.otd) : sneaker.id;
}

/** Removes a bag item from its box, if it is stored in one; never fails. */
export function safeDeleteBagItem(record: StoredRecord & { readonly otd?: number | null }): void {
  try {
    const box = record.storedBoxName;
    const key = record.storedKey;
    if (box !== "" && key !== null) {
      record.deleteFromBox().catch((error: unknown) => appLogger().error("bag.sageDelete", error));
    }
    const text = (v: unknown): string => (v === undefined || v === null || v === "" ? "null" : String(v));
    appLogger().info(`${text(record.otd)} ${text(key)} ${text(box)}`, "safeDelete");
  } catch (error) {
    appLogger().error("bag.sageDelete", error);
  }
}
