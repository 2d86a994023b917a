// Sneaker enhance ("/run/shoesynthesis") and fusion ("/run/shoefusion"): "getInfo" true answers the
// cost or the possible gains, false carries the action out. Outside production test paths make a
// fresh player who owns the enhance and fusion sneakers and set a player's KRU and ZAV.
import { randomBytes } from "node:crypto";
import api from "../../src/sneakers/enhance/enhanceApi.json" with { type: "json" };
import { createAccount, requireAccount, transact } from "../lib/accounts.mjs";
import { materialIds, runFusion, runSynthesis } from "../lib/enhanceFusion.mjs";
import { addEnhanceSneakers, setBalance } from "../lib/enhanceSneakers.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { ActionRefused } from "../lib/sneakerActions.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const SYNTHESIS_PARAMS = {
  shoeStr: field.text({ message: "shoeStr must list one to five sneaker ids", max: 60 }),
  getInfo: field.bool({ message: "getInfo must be true or false", optional: true }),
  enableRainbow: field.bool({ message: "enableRainbow must be true or false", optional: true }),
};
const FUSION_PARAMS = {
  p1: field.int({ message: "p1 must be a sneaker id", min: 1 }),
  p2: field.int({ message: "p2 must be a sneaker id", min: 1 }),
  getInfo: field.bool({ message: "getInfo must be true or false", optional: true }),
};
const AMOUNT = { message: "an amount is a whole number of hundredths, 0 or more", min: 0, max: 1e12 };
const BALANCE_PARAMS = {
  uid: field.int({ message: "uid must be a user id", min: 1 }),
  kru: field.int(AMOUNT),
  zav: field.int(AMOUNT),
};

/**
 * Runs one action in a transaction; a refusal answers its code and message and changes nothing.
 * @param {GameState} state
 * @param {number} uid
 * @param {boolean} getInfo
 * @param {() => unknown} action
 */
function answer(state, uid, getInfo, action) {
  try {
    return transact(state, () => {
      const data = action();
      if (!getInfo)
        for (const kind of /** @type {const} */ (["shoe", "bag", "attr"])) bumpUserVersion(state, uid, kind);
      return ok(data);
    });
  } catch (error) {
    if (error instanceof ActionRefused) return fail(/** @type {number} */ (error.code), error.message);
    throw error;
  }
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(api.shoeSynthesis, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, SYNTHESIS_PARAMS);
    const getInfo = q.getInfo ?? false;
    return answer(state, account.uid, getInfo, () =>
      runSynthesis(
        { db: state.db, uid: account.uid, now: Date.now() },
        { ids: materialIds(q.shoeStr), getInfo },
      ),
    );
  });

  app.get(api.shoeFusion, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, FUSION_PARAMS);
    const getInfo = q.getInfo ?? false;
    return answer(state, account.uid, getInfo, () =>
      runFusion(
        { db: state.db, uid: account.uid, now: Date.now() },
        { p1: /** @type {number} */ (q.p1), p2: /** @type {number} */ (q.p2), getInfo },
      ),
    );
  });

  if (process.env.NODE_ENV !== "production") {
    app.post("/test/enhance/player", async () => {
      const email = `enhancer-${randomBytes(6).toString("hex")}@example.test`;
      const uid = transact(state, () => {
        const account = createAccount(state, email, { state: 2 });
        addEnhanceSneakers(state.db, account.uid, Date.now());
        return account.uid;
      });
      return ok({ email, uid });
    });
    app.post("/test/enhance/balance", async (req) => {
      const q = readParams(req, BALANCE_PARAMS);
      transact(state, () => {
        setBalance(state.db, /** @type {number} */ (q.uid), {
          kru: /** @type {number} */ (q.kru),
          zav: /** @type {number} */ (q.zav),
        });
      });
      return ok(null);
    });
  }
}
