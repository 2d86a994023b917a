// The seeded world. Each step runs once per database, in one transaction, and is recorded by
// name, so a stored file gets the steps added after it was made. Add new steps at the end and
// never rename one that has shipped.
import { createAccount, updateAccount } from "../lib/accounts.mjs";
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
];
