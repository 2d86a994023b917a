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
import { gameConfigTable } from "../lib/publishedConfig.mjs";
import { ActionRefused } from "../lib/sneakerActions.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const BREED_PARAMS = {
  par1: field.int({ message: "par1 must be a sneaker id", min: 1 }),
  par2: field.int({ message: "par2 must be a sneaker id", min: 1 }),
  getinfo: field.bool({ message: "getinfo must be true or false", optional: true }),
};
const TEST_PLAYER_PARAMS = { vip: field.bool({ message: "vip must be true or false", optional: true }) };
const TEST_UID_PARAMS = { uid: field.int({ message: "uid must be a user id", min: 1 }) };
const REPLY_FORMS = ["uneven", "empty"];
const TEST_REPLY_PARAMS = {
  ...TEST_UID_PARAMS,
  reply: (/** @type {unknown} */ v) => {
    if (typeof v !== "string" || !REPLY_FORMS.includes(v))
      throw new BadInput("reply must be uneven or empty");
    return v;
  },
};

/**
 * A mint reply in a form a test asked for: "uneven" lists (a second id without its catalogue id,
 * no numbers), or "empty" lists and no single item. The mint itself happened as always.
 * @param {{ propIDs: number[], dataIDs: number[], otds: number[] }} data
 * @param {string} form
 */
function reshapedReply(data, form) {
  if (form === "empty") return { propIDs: [], dataIDs: [] };
  const first = data.propIDs[0] ?? 0;
  return { propIDs: [first, first + 999], dataIDs: data.dataIDs.slice(0, 1), otds: [] };
}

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
  /** Players whose next mint answers in a reshaped form (test path). */
  const reshapeNext = new Map();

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
        if (getinfo) return ok(data);
        for (const kind of /** @type {const} */ (["shoe", "bag", "attr"])) bumpUserVersion(state, uid, kind);
        const form = reshapeNext.get(uid);
        reshapeNext.delete(uid);
        return ok(form ? reshapedReply(/** @type {any} */ (data), form) : data);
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
    app.post("/test/mint/reply-next", async (req) => {
      const { uid, reply } = readParams(req, TEST_REPLY_PARAMS);
      reshapeNext.set(uid, reply);
      return ok(null);
    });
    app.post("/test/mint/refuse-next", async (req) => {
      const { uid } = readParams(req, TEST_UID_PARAMS);
      refuseNext.add(uid);
      return ok(null);
    });
  }
}
