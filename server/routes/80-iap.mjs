// In-app purchases: the receipt check that credits a store purchase once, and the ticket exchange
// rate. Outside production the test store stands in for the phone store (products, purchases,
// each store account's transactions and changes, finishing, restoring), with test paths that set
// a purchase's outcome, settle a pending one, make the receipt check or the rate fail, and make a
// fresh account with a ticket balance or a purchase status.
import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { createAccount, requireAccount, transact } from "../lib/accounts.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import {
  buyProduct,
  changesAfter,
  checkReceipt,
  finishTransaction,
  OUTCOMES,
  openTransactions,
  restorePurchases,
  STORE_PRODUCTS,
  setIapValues,
  setNextOutcome,
  settlePending,
  storeProduct,
} from "../lib/iap.mjs";
import { TICKET_RATE } from "../lib/market.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { BadInput, field, int, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const VERIFY_PARAMS = {
  receiptInfo: field.text({ message: "receiptInfo must be a receipt", max: 4096, optional: true }),
  transactionId: field.text({ message: "transactionId must be a transaction id", max: 128, optional: true }),
};

/** A store account id: what the browser made up for itself. */
const storeAccount = field.text({
  message: "account must be a store account id",
  max: 64,
  pattern: /^[\w-]{8,64}$/,
});
const ACCOUNT_PARAMS = { account: storeAccount };
const PRODUCTS_PARAMS = {
  ids: field.text({ message: "ids must be product ids separated by commas", max: 1024, optional: true }),
};
const BUY_PARAMS = {
  account: storeAccount,
  productId: field.text({ message: "Unknown product", max: 64 }),
};
const FINISH_PARAMS = {
  account: storeAccount,
  transactionId: field.text({ message: "transactionId must be a transaction id", max: 64 }),
};
const CHANGES_PARAMS = {
  account: storeAccount,
  after: field.int({ message: "after must be 0 or more", min: 0 }),
};
const OUTCOME_PARAMS = {
  account: storeAccount,
  outcome: (/** @type {unknown} */ value) => {
    if (typeof value !== "string" || !OUTCOMES.includes(/** @type {never} */ (value)))
      throw new BadInput("outcome must be purchased, failed, canceled or pending");
    return /** @type {import("../lib/iap.mjs").Outcome} */ (value);
  },
};
const SWITCH_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1 }),
  mode: (/** @type {unknown} */ value) => {
    if (value !== "ok" && value !== "fail" && value !== "nokey")
      throw new BadInput("mode must be ok, fail or nokey");
    return value;
  },
};
const FRESH_ACCOUNT_PARAMS = {
  ticketNum: (/** @type {unknown} */ v) =>
    int(v, { message: "ticketNum must be 0 or more", min: 0, max: 1_000_000_000, optional: true }) ?? 250,
  iapStatus: (/** @type {unknown} */ v) =>
    int(v, { message: "iapStatus must be 0 or more", min: 0, max: 1000, optional: true }) ?? 0,
};

/** The store's products of the given ids, in the store's order; unknown ids are left out. */
const productsOf = (/** @type {string} */ ids) => {
  const wanted = new Set(ids.split(",").map((id) => id.trim()));
  return STORE_PRODUCTS.filter((p) => wanted.has(p.id)).map(({ tickets: _tickets, ...product }) => product);
};

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  /** Test switches per account: the receipt check and the rate ("fail", "nokey"). */
  const verifySwitch = state.table("iap.verifySwitch", () => new Map());
  const rateSwitch = state.table("iap.rateSwitch", () => new Map());

  app.post(paths.verifyReceipt, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, VERIFY_PARAMS);
    if (verifySwitch.get(account.uid) === "fail")
      return fail(replyCodes.receiptCheckUnavailable, "The receipt cannot be checked right now");
    const result = transact(state, () => {
      const check = checkReceipt(state, account.uid, q.receiptInfo, q.transactionId);
      if (check.kind === "credited" && check.changed) bumpUserVersion(state, account.uid, "attr");
      return check;
    });
    if (result.kind === "invalid") return fail(replyCodes.invalidReceipt, "Invalid receipt");
    if (result.kind === "elsewhere") return ok({ flag: false, email: result.email });
    return ok({ flag: true });
  });

  app.get(paths.exchangeRate, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const mode = rateSwitch.get(account.uid);
    if (mode === "fail")
      return fail(replyCodes.receiptCheckUnavailable, "The rate cannot be given right now");
    if (mode === "nokey") return ok({});
    return ok({ exchangeRate: TICKET_RATE });
  });

  if (process.env.NODE_ENV === "production") return;

  // The test store: what the browser build talks to in place of the phone store.
  app.get("/test/store/products", async (req) => ok(productsOf(readParams(req, PRODUCTS_PARAMS).ids)));

  app.post("/test/store/buy", async (req) => {
    const q = readParams(req, BUY_PARAMS);
    if (!storeProduct(q.productId)) throw new BadInput("Unknown product");
    return ok(transact(state, () => buyProduct(state, q.account, q.productId)));
  });

  app.post("/test/store/finish", async (req) => {
    const q = readParams(req, FINISH_PARAMS);
    if (!finishTransaction(state, q.account, q.transactionId)) throw new BadInput("Unknown transaction");
    return ok(null);
  });

  app.get("/test/store/open", async (req) =>
    ok(openTransactions(state, readParams(req, ACCOUNT_PARAMS).account)),
  );

  app.get("/test/store/changes", async (req) => {
    const q = readParams(req, CHANGES_PARAMS);
    return ok(changesAfter(state, q.account, q.after ?? 0));
  });

  app.post("/test/store/restore", async (req) => {
    const { account } = readParams(req, ACCOUNT_PARAMS);
    return ok({ restored: transact(state, () => restorePurchases(state, account)) });
  });

  // Test paths.
  app.post("/test/store/outcome", async (req) => {
    const q = readParams(req, OUTCOME_PARAMS);
    setNextOutcome(state, q.account, q.outcome);
    return ok(null);
  });

  app.post("/test/store/settle", async (req) => {
    const { account } = readParams(req, ACCOUNT_PARAMS);
    const settled = transact(state, () => settlePending(state, account));
    if (!settled) throw new BadInput("No pending transaction");
    return ok(settled);
  });

  app.post("/test/iap/verify", async (req) => {
    const q = readParams(req, SWITCH_PARAMS);
    if (q.mode === "ok") verifySwitch.delete(q.uid);
    else verifySwitch.set(q.uid, q.mode);
    return ok(null);
  });

  app.post("/test/iap/rate", async (req) => {
    const q = readParams(req, SWITCH_PARAMS);
    if (q.mode === "ok") rateSwitch.delete(q.uid);
    else rateSwitch.set(q.uid, q.mode);
    return ok(null);
  });

  // A fresh account (signing in by e-mail code) with a ticket balance and a purchase status.
  app.post("/test/iap/account", async (req) => {
    const q = readParams(req, FRESH_ACCOUNT_PARAMS);
    const email = `iap-${randomBytes(6).toString("hex")}@example.test`;
    const account = transact(state, () => {
      const made = createAccount(state, email, { state: 2 });
      setIapValues(state, made.uid, { ticketNum: q.ticketNum, iapStatus: q.iapStatus });
      return made;
    });
    return ok({ email, uid: account.uid });
  });
}
