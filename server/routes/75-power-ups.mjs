// The ZAV power-ups: "getInfo" true offers the next level of one power-up (price, level, chance),
// false buys it with spending ZAV. Outside production a test path gives an account power-ups and
// spending ZAV.

import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { findAccountByUid, requireAccount, transact } from "../lib/accounts.mjs";
import { setBalance } from "../lib/balances.mjs";
import { TOKEN_ZAV } from "../lib/chainCodes.mjs";
import { ok } from "../lib/envelope.mjs";
import { buyPowerUp, POWER_UP_KINDS, powerUpOffer, setPowerUpLevel, TOP_LEVEL } from "../lib/powerUps.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const PARAMS = {
  type: field.oneOf([1, 2, 3], "Unsupported power-up"),
  getInfo: field.bool({ message: "getInfo must be true or false" }),
};
const level = (/** @type {string} */ name) =>
  field.int({
    message: `${name} must be a level from 0 to ${TOP_LEVEL}`,
    min: 0,
    max: TOP_LEVEL,
    optional: true,
  });
const TEST_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1 }),
  shoeLevel: level("shoeLevel"),
  mintLevel: level("mintLevel"),
  gemLevel: level("gemLevel"),
  zav: field.int({ message: "zav must be hundredths of ZAV", min: 0, max: 1_000_000_000, optional: true }),
};
/** What the test path gives unless told otherwise: the runner's power-ups and 10 ZAV. */
const TEST_DEFAULTS = { shoeLevel: 3, mintLevel: 0, gemLevel: 5, zav: 1000 };

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.addProbability, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { type, getInfo } = readParams(req, PARAMS);
    if (getInfo) return powerUpOffer(state, account.uid, type);
    return transact(state, () => {
      const answer = buyPowerUp(state, account, type);
      if (answer.code === 0) bumpUserVersion(state, account.uid, "attr");
      return answer;
    });
  });

  if (process.env.NODE_ENV !== "production") {
    // Sets an account's power-up levels and its spending ZAV on its chain.
    app.post("/test/power-ups", async (req) => {
      const q = readParams(req, TEST_PARAMS);
      const account = findAccountByUid(state, q.uid);
      if (!account) throw new BadInput("no account has this uid");
      /** @type {[number, number][]} */
      const levels = [
        [POWER_UP_KINDS.shoeBox, q.shoeLevel ?? TEST_DEFAULTS.shoeLevel],
        [POWER_UP_KINDS.mint, q.mintLevel ?? TEST_DEFAULTS.mintLevel],
        [POWER_UP_KINDS.gem, q.gemLevel ?? TEST_DEFAULTS.gemLevel],
      ];
      transact(state, () => {
        for (const [kind, value] of levels) setPowerUpLevel(state, account.uid, kind, value);
        setBalance(state.db, account.uid, account.uChain, TOKEN_ZAV, q.zav ?? TEST_DEFAULTS.zav);
        bumpUserVersion(state, account.uid, "attr");
      });
      return ok(null);
    });
  }
}
