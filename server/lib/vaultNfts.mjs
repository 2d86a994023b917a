// Game items that travel between the spending account and a wallet as NFTs, through the vault.
// An item leaves as a twin minted for it, recorded here with the item as it left; an NFT sent
// into the vault from a bound wallet stands for an item (its twin's, or for the NFTs the game
// knows otherwise a new one of the catalogue item the NFT stands for), which the confirmed
// deposit puts into the depositor's inventory once.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { newSneakerRecord } from "./inventory.mjs";
import { freeItemId, writeSneakerRow } from "./inventoryListings.mjs";
import { knownNftOf, nftEntry } from "./nftCatalogue.mjs";
import { bumpUserVersion } from "./userVersions.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/** @typedef {{ db: Db, now: () => number }} Store */
/**
 * An item as it leaves or comes back: where it belongs and its row (a sneaker's reply object, or
 * the columns of its bag or badge row without the owner).
 * @typedef {{ kind: "sneaker" | "bag" | "badge", item: Record<string, unknown> }} VaultItem
 */

/** The server code of an item movement. */
export const TOKEN_NFT = 4000;
const INCOMING = 1002;
const CONFIRMED = 1001;
const PENDING_STATES = [100, 400];
/** Held: not listed, not socketed. */
const HELD = 1000;

const here = dirname(fileURLToPath(import.meta.url));
/** @type {Map<number, { type: number }> | null} */
let catalogue = null;
/** The catalogue kind of an item. */
function typeOf(/** @type {number} */ dataId) {
  if (!catalogue) {
    const doc = JSON.parse(readFileSync(join(here, "../fixtures/game_en.json"), "utf8"));
    catalogue = new Map();
    for (const p of doc.props ?? []) catalogue.set(p.id, { type: p.type ?? 0 });
  }
  return catalogue.get(dataId)?.type ?? 0;
}

/** What the wallet's NFT lists call the kind of an item. */
function nftTypeOf(/** @type {VaultItem} */ vaultItem, /** @type {number} */ dataId) {
  if (vaultItem.kind === "sneaker") return "shoe";
  if (vaultItem.kind === "badge") return "badge";
  const type = typeOf(dataId);
  if (type === 301) return "shoe_box";
  if (type === 501) return "gem";
  return "item";
}

/** Without the owner column. */
const withoutOwner = (/** @type {Record<string, unknown>} */ row) => {
  const { uid: _owner, ...rest } = row;
  return rest;
};

/**
 * The item of the player's sneaker, bag item or badge as it is now, before it leaves; null when
 * the player has none of that id there.
 * @param {Db} db @param {number} uid @param {"sneaker" | "bag" | "badge"} kind @param {number} id
 * @returns {VaultItem | null}
 */
export function itemLeaving(db, uid, kind, id) {
  if (kind === "sneaker") {
    const data = db.prepare("SELECT data FROM sneakers WHERE uid = ? AND id = ?").pluck().get(uid, id);
    return typeof data === "string" ? { kind, item: JSON.parse(data) } : null;
  }
  const table = kind === "bag" ? "bag_items" : "player_badges";
  const row = /** @type {Record<string, unknown> | undefined} */ (
    db.prepare(`SELECT * FROM ${table} WHERE uid = ? AND id = ?`).get(uid, id)
  );
  return row ? { kind, item: withoutOwner(row) } : null;
}

/**
 * Records the twin an item left as: the NFT of the chain that stands for it from now on.
 * @param {Db} db @param {number} chain @param {string} nft @param {VaultItem} vaultItem
 */
export function recordTwin(db, chain, nft, vaultItem) {
  db.prepare(
    `INSERT INTO vault_nfts (chain, nft, kind, item) VALUES (?, ?, ?, ?)
     ON CONFLICT (chain, nft) DO UPDATE SET kind = excluded.kind, item = excluded.item`,
  ).run(chain, nft, vaultItem.kind, JSON.stringify(vaultItem.item));
}

/** @param {Db} db @param {number} chain @param {string} nft @returns {VaultItem | null} */
function twinOf(db, chain, nft) {
  const row = /** @type {{ kind: VaultItem["kind"], item: string } | undefined} */ (
    db.prepare("SELECT kind, item FROM vault_nfts WHERE chain = ? AND nft = ?").get(chain, nft)
  );
  return row ? { kind: row.kind, item: JSON.parse(row.item) } : null;
}

/**
 * The item an NFT of the chain stands for: its twin's, else a new item of what a known NFT of
 * the game stands for; null for an NFT that is no game item.
 * @param {Db} db @param {number} chain @param {string} nft
 * @returns {VaultItem | null}
 */
export function vaultItemOf(db, chain, nft) {
  const twin = twinOf(db, chain, nft);
  if (twin) return twin;
  const known = knownNftOf(chain, nft);
  if (!known) return null;
  if (known.nftType === "shoe") {
    return {
      kind: "sneaker",
      item: newSneakerRecord(0, known.otd, chain, known.dataId, { level: known.level }),
    };
  }
  if (known.nftType === "badge") return { kind: "badge", item: { data_id: known.dataId, otd: known.otd } };
  return { kind: "bag", item: { data_id: known.dataId, chain, otd: known.otd } };
}

/**
 * The "/run/nftnewinfo" entry of a twin, or undefined for an NFT that is none.
 * @param {Db} db @param {number} chain @param {string} nft
 */
function twinEntryOf(db, chain, nft) {
  const twin = twinOf(db, chain, nft);
  if (!twin) return undefined;
  const dataId = Number(twin.kind === "sneaker" ? twin.item.dataID : twin.item.data_id);
  return nftEntry(chain, nft, {
    dataId,
    type: typeOf(dataId),
    nftType: nftTypeOf(twin, dataId),
    otd: Number(twin.item.otd ?? 0),
    level: Number(twin.item.level ?? 1),
  });
}

/**
 * The entry of an NFT of the game on a chain: one the game knows, else a withdrawn item's twin
 * (read from `db` when given); undefined for an NFT that is none.
 * @param {Db | undefined} db @param {number} chain @param {string} nft
 */
export const gameNftOf = (db, chain, nft) =>
  knownNftOf(chain, nft) ?? (db ? twinEntryOf(db, chain, nft) : undefined);

/**
 * Puts the item into the player's inventory on the chain (held, sendable, under an id that is
 * free now) and tells the client which of its data changed.
 * @param {Store} state @param {number} uid @param {number} chain @param {VaultItem} vaultItem
 */
function restoreItem(state, uid, chain, vaultItem) {
  const { kind, item } = vaultItem;
  const changed = (/** @type {"bag" | "shoe"} */ data) =>
    bumpUserVersion(/** @type {any} */ (state), uid, data);
  if (kind === "sneaker") {
    const id = freeItemId(state, uid);
    writeSneakerRow(state, uid, /** @type {any} */ ({ ...item, id, chain, state: HELD, canSend: true }));
    changed("shoe");
    return;
  }
  if (kind === "bag") {
    state.db
      .prepare(
        `INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd, addv, add_ratio)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      )
      .run(
        uid,
        freeItemId(state, uid),
        item.data_id,
        chain,
        item.num ?? 1,
        HELD,
        item.otd ?? null,
        item.addv ?? null,
        item.add_ratio ?? null,
      );
    changed("bag");
    return;
  }
  state.db
    .prepare(
      `INSERT INTO player_badges (uid, data_id, otd, state, v7, own_t, progress_str, progress_value)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      item.data_id,
      item.otd ?? 0,
      HELD,
      item.v7 ?? 0,
      item.own_t || Math.floor(state.now() / 1000),
      item.progress_str ?? "",
      item.progress_value ?? 0,
    );
}

/**
 * Confirms a pending NFT deposit and puts its item into the depositor's inventory, once.
 * @param {Store} state
 * @param {number} flowId
 * @returns {boolean} whether this call confirmed it
 */
export function confirmNftDeposit(state, flowId) {
  return state.db.transaction(() => {
    const row = /** @type {{ uid: number, chain: number, nft: string | null } | undefined} */ (
      state.db
        .prepare(
          `UPDATE wallet_flows SET state = ${CONFIRMED}, credited = 1
           WHERE id = ? AND type = ${INCOMING} AND token = ${TOKEN_NFT} AND credited = 0
             AND state IN (${PENDING_STATES.join(", ")})
           RETURNING uid, chain, (SELECT nft FROM vault_deposits WHERE flow_id = wallet_flows.id) AS nft`,
        )
        .get(flowId)
    );
    if (!row?.nft) return false;
    const vaultItem = vaultItemOf(state.db, row.chain, row.nft);
    if (!vaultItem) throw new Error(`the NFT ${row.nft} of deposit ${flowId} stands for no item`);
    restoreItem(state, row.uid, row.chain, vaultItem);
    return true;
  })();
}
