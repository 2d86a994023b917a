// The player's mystery boxes ("/run/boxlist"), their unlock and opening ("/run/openbox") and the
// raise of the daily KRU cap ("/run/updateKruLimit"). Outside production a test replaces a
// player's boxes and sets the cap's values. Boxes seeded as counting down start again from every
// server start.

import boxApi from "../../src/home/runPanel/mysteryBoxApi.json" with { type: "json" };
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { findAccountByUid, requireAccount, transact } from "../lib/accounts.mjs";
import { setBalance } from "../lib/balances.mjs";
import { CHAIN_IDS, SOL, TOKEN_KRU } from "../lib/chainCodes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { boxAction, isBoxContent, kruLimitRaise, setKruLimitValues } from "../lib/mysteryBoxActions.mjs";
import { mysteryBoxesOf, replaceMysteryBoxes, restartPendingBoxes } from "../lib/mysteryBoxes.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { BadInput, field, int, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/mysteryBoxes.mjs").BoxRow} BoxRow */

/** A player has four slots; a test may give a few more to check the slots' limit. */
const MAX_TEST_BOXES = 8;
const MAX_TEST_CONTENTS = 12;

const OPEN_BOX_PARAMS = {
  boxId: field.int({ message: "boxId must be a positive integer", min: 1 }),
  type: field.oneOf([1, 2, 4], "type must be 1 (unlock), 2 (open now) or 4 (open)"),
};
const KRU_LIMIT_PARAMS = { getPrice: field.oneOf([0, 1], "getPrice must be 0 or 1") };
const TEST_KRU_LIMIT_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1 }),
  raisesLeft: field.int({ message: "raisesLeft must be 0 to 10", min: 0, max: 10, optional: true }),
  raised: field.int({ message: "raised must be 0 or more", min: 0, optional: true }),
  kruCap: field.int({ message: "kruCap must be 0 or more", min: 0, optional: true }),
  dayKru: field.int({ message: "dayKru must be 0 or more", min: 0, optional: true }),
};

/** A box's contents as a test gives them: up to twelve entries of dataID, num and type. */
function contentsText(/** @type {unknown} */ value) {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > MAX_TEST_CONTENTS) {
    throw new BadInput(`a box's contents must be a list of at most ${MAX_TEST_CONTENTS} items`);
  }
  const items = value.map((entry) => {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) {
      throw new BadInput("every content item must be an object");
    }
    const e = /** @type {Record<string, unknown>} */ (entry);
    const dataID = /** @type {number} */ (
      int(e.dataID, { message: "a content item's dataID must be 0 or more", min: 0 })
    );
    if (!isBoxContent(dataID))
      throw new BadInput("a content item must be a token or an item of the catalogue");
    return {
      dataID,
      num: int(e.num, { message: "a content item's num must be 1 or more", min: 1, optional: true }) ?? 1,
      type: int(e.type, { message: "a content item's type must be 0 or more", min: 0, optional: true }) ?? 0,
    };
  });
  return JSON.stringify(items);
}

/**
 * @param {unknown} value
 * @returns {BoxRow}
 */
function boxRow(value) {
  if (!value || typeof value !== "object" || Array.isArray(value)) {
    throw new BadInput("every box must be an object");
  }
  const row = /** @type {Record<string, unknown>} */ (value);
  const chain = /** @type {number} */ (int(row.chain, { message: "a box's chain must be 101, 103 or 104" }));
  if (!CHAIN_IDS.includes(chain)) throw new BadInput("a box's chain must be 101, 103 or 104");
  /** @param {string} key @param {number} min */
  const optional = (key, min) =>
    int(row[key], { message: `a box's ${key} must be an integer of ${min} or more`, min, optional: true });
  return {
    id: /** @type {number} */ (int(row.id, { message: "a box's id must be a positive integer", min: 1 })),
    dataID: /** @type {number} */ (
      int(row.dataID, { message: "a box's dataID must be a positive integer", min: 1 })
    ),
    chain,
    price: optional("price", 0) ?? 0,
    minPrice: optional("minPrice", 0) ?? 0,
    endTime: optional("endTime", -1) ?? 0,
    contents: contentsText(row.contents),
  };
}

const TEST_BOXES_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1 }),
  // The player's spending KRU on Solana (hundredths), to pay box openings.
  kru: field.int({ message: "kru must be 0 or more", min: 0, optional: true }),
  rows: (/** @type {unknown} */ v) => {
    if (!Array.isArray(v) || v.length > MAX_TEST_BOXES) {
      throw new BadInput(`rows must be a list of at most ${MAX_TEST_BOXES} boxes`);
    }
    return v.map(boxRow);
  },
};

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  restartPendingBoxes(state.db, state.now());

  app.get(paths.boxList, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(mysteryBoxesOf(state.db, account.uid, state.now()));
  });

  app.get(boxApi.openBox, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { boxId, type } = readParams(req, OPEN_BOX_PARAMS);
    if (boxId === null || (type !== 1 && type !== 2 && type !== 4))
      throw new BadInput("boxId and type are required");
    const done = transact(state, () => boxAction(state, account.uid, { boxId, type }));
    if ("refused" in done) return fail(done.refused, done.msg);
    if (type !== 1) bumpUserVersion(state, account.uid, "attr");
    if (done.changed?.bag) bumpUserVersion(state, account.uid, "bag");
    if (done.changed?.sneakers) bumpUserVersion(state, account.uid, "shoe");
    return ok(done.data);
  });

  app.get(boxApi.updateKruLimit, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { getPrice } = readParams(req, KRU_LIMIT_PARAMS);
    const done = transact(state, () => kruLimitRaise(state, account, getPrice === 1));
    if ("refused" in done) return fail(done.refused, done.msg);
    if (getPrice !== 1) bumpUserVersion(state, account.uid, "attr");
    return ok(done.data);
  });

  if (process.env.NODE_ENV !== "production") {
    // Sets an account's cap raises left, the raise bought, the cap and today's KRU.
    app.post("/test/kru-limit", async (req) => {
      const { uid, ...values } = readParams(req, TEST_KRU_LIMIT_PARAMS);
      if (uid === null || !findAccountByUid(state, uid)) throw new BadInput("no account has this uid");
      setKruLimitValues(state, uid, values);
      return ok(null);
    });
    app.post("/test/mystery-boxes", async (req) => {
      const { uid, rows, kru } = readParams(req, TEST_BOXES_PARAMS);
      if (uid === null || !findAccountByUid(state, uid)) throw new BadInput("no account has this uid");
      replaceMysteryBoxes(state.db, uid, rows);
      if (kru !== null) setBalance(state.db, uid, SOL, TOKEN_KRU, kru);
      return ok(null);
    });
  }
}
