// The player's sneakers and bag: the sneaker list by pages, one sneaker's details, and the bag
// by pages (whole without a page; its shoe boxes alone by pages). Outside production, tests replace a player's sneakers or
// bag (bumping that data's version stamp) and make the next reply of one of these paths fail.

import shoeBoxApi from "../../src/inventory/shoeBoxApi.json" with { type: "json" };
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import listPages from "../../src/net/listPages.json" with { type: "json" };
import { findAccountByUid, requireAccount } from "../lib/accounts.mjs";
import { CHAIN_IDS } from "../lib/chainCodes.mjs";
import { SNEAKER_NOT_FOUND } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import {
  bagItemPage,
  bagItemsOf,
  bagPage,
  newSneakerRecord,
  replaceBagItems,
  replaceSneakers,
  sneakerOf,
  sneakerPage,
  sneakersOf,
} from "../lib/inventory.mjs";
import { gameConfigTable } from "../lib/publishedConfig.mjs";
import { hasEndedLevelUps, settleLevelUps } from "../lib/sneakerActions.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { BadInput, field, int, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/inventory.mjs").SneakerRow} SneakerRow */
/** @typedef {import("../lib/inventory.mjs").BagRow} BagRow */

/** Rows a page of the sneaker list holds (the client resumes its cached pages by it). */
const SNEAKER_PAGE_ROWS = listPages.sneakerListRows;
/** Rows a page of the shoe box list holds. */
const SHOE_BOX_PAGE_ROWS = listPages.shoeBoxListRows;
/** Rows a page of the bag holds. */
const BAG_PAGE_ROWS = listPages.bagListRows;
/** The bag list's type of shoe boxes. */
export const BAG_TYPE_SHOE_BOX = 2;
/** The sneaker list's "page" that asks for every sneaker at once (the wallet's transfer list). */
const WHOLE_LIST_PAGE = 100;
const TYPE_SHOE_BOX_ITEM = 301;
/** The most rows a test may give one player: enough for a list's cost at a thousand items. */
const MAX_TEST_ROWS = 1000;
/** The test paths' bodies: a thousand rows, each a whole sneaker record. */
const TEST_ROWS_BODY_LIMIT = 2 * 1024 * 1024;

const PAGE = field.int({ message: "page must be 0 to 10000", min: 0, max: 10000, optional: true });
const SHOE_LIST_PARAMS = {
  page: PAGE,
  refresh: field.bool({ message: "refresh must be true or false", optional: true }),
};
const SHOE_DATA_PARAMS = {
  id: field.int({ message: "id must be a sneaker id", min: 1 }),
  isShowD: field.bool({ message: "isShowD must be true or false", optional: true }),
};
const BAG_LIST_PARAMS = {
  type: field.int({
    message: "type must be 2",
    min: BAG_TYPE_SHOE_BOX,
    max: BAG_TYPE_SHOE_BOX,
    optional: true,
  }),
  page: PAGE,
};
const OPEN_BOX_PARAMS = { id: field.int({ message: "id must be a shoe box id", min: 1 }) };
const FAILING_PATHS = [paths.shoeList, paths.shoeData, paths.bagList, shoeBoxApi.openShoeBox];
const STATE_LISTED = 1230;

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isPlainObject = (value) => !!value && typeof value === "object" && !Array.isArray(value);

/**
 * A list of plain objects, each checked by `check`.
 * @template T
 * @param {unknown} value
 * @param {(row: Record<string, unknown>) => T} check
 * @returns {T[]}
 */
function rowList(value, check) {
  if (!Array.isArray(value) || value.length > MAX_TEST_ROWS) {
    throw new BadInput(`rows must be a list of at most ${MAX_TEST_ROWS} objects`);
  }
  return value.map((row) => {
    if (!isPlainObject(row)) throw new BadInput("every row must be an object");
    return check(row);
  });
}

/**
 * @param {Record<string, unknown>} row
 * @returns {{ id: number, chain: number }}
 */
function idAndChain(row) {
  const id = /** @type {number} */ (
    int(row.id, { message: "a row's id must be a positive integer", min: 1 })
  );
  const chain = /** @type {number} */ (int(row.chain, { message: "a row's chain must be 101, 103 or 104" }));
  if (!CHAIN_IDS.includes(chain)) throw new BadInput("a row's chain must be 101, 103 or 104");
  return { id, chain };
}

/**
 * @param {Record<string, unknown>} row
 * @returns {SneakerRow}
 */
function sneakerRow(row) {
  const otd = /** @type {number} */ (int(row.otd, { message: "a sneaker's otd must be 0 or more", min: 0 }));
  return { ...row, ...idAndChain(row), otd };
}

/**
 * @param {Record<string, unknown>} row
 * @returns {BagRow}
 */
function bagRow(row) {
  /** @param {string} key */
  const optionalInt = (key) =>
    int(row[key], { message: `a bag row's ${key} must be an integer`, optional: true });
  const canSend = row.canSend;
  if (canSend !== undefined && typeof canSend !== "boolean")
    throw new BadInput("canSend must be true or false");
  return {
    ...idAndChain(row),
    dataID: /** @type {number} */ (
      int(row.dataID, { message: "a bag row's dataID must be an integer", min: 1 })
    ),
    num: optionalInt("num") ?? 1,
    state: optionalInt("state") ?? 1000,
    canSend: canSend !== false,
    otd: optionalInt("otd"),
    addv: optionalInt("addv"),
    addRatio: optionalInt("addRatio"),
  };
}

const USER = field.int({ message: "uid must be a positive integer", min: 1 });
const TEST_OPENED_BOX_PARAMS = { uid: USER, ...OPEN_BOX_PARAMS };
const TEST_SNEAKERS_PARAMS = { uid: USER, rows: (/** @type {unknown} */ v) => rowList(v, sneakerRow) };
const TEST_BAG_PARAMS = { uid: USER, rows: (/** @type {unknown} */ v) => rowList(v, bagRow) };
const TEST_FAIL_PARAMS = {
  uid: USER,
  path: (/** @type {unknown} */ v) => {
    if (typeof v !== "string" || !FAILING_PATHS.includes(v))
      throw new BadInput("path must be a sneaker or bag path");
    return v;
  },
  code: field.int({ message: "code must be a positive integer", min: 1 }),
};

/**
 * The failures tests asked for, by uid and path: each answers one request.
 * @param {GameState} state
 * @returns {Map<string, number>}
 */
const failures = (state) => state.table("inventoryFailures", () => new Map());

/**
 * The asked-for failure of this player's next request of the path, taken once.
 * @param {GameState} state
 * @param {number} uid
 * @param {string} path
 */
function takeFailure(state, uid, path) {
  const key = `${uid} ${path}`;
  const code = failures(state).get(key);
  if (code === undefined) return null;
  failures(state).delete(key);
  return fail(code, "The server could not answer this request");
}

/**
 * The uid of an existing account; other uids are bad input.
 * @param {GameState} state
 * @param {number | null} uid
 */
function existingUid(state, uid) {
  if (uid === null || !findAccountByUid(state, uid)) throw new BadInput("no account has this uid");
  return uid;
}

/**
 * The catalogue ids of shoe boxes in the published game configuration.
 * @param {GameState} state
 * @returns {Set<number>}
 */
function shoeBoxIds(state) {
  const config = /** @type {{ props?: { id: number, type: number }[] }} */ (gameConfigTable(state));
  return new Set((config.props ?? []).filter((p) => p.type === TYPE_SHOE_BOX_ITEM).map((p) => p.id));
}

/**
 * Level-ups whose time is up end before the sneakers are read; a write happens only when one has.
 * @param {GameState} state
 * @param {number} uid
 */
function settleEndedLevelUps(state, uid) {
  const now = state.now();
  if (!hasEndedLevelUps(state.db, uid, now)) return;
  state.db.transaction(() => {
    if (settleLevelUps(state.db, uid, now)) bumpUserVersion(state, uid, "shoe");
  })();
}

/** The catalogue sneaker type of a new sneaker of a quality (class 1). */
const sneakerTypeOfQuality = (/** @type {number} */ quality) =>
  6010001 + Math.min(5, Math.max(1, quality)) * 1000;

/**
 * Takes the box out of the bag and puts a sneaker of its quality in, in one transaction.
 * @param {GameState} state
 * @param {number} uid
 * @param {number} boxId
 * @returns {{ shoeID: number } | { code: number, message: string }}
 */
function openShoeBox(state, uid, boxId) {
  const config = /** @type {{ props?: { id: number, type: number, quality?: number }[] }} */ (
    gameConfigTable(state)
  );
  const boxes = new Map(
    (config.props ?? []).filter((p) => p.type === TYPE_SHOE_BOX_ITEM).map((p) => [p.id, p.quality ?? 1]),
  );
  return state.db.transaction(() => {
    const box = /** @type {{ data_id: number, chain: number, state: number } | undefined} */ (
      state.db.prepare("SELECT data_id, chain, state FROM bag_items WHERE uid = ? AND id = ?").get(uid, boxId)
    );
    if (!box || !boxes.has(box.data_id)) {
      return { code: shoeBoxApi.boxNotInBag, message: "This shoe box is not in your bag" };
    }
    if (box.state === STATE_LISTED) {
      return { code: shoeBoxApi.boxCannotOpen, message: "This shoe box is on sale in the market" };
    }
    const top = /** @type {{ id: number | null }} */ (
      state.db.prepare("SELECT MAX(id) AS id FROM sneakers").get()
    );
    const lastOtd = /** @type {{ otd: number | null }} */ (
      state.db.prepare("SELECT MAX(otd) AS otd FROM sneakers WHERE uid = ?").get(uid)
    );
    const shoeID = Math.max(top.id ?? 0, 2000) + 1;
    const otd = (lastOtd.otd ?? 0) + 1;
    const dataID = sneakerTypeOfQuality(boxes.get(box.data_id) ?? 1);
    const sneaker = newSneakerRecord(shoeID, otd, box.chain, dataID);
    state.db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?").run(uid, boxId);
    state.db
      .prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)")
      .run(uid, shoeID, box.chain, otd, JSON.stringify(sneaker));
    bumpUserVersion(state, uid, "shoe");
    bumpUserVersion(state, uid, "bag");
    return { shoeID };
  })();
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.shoeList, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { page } = readParams(req, SHOE_LIST_PARAMS);
    const failed = takeFailure(state, account.uid, paths.shoeList);
    if (failed) return failed;
    settleEndedLevelUps(state, account.uid);
    if (page === WHOLE_LIST_PAGE) return ok(sneakersOf(state.db, account.uid));
    return ok(sneakerPage(state.db, account.uid, page ?? 0, SNEAKER_PAGE_ROWS));
  });

  app.get(paths.shoeData, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { id } = readParams(req, SHOE_DATA_PARAMS);
    const failed = takeFailure(state, account.uid, paths.shoeData);
    if (failed) return failed;
    settleEndedLevelUps(state, account.uid);
    const sneaker = sneakerOf(state.db, account.uid, /** @type {number} */ (id));
    return sneaker ? ok(sneaker) : fail(SNEAKER_NOT_FOUND, "This sneaker is not yours");
  });

  app.get(paths.bagList, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { type, page } = readParams(req, BAG_LIST_PARAMS);
    const failed = takeFailure(state, account.uid, paths.bagList);
    if (failed) return failed;
    if (type === BAG_TYPE_SHOE_BOX) {
      return ok(bagItemPage(state.db, account.uid, shoeBoxIds(state), page ?? 0, SHOE_BOX_PAGE_ROWS));
    }
    if (page !== null) return ok(bagPage(state.db, account.uid, page, BAG_PAGE_ROWS));
    return ok(bagItemsOf(state.db, account.uid));
  });

  // Opening a shoe box of the bag: the box leaves it and a new sneaker of the box's quality arrives.
  app.get(shoeBoxApi.openShoeBox, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { id } = readParams(req, OPEN_BOX_PARAMS);
    const failed = takeFailure(state, account.uid, shoeBoxApi.openShoeBox);
    if (failed) return failed;
    const result = openShoeBox(state, account.uid, /** @type {number} */ (id));
    if ("code" in result) return fail(result.code, result.message);
    return ok({ shoeID: result.shoeID });
  });

  if (process.env.NODE_ENV !== "production") {
    app.post("/test/sneakers", { bodyLimit: TEST_ROWS_BODY_LIMIT }, async (req) => {
      const { uid, rows } = readParams(req, TEST_SNEAKERS_PARAMS);
      const owner = existingUid(state, uid);
      const stamp = state.db.transaction(() => {
        replaceSneakers(state.db, owner, rows);
        return bumpUserVersion(state, owner, "shoe");
      })();
      return ok({ shoe: stamp });
    });
    app.post("/test/bag", { bodyLimit: TEST_ROWS_BODY_LIMIT }, async (req) => {
      const { uid, rows } = readParams(req, TEST_BAG_PARAMS);
      const owner = existingUid(state, uid);
      const stamp = state.db.transaction(() => {
        replaceBagItems(state.db, owner, rows);
        return bumpUserVersion(state, owner, "bag");
      })();
      return ok({ bag: stamp });
    });
    // A box opened elsewhere (another device, a second tap whose reply was lost): the box leaves
    // the bag and its sneaker arrives while the player's list still shows the box.
    app.post("/test/shoe-box/opened", async (req) => {
      const { uid, id } = readParams(req, TEST_OPENED_BOX_PARAMS);
      const result = openShoeBox(state, existingUid(state, uid), /** @type {number} */ (id));
      if ("code" in result) return fail(result.code, result.message);
      return ok({ shoeID: result.shoeID });
    });
    app.post("/test/fail-next", async (req) => {
      const { uid, path, code } = readParams(req, TEST_FAIL_PARAMS);
      failures(state).set(`${existingUid(state, uid)} ${path}`, /** @type {number} */ (code));
      return ok(null);
    });
  }
}
