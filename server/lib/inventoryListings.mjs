// The market side of a player's own bag items (shoe boxes, gems, mint scrolls), NFT badges and
// sneakers: an item is found by the id the player's lists give it, gets a market item of its own
// when it is first listed, and follows its listing's state (1230 listed, 1000 not, can-send while
// not listed). A bought listing's item leaves the seller's lists for the buyer's, linked to the
// same market item. A withdrawal to the wallet takes an unlisted item out of the spending account.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SOL } from "./chainCodes.mjs";
import { newSneakerRecord, sneakerOf } from "./inventory.mjs";
import { addItem, listItem, STATE_OFF_MARKET } from "./market.mjs";

/** @typedef {import("./market.mjs").Store} Store */
/** @typedef {import("./market.mjs").ItemKind} ItemKind */
/**
 * @typedef {object} InventoryItem
 * @property {"bag" | "badge" | "sneaker"} source
 * @property {number} itemId
 * @property {ItemKind} kind
 * @property {number} chain
 * @property {number} dataId
 * @property {number} otd
 * @property {number} state
 * @property {number} [level] a sneaker's level
 * @property {number} [mint] a sneaker's mint count
 */

const STATE_ON_SALE = 1230;
/** Catalogue types of the listable bag items, and the NFT badge's. */
const KIND_OF_TYPE = /** @type {Readonly<Record<number, ItemKind>>} */ ({
  301: "shoebox",
  501: "gem",
  701: "scroll",
});
const NFT_BADGE_TYPE = 410;

const here = dirname(fileURLToPath(import.meta.url));
/** @type {Map<number, { type: number, quality: number }> | null} */
let catalogue = null;

/** The catalogue's type and quality of an item id. */
function catalogueItem(/** @type {number} */ dataId) {
  if (!catalogue) {
    const doc = JSON.parse(readFileSync(join(here, "../fixtures/game_en.json"), "utf8"));
    catalogue = new Map();
    for (const p of doc.props ?? []) catalogue.set(p.id, { type: p.type, quality: p.quality ?? 1 });
  }
  return catalogue.get(dataId);
}

/**
 * The player's own listable item of that id: a shoe box, gem or mint scroll of the bag, else an
 * NFT badge, else a sneaker; null when the player has none.
 * @param {Store} store
 * @param {number} uid
 * @param {number} id
 * @returns {InventoryItem | null}
 */
export function ownInventoryItem(store, uid, id) {
  const bag =
    /** @type {{ data_id: number, chain: number, otd: number | null, state: number } | undefined} */ (
      store.db
        .prepare("SELECT data_id, chain, otd, state FROM bag_items WHERE uid = ? AND id = ?")
        .get(uid, id)
    );
  if (bag) {
    const kind = KIND_OF_TYPE[catalogueItem(bag.data_id)?.type ?? 0];
    if (kind)
      return {
        source: "bag",
        itemId: id,
        kind,
        chain: bag.chain,
        dataId: bag.data_id,
        otd: bag.otd ?? 0,
        state: bag.state,
      };
  }
  const badge = /** @type {{ data_id: number, otd: number, state: number } | undefined} */ (
    store.db
      .prepare("SELECT data_id, otd, state FROM player_badges WHERE uid = ? AND id = ? AND next_of IS NULL")
      .get(uid, id)
  );
  if (badge && catalogueItem(badge.data_id)?.type === NFT_BADGE_TYPE) {
    // Badges carry no chain: they are Solana's.
    return {
      source: "badge",
      itemId: id,
      kind: "badge",
      chain: SOL,
      dataId: badge.data_id,
      otd: badge.otd,
      state: badge.state,
    };
  }
  const sneaker = sneakerOf(store.db, uid, id);
  if (sneaker) {
    return {
      source: "sneaker",
      itemId: id,
      kind: "sneaker",
      chain: sneaker.chain,
      dataId: Number(sneaker.dataID ?? 0),
      otd: sneaker.otd,
      state: Number(sneaker.state ?? STATE_OFF_MARKET),
      level: Number(sneaker.level ?? 0),
      mint: Number(sneaker.breed ?? 0),
    };
  }
  return null;
}

/**
 * The market item of the player's item, made on its first listing.
 * @param {Store} store
 * @param {number} uid
 * @param {InventoryItem} item
 */
export function marketPropOf(store, uid, item) {
  const linked = /** @type {number | undefined} */ (
    store.db
      .prepare("SELECT prop_id FROM inventory_listings WHERE uid = ? AND source = ? AND item_id = ?")
      .pluck()
      .get(uid, item.source, item.itemId)
  );
  if (linked !== undefined) {
    if (item.source === "sneaker")
      store.db
        .prepare("UPDATE market_items SET level = ?, mint = ? WHERE prop_id = ?")
        .run(item.level ?? 0, item.mint ?? 0, linked);
    return linked;
  }
  const dataId = item.dataId;
  const propId = addItem(store, {
    owner: uid,
    chain: item.chain,
    dataId,
    kind: item.kind,
    otd: item.otd,
    quality: catalogueItem(dataId)?.quality ?? 1,
    level: item.kind === "gem" ? dataId % 100 : (item.level ?? 0),
    mint: item.mint ?? 0,
    gemType: item.kind === "gem" ? Math.floor(dataId / 100) % 100 : 0,
  });
  store.db
    .prepare("INSERT INTO inventory_listings (uid, source, item_id, prop_id) VALUES (?, ?, ?, ?)")
    .run(uid, item.source, item.itemId, propId);
  return propId;
}

/**
 * The market item of the player's item when it was ever listed.
 * @param {Store} store
 * @param {number} uid
 * @param {number} id the item's id in the player's lists
 * @returns {number | undefined}
 */
export function linkedPropOf(store, uid, id) {
  const item = ownInventoryItem(store, uid, id);
  if (!item) return undefined;
  return /** @type {number | undefined} */ (
    store.db
      .prepare("SELECT prop_id FROM inventory_listings WHERE uid = ? AND source = ? AND item_id = ?")
      .pluck()
      .get(uid, item.source, item.itemId)
  );
}

/**
 * @typedef {{ uid: number, source: "bag" | "badge" | "sneaker", item_id: number }} Link
 */

/** @param {Store} store @param {number} propId @returns {Link | undefined} */
const linkOf = (store, propId) =>
  /** @type {Link | undefined} */ (
    store.db.prepare("SELECT uid, source, item_id FROM inventory_listings WHERE prop_id = ?").get(propId)
  );

/**
 * The player's own sneaker that a listing of the id would put on the market (the id of one of its
 * sneakers, or of a market item linked to one), or null.
 * @param {Store} store
 * @param {number} uid
 * @param {number} id
 */
export function sneakerToList(store, uid, id) {
  const own = ownInventoryItem(store, uid, id);
  if (own) return own.source === "sneaker" ? own.itemId : null;
  const link = linkOf(store, id);
  return link?.source === "sneaker" && link.uid === uid ? link.item_id : null;
}

/**
 * Sets the listing state of the player's item behind a market item, when there is one; gives the
 * link (the owner's bag changed when its source is "bag").
 * @param {Store} store
 * @param {number} propId
 * @param {boolean} listed
 */
export function setLinkedItemListed(store, propId, listed) {
  const link = linkOf(store, propId);
  if (!link) return undefined;
  const code = listed ? STATE_ON_SALE : STATE_OFF_MARKET;
  if (link.source === "bag") {
    store.db
      .prepare("UPDATE bag_items SET state = ?, can_send = ? WHERE uid = ? AND id = ?")
      .run(code, listed ? 0 : 1, link.uid, link.item_id);
  } else if (link.source === "sneaker") {
    const sneaker = sneakerOf(store.db, link.uid, link.item_id);
    if (sneaker) writeSneakerRow(store, link.uid, { ...sneaker, state: code, canSend: !listed });
  } else {
    store.db
      .prepare("UPDATE player_badges SET state = ? WHERE uid = ? AND id = ?")
      .run(code, link.uid, link.item_id);
  }
  return link;
}

/**
 * A bought listing's item leaves the seller's sneakers, bag or badges and joins the buyer's, linked
 * to the same market item; gives the seller's link when the item was one of the seller's own.
 * @param {Store} store
 * @param {number} propId
 * @param {number} buyerUid
 */
export function handOverLinkedItem(store, propId, buyerUid) {
  const link = linkOf(store, propId);
  const sneaker = link?.source === "sneaker" ? sneakerOf(store.db, link.uid, link.item_id) : null;
  if (link) removeInventoryItem(store, link.uid, link.source, link.item_id);
  const item = /** @type {import("./market.mjs").ItemRow | undefined} */ (
    store.db.prepare("SELECT * FROM market_items WHERE prop_id = ?").get(propId)
  );
  if (item) deliverItem(store, buyerUid, item, sneaker);
  return link;
}

/** The catalogue types of the bag's kinds. */
const TYPE_OF_KIND = /** @type {Readonly<Record<string, number>>} */ ({
  shoebox: 301,
  gem: 501,
  scroll: 701,
});

/**
 * An id for a new sneaker or bag item of the player that none of its sneakers, bag items or
 * badges has (a listing names its item by that id alone).
 * @param {Store} store
 * @param {number} uid
 */
export function freeItemId(store, uid) {
  const taken = /** @type {(id: number) => boolean} */ (
    (id) =>
      Boolean(
        store.db
          .prepare(
            `SELECT 1 FROM sneakers WHERE uid = ? AND id = ?
             UNION ALL SELECT 1 FROM bag_items WHERE uid = ? AND id = ?
             UNION ALL SELECT 1 FROM player_badges WHERE uid = ? AND id = ?`,
          )
          .get(uid, id, uid, id, uid, id),
      )
  );
  let id =
    Number(
      store.db
        .prepare(
          `SELECT MAX(id) FROM (SELECT MAX(id) AS id FROM sneakers WHERE uid = ?
             UNION ALL SELECT MAX(id) FROM bag_items WHERE uid = ?)`,
        )
        .pluck()
        .get(uid, uid) ?? 0,
    ) + 1;
  while (taken(id)) id++;
  return id;
}

/** @param {Store} store @param {number} uid @param {import("./inventory.mjs").SneakerRow} sneaker */
export function writeSneakerRow(store, uid, sneaker) {
  store.db
    .prepare(
      `INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (uid, id) DO UPDATE SET chain = excluded.chain, otd = excluded.otd, data = excluded.data`,
    )
    .run(uid, sneaker.id, sneaker.chain, sneaker.otd, JSON.stringify(sneaker));
}

/**
 * Puts a bought market item into the buyer's sneakers (with what the seller's sneaker held), bag or
 * badges, off the market and free to send, linked to its market item.
 * @param {Store} store
 * @param {number} uid
 * @param {import("./market.mjs").ItemRow} item
 * @param {import("./inventory.mjs").SneakerRow | null} sellerSneaker
 */
function deliverItem(store, uid, item, sellerSneaker) {
  /** @type {{ source: "bag" | "badge" | "sneaker", id: number } | null} */
  let made = null;
  if (item.kind === "sneaker") {
    const id = freeItemId(store, uid);
    // What the seller's own sneaker held goes with it; a seeded listing's sneaker is a new one
    // with the listing's figures.
    const gained = sellerSneaker ?? {
      level: item.level,
      breed: item.mint,
      remain: 0,
      attrs: [10, 10, 10, 10, 0, 0, 0, 0],
    };
    writeSneakerRow(
      store,
      uid,
      newSneakerRecord(id, item.otd, item.chain, item.data_id, {
        ...gained,
        id,
        otd: item.otd,
        chain: item.chain,
        state: STATE_OFF_MARKET,
        canSend: true,
      }),
    );
    made = { source: "sneaker", id };
  } else if (item.kind === "badge") {
    const id = Number(
      store.db
        .prepare("INSERT INTO player_badges (uid, data_id, otd, state, own_t) VALUES (?, ?, ?, ?, ?)")
        .run(uid, item.data_id, item.otd, STATE_OFF_MARKET, Math.floor(store.now() / 1000)).lastInsertRowid,
    );
    made = { source: "badge", id };
  } else if (TYPE_OF_KIND[item.kind]) {
    const id = freeItemId(store, uid);
    store.db
      .prepare(
        `INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd, addv, add_ratio)
         VALUES (?, ?, ?, ?, 1, ?, 1, ?, ?, ?)`,
      )
      .run(
        uid,
        id,
        item.data_id,
        item.chain,
        STATE_OFF_MARKET,
        item.otd,
        item.kind === "gem" ? 2 * item.level : null,
        item.kind === "gem" ? 5 * item.level : null,
      );
    made = { source: "bag", id };
  }
  if (!made) return;
  store.db
    .prepare("INSERT INTO inventory_listings (uid, source, item_id, prop_id) VALUES (?, ?, ?, ?)")
    .run(uid, made.source, made.id, item.prop_id);
}

/**
 * Takes the item out of the player's bag or badges, with its listing link.
 * @param {Store} store
 * @param {number} uid
 * @param {"bag" | "badge" | "sneaker"} source
 * @param {number} itemId
 */
export function removeInventoryItem(store, uid, source, itemId) {
  if (source === "bag") store.db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?").run(uid, itemId);
  else if (source === "sneaker")
    store.db.prepare("DELETE FROM sneakers WHERE uid = ? AND id = ?").run(uid, itemId);
  else store.db.prepare("DELETE FROM player_badges WHERE uid = ? AND id = ?").run(uid, itemId);
  store.db
    .prepare("DELETE FROM inventory_listings WHERE uid = ? AND source = ? AND item_id = ?")
    .run(uid, source, itemId);
}

/** Whether the item is listed on the market now. */
export const isItemListed = (/** @type {InventoryItem} */ item) => item.state === STATE_ON_SALE;

/**
 * Lists the player's bag items and badges that the seeds hold as listed already (state 1230),
 * each at its price in the smallest unit of its kind's token; the listings only the player sees.
 * @param {Store} store
 * @param {number} uid
 * @param {ReadonlyArray<readonly [number, number]>} entries [item id, price]
 */
export function listSeededItems(store, uid, entries) {
  for (const [id, price] of entries) {
    const item = ownInventoryItem(store, uid, id);
    if (!item) throw new Error(`no listable item ${id} of ${uid}`);
    const propId = marketPropOf(store, uid, item);
    listItem(store, propId, price, { visibleTo: uid });
    setLinkedItemListed(store, propId, true);
  }
}
