// The sneaker actions ("/run/shoeupdate") and the parents a sneaker was minted from
// ("/run/bagpropdata"). Outside production a test path makes a fresh player who owns the
// sneakers the actions are tried on, with the balances the test asks for.

import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { createAccount, requireAccount, transact } from "../lib/accounts.mjs";
import { addActionSneakers, addGuardSneakers } from "../lib/actionSneakers.mjs";
import { setBalance } from "../lib/balances.mjs";
import { SOL, TOKEN_KRU, TOKEN_ZAV } from "../lib/chainCodes.mjs";
import { SNEAKER_NOT_FOUND } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { gameConfigTable } from "../lib/publishedConfig.mjs";
import { ActionRefused, levelUpTimeOf, parentsOf, runSneakerAction } from "../lib/sneakerActions.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const SHOE_UPDATE_PARAMS = {
  id: field.int({ message: "id must be a sneaker id", min: 1 }),
  type: field.oneOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], "type must be 1 to 10"),
  v1: field.int({ message: "v1 must be a whole number", min: 0, max: 1_000_000, optional: true }),
  v2: field.int({ message: "v2 must be a whole number", min: 0, optional: true }),
  getinfo: field.bool({ message: "getinfo must be true or false", optional: true }),
};
const BAG_PROP_PARAMS = { id: field.int({ message: "id must be a sneaker id", min: 1 }) };
/**
 * One KRU is 100 here, so the cap of 1_000_000_000 stands for 10,000,000.00. Zero is accepted, and
 * an omitted amount becomes 0 further down.
 */
const AMOUNT = { message: "amounts are hundredths from 0", min: 0, max: 1_000_000_000, optional: true };
const TEST_PLAYER_PARAMS = { kru: field.int(AMOUNT), zav: field.int(AMOUNT) };

/**
 * The game configuration's durability limit ("hp_limit", 100 when absent) and catalogue items.
 * @param {GameState} state
 */
function catalogueOf(state) {
  // The table is read anew on each call, so a limit changed in the configuration object applies
  // from the next request on.
  const config = /** @type {{ hp_limit?: number, props?: { id: number, type: number }[] }} */ (
    gameConfigTable(state)
  );
  // Without props the map is empty and each lookup gives undefined. If two items share an id, the
  // later one wins.
  const items = new Map((config.props ?? []).map((p) => [p.id, p]));
  return {
    hpLimit: typeof config.hp_limit === "number" ? config.hp_limit : 100,
    // The lookup closes over this call's map, so one action sees the same set of items from start
    // to end.
    catalogueItem: (/** @type {number} */ id) => items.get(id),
  };
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  // Although a GET, this route changes the player's data unless the action only asks for a price.
  app.get(paths.shoeUpdate, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, SHOE_UPDATE_PARAMS);
    const uid = account.uid;
    try {
      // The action and its version bumps share one transact call. A refusal leaves it as an
      // exception, and the catch below works because transact runs synchronously: a rejected
      // promise returned without await would pass it by.
      return transact(state, () => {
        const result = runSneakerAction(
          {
            db: state.db,
            uid,
            now: state.now(),
            levelUpTime: levelUpTimeOf(state, uid),
            ...catalogueOf(state),
          },
          { id: /** @type {number} */ (q.id), type: q.type, v1: q.v1, v2: q.v2, getinfo: q.getinfo },
        );
        // The action itself names what it changed. Starting a level-up, for example, raises the
        // shoe and attr versions by one each.
        for (const kind of result.changed) bumpUserVersion(state, uid, kind);
        return ok(result.data);
      });
    } catch (error) {
      // Only a refusal by the game's rules becomes a reply with its code. Parameter errors never
      // get here, since readParams runs before the try.
      if (error instanceof ActionRefused) return fail(/** @type {number} */ (error.code), error.message);
      throw error;
    }
  });

  app.get(paths.bagPropData, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { id } = readParams(req, BAG_PROP_PARAMS);
    const pars = parentsOf(state.db, account.uid, /** @type {number} */ (id));
    // An empty list is truthy, so an owned item without parents answers ok with no entries; only a
    // missing result is refused.
    return pars ? ok({ pars }) : fail(SNEAKER_NOT_FOUND, "This sneaker is not yours");
  });

  // The check runs once, while routes are registered, so in production the path does not exist at
  // all.
  if (process.env.NODE_ENV !== "production") {
    app.post("/test/sneakers/player", async (req) => {
      const { kru, zav } = readParams(req, TEST_PLAYER_PARAMS);
      const email = `player-${randomBytes(6).toString("hex")}@example.test`;
      // The account comes first because its uid keys the balances and both sets of sneakers.
      const uid = transact(state, () => {
        const account = createAccount(state, email, { state: 2 });
        setBalance(state.db, account.uid, SOL, TOKEN_KRU, kru ?? 0);
        setBalance(state.db, account.uid, SOL, TOKEN_ZAV, zav ?? 0);
        addActionSneakers(state.db, account.uid, state.now());
        addGuardSneakers(state.db, account.uid);
        return account.uid;
      });
      return ok({ email, uid });
    });
  }
}
