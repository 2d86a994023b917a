// The market's data on the server: the price unit of each item kind per chain (the same
// "currency" values the served app configuration hands the client), the floor prices, items and
// their listings, and the listing as the order list sends it.

import appConfig from "../fixtures/appconfig.json" with { type: "json" };
import { exactAmount } from "./balances.mjs";
import { BSC, COIN_OF_CHAIN, ETH, SOL, TOKEN_ZAV } from "./chainCodes.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/** @typedef {{ db: Db, now: () => number }} Store */
/** @typedef {"sneaker" | "shoebox" | "gem" | "scroll" | "badge"} ItemKind */

const CURRENCY_KEYS = /** @type {Readonly<Record<number, "sol" | "bsc" | "eth">>} */ ({
  [SOL]: "sol",
  [BSC]: "bsc",
  [ETH]: "eth",
});
/** @type {readonly ItemKind[]} */
const KINDS = ["sneaker", "shoebox", "gem", "scroll", "badge"];
export const STATE_OFF_MARKET = 1000;
const STATE_ON_SALE = 1230;
/** The tickets one unit of a price token is worth. */
export const TICKET_RATE = 2.5;
export const PAGE_SIZE = 10;

/** The currency value of a chain, as the served configuration has it. */
function currencyOfChain(/** @type {number} */ chain) {
  const currency = /** @type {Record<string, number> | undefined} */ (
    /** @type {Record<string, unknown>} */ (appConfig).currency
  );
  return currency?.[CURRENCY_KEYS[chain] ?? "sol"] ?? 1111122222;
}

/**
 * The price token and the decimals of a kind's prices on a chain: ZAV for a token digit of 1,
 * else the chain's coin.
 * @param {number} chain
 * @param {ItemKind} kind
 */
export function priceUnitOf(chain, kind) {
  const k = KINDS.indexOf(kind);
  const value = currencyOfChain(chain);
  const tokenDigit = Math.floor(value / Math.trunc(1_000_000_000 / 10 ** k)) % 10;
  const decimals = Math.floor(value / Math.trunc(10_000 / 10 ** k)) % 10;
  return { token: tokenDigit === 1 ? TOKEN_ZAV : (COIN_OF_CHAIN[chain] ?? TOKEN_ZAV), decimals };
}

/** Spending balances: ZAV in hundredths, the coins in millionths. */
const balanceDecimalsOf = (/** @type {number} */ token) => (token === TOKEN_ZAV ? 2 : 6);

/**
 * A price (smallest units of its kind's token) in the balance's unit, rounded up.
 * @param {number} price
 * @param {number} priceDecimals
 * @param {number} token
 */
export function priceInBalanceUnits(price, priceDecimals, token) {
  const shift = BigInt(balanceDecimalsOf(token) - priceDecimals);
  const units = BigInt(price);
  if (shift >= 0n) return exactAmount(units * 10n ** shift);
  const scale = 10n ** -shift;
  return exactAmount((units + scale - 1n) / scale);
}

/** The lowest price a kind may be listed at without the warning, in tokens. */
const FLOORS = /** @type {Readonly<Record<ItemKind, number>>} */ ({
  sneaker: 0.2,
  shoebox: 0.1,
  gem: 1,
  scroll: 0.5,
  badge: 0.1,
});

/** The floor of a kind on a chain, in the smallest unit of its price token. */
export function floorPriceOf(/** @type {number} */ chain, /** @type {ItemKind} */ kind) {
  return Math.round(FLOORS[kind] * 10 ** priceUnitOf(chain, kind).decimals);
}

/**
 * @typedef {object} ItemRow
 * @property {number} prop_id
 * @property {number} owner_uid
 * @property {number} chain
 * @property {number} data_id
 * @property {ItemKind} kind
 * @property {number} otd
 * @property {number} quality
 * @property {number} level
 * @property {number} mint
 * @property {number} rarity
 * @property {number} gem_type
 * @property {number} state
 */

/**
 * @typedef {ItemRow & { id: number, seller_uid: number, price: number, token: number,
 *   listed_at: number, visible_to: number | null, open: number }} OrderRow
 */

/**
 * @typedef {object} NewItem
 * @property {number} owner
 * @property {number} chain
 * @property {number} dataId
 * @property {ItemKind} kind
 * @property {number} otd
 * @property {number} [quality]
 * @property {number} [level]
 * @property {number} [mint]
 * @property {number} [rarity]
 * @property {number} [gemType]
 */

/**
 * Adds an item; gives its id.
 * @param {Store} store
 * @param {NewItem} item
 */
export function addItem(store, item) {
  const info = store.db
    .prepare(
      `INSERT INTO market_items (owner_uid, chain, data_id, kind, otd, quality, level, mint, rarity, gem_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      item.owner,
      item.chain,
      item.dataId,
      item.kind,
      item.otd,
      item.quality ?? 1,
      item.level ?? 0,
      item.mint ?? 0,
      item.rarity ?? 2,
      item.gemType ?? 0,
    );
  return Number(info.lastInsertRowid);
}

/**
 * Lists an item at a price in its kind's token; gives the order id.
 * @param {Store} store
 * @param {number} propId
 * @param {number} price
 * @param {{ at?: number, visibleTo?: number | null }} [options]
 */
export function listItem(store, propId, price, { at, visibleTo = null } = {}) {
  const item = /** @type {ItemRow | undefined} */ (
    store.db.prepare("SELECT * FROM market_items WHERE prop_id = ?").get(propId)
  );
  if (!item) throw new Error(`no item ${propId}`);
  const { token } = priceUnitOf(item.chain, item.kind);
  store.db.prepare("UPDATE market_items SET state = ? WHERE prop_id = ?").run(STATE_ON_SALE, propId);
  const info = store.db
    .prepare(
      `INSERT INTO market_orders (prop_id, seller_uid, chain, price, token, listed_at, visible_to)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(propId, item.owner_uid, item.chain, price, token, Math.floor((at ?? store.now()) / 1000), visibleTo);
  return Number(info.lastInsertRowid);
}

/**
 * The open listing with its item, when there is one.
 * @param {Store} store
 * @param {number} orderId
 * @returns {OrderRow | undefined}
 */
export function openOrder(store, orderId) {
  return /** @type {OrderRow | undefined} */ (
    store.db
      .prepare(
        `SELECT o.*, i.owner_uid, i.data_id, i.kind, i.otd, i.quality, i.level, i.mint, i.rarity,
                i.gem_type, i.state
         FROM market_orders o JOIN market_items i ON i.prop_id = o.prop_id
         WHERE o.id = ? AND o.open = 1`,
      )
      .get(orderId)
  );
}

/**
 * A listing as "/run/orderlist" sends it: the order id as "id", the item's id as "propID".
 * @param {OrderRow} row
 */
export function listingJson(row) {
  /** @type {Record<string, unknown>} */
  const json = {
    id: row.id,
    propID: row.prop_id,
    dataID: row.data_id,
    sellPrice: row.price,
    tokenId: row.token,
    timev: row.listed_at,
    otd: row.otd,
    chain: row.chain,
    state: STATE_ON_SALE,
    canSend: true,
  };
  if (row.kind === "sneaker") {
    Object.assign(json, {
      level: row.level,
      breed: row.mint,
      hp: 100,
      lifeRatio: 10000,
      speedMin: 100,
      speedMax: 600,
      attrs: [10, 10, 10, 10, 0, 0, 0, 0],
      shoeImg: `sneakers/${row.data_id}.png`,
    });
    if (Math.floor(row.data_id / 10000) === 614) json.quality = row.quality;
  } else if (row.kind === "gem") {
    Object.assign(json, { num: 1, addv: 2 * row.level, addRatio: 5 * row.level, v1: row.gem_type });
  } else if (row.kind === "badge") {
    Object.assign(json, { quality: row.quality, type: 410, name: "" });
  } else {
    json.num = 1;
  }
  return json;
}
