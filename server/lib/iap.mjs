// In-app purchases of the local game server: the test store that stands in for the phone store
// (products, transactions per store account, signed receipts) and the game server's receipt
// check, which credits each store transaction once.

import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { addBalance, balanceOf, setBalance } from "./balances.mjs";
import { TOKEN_TICKET } from "./chainCodes.mjs";
import { TEST_STORE_RECEIPT_KEY } from "./settings.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {"purchased" | "failed" | "canceled" | "pending"} Outcome */
/** @typedef {"pending" | "purchased" | "failed" | "canceled" | "restored"} TransactionState */

/**
 * @typedef {object} StoreTransaction
 * @property {string} id
 * @property {string} productId
 * @property {TransactionState} state
 * @property {boolean} finished
 * @property {number} seq
 * @property {number} createdAt milliseconds since the epoch
 * @property {string} receipt the signed receipt (empty while nothing is paid)
 */

const MEMBERSHIP_PRODUCT = "membership_monthly";
/** How long one membership purchase lasts. */
export const MEMBERSHIP_SECONDS = 30 * 24 * 60 * 60;

/** The store's products: id, title, price text, price and the tickets a pack holds. */
export const STORE_PRODUCTS = Object.freeze([
  { id: MEMBERSHIP_PRODUCT, title: "Membership", price: "$4.99", rawPrice: 4.99, tickets: 0 },
  { id: "tickets_100", title: "100 Tickets", price: "$0.99", rawPrice: 0.99, tickets: 100 },
  { id: "tickets_550", title: "550 Tickets", price: "$4.99", rawPrice: 4.99, tickets: 550 },
  { id: "tickets_1200", title: "1200 Tickets", price: "$9.99", rawPrice: 9.99, tickets: 1200 },
]);

export const OUTCOMES = /** @type {const} */ (["purchased", "failed", "canceled", "pending"]);

/** @param {string} id */
export const storeProduct = (id) => STORE_PRODUCTS.find((p) => p.id === id) ?? null;

// ---------------------------------------------------------------------------------------------
// Receipts: the payload in base64url, a dot, and its HMAC-SHA256 under the receipt key

/** @param {string} payload */
const signatureOf = (payload) =>
  createHmac("sha256", TEST_STORE_RECEIPT_KEY).update(payload, "utf8").digest("base64url");

/**
 * @param {string} transactionId
 * @param {string} productId
 * @param {string} storeAccount
 */
export function signReceipt(transactionId, productId, storeAccount) {
  const payload = Buffer.from(
    JSON.stringify({ tid: transactionId, pid: productId, acct: storeAccount }),
  ).toString("base64url");
  return `${payload}.${signatureOf(payload)}`;
}

/**
 * The receipt's content when its signature holds; null for anything else.
 * @param {string} receipt
 * @returns {{ tid: string, pid: string, acct: string } | null}
 */
function readReceipt(receipt) {
  const [payload, signature, extra] = receipt.split(".");
  if (!payload || !signature || extra !== undefined) return null;
  const want = Buffer.from(signatureOf(payload));
  const got = Buffer.from(signature);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    const content = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    if (
      typeof content?.tid !== "string" ||
      typeof content.pid !== "string" ||
      typeof content.acct !== "string"
    )
      return null;
    return content;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The test store

/**
 * The account's row, made on first use.
 * @param {GameState} state
 * @param {string} account
 */
function storeAccountRow(state, account) {
  state.db
    .prepare("INSERT INTO test_store_accounts (store_account) VALUES (?) ON CONFLICT DO NOTHING")
    .run(account);
  return /** @type {{ next_outcome: Outcome, seq: number }} */ (
    state.db.prepare("SELECT next_outcome, seq FROM test_store_accounts WHERE store_account = ?").get(account)
  );
}

/**
 * The number of a new change of the account.
 * @param {GameState} state
 * @param {string} account
 */
function nextSeq(state, account) {
  storeAccountRow(state, account);
  return Number(
    state.db
      .prepare("UPDATE test_store_accounts SET seq = seq + 1 WHERE store_account = ? RETURNING seq")
      .pluck()
      .get(account),
  );
}

/** @param {Record<string, unknown>} row @param {string} account @returns {StoreTransaction} */
function transactionOf(row, account) {
  const state = /** @type {TransactionState} */ (row.state);
  const paid = state === "purchased" || state === "restored";
  return {
    id: String(row.id),
    productId: String(row.product_id),
    state,
    finished: row.finished === 1,
    seq: Number(row.seq),
    createdAt: Number(row.created_at),
    receipt: paid ? signReceipt(String(row.id), String(row.product_id), account) : "",
  };
}

/**
 * @param {GameState} state
 * @param {string} account
 * @param {Outcome} outcome
 */
export function setNextOutcome(state, account, outcome) {
  storeAccountRow(state, account);
  state.db
    .prepare("UPDATE test_store_accounts SET next_outcome = ? WHERE store_account = ?")
    .run(outcome, account);
}

/**
 * A purchase: a new transaction in the account's next outcome (which goes back to purchased).
 * @param {GameState} state
 * @param {string} account
 * @param {string} productId
 */
export function buyProduct(state, account, productId) {
  const { next_outcome: outcome } = storeAccountRow(state, account);
  const seq = nextSeq(state, account);
  const id = randomBytes(8).toString("hex");
  state.db
    .prepare(
      `INSERT INTO test_store_transactions (id, store_account, product_id, state, seq, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(id, account, productId, outcome, seq, state.now());
  state.db
    .prepare("UPDATE test_store_accounts SET next_outcome = 'purchased' WHERE store_account = ?")
    .run(account);
  return transactionById(state, account, id);
}

/**
 * @param {GameState} state
 * @param {string} account
 * @param {string} id
 */
function transactionById(state, account, id) {
  const row = state.db
    .prepare("SELECT * FROM test_store_transactions WHERE id = ? AND store_account = ?")
    .get(id, account);
  return row ? transactionOf(/** @type {Record<string, unknown>} */ (row), account) : null;
}

/**
 * The account's transactions not finished yet, oldest first, and the number of its last change.
 * @param {GameState} state
 * @param {string} account
 */
export function openTransactions(state, account) {
  const { seq } = storeAccountRow(state, account);
  const rows = state.db
    .prepare("SELECT * FROM test_store_transactions WHERE store_account = ? AND finished = 0 ORDER BY seq")
    .all(account);
  return {
    seq,
    transactions: rows.map((r) => transactionOf(/** @type {Record<string, unknown>} */ (r), account)),
  };
}

/**
 * The account's transactions changed after the change `after`, in the order of their changes.
 * @param {GameState} state
 * @param {string} account
 * @param {number} after
 */
export function changesAfter(state, account, after) {
  const { seq } = storeAccountRow(state, account);
  const rows = state.db
    .prepare("SELECT * FROM test_store_transactions WHERE store_account = ? AND seq > ? ORDER BY seq")
    .all(account, after);
  return {
    seq,
    transactions: rows.map((r) => transactionOf(/** @type {Record<string, unknown>} */ (r), account)),
  };
}

/**
 * Finishes a transaction; false when the account has none of that id.
 * @param {GameState} state
 * @param {string} account
 * @param {string} id
 */
export function finishTransaction(state, account, id) {
  return (
    state.db
      .prepare("UPDATE test_store_transactions SET finished = 1 WHERE id = ? AND store_account = ?")
      .run(id, account).changes > 0
  );
}

/**
 * Settles the account's oldest pending transaction as purchased; gives it, or null without one.
 * @param {GameState} state
 * @param {string} account
 */
export function settlePending(state, account) {
  const id = state.db
    .prepare(
      "SELECT id FROM test_store_transactions WHERE store_account = ? AND state = 'pending' ORDER BY seq LIMIT 1",
    )
    .pluck()
    .get(account);
  if (typeof id !== "string") return null;
  const seq = nextSeq(state, account);
  state.db
    .prepare("UPDATE test_store_transactions SET state = 'purchased', seq = ? WHERE id = ?")
    .run(seq, id);
  return transactionById(state, account, id);
}

/**
 * Restores the account's paid memberships: each comes again as restored and open. Gives how many.
 * @param {GameState} state
 * @param {string} account
 */
export function restorePurchases(state, account) {
  const ids = state.db
    .prepare(
      `SELECT id FROM test_store_transactions
       WHERE store_account = ? AND product_id = ? AND state IN ('purchased', 'restored') ORDER BY seq`,
    )
    .pluck()
    .all(account, MEMBERSHIP_PRODUCT);
  for (const id of ids) {
    const seq = nextSeq(state, account);
    state.db
      .prepare("UPDATE test_store_transactions SET state = 'restored', finished = 0, seq = ? WHERE id = ?")
      .run(seq, id);
  }
  return ids.length;
}

// ---------------------------------------------------------------------------------------------
// The game server's side

/**
 * "a***@example.com": the first letter of the name, the domain.
 * @param {string} email
 */
function maskedEmail(email) {
  const at = email.indexOf("@");
  if (at <= 0) return "***";
  return `${email[0]}***${email.slice(at)}`;
}

/**
 * @param {GameState} state
 * @param {number} uid
 */
function iapAccountRow(state, uid) {
  state.db.prepare("INSERT INTO iap_accounts (uid) VALUES (?) ON CONFLICT DO NOTHING").run(uid);
  return /** @type {{ vip_until: number, iap_status: number }} */ (
    state.db.prepare("SELECT vip_until, iap_status FROM iap_accounts WHERE uid = ?").get(uid)
  );
}

/**
 * The ticket balance in hundredths of a ticket.
 * @param {GameState | { db: import("better-sqlite3").Database }} store
 * @param {number} uid
 */
const ticketBalanceOf = (store, uid) => balanceOf(store.db, uid, 0, TOKEN_TICKET);

/**
 * Sets the ticket balance (hundredths) and the purchase status of an account (test paths, seeds).
 * @param {{ db: import("better-sqlite3").Database }} store
 * @param {number} uid
 * @param {{ ticketNum?: number, iapStatus?: number, vipUntil?: number }} values
 */
export function setIapValues(store, uid, { ticketNum, iapStatus, vipUntil }) {
  store.db.prepare("INSERT INTO iap_accounts (uid) VALUES (?) ON CONFLICT DO NOTHING").run(uid);
  if (ticketNum !== undefined) setBalance(store.db, uid, 0, TOKEN_TICKET, ticketNum);
  if (iapStatus !== undefined)
    store.db.prepare("UPDATE iap_accounts SET iap_status = ? WHERE uid = ?").run(iapStatus, uid);
  if (vipUntil !== undefined)
    store.db.prepare("UPDATE iap_accounts SET vip_until = ? WHERE uid = ?").run(vipUntil, uid);
}

/**
 * The purchase values of the user's basic record.
 * @param {{ db: import("better-sqlite3").Database, now: () => number }} store
 * @param {number} uid
 */
export function iapValuesOf(store, uid) {
  const row = /** @type {{ vip_until: number, iap_status: number } | undefined} */ (
    store.db.prepare("SELECT vip_until, iap_status FROM iap_accounts WHERE uid = ?").get(uid)
  );
  const until = row?.vip_until ?? 0;
  const isVip = until * 1000 > store.now();
  return {
    ticketNum: ticketBalanceOf(store, uid),
    iapStatus: row?.iap_status ?? 0,
    isVip,
    eTime: isVip ? until : 0,
  };
}

/**
 * @typedef {{ kind: "invalid" }
 *   | { kind: "credited", changed: boolean }
 *   | { kind: "elsewhere", email: string }} ReceiptCheck
 */

/**
 * Checks a receipt of the test store for the account and credits its purchase once: a pack's
 * tickets, or a month of membership. The same transaction again answers credited (unchanged) to
 * the account it was credited to, and names the other account to anyone else.
 * @param {GameState} state
 * @param {number} uid
 * @param {string} receipt
 * @param {string} transactionId
 * @returns {ReceiptCheck}
 */
export function checkReceipt(state, uid, receipt, transactionId) {
  const content = readReceipt(receipt);
  if (!content || content.tid !== transactionId) return { kind: "invalid" };
  const product = storeProduct(content.pid);
  const row = /** @type {{ state: string, product_id: string } | undefined} */ (
    state.db
      .prepare("SELECT state, product_id FROM test_store_transactions WHERE id = ? AND store_account = ?")
      .get(content.tid, content.acct)
  );
  if (
    !product ||
    !row ||
    row.product_id !== product.id ||
    (row.state !== "purchased" && row.state !== "restored")
  )
    return { kind: "invalid" };
  const credited = /** @type {{ uid: number } | undefined} */ (
    state.db.prepare("SELECT uid FROM iap_credits WHERE transaction_id = ?").get(content.tid)
  );
  if (credited) {
    if (credited.uid === uid) return { kind: "credited", changed: false };
    const holder = state.db.prepare("SELECT email FROM accounts WHERE uid = ?").pluck().get(credited.uid);
    return { kind: "elsewhere", email: maskedEmail(String(holder ?? "")) };
  }
  state.db
    .prepare("INSERT INTO iap_credits (transaction_id, uid, product_id, credited_at) VALUES (?, ?, ?, ?)")
    .run(content.tid, uid, product.id, state.now());
  if (product.id === MEMBERSHIP_PRODUCT) {
    const { vip_until: until } = iapAccountRow(state, uid);
    const from = Math.max(until, Math.floor(state.now() / 1000));
    state.db
      .prepare("UPDATE iap_accounts SET vip_until = ? WHERE uid = ?")
      .run(from + MEMBERSHIP_SECONDS, uid);
  } else {
    addBalance(state.db, uid, 0, TOKEN_TICKET, product.tickets * 100);
  }
  return { kind: "credited", changed: true };
}
