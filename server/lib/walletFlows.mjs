// The spending account's movements: pages of one chain's pending or past movements, newest
// first; new movements; the confirmation of a pending deposit, which credits the spending balance
// once; and the demonstration set the seed and the tests give an account.
import { addBalance } from "./balances.mjs";
import { BSC, SOL } from "./chainCodes.mjs";
import { bumpUserVersion } from "./userVersions.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/**
 * @typedef {{ token: number, num: number, address?: string | null, type: number, state: number,
 *   time: number }} FlowInput
 */

const PAGE_SIZE = 10;
const PENDING_STATES = Object.freeze([100, 400]);
const CONFIRMED = 1001;
const INCOMING = 1002;

/**
 * One page: the account's movements of the chain, pending ones (type 0) or the others (type 1),
 * newest first, the PAGE_SIZE below `lastOrderId` (0: from the newest).
 * @param {Db} db
 * @param {{ uid: number, chain: number, type: 0 | 1, lastOrderId: number }} query
 */
export function walletFlowPage(db, { uid, chain, type, lastOrderId }) {
  const pending = `state IN (${PENDING_STATES.join(", ")})`;
  return db
    .prepare(
      `SELECT id, time, token, num, address, type, state FROM wallet_flows
       WHERE uid = ? AND chain = ? AND ${type === 0 ? pending : `NOT ${pending}`} AND (? = 0 OR id < ?)
       ORDER BY id DESC LIMIT ?`,
    )
    .all(uid, chain, lastOrderId, lastOrderId, PAGE_SIZE);
}

/**
 * Adds movements in order (later ones get higher ids); gives their ids. A movement whose hash the
 * chain has already is left out.
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {readonly FlowInput[]} flows
 */
export function addWalletFlows(db, uid, chain, flows) {
  const insert = db.prepare(
    `INSERT INTO wallet_flows (uid, chain, token, num, address, type, state, time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  /** @type {number[]} */
  const ids = [];
  db.transaction(() => {
    for (const f of flows) {
      const r = insert.run(uid, chain, f.token, f.num, f.address ?? null, f.type, f.state, f.time);
      if (r.changes > 0) ids.push(Number(r.lastInsertRowid));
    }
  })();
  return ids;
}

/**
 * Confirms a pending incoming movement and credits its amount to the spending balance, once.
 * @param {Db} db
 * @param {number} id
 * @returns {boolean} whether this call confirmed it
 */
export function confirmDeposit(db, id) {
  return db.transaction(() => {
    const row = /** @type {{ uid: number, chain: number, token: number, num: number } | undefined} */ (
      db
        .prepare(
          `UPDATE wallet_flows SET state = ${CONFIRMED}, credited = 1
           WHERE id = ? AND type = ${INCOMING} AND credited = 0 AND state IN (${PENDING_STATES.join(", ")})
           RETURNING uid, chain, token, num`,
        )
        .get(id)
    );
    if (!row) return false;
    addBalance(db, row.uid, row.chain, row.token, row.num);
    // The client reads the user record (and the balances it shows) again.
    bumpUserVersion(/** @type {any} */ ({ db }), row.uid, "attr");
    return true;
  })();
}

/** @param {number} n */
const base58 = (n) => `${"5".repeat(20)}${String(n).padStart(4, "0")}${"K".repeat(64)}`.slice(0, 88);
/** @param {number} n */
const evmHash = (n) => `0x${String(n).padStart(4, "0")}${"a".repeat(60)}`;

/**
 * The demonstration movements: on Solana 2 pending and 23 past ones covering every token,
 * direction and state (one "+1.5 KRU", one without a hash), on BSC 3; none on Ethereum.
 * @param {number} at time of the newest, in milliseconds
 * @returns {Record<number, FlowInput[]>}
 */
function demoWalletFlows(at) {
  /** @type {readonly number[]} */
  const tokens = [1003, 3000, 3001, 4000, 1003, 3000];
  const states = [1001, 6001, 5002, 7001];
  /** @type {FlowInput[]} */
  const history = [];
  for (let i = 0; i < 23; i++) {
    const token = tokens[i % tokens.length] ?? 3000;
    history.push({
      token,
      num: token === 3000 ? 1234 + i : token === 3001 ? 100 * (i + 1) : token === 4000 ? 1 : 2500000 + i,
      address: i === 5 ? null : base58(i),
      type: i % 2 === 0 ? INCOMING : 1001,
      state: states[i % states.length] ?? CONFIRMED,
      time: at - (40 - i) * 3_600_000,
    });
  }
  // The newest past movement: +1.5 KRU, confirmed.
  history[22] = {
    token: 3000,
    num: 150,
    address: base58(99),
    type: INCOMING,
    state: CONFIRMED,
    time: at - 3_600_000,
  };
  const pending = [
    { token: 1003, num: 250000, address: base58(200), type: INCOMING, state: 100, time: at - 120_000 },
    { token: 3001, num: 500, address: base58(201), type: 1001, state: 400, time: at - 60_000 },
  ];
  const bsc = [
    {
      token: 1004,
      num: 1000000,
      address: evmHash(1),
      type: INCOMING,
      state: CONFIRMED,
      time: at - 7_200_000,
    },
    { token: 3000, num: 2000, address: evmHash(2), type: 1001, state: CONFIRMED, time: at - 3_600_000 },
    { token: 1004, num: 500000, address: evmHash(3), type: INCOMING, state: 400, time: at - 60_000 },
  ];
  return { [SOL]: [...history, ...pending], [BSC]: bsc };
}

/**
 * Gives an account the demonstration movements (hashes made unique per account).
 * @param {Db} db
 * @param {number} uid
 * @param {number} at
 */
export function seedWalletFlows(db, uid, at) {
  for (const [chain, flows] of Object.entries(demoWalletFlows(at))) {
    const own = flows.map((f) => ({
      ...f,
      address: f.address ? `${f.address.slice(0, -6)}${String(uid).padStart(6, "0").slice(-6)}` : null,
    }));
    addWalletFlows(db, uid, Number(chain), own);
  }
}
