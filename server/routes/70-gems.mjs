// The gem upgrade: three of a player's gems of one catalogue item and chain, none of them listed
// or in a socket, make one gem of the next level. With "getinfo" the reply is only the cost (KRU
// and ZAV in hundredths) and the success rate (tenths of a percent) by the gems' level; without
// it the upgrade runs for that cost, taken from the spending balances of the gems' chain whatever
// the outcome (refused, with nothing changed, when they cannot pay it): on success the three
// leave and the next-level gem arrives; on failure members keep the three, others lose them.
// Outside production a test sets a player's next outcome (success unless told).
import api from "../../src/gems/gemUpgradeApi.json" with { type: "json" };
import { findAccountByUid, requireAccount } from "../lib/accounts.mjs";
import { payKruZav } from "../lib/balances.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { iapValuesOf } from "../lib/iap.mjs";
import { gameConfigTable } from "../lib/publishedConfig.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {{ id: number, type: number, quality?: number, v1?: number }} CatalogueItem */
/** @typedef {{ kru: number, zav: number, sucRate: number }} UpgradeCost */

const TYPE_GEM = 501;
const STATE_HELD = 1000;

/** The costs and rates of the first levels; higher levels follow `costOfLevel`. */
const LEVEL_COSTS = /** @type {Record<number, UpgradeCost>} */ ({
  1: { kru: 1250, zav: 0, sucRate: 655 },
  2: { kru: 0, zav: 500, sucRate: 1000 },
});

/**
 * The cost and rate of upgrading gems of a level.
 * @param {number} level
 * @returns {UpgradeCost}
 */
export function costOfLevel(level) {
  return (
    LEVEL_COSTS[level] ?? {
      kru: 1250 * level,
      zav: 500 * (level - 1),
      sucRate: Math.max(100, 700 - 50 * level),
    }
  );
}

const GEM_ID = (/** @type {string} */ name) => field.int({ message: `${name} must be a gem id`, min: 1 });
const COMPOUND_PARAMS = {
  gem1: GEM_ID("gem1"),
  gem2: GEM_ID("gem2"),
  gem3: GEM_ID("gem3"),
  getinfo: field.bool({ message: "getinfo must be true or false" }),
  enableRainbow: field.bool({ message: "enableRainbow must be true or false", optional: true }),
};
const TEST_OUTCOME_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1 }),
  success: field.bool({ message: "success must be true or false" }),
};

/**
 * The next outcome tests asked for, by uid: each answers one upgrade.
 * @param {GameState} state
 * @returns {Map<number, boolean>}
 */
const outcomes = (state) => state.table("gemCompoundOutcomes", () => new Map());

/**
 * @param {GameState} state
 * @returns {Map<number, CatalogueItem>}
 */
function catalogueGems(state) {
  const config = /** @type {{ props?: CatalogueItem[] }} */ (gameConfigTable(state));
  return new Map((config.props ?? []).filter((p) => p.type === TYPE_GEM).map((p) => [p.id, p]));
}

/**
 * @typedef {{ id: number, data_id: number, chain: number, state: number }} GemRow
 */

/**
 * The three gems when they may be combined, else null.
 * @param {GameState} state
 * @param {number} uid
 * @param {number[]} ids
 * @returns {GemRow[] | null}
 */
function combinableGems(state, uid, ids) {
  if (new Set(ids).size !== 3) return null;
  const read = state.db.prepare("SELECT id, data_id, chain, state FROM bag_items WHERE uid = ? AND id = ?");
  const rows = ids.map((id) => /** @type {GemRow | undefined} */ (read.get(uid, id)));
  const [first] = rows;
  if (!first || !catalogueGems(state).has(first.data_id)) return null;
  const alike = rows.every(
    (row) => row && row.state === STATE_HELD && row.data_id === first.data_id && row.chain === first.chain,
  );
  return alike ? /** @type {GemRow[]} */ (rows) : null;
}

/**
 * The catalogue item of the next level of the same kind, or null at the top.
 * @param {Map<number, CatalogueItem>} gems
 * @param {CatalogueItem} item
 */
function nextLevelOf(gems, item) {
  const next = gems.get(item.id + 1);
  return next && next.v1 === item.v1 && (next.quality ?? 0) === (item.quality ?? 0) + 1 ? next : null;
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(api.gemCompound, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { gem1, gem2, gem3, getinfo } = readParams(req, COMPOUND_PARAMS);
    const ids = /** @type {number[]} */ ([gem1, gem2, gem3]);
    const gems = combinableGems(state, account.uid, ids);
    if (!gems) return fail(api.gemsNotCombinable, "These gems cannot be combined");
    const catalogue = catalogueGems(state);
    const item = /** @type {CatalogueItem} */ (catalogue.get(/** @type {GemRow} */ (gems[0]).data_id));
    const next = nextLevelOf(catalogue, item);
    if (!next) return fail(api.gemTopLevel, "This gem has reached the highest level");
    const cost = costOfLevel(item.quality ?? 0);
    if (getinfo) return ok(cost);

    const chain = /** @type {GemRow} */ (gems[0]).chain;
    const success = outcomes(state).get(account.uid) ?? true;
    return state.db.transaction(() => {
      const short = payKruZav(state.db, account.uid, chain, cost);
      if (short) return fail(short.code, short.msg);
      bumpUserVersion(state, account.uid, "attr");
      outcomes(state).delete(account.uid);
      // Members keep their gems: by the account's flag or by a running membership bought in the app.
      const kept = !success && (account.isVip || iapValuesOf(state, account.uid).isVip);
      if (!kept) {
        bumpUserVersion(state, account.uid, "bag");
        const remove = state.db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?");
        for (const id of ids) remove.run(account.uid, id);
      }
      if (!success) return ok({ res: { id: 0 }, isWithhold: kept });
      const top = /** @type {{ id: number | null, otd: number | null }} */ (
        state.db
          .prepare("SELECT MAX(id) AS id, MAX(otd) AS otd FROM bag_items WHERE uid = ?")
          .get(account.uid)
      );
      const id = (top.id ?? 0) + 1;
      state.db
        .prepare("INSERT INTO bag_items (uid, id, data_id, chain, otd) VALUES (?, ?, ?, ?, ?)")
        .run(account.uid, id, next.id, chain, (top.otd ?? 0) + 1);
      return ok({ res: { id, dataID: next.id } });
    })();
  });

  if (process.env.NODE_ENV !== "production") {
    app.post("/test/gemcompound/outcome", async (req) => {
      const { uid, success } = readParams(req, TEST_OUTCOME_PARAMS);
      if (uid === null || !findAccountByUid(state, uid)) throw new BadInput("no account has this uid");
      outcomes(state).set(uid, /** @type {boolean} */ (success));
      return ok(null);
    });
  }
}
