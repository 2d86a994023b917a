// What a player does with a mystery box ("/run/openbox"): start its unlock (type 1), finish the
// unlock at once for its KRU price (type 2) and open an unlocked box (type 4), which takes the box
// away and hands out what it holds in the same transaction: tokens to the spending balance of the
// box's chain, a mystery box to the player's boxes (into a free slot, or waiting in line for the
// next slot that frees when the four are taken), sneakers to the sneakers and every other item
// (gems, shoe boxes, mint scrolls) to the bag, one row a piece.
// Beside them the raise of the daily KRU cap for ZAV ("/run/updateKruLimit") and the box an ended
// run wins.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import replyCodes from "../../src/home/runPanel/mysteryBoxApi.json" with { type: "json" };
import { addBalance, spendBalance } from "./balances.mjs";
import { TOKEN_KRU, TOKEN_ZAV } from "./chainCodes.mjs";
import { newSneakerRecord } from "./inventory.mjs";
import { freeItemId, writeSneakerRow } from "./inventoryListings.mjs";
import { BOX_SLOTS, END_OPEN, END_PAY_TO_OPEN, isSlottedBox } from "./mysteryBoxes.mjs";
import { runAccountOf } from "./runs.mjs";

/** @typedef {import("./accounts.mjs").Store} Store */
/** @typedef {{ dataID: number, num: number, type: number }} BoxContent */
/** @typedef {{ refused: number, msg: string }} Refusal */

const here = dirname(fileURLToPath(import.meta.url));
const KRU_ITEM = 1010001;
const ZAV_ITEM = 2010001;
/** The box an ended run wins: a level-1 box, locked. */
const RUN_PRIZE_BOX = 4010001;
/** One raise of the daily cap: 5 KRU more for 5 ZAV (hundredths). */
const KRU_RAISE = Object.freeze({ price: 500, addValue: 500 });

/** The catalogue kinds of what a box can hold besides tokens. */
const TYPE_MYSTERY_BOX = 401;
const isSneakerType = (/** @type {number} */ type) => type >= 601 && type <= 699;
/** A bag item the player holds (not socketed, not listed). */
const HELD = 1000;

/** @type {Map<number, { type: number, quality: number, v1: number }> | null} */
let catalogue = null;

/** The catalogue's items by id: kind, quality and (for a mystery box) unlock minutes. */
function catalogueItem(/** @type {number} */ dataId) {
  if (!catalogue) {
    const doc = JSON.parse(readFileSync(join(here, "../fixtures/game_en.json"), "utf8"));
    catalogue = new Map();
    for (const p of doc.props ?? []) {
      catalogue.set(p.id, { type: p.type ?? 0, quality: p.quality ?? 0, v1: p.v1 ?? 0 });
    }
  }
  return catalogue.get(dataId);
}

/** A mystery box of the catalogue (type 401): quality and unlock minutes. */
function boxItem(/** @type {number} */ dataId) {
  const item = catalogueItem(dataId);
  return item?.type === TYPE_MYSTERY_BOX ? item : { quality: 0, v1: 0 };
}

/** An entry of a box's list that holds nothing (the client leaves it out). */
const NO_ITEM = 0;

/** Whether a box's list may carry the entry: no item, a token, or an item of the catalogue. */
export const isBoxContent = (/** @type {number} */ dataId) =>
  dataId === NO_ITEM || dataId === KRU_ITEM || dataId === ZAV_ITEM || catalogueItem(dataId) !== undefined;

/**
 * @typedef {object} BoxRecord
 * @property {number} id
 * @property {number} data_id
 * @property {number} chain
 * @property {number} price
 * @property {number} min_price
 * @property {number} end_time
 * @property {string | null} contents
 */

/** @param {Store} store @param {number} uid @param {number} id */
function boxOf(store, uid, id) {
  return /** @type {BoxRecord | undefined} */ (
    store.db
      .prepare(
        "SELECT id, data_id, chain, price, min_price, end_time, contents FROM mystery_boxes WHERE uid = ? AND id = ?",
      )
      .get(uid, id)
  );
}

/** The box's state now: a pending box whose unlock ran out is open. */
const stateOf = (/** @type {BoxRecord} */ box, /** @type {number} */ now) => {
  if (box.end_time === END_OPEN) return "open";
  if (box.end_time === END_PAY_TO_OPEN) return "pay2open";
  if (box.end_time > 0) return box.end_time <= now ? "open" : "pending";
  return "locked";
};

/** What a box holds: its stored list, else as many KRU as its quality (hundredths: quality x 100). */
function contentsOf(/** @type {BoxRecord} */ box) {
  if (box.contents) {
    try {
      const list = JSON.parse(box.contents);
      if (Array.isArray(list)) return /** @type {BoxContent[]} */ (list);
    } catch {
      // A broken list falls back to the default contents.
    }
  }
  return [{ dataID: KRU_ITEM, num: Math.max(1, boxItem(box.data_id).quality) * 100, type: 1 }];
}

/**
 * One box action of the player; a refusal changes nothing.
 * @param {Store} store
 * @param {number} uid
 * @param {{ boxId: number, type: 1 | 2 | 4 }} action
 * @returns {Refusal | { data: unknown, changed?: { bag: boolean, sneakers: boolean } }}
 */
export function boxAction(store, uid, { boxId, type }) {
  // A box waiting for a slot is not on the player's screen yet, so nothing can be done with it.
  const box = isSlottedBox(store.db, uid, boxId) ? boxOf(store, uid, boxId) : undefined;
  if (!box) return { refused: replyCodes.boxNotFound, msg: "This box is not yours" };
  const now = store.now();
  const state = stateOf(box, now);
  const item = boxItem(box.data_id);
  if (type === 1) {
    if (state !== "locked") return { refused: replyCodes.boxStateChanged, msg: "This box is not locked" };
    // Only a box of the same chain whose unlock is under way holds this one back; a box that
    // can only be paid open is not unlocking.
    const others = /** @type {{ end_time: number }[]} */ (
      store.db
        .prepare("SELECT end_time FROM mystery_boxes WHERE uid = ? AND id != ? AND chain = ?")
        .all(uid, boxId, box.chain)
    );
    if (others.some((o) => o.end_time > END_PAY_TO_OPEN && o.end_time > now)) {
      return { refused: replyCodes.boxStateChanged, msg: "Another box is unlocking" };
    }
    // Opening at once costs a KRU per quality point, of which 40% is the base cost.
    const price = box.price > 0 ? box.price : Math.max(1, item.quality) * 100;
    const minPrice = box.min_price > 0 ? box.min_price : Math.floor(price * 0.4);
    store.db
      .prepare(
        "UPDATE mystery_boxes SET end_time = ?, price = ?, min_price = ?, pending_minutes = NULL WHERE uid = ? AND id = ?",
      )
      .run(now + item.v1 * 60_000, price, minPrice, uid, boxId);
    return { data: price };
  }
  if (type === 2) {
    if (state !== "pending" && state !== "pay2open") {
      return { refused: replyCodes.boxStateChanged, msg: "This box is not unlocking" };
    }
    if (!spendBalance(store.db, uid, box.chain, TOKEN_KRU, box.price)) {
      return { refused: replyCodes.boxKruTooLow, msg: "Not enough KRU in your spending account" };
    }
    store.db
      .prepare("UPDATE mystery_boxes SET end_time = ?, pending_minutes = NULL WHERE uid = ? AND id = ?")
      .run(END_OPEN, uid, boxId);
    return { data: null };
  }
  if (state !== "open") return { refused: replyCodes.boxStateChanged, msg: "This box is not unlocked yet" };
  const contents = contentsOf(box);
  const changed = { bag: false, sneakers: false };
  for (const c of contents) {
    const landed = handOut(store, uid, box, c);
    if (landed === "bag") changed.bag = true;
    if (landed === "sneakers") changed.sneakers = true;
  }
  store.db.prepare("DELETE FROM mystery_boxes WHERE uid = ? AND id = ?").run(uid, boxId);
  return { data: contents, changed };
}

/**
 * Gives the player one entry of an opened box on the box's chain; tells where it landed. The
 * opened box still has its row (so a new box gets an id it never had) but no longer its slot.
 * @param {Store} store @param {number} uid @param {BoxRecord} opened @param {BoxContent} content
 * @returns {"nothing" | "balance" | "slots" | "bag" | "sneakers"}
 */
function handOut(store, uid, opened, content) {
  const chain = opened.chain;
  if (content.dataID === NO_ITEM) return "nothing";
  if (content.dataID === KRU_ITEM || content.dataID === ZAV_ITEM) {
    addBalance(store.db, uid, chain, content.dataID === KRU_ITEM ? TOKEN_KRU : TOKEN_ZAV, content.num);
    return "balance";
  }
  const item = catalogueItem(content.dataID);
  if (!item) throw new Error(`a box holds ${content.dataID}, which the catalogue does not list`);
  const count = Math.max(1, content.num);
  for (let n = 0; n < count; n++) {
    if (item.type === TYPE_MYSTERY_BOX) addWonBox(store, uid, opened, content.dataID);
    else if (isSneakerType(item.type)) addSneaker(store, uid, chain, content.dataID);
    else addBagItem(store, uid, chain, content.dataID);
  }
  if (item.type === TYPE_MYSTERY_BOX) return "slots";
  return isSneakerType(item.type) ? "sneakers" : "bag";
}

/**
 * A locked box on the opened box's chain after the player's last box: into the next free slot, or,
 * while the four are taken, waiting for the first slot that frees (the list shows the first four).
 */
function addWonBox(
  /** @type {Store} */ store,
  /** @type {number} */ uid,
  /** @type {BoxRecord} */ opened,
  /** @type {number} */ dataId,
) {
  const held = /** @type {{ top: number | null, last: number | null }} */ (
    store.db.prepare("SELECT MAX(id) AS top, MAX(position) AS last FROM mystery_boxes WHERE uid = ?").get(uid)
  );
  store.db
    .prepare(
      "INSERT INTO mystery_boxes (uid, id, position, data_id, chain, end_time) VALUES (?, ?, ?, ?, ?, 0)",
    )
    .run(uid, (held.top ?? 0) + 1, (held.last ?? -1) + 1, dataId, opened.chain);
}

/** One held bag item of the catalogue id, with the next token number. */
function addBagItem(
  /** @type {Store} */ store,
  /** @type {number} */ uid,
  /** @type {number} */ chain,
  /** @type {number} */ dataId,
) {
  const otd = /** @type {number} */ (
    store.db
      .prepare("SELECT COALESCE(MAX(otd), 0) + 1 FROM bag_items WHERE uid = ? AND otd IS NOT NULL")
      .pluck()
      .get(uid)
  );
  store.db
    .prepare(
      "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, ?, ?, ?, 1, ?, 1, ?)",
    )
    .run(uid, freeItemId(store, uid), dataId, chain, HELD, otd);
}

/** A new sneaker of the catalogue type, with the next token number. */
function addSneaker(
  /** @type {Store} */ store,
  /** @type {number} */ uid,
  /** @type {number} */ chain,
  /** @type {number} */ dataId,
) {
  const otd = /** @type {number} */ (
    store.db.prepare("SELECT COALESCE(MAX(otd), 0) + 1 FROM sneakers WHERE uid = ?").pluck().get(uid)
  );
  const id = freeItemId(store, uid);
  writeSneakerRow(store, uid, newSneakerRecord(id, otd, chain, dataId));
}

/** The raise bought so far and the raises left. */
function raiseRow(/** @type {Store} */ store, /** @type {number} */ uid) {
  runAccountOf(store, uid);
  return /** @type {{ kru_raised: number, kru_raises_left: number }} */ (
    store.db.prepare("SELECT kru_raised, kru_raises_left FROM run_accounts WHERE uid = ?").get(uid)
  );
}

/**
 * The cap raise: its offer (`getPrice`) or its purchase with ZAV of the account's chain.
 * @param {Store} store
 * @param {{ uid: number, uChain: number }} account
 * @param {boolean} getPrice
 * @returns {Refusal | { data: unknown }}
 */
export function kruLimitRaise(store, account, getPrice) {
  const row = raiseRow(store, account.uid);
  if (row.kru_raises_left <= 0) {
    return { refused: replyCodes.kruLimitAtMaximum, msg: "Your daily KRU limit is at its maximum" };
  }
  if (getPrice) return { data: { ...KRU_RAISE, addKruL: row.kru_raised } };
  if (!spendBalance(store.db, account.uid, account.uChain, TOKEN_ZAV, KRU_RAISE.price)) {
    return { refused: replyCodes.kruLimitZavTooLow, msg: "Not enough ZAV in your spending account" };
  }
  store.db
    .prepare(
      `UPDATE run_accounts SET kru_cap = kru_cap + ?, kru_raised = kru_raised + ?,
         kru_raises_left = kru_raises_left - 1 WHERE uid = ?`,
    )
    .run(KRU_RAISE.addValue, KRU_RAISE.addValue, account.uid);
  return { data: null };
}

/**
 * Test paths set the cap's values.
 * @param {Store} store
 * @param {number} uid
 * @param {{ raisesLeft?: number | null, raised?: number | null, kruCap?: number | null, dayKru?: number | null }} values
 */
export function setKruLimitValues(store, uid, values) {
  runAccountOf(store, uid);
  const set = (/** @type {string} */ column, /** @type {number | null | undefined} */ value) => {
    if (value === null || value === undefined) return;
    store.db.prepare(`UPDATE run_accounts SET ${column} = ? WHERE uid = ?`).run(value, uid);
  };
  set("kru_raises_left", values.raisesLeft);
  set("kru_raised", values.raised);
  set("kru_cap", values.kruCap);
  if (values.dayKru !== null && values.dayKru !== undefined) {
    store.db
      .prepare("UPDATE run_accounts SET day_kru = ?, kru_day = ? WHERE uid = ?")
      .run(values.dayKru, new Date(store.now()).toISOString().slice(0, 10), uid);
  }
}

/**
 * An ended run wins a locked level-1 box on the account's chain while fewer than four are held;
 * gives the new box's id, or null.
 * @param {Store} store
 * @param {{ uid: number, uChain: number }} account
 */
export function awardRunBox(store, account) {
  const held = /** @type {{ n: number, top: number | null, last: number | null }} */ (
    store.db
      .prepare("SELECT COUNT(*) AS n, MAX(id) AS top, MAX(position) AS last FROM mystery_boxes WHERE uid = ?")
      .get(account.uid)
  );
  if (held.n >= BOX_SLOTS) return null;
  const id = (held.top ?? 0) + 1;
  store.db
    .prepare(
      "INSERT INTO mystery_boxes (uid, id, position, data_id, chain, end_time) VALUES (?, ?, ?, ?, ?, 0)",
    )
    .run(account.uid, id, (held.last ?? -1) + 1, RUN_PRIZE_BOX, account.uChain);
  return id;
}
