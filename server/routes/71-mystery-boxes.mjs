// The player's mystery boxes ("/run/boxlist"). Outside production a test replaces a player's
// boxes. Boxes seeded as counting down start again from every server start.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { findAccountByUid, requireAccount } from "../lib/accounts.mjs";
import { ok } from "../lib/envelope.mjs";
import { mysteryBoxesOf, replaceMysteryBoxes, restartPendingBoxes } from "../lib/mysteryBoxes.mjs";
import { BadInput, field, int, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/mysteryBoxes.mjs").BoxRow} BoxRow */

const CHAIN_CODES = [101, 103, 104];
/** A player has four slots; a test may give a few more to check the slots' limit. */
const MAX_TEST_BOXES = 8;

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
  if (!CHAIN_CODES.includes(chain)) throw new BadInput("a box's chain must be 101, 103 or 104");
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
  };
}

const TEST_BOXES_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1 }),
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

  if (process.env.NODE_ENV !== "production") {
    app.post("/test/mystery-boxes", async (req) => {
      const { uid, rows } = readParams(req, TEST_BOXES_PARAMS);
      if (uid === null || !findAccountByUid(state, uid)) throw new BadInput("no account has this uid");
      replaceMysteryBoxes(state.db, uid, rows);
      return ok(null);
    });
  }
}
