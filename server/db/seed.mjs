// The seeded world. Each step runs once per database, in one transaction, and is recorded by
// name, so a stored file gets the steps added after it was made. Add new steps at the end and
// never rename one that has shipped.
import { createAccount, updateAccount } from "../lib/accounts.mjs";
import { replaceBagItems, replaceSneakers } from "../lib/inventory.mjs";
import { addInviteCode, CODE_OFFERED, CODE_USED } from "../lib/inviteCodes.mjs";
import { addSneaker, setRunAccount } from "../lib/runs.mjs";
import { DEMO_PASSWORD, GAUTH_SECRET } from "../lib/settings.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

export const SEEDED = Object.freeze({
  /** Signs in with the password or the e-mail code; holds spending balances on Solana. */
  runner: { uid: 10001, email: "runner@example.com" },
  /** Has a linked authenticator whose codes follow the GAUTH_SECRET setting. */
  gauth: { uid: 10002, email: "gauth@example.com" },
  /** On the allow list of the published catalogue (closes a forced maintenance notice). */
  tester: { uid: 10003, email: "tester@example.com" },
});

/** The runner's activation codes: code, state and how long before seeding it was used. */
export const RUNNER_INVITE_CODES = /** @type {const} */ ([
  ["RUN7K2A", 0, null],
  ["RUN9M4B", CODE_OFFERED, null],
  ["RUN3X8C", CODE_USED, 24 * 60 * 60 * 1000],
]);

/** @type {readonly import("./database.mjs").SeedStep[]} */
export const seedSteps = [
  {
    name: "001-accounts",
    run(db, at) {
      const store = { db, now: () => at };
      const runner = createAccount(store, SEEDED.runner.email, {
        uid: SEEDED.runner.uid,
        state: 2,
        password: DEMO_PASSWORD,
      });
      // Spending balances on Solana (103): KRU 3000 and ZAV 3001 in hundredths, SOL 1003 in millionths.
      const balance = db.prepare("INSERT INTO balances (uid, chain, token, amount) VALUES (?, ?, ?, ?)");
      balance.run(runner.uid, 103, 3000, 1234567);
      balance.run(runner.uid, 103, 3001, 50);
      balance.run(runner.uid, 103, 1003, 2999999);

      const gauth = createAccount(store, SEEDED.gauth.email, {
        uid: SEEDED.gauth.uid,
        state: 2,
        password: DEMO_PASSWORD,
      });
      updateAccount(store, gauth.uid, { gAuthState: 1, gAuthSecret: GAUTH_SECRET });
    },
  },
  {
    name: "002-tester",
    run(db, at) {
      createAccount({ db, now: () => at }, SEEDED.tester.email, {
        uid: SEEDED.tester.uid,
        state: 2,
        password: DEMO_PASSWORD,
      });
    },
  },
  {
    name: "003-invite-codes",
    run(db, at) {
      const store = { db, now: () => at };
      // Three activation codes to hand out: one new, one offered, one used a day before seeding.
      for (const [code, state, useTime] of RUNNER_INVITE_CODES) {
        addInviteCode(store, SEEDED.runner.uid, code, {
          state,
          useTime: useTime === null ? null : at - useTime,
        });
      }
    },
  },
  {
    name: "004-runner-running",
    run(db, at) {
      // 20 of 20 energy, a daily cap of 20 KRU and a main sneaker with stamina and durability.
      const store = { db, now: () => at };
      setRunAccount(store, SEEDED.runner.uid, { energy: 20, maxEnergy: 20, kruCap: 2000 });
      addSneaker(store, { uid: SEEDED.runner.uid, otd: 1001, level: 5, hp: 10000, life: 10000, main: true });
    },
  },
  {
    // The runner's sneakers and bag. The sneaker of otd 3 stays the lowest on Solana (browser
    // journeys pick it first): later steps give new sneakers higher numbers.
    name: "005-runner-sneakers-bag",
    run(db) {
      replaceSneakers(db, SEEDED.runner.uid, RUNNER_SNEAKERS);
      replaceBagItems(db, SEEDED.runner.uid, RUNNER_BAG);
    },
  },
];

const SOL = 103;
const BSC = 104;

/**
 * One sneaker row as the list replies carry it.
 * @param {number} id
 * @param {number} otd
 * @param {number} chain
 * @param {number} dataID the sneaker type
 * @param {Record<string, unknown>} [extra]
 */
function sneaker(id, otd, chain, dataID, extra = {}) {
  return {
    id,
    otd,
    chain,
    dataID,
    level: 1,
    hp: 100,
    lifeRatio: 10000,
    remain: 30,
    state: 1000,
    isTest: false,
    canSend: true,
    breed: 0,
    speedMin: 100,
    speedMax: 600,
    attrs: [60, 55, 50, 45, 0, 0, 0, 0],
    shoeImg: `sneakers/${dataID}.png`,
    holes: [],
    ...extra,
  };
}

const RUNNER_SNEAKERS = [
  sneaker(2001, 3, SOL, 6011001, {
    level: 5,
    hp: 49,
    lifeRatio: 2000,
    remain: 15,
    holes: [
      {
        index: 0,
        type: 2,
        quality: 1,
        dataID: 5010201,
        gemId: 9001,
        chain: SOL,
        addv: 12,
        gAddv: 20,
        hAddv: 100,
      },
      { index: 1, type: 1, quality: 1, dataID: 0 },
      { index: 2, type: 3, quality: 0 },
      { index: 3, type: 0, quality: -1 },
    ],
  }),
  sneaker(2002, 101, SOL, 6033001, { level: 12 }),
  sneaker(2003, 102, SOL, 6042001, { isTest: true }),
  sneaker(2004, 9, BSC, 6021001, { level: 3 }),
  sneaker(2005, 2, BSC, 6011001, { level: 2 }),
];

/** @type {import("../lib/inventory.mjs").BagRow[]} */
const RUNNER_BAG = [
  ...Array.from({ length: 7 }, (_, i) => ({ id: 3001 + i, dataID: 5010201, chain: SOL, otd: 501 + i })),
  { id: 3008, dataID: 5010101, chain: SOL, otd: 508 },
  { id: 3009, dataID: 5010101, chain: SOL, otd: 509 },
  { id: 3010, dataID: 5010201, chain: SOL, otd: 510, state: 1230 },
  { id: 3011, dataID: 5010501, chain: SOL, otd: 511, addRatio: 35 },
  { id: 3012, dataID: 3011001, chain: SOL, otd: 30, state: 1230 },
  { id: 3013, dataID: 3012001, chain: SOL, otd: 5 },
  { id: 3014, dataID: 3013001, chain: SOL, otd: 12, canSend: false },
  { id: 3015, dataID: 7010001, chain: SOL, otd: 61 },
  { id: 3016, dataID: 7012001, chain: SOL, otd: 62, state: 1230 },
  { id: 3017, dataID: 1010001, chain: SOL, num: 25 },
  { id: 3018, dataID: 5010302, chain: BSC, otd: 701 },
];
