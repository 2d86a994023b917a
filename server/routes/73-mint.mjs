// Minting ("/run/shoebreed"): the cost of two parents with "getinfo" true, the mint itself with
// it false. Outside production test paths make a fresh player who owns the mint sneakers, make a
// player a member and make the player's next mint answer that the pair is gone (110004).
import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { createAccount, requireAccount, transact, updateAccount } from "../lib/accounts.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { runMint } from "../lib/mint.mjs";
import { addMintSneakers } from "../lib/mintSneakers.mjs";
import { ActionRefused } from "../lib/sneakerActions.mjs";
import { field, readParams } from "../lib/validate.mjs";
import { bumpUserVersion, gameConfigTable } from "./20-config.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const BREED_PARAMS = {
  par1: field.int({ message: "par1 must be a sneaker id", min: 1 }),
  par2: field.int({ message: "par2 must be a sneaker id", min: 1 }),
  getinfo: field.bool({ message: "getinfo must be true or false", optional: true }),
};
const TEST_PLAYER_PARAMS = { vip: field.bool({ message: "vip must be true or false", optional: true }) };
const TEST_UID_PARAMS = { uid: field.int({ message: "uid must be a user id", min: 1 }) };

/** @param {GameState} state */
function catalogueItemOf(state) {
  const config = /** @type {{ props?: { id: number, type: number, quality?: number }[] }} */ (
    gameConfigTable(state)
  );
  const items = new Map((config.props ?? []).map((p) => [p.id, p]));
  return (/** @type {number} */ id) => items.get(id);
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  /** Players whose next mint answers 110004 (test path). */
  const refuseNext = new Set();

  app.get(paths.shoeBreed, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, BREED_PARAMS);
    const uid = account.uid;
    const getinfo = q.getinfo ?? false;
    if (!getinfo && refuseNext.delete(uid))
      return fail(replyCodes.mintPairGone, "These sneakers cannot mint any more");
    try {
      return transact(state, () => {
        const data = runMint(
          { db: state.db, uid, isVip: account.isVip, catalogueItem: catalogueItemOf(state) },
          { par1: /** @type {number} */ (q.par1), par2: /** @type {number} */ (q.par2), getinfo },
        );
        if (!getinfo)
          for (const kind of /** @type {const} */ (["shoe", "bag", "attr"]))
            bumpUserVersion(state, uid, kind);
        return ok(data);
      });
    } catch (error) {
      if (error instanceof ActionRefused) return fail(/** @type {number} */ (error.code), error.message);
      throw error;
    }
  });

  if (process.env.NODE_ENV !== "production") {
    app.post("/test/mint/player", async (req) => {
      const { vip } = readParams(req, TEST_PLAYER_PARAMS);
      const email = `minter-${randomBytes(6).toString("hex")}@example.test`;
      const uid = transact(state, () => {
        const account = createAccount(state, email, { state: 2 });
        if (vip) updateAccount(state, account.uid, { isVip: true });
        addMintSneakers(state.db, account.uid);
        return account.uid;
      });
      return ok({ email, uid });
    });
    app.post("/test/mint/refuse-next", async (req) => {
      const { uid } = readParams(req, TEST_UID_PARAMS);
      refuseNext.add(uid);
      return ok(null);
    });
  }
}
