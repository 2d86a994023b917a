/*
 * Exercises the in-app purchase routes end to end against one server built in-process, from a
 * purchase in the test store to the balance it leaves on a player. A test usually buys through the
 * /test/store paths under a store account of its own, hands the returned receipt and transaction
 * id to the receipt check with a player's session cookie, then reads the effect back from
 * /run/userbasic. Store accounts and players are separate: only the receipt check joins them. All
 * tests share the server and its data, so nearly every one makes a fresh player and store account,
 * and the seeds test at the end reads the seeded accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { signReceipt } from "../lib/iap.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {any} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/**
 * Injects the request without a network port and returns the whole parsed envelope, so callers
 * pick out code or data themselves. Without a cookie argument the header is sent empty.
 */
const get = async (/** @type {string} */ url, /** @type {string} */ cookie = "") =>
  (await app.inject({ url, headers: { cookie } })).json();
const post = async (/** @type {string} */ url, /** @type {Record<string, unknown>} */ payload, cookie = "") =>
  (await app.inject({ method: "POST", url, payload, headers: { cookie } })).json();

/** The receipt check as the client sends it: a multipart form. */
async function verify(/** @type {string} */ cookie, /** @type {string} */ receipt, /** @type {string} */ id) {
  const form = new FormData();
  form.append("receiptInfo", receipt);
  form.append("transactionId", id);
  // The Request object is used only to encode the form: it picks the boundary and writes it into
  // its content-type header. Body and header must come from the same object, or the server could
  // not find the parts.
  const request = new Request("http://local/", { method: "POST", body: form });
  const body = Buffer.from(await request.arrayBuffer());
  const reply = await app.inject({
    method: "POST",
    url: "/run/iap/verifyReceipt",
    payload: body,
    headers: { cookie, "content-type": String(request.headers.get("content-type")) },
  });
  return reply.json();
}

/**
 * The given values go to the test path that makes the account, for example a ticketNum of 0. The
 * session cookie is then made directly from the new uid, with no sign-in request.
 */
async function freshPlayer(/** @type {Record<string, unknown>} */ values = {}) {
  const made = (await post("/test/iap/account", values)).data;
  return { ...made, cookie: sessionCookieFor(app.gameState, made.uid) };
}

let storeCount = 0;
/**
 * The counter keeps two names made within the same millisecond apart, so no test finds another's
 * transactions in its store account.
 */
const newStoreAccount = () => `store-account-${Date.now()}-${storeCount++}`;
const basic = async (/** @type {string} */ cookie) => (await get("/run/userbasic", cookie)).data;

describe("the test store", () => {
  it("lists the asked products, buys in the set outcome, keeps open ones and numbers each change", async () => {
    const products = (await get("/test/store/products?ids=tickets_550,membership_monthly,nope")).data;
    // The reply is in the order shown here, not in the order asked, and the unknown id is left out
    // without an error.
    expect(products.map((/** @type {any} */ p) => [p.id, p.price])).toEqual([
      ["membership_monthly", "$4.99"],
      ["tickets_550", "$4.99"],
    ]);
    const account = newStoreAccount();
    // The outcome holds for the next purchase only: the second buy below comes out purchased
    // without being switched back.
    await post("/test/store/outcome", { account, outcome: "pending" });
    const pending = (await post("/test/store/buy", { account, productId: "tickets_100" })).data;
    expect([pending.state, pending.receipt]).toEqual(["pending", ""]);
    const bought = (await post("/test/store/buy", { account, productId: "tickets_550" })).data;
    expect(bought.state).toBe("purchased");
    const open = (await get(`/test/store/open?account=${account}`)).data;
    expect(open.transactions.map((/** @type {any} */ t) => t.id)).toEqual([pending.id, bought.id]);
    const settled = (await post("/test/store/settle", { account })).data;
    expect([settled.id, settled.state]).toEqual([pending.id, "purchased"]);
    // Asks for what changed after the number taken with the open list. Settling came later than
    // that number, so the settled transaction is listed and the untouched one is not.
    const changes = (await get(`/test/store/changes?account=${account}&after=${open.seq}`)).data;
    expect(changes.transactions.map((/** @type {any} */ t) => t.id)).toEqual([pending.id]);
    await post("/test/store/finish", { account, transactionId: bought.id });
    const left = (await get(`/test/store/open?account=${account}`)).data;
    // Settling does not close a transaction: the settled one stays open until it is finished
    // itself.
    expect(left.transactions.map((/** @type {any} */ t) => t.id)).toEqual([pending.id]);
  });

  it("restores only memberships, open again as restored", async () => {
    const account = newStoreAccount();
    const member = (await post("/test/store/buy", { account, productId: "membership_monthly" })).data;
    await post("/test/store/buy", { account, productId: "tickets_100" });
    // Finishing the membership first means that finding it among the open ones below can only be
    // the work of the restore. The ticket pack is not counted, hence 1.
    await post("/test/store/finish", { account, transactionId: member.id });
    expect((await post("/test/store/restore", { account })).data.restored).toBe(1);
    const open = (await get(`/test/store/open?account=${account}`)).data.transactions;
    expect(open.find((/** @type {any} */ t) => t.id === member.id).state).toBe("restored");
    expect((await post("/test/store/restore", { account: newStoreAccount() })).data.restored).toBe(0);
  });
});

describe("the receipt check", () => {
  it("credits a pack once per transaction and answers true again to the same account", async () => {
    const player = await freshPlayer();
    expect((await basic(player.cookie)).ticketNum).toBe(250);
    const account = newStoreAccount();
    const bought = (await post("/test/store/buy", { account, productId: "tickets_550" })).data;
    const first = await verify(player.cookie, bought.receipt, bought.id);
    const again = await verify(player.cookie, bought.receipt, bought.id);
    expect([first.code, first.data, again.data]).toEqual([0, { flag: true }, { flag: true }]);
    // Balances count hundredths: 550 tickets add 55000 to the starting 250, and the second check
    // of the same receipt adds nothing.
    expect((await basic(player.cookie)).ticketNum).toBe(250 + 55000);

    const other = await freshPlayer({ ticketNum: 0 });
    const elsewhere = await verify(other.cookie, bought.receipt, bought.id);
    expect(elsewhere.data.flag).toBe(false);
    // The refusal hints at the account the receipt was used for, with its e-mail masked after the
    // first letter.
    expect(elsewhere.data.email).toMatch(/^i\*\*\*@example\.test$/);
    expect((await basic(other.cookie)).ticketNum).toBe(0);
  });

  it("makes a member for 30 days", async () => {
    const player = await freshPlayer();
    const account = newStoreAccount();
    const bought = (await post("/test/store/buy", { account, productId: "membership_monthly" })).data;
    expect((await verify(player.cookie, bought.receipt, bought.id)).data.flag).toBe(true);
    const record = await basic(player.cookie);
    expect(record.isVip).toBe(true);
    // The end time is in seconds while Date.now() gives milliseconds. Asking for more than 29 days
    // leaves a day of slack for the time the test itself takes.
    expect(record.eTime - Math.floor(Date.now() / 1000)).toBeGreaterThan(29 * 24 * 3600);
  });

  it.each([
    ["a forged signature", (/** @type {any} */ t) => [`${t.receipt.split(".")[0]}.AAAA`, t.id]],
    ["another transaction's id", (/** @type {any} */ t) => [t.receipt, "0000000000000000"]],
    [
      "a receipt of no known transaction",
      () => [signReceipt("ffffffffffffffff", "tickets_100", "nobody-account"), "ffffffffffffffff"],
    ],
    ["an empty receipt", (/** @type {any} */ t) => ["", t.id]],
  ])("refuses %s with the invalid receipt code", async (_name, forge) => {
    const player = await freshPlayer();
    const account = newStoreAccount();
    const bought = (await post("/test/store/buy", { account, productId: "tickets_100" })).data;
    // Each table row turns the real purchase into the pair to send, so a single part is wrong
    // while the rest stays genuine.
    const [receipt, id] = forge(bought);
    expect((await verify(player.cookie, receipt, id)).code).toBe(replyCodes.invalidReceipt);
    expect((await basic(player.cookie)).ticketNum).toBe(250);
  });

  it("answers the unavailable code while switched to fail, and takes the receipt afterwards", async () => {
    const player = await freshPlayer();
    const bought = (await post("/test/store/buy", { account: newStoreAccount(), productId: "tickets_100" }))
      .data;
    await post("/test/iap/verify", { uid: player.uid, mode: "fail" });
    expect((await verify(player.cookie, bought.receipt, bought.id)).code).toBe(
      replyCodes.receiptCheckUnavailable,
    );
    await post("/test/iap/verify", { uid: player.uid, mode: "ok" });
    // The failed check must not use up the transaction: the same receipt is credited once the
    // switch is back, 100 tickets being 10000 hundredths.
    expect((await verify(player.cookie, bought.receipt, bought.id)).data.flag).toBe(true);
    expect((await basic(player.cookie)).ticketNum).toBe(250 + 10000);
  });
});

describe("the exchange rate", () => {
  it("is 2.5; switched, a reply without the key or a failure", async () => {
    const player = await freshPlayer();
    expect((await get("/run/iap/exchangeRate", player.cookie)).data).toEqual({ exchangeRate: 2.5 });
    await post("/test/iap/rate", { uid: player.uid, mode: "nokey" });
    // This mode still answers with data, but without the exchangeRate key, which differs from the
    // failing mode, where only a non-zero code is asked for.
    expect((await get("/run/iap/exchangeRate", player.cookie)).data).toEqual({});
    await post("/test/iap/rate", { uid: player.uid, mode: "fail" });
    expect((await get("/run/iap/exchangeRate", player.cookie)).code).not.toBe(0);
  });
});

describe("the seeds", () => {
  it("give the runner 250 hundredths of tickets and make member@example.com a member", async () => {
    expect((await basic(sessionCookieFor(app.gameState, SEEDED.runner.uid))).ticketNum).toBe(250);
    const member = await basic(sessionCookieFor(app.gameState, SEEDED.member.uid));
    expect([member.isVip, member.eTime > 0]).toEqual([true, true]);
  });
});
