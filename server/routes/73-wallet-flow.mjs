// The spending account's movements ("/run/walletflow": "lastOrderId", "chain" 103/104/101, "type"
// 0 pending or 1 the rest; ten a page, newest first). Outside production, tests give the signed-in
// account movements (its own or the demonstration set) and bind a wallet address to it. Each page
// first takes in the deposits into the vault that the local chains hold (server/lib/vaultDeposits.mjs).

import api from "../../src/wallet/home/walletFlowApi.json" with { type: "json" };
import { requireAccount } from "../lib/accounts.mjs";
import { CHAIN_IDS } from "../lib/chainCodes.mjs";
import { ok } from "../lib/envelope.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";
import { depositWatchOf } from "../lib/vaultDeposits.mjs";
import { bindAddress } from "../lib/walletBindings.mjs";
import { addWalletFlows, seedWalletFlows, walletFlowPage } from "../lib/walletFlows.mjs";

const BAD_REQUEST = "Invalid request";
const FLOW_PARAMS = {
  lastOrderId: field.int({ message: BAD_REQUEST, min: 0, optional: true }),
  chain: field.oneOf(CHAIN_IDS, BAD_REQUEST),
  type: field.oneOf([0, 1], BAD_REQUEST),
};
const TEST_FLOWS_PARAMS = {
  chain: field.oneOf(CHAIN_IDS, BAD_REQUEST),
  demo: field.bool({ message: BAD_REQUEST, optional: true }),
};
const TEST_BIND_PARAMS = {
  chain: field.oneOf(CHAIN_IDS, BAD_REQUEST),
  addr: field.text({
    message: BAD_REQUEST,
    max: 64,
    pattern: /^(0x[0-9a-fA-F]{40}|[1-9A-HJ-NP-Za-km-z]{32,44})$/,
  }),
};
const MAX_TEST_FLOWS = 100;

/** @param {unknown} value */
function flowOf(value) {
  if (!value || typeof value !== "object") throw new BadInput("A movement is an object");
  const f = /** @type {Record<string, unknown>} */ (value);
  const integer = (/** @type {string} */ key) => {
    const n = f[key];
    if (typeof n !== "number" || !Number.isSafeInteger(n) || n < 0)
      throw new BadInput(`"${key}" must be an integer`);
    return n;
  };
  const address = f.address;
  if (address !== undefined && address !== null && (typeof address !== "string" || address.length > 128))
    throw new BadInput('"address" must be a text');
  return {
    token: integer("token"),
    num: integer("num"),
    type: integer("type"),
    state: integer("state"),
    time: integer("time"),
    address: /** @type {string | null | undefined} */ (address),
  };
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  // The deposit watch reads on from the local chains as they stand once ready (not waited for).
  app.addHook("onReady", async () => {
    void depositWatchOf(app, state)?.start();
  });
  app.get(api.walletFlow, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { lastOrderId, chain, type } = readParams(req, FLOW_PARAMS);
    // Deposits made since the last look show (and earlier ones are confirmed) in this page.
    await depositWatchOf(app, state)?.scan();
    return ok(
      walletFlowPage(state.db, {
        uid: account.uid,
        chain,
        type: /** @type {0 | 1} */ (type),
        lastOrderId: lastOrderId ?? 0,
      }),
    );
  });

  if (process.env.NODE_ENV !== "production") {
    // { chain, demo: true } gives the account the demonstration set; { chain, flows: [...] } its own.
    app.post("/test/walletflow", async (req, reply) => {
      const account = requireAccount(state, req, reply);
      if (!account) return reply;
      const { chain, demo } = readParams(req, TEST_FLOWS_PARAMS);
      if (demo === true) {
        seedWalletFlows(state.db, account.uid, state.now());
        return ok(null);
      }
      const given = /** @type {{ flows?: unknown } | undefined} */ (req.body)?.flows;
      if (!Array.isArray(given) || given.length > MAX_TEST_FLOWS)
        throw new BadInput("Give up to 100 movements");
      return ok(addWalletFlows(state.db, account.uid, chain, given.map(flowOf)));
    });

    // { chain, addr }: binds a wallet address to the signed-in account without its code check.
    app.post("/test/bindaddr", async (req, reply) => {
      const account = requireAccount(state, req, reply);
      if (!account) return reply;
      const { chain, addr } = readParams(req, TEST_BIND_PARAMS);
      bindAddress(state, account.uid, chain, addr);
      return ok(null);
    });
  }
}
