// The seeded world. Each step runs once per database, in one transaction, and is recorded by
// name, so a stored file gets the steps added after it was made. Add new steps at the end and
// never rename one that has shipped.
import { createAccount, updateAccount } from "../lib/accounts.mjs";
import { addActionSneakers, addGuardSneakers, RUNNER_GUARD_SNEAKERS } from "../lib/actionSneakers.mjs";
import { addBackground, monthNumber, replaceBadges, setBadgePointMonth } from "../lib/badges.mjs";
import { BSC, SOL } from "../lib/chainCodes.mjs";
import { addEnhanceSneakers } from "../lib/enhanceSneakers.mjs";
import { MEMBERSHIP_SECONDS, setIapValues } from "../lib/iap.mjs";
import { newSneakerRecord, replaceBagItems, replaceSneakers } from "../lib/inventory.mjs";
import { listSeededItems } from "../lib/inventoryListings.mjs";
import { addInviteCode, CODE_OFFERED, CODE_USED } from "../lib/inviteCodes.mjs";
import { addItem, listItem } from "../lib/market.mjs";
import { addMintSneakers } from "../lib/mintSneakers.mjs";
import { END_OPEN, END_PAY_TO_OPEN, replaceMysteryBoxes } from "../lib/mysteryBoxes.mjs";
import { POWER_UP_KINDS, setPowerUpLevel } from "../lib/powerUps.mjs";
import { seedRunnerHistory } from "../lib/runHistory.mjs";
import { addSneaker, setRunAccount } from "../lib/runs.mjs";
import { DEMO_PASSWORD, GAUTH_SECRET } from "../lib/settings.mjs";
import { seedWalletFlows } from "../lib/walletFlows.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

export const SEEDED = Object.freeze({
  /** Signs in with the password or the e-mail code; holds spending balances on Solana. */
  runner: { uid: 10001, email: "runner@example.com" },
  /** Has a linked authenticator whose codes follow the GAUTH_SECRET setting. */
  gauth: { uid: 10002, email: "gauth@example.com" },
  /** On the allow list of the published catalogue (closes a forced maintenance notice). */
  tester: { uid: 10003, email: "tester@example.com" },
  /** Two more market sellers. */
  trader: { uid: 10011, email: "trader@example.com" },
  dealer: { uid: 10012, email: "dealer@example.com" },
  /** A member (the membership runs a year from seeding) with the rainbow gem chance: keeps the gems
   * of a failed upgrade. */
  member: { uid: 10021, email: "member@example.com" },
  /** Owns the sneakers to enhance and fuse, with the KRU for one enhance and one fusion. */
  enhancer: { uid: 10037, email: "enhancer@example.com" },
});

/** The runner's activation codes: code, state and how long before seeding it was used. */
const RUNNER_INVITE_CODES = /** @type {const} */ ([
  ["RUN7K2A", 0, null],
  ["RUN9M4B", CODE_OFFERED, null],
  ["RUN3X8C", CODE_USED, 24 * 60 * 60 * 1000],
]);

/**
 * The seeded listings: [seller uid, chain, catalogue id, kind, otd, quality, level, mint, rarity,
 * gem type, price in the smallest unit of the kind's token]. On Solana sneakers and shoe boxes
 * are priced in SOL (6 decimals), everything else in ZAV (2); on BSC everything in ZAV.
 * @type {ReadonlyArray<readonly [number, number, number, import("../lib/market.mjs").ItemKind,
 *   number, number, number, number, number, number, number]>}
 */
const SEEDED_LISTINGS = [
  // Solana sneaker tab: every class and quality, levels, mint counts, both rarities.
  [10011, 103, 6031001, "sneaker", 1201, 1, 1, 0, 1, 0, 250_000],
  [10011, 103, 6011001, "sneaker", 20101, 1, 2, 0, 2, 0, 300_000],
  [10012, 103, 6012001, "sneaker", 20102, 2, 5, 1, 2, 0, 420_000],
  [10011, 103, 6013001, "sneaker", 1302, 3, 9, 2, 1, 0, 650_000],
  [10012, 103, 6014001, "sneaker", 20104, 4, 12, 3, 2, 0, 900_000],
  [10001, 103, 6015001, "sneaker", 20105, 5, 20, 4, 2, 0, 1_200_000],
  [10011, 103, 6021001, "sneaker", 20201, 1, 0, 0, 2, 0, 330_000],
  [10012, 103, 6022001, "sneaker", 1502, 2, 3, 5, 1, 0, 480_000],
  [10001, 103, 6023001, "sneaker", 20203, 3, 7, 6, 2, 0, 700_000],
  [10011, 103, 6024001, "sneaker", 20204, 4, 15, 7, 2, 0, 1_500_000],
  [10012, 103, 6025001, "sneaker", 1605, 5, 30, 2, 1, 0, 3_000_000],
  [10012, 103, 6032001, "sneaker", 20302, 2, 4, 1, 2, 0, 450_000],
  [10001, 103, 6033001, "sneaker", 20303, 3, 10, 3, 2, 0, 800_000],
  [10011, 103, 6034001, "sneaker", 1704, 4, 18, 4, 1, 0, 2_000_000],
  [10012, 103, 6035001, "sneaker", 20305, 5, 25, 0, 2, 0, 5_000_000],
  [10011, 103, 6041001, "sneaker", 20401, 1, 1, 1, 2, 0, 280_000],
  [10001, 103, 6042001, "sneaker", 20402, 2, 6, 2, 2, 0, 550_000],
  [10012, 103, 6043001, "sneaker", 1803, 3, 11, 3, 1, 0, 990_000],
  [10011, 103, 6044001, "sneaker", 20404, 4, 22, 5, 2, 0, 2_500_000],
  // Rainbow sneakers by rainbow tier, a special skin, three shoe boxes.
  [10012, 103, 6142001, "sneaker", 20502, 2, 8, 1, 2, 0, 1_800_000],
  [10011, 103, 6143001, "sneaker", 20503, 3, 14, 2, 2, 0, 2_800_000],
  [10012, 103, 6144001, "sneaker", 20504, 4, 28, 3, 2, 0, 4_200_000],
  [10011, 103, 6153001, "sneaker", 20601, 3, 5, 0, 2, 0, 1_100_000],
  [10012, 103, 3011001, "shoebox", 30101, 1, 0, 0, 2, 0, 350_000],
  [10001, 103, 3013001, "shoebox", 30103, 3, 0, 0, 2, 0, 750_000],
  [10011, 103, 3015001, "shoebox", 30105, 5, 0, 0, 2, 0, 1_600_000],
  // Solana gems (0.3 to 12.5 ZAV), scrolls and badges.
  [10011, 103, 5010101, "gem", 40101, 1, 1, 0, 2, 1, 30],
  [10012, 103, 5010102, "gem", 40102, 2, 2, 0, 2, 1, 80],
  [10011, 103, 5010201, "gem", 40201, 1, 1, 0, 2, 2, 45],
  [10012, 103, 5010203, "gem", 40203, 3, 3, 0, 2, 2, 260],
  [10001, 103, 5010301, "gem", 40301, 1, 1, 0, 2, 3, 50],
  [10011, 103, 5010304, "gem", 40304, 4, 4, 0, 2, 3, 540],
  [10012, 103, 5010401, "gem", 40401, 1, 1, 0, 2, 4, 60],
  [10011, 103, 5010402, "gem", 40402, 2, 2, 0, 2, 4, 120],
  [10012, 103, 5010405, "gem", 40405, 5, 5, 0, 2, 4, 980],
  [10011, 103, 5010501, "gem", 40501, 1, 1, 0, 2, 5, 150],
  [10012, 103, 5010503, "gem", 40503, 3, 3, 0, 2, 5, 700],
  [10001, 103, 5010505, "gem", 40505, 5, 5, 0, 2, 5, 1250],
  [10011, 103, 7010001, "scroll", 50101, 1, 0, 0, 2, 0, 90],
  [10012, 103, 7011001, "scroll", 50102, 2, 0, 0, 2, 0, 180],
  [10011, 103, 7012001, "scroll", 50103, 3, 0, 0, 2, 0, 350],
  [10001, 103, 7014001, "scroll", 50105, 5, 0, 0, 2, 0, 900],
  [10012, 103, 4101001, "badge", 60101, 1, 0, 0, 2, 0, 200],
  [10011, 103, 4101002, "badge", 60102, 2, 0, 0, 2, 0, 450],
  [10012, 103, 4111003, "badge", 60103, 3, 0, 0, 2, 0, 1100],
  // BSC: everything in ZAV.
  [10011, 104, 6011001, "sneaker", 21101, 1, 3, 0, 2, 0, 1500],
  [10012, 104, 6033001, "sneaker", 21102, 3, 9, 2, 2, 0, 4200],
  [10011, 104, 3012001, "shoebox", 31101, 2, 0, 0, 2, 0, 2500],
  [10012, 104, 5010202, "gem", 41101, 2, 2, 0, 2, 2, 300],
  [10011, 104, 7013001, "scroll", 51101, 4, 0, 0, 2, 0, 800],
];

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
  {
    name: "006-market",
    run(db, at) {
      const store = { db, now: () => at };
      for (const seller of [SEEDED.trader, SEEDED.dealer]) {
        createAccount(store, seller.email, { uid: seller.uid, state: 2, password: DEMO_PASSWORD });
      }
      SEEDED_LISTINGS.forEach(
        ([owner, chain, dataId, kind, otd, quality, level, mint, rarity, gemType, price], n) => {
          const propId = addItem(store, {
            owner,
            chain,
            dataId,
            kind,
            otd,
            quality,
            level,
            mint,
            rarity,
            gemType,
          });
          // One minute apart, the first listed first.
          listItem(store, propId, price, { at: at - (SEEDED_LISTINGS.length - n) * 60_000 });
        },
      );
    },
  },
  {
    // The runner's badges: 40 points, no main badge.
    name: "007-runner-badges",
    run(db, at) {
      replaceBadges(db, SEEDED.runner.uid, 40, runnerBadges(Math.floor(at / 1000)));
    },
  },
  {
    // A gem at the top level for the runner; a member with three equal gems to upgrade.
    name: "007-gem-upgrade",
    run(db, at) {
      const store = { db, now: () => at };
      db.prepare(
        "INSERT INTO bag_items (uid, id, data_id, chain, otd) VALUES (?, 3019, 5010409, ?, 519)",
      ).run(SEEDED.runner.uid, SOL);
      const member = createAccount(store, SEEDED.member.email, {
        uid: SEEDED.member.uid,
        state: 2,
        password: DEMO_PASSWORD,
      });
      updateAccount(store, member.uid, { isVip: true, enableRainbow: true });
      replaceBagItems(
        db,
        member.uid,
        [4001, 4002, 4003].map((id, i) => ({ id, dataID: 5010102, chain: SOL, otd: 601 + i })),
      );
    },
  },
  {
    // Sneakers to try the sneaker actions on (numbers 201 to 205, after the others); the bag's
    // efficiency gems fit the open socket of the first.
    name: "007-runner-sneaker-actions",
    run(db, at) {
      addActionSneakers(db, SEEDED.runner.uid, at, { gems: false });
    },
  },
  {
    // The runner's badge points of the month of seeding and of the month before.
    name: "051-badge-points",
    run(db, at) {
      setBadgePointMonth(db, SEEDED.runner.uid, monthNumber(at), {
        changePoint: 13,
        earn: "0#15##3",
        payout: "5",
      });
      setBadgePointMonth(db, SEEDED.runner.uid, monthNumber(at, 1), {
        changePoint: -4,
        earn: "6",
        payout: "0#10",
      });
    },
  },
  {
    // The runner's run backgrounds: two owned, the second in use; three more to buy with points.
    name: "051-runner-backgrounds",
    run(db) {
      addBackground(db, SEEDED.runner.uid, 8010001);
      addBackground(db, SEEDED.runner.uid, 8010002, true);
    },
  },
  {
    // In-app purchases: the runner holds 2.5 tickets (in hundredths); member@example.com is a
    // member for a year.
    name: "053-in-app-purchases",
    run(db, at) {
      setIapValues({ db }, SEEDED.runner.uid, { ticketNum: 250 });
      setIapValues({ db }, SEEDED.member.uid, { vipUntil: Math.floor(at / 1000) + 12 * MEMBERSHIP_SECONDS });
    },
  },
  {
    // The runner's power-ups: shoe box 3, gem 5 (the top), mint 0; the runner's 0.50 ZAV pays for
    // the first mint level.
    name: "056-power-ups",
    run(db, at) {
      const store = { db, now: () => at };
      setPowerUpLevel(store, SEEDED.runner.uid, POWER_UP_KINDS.shoeBox, 3);
      setPowerUpLevel(store, SEEDED.runner.uid, POWER_UP_KINDS.gem, 5);
      setPowerUpLevel(store, SEEDED.runner.uid, POWER_UP_KINDS.mint, 0);
    },
  },
  {
    // Sneakers in each home state (listed while cooling down, cooling down, rainbow) and a box in
    // each slot state: open, unlocking (two hours from each server start), locked, paid to open.
    name: "008-runner-sneaker-states-mystery-boxes",
    run(db, at) {
      const coolingUntil = at + 365 * 24 * 60 * 60 * 1000;
      const rows = [
        sneaker(2006, 104, SOL, 6012001, { state: 1230, coolDownE: coolingUntil, level: 4 }),
        sneaker(2007, 105, SOL, 6023001, { coolDownE: coolingUntil, level: 6 }),
        sneaker(2008, 106, SOL, 6143001, { level: 8, extAttr: [100, 0, 0, 300, 0, 0] }),
      ];
      const insert = db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)");
      for (const row of rows) insert.run(SEEDED.runner.uid, row.id, row.chain, row.otd, JSON.stringify(row));
      replaceMysteryBoxes(db, SEEDED.runner.uid, [
        { id: 4001, dataID: 4010001, chain: SOL, endTime: END_OPEN },
        {
          id: 4002,
          dataID: 4010005,
          chain: SOL,
          price: 300,
          minPrice: 100,
          endTime: at + 120 * 60_000,
          pendingMinutes: 120,
        },
        { id: 4003, dataID: 4010009, chain: SOL, endTime: 0 },
        { id: 4004, dataID: 4010003, chain: BSC, price: 500, minPrice: 200, endTime: END_PAY_TO_OPEN },
      ]);
    },
  },
  {
    // Twelve past runs with tracks on Solana and BSC for the run history.
    name: "041-runner-run-history",
    run(db, at) {
      seedRunnerHistory({ db, now: () => at }, SEEDED.runner.uid);
    },
  },
  {
    // Beside the runner's trial, listed and BSC sneakers and its unspent points: a sneaker at the
    // mint limit, which the client's guards refuse.
    name: "035-sneaker-guards",
    run(db) {
      addGuardSneakers(db, SEEDED.runner.uid, { only: RUNNER_GUARD_SNEAKERS.map((s) => s.id) });
    },
  },
  {
    // A shoe box of quality 3 to open (id 77, number 7).
    name: "033-shoe-box-opening",
    run(db) {
      db.prepare("INSERT INTO bag_items (uid, id, data_id, chain, otd) VALUES (?, 77, 3123001, ?, 7)").run(
        SEEDED.runner.uid,
        SOL,
      );
    },
  },
  {
    // Two sneakers that may mint together and one at the mint limit, with their scrolls (the runner's balances pay one mint).
    name: "038-runner-mint",
    run(db) {
      addMintSneakers(db, SEEDED.runner.uid, { balances: false });
    },
  },
  {
    // The runner's spending movements: Solana 2 pending and 23 past, BSC 3, Ethereum none.
    name: "045-runner-wallet-flows",
    run(db, at) {
      seedWalletFlows(db, SEEDED.runner.uid, at);
    },
  },
  {
    // member@example.com (who may switch to ZAV) holds a level-30 sneaker for the earn switch.
    name: "057-level-30-sneaker",
    run(db) {
      replaceSneakers(db, SEEDED.member.uid, [sneaker(5701, 5701, SOL, 6033001, { level: 30 })]);
    },
  },
  {
    // The runner's listed gem (1.5 ZAV), shoe box (0.5 SOL), mint scroll (1.2 ZAV) and NFT badge
    // (0.3 ZAV) get their listings, which only the runner sees.
    name: "052-inventory-listings",
    run(db, at) {
      const store = { db, now: () => at };
      const badge = db
        .prepare("SELECT id FROM player_badges WHERE uid = ? AND data_id = 4101002")
        .pluck()
        .get(SEEDED.runner.uid);
      listSeededItems(store, SEEDED.runner.uid, [
        [3010, 150],
        [3012, 500_000],
        [3016, 120],
        [Number(badge), 30],
      ]);
    },
  },
  {
    // The runner's boxes to act on: the unlocking one opens at once for 5 KRU (2 of them the base
    // cost); the open one holds 1.5 KRU, three gems and a mystery box. One raise of the daily KRU
    // cap is left (the accounts' default).
    name: "042-mystery-box-actions",
    run(db) {
      const uid = SEEDED.runner.uid;
      db.prepare("UPDATE mystery_boxes SET price = 500, min_price = 200 WHERE uid = ? AND id = 4002").run(
        uid,
      );
      db.prepare("UPDATE mystery_boxes SET contents = ? WHERE uid = ? AND id = 4001").run(
        JSON.stringify([
          { dataID: 1010001, num: 150, type: 1 },
          { dataID: 5010203, num: 3, type: 5 },
          { dataID: 4010001, num: 1, type: 4 },
        ]),
        uid,
      );
    },
  },
  {
    // enhancer@example.com: six Common sneakers to enhance (one with a gem), five that may not be
    // (listed, levelling, trial, rainbow, BSC), an Uncommon fusion pair, and the KRU for one enhance
    // and one fusion.
    name: "037-enhance-fusion",
    run(db, at) {
      createAccount({ db, now: () => at }, SEEDED.enhancer.email, {
        uid: SEEDED.enhancer.uid,
        state: 2,
        password: DEMO_PASSWORD,
      });
      addEnhanceSneakers(db, SEEDED.enhancer.uid, at);
    },
  },
  {
    // The runner's run panel: 12.50 of a daily cap of 100 KRU earned today.
    name: "043-runner-run-panel",
    run(db, at) {
      setRunAccount({ db, now: () => at }, SEEDED.runner.uid, { dayKru: 1250, kruCap: 10_000 });
    },
  },
  {
    // The runner's spending balances on BSC (104: KRU 250, ZAV 12.5, BNB 1.5) and Ethereum (101:
    // KRU 80, ZAV 5, ETH 0.25); KRU and ZAV in hundredths, the coins in millionths.
    name: "045-runner-evm-balances",
    run(db) {
      const balance = db.prepare(
        "INSERT INTO balances (uid, chain, token, amount) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
      );
      for (const [chain, token, amount] of [
        [104, 3000, 25000],
        [104, 3001, 1250],
        [104, 1004, 1500000],
        [101, 3000, 8000],
        [101, 3001, 500],
        [101, 1001, 250000],
      ])
        balance.run(SEEDED.runner.uid, chain, token, amount);
    },
  },
  {
    // The member's ZAV on Solana (20, in hundredths): the gem upgrade takes its cost.
    name: "046-member-zav",
    run(db) {
      db.prepare(
        "INSERT INTO balances (uid, chain, token, amount) VALUES (?, 103, 3001, 2000) ON CONFLICT DO NOTHING",
      ).run(SEEDED.member.uid);
    },
  },
];

/**
 * The runner's badges: two NFT badges (one owned, one listed), owned badges of several qualities
 * (one in use), one with its next level reached, and three reached ones to claim.
 * @param {number} ownT when the owned ones were obtained, in seconds
 * @returns {import("../lib/badges.mjs").BadgeSpec[]}
 */
const runnerBadges = (ownT) => [
  { dataID: 4101001, state: 1000, otd: 60104, ownT },
  { dataID: 4101002, state: 1230, otd: 60105, ownT },
  { dataID: 4201001, state: 1000, ownT, progressStr: "10000/10000", progressValue: 10000 },
  { dataID: 4201002, state: 1200, ownT, progressStr: "25000/50000", progressValue: 5000 },
  { dataID: 4211002, state: 1000, ownT },
  { dataID: 4221001, state: 1000, v7: 30, ownT, next: { dataID: 4221002, state: 500, v7: 60 } },
  { dataID: 4201003, state: 500, v7: 30 },
  { dataID: 4211001, state: 500, v7: 60 },
  { dataID: 4301002, state: 500, v7: 90 },
];

/**
 * One sneaker row as the list replies carry it.
 * @param {number} id
 * @param {number} otd
 * @param {number} chain
 * @param {number} dataID the sneaker type
 * @param {Record<string, unknown>} [extra]
 */
function sneaker(id, otd, chain, dataID, extra = {}) {
  return newSneakerRecord(id, otd, chain, dataID, extra);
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
        // A level-1 luck gem: its catalogue value, 1.0, at the socket's x1.0.
        addv: 10,
        gAddv: 10,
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
