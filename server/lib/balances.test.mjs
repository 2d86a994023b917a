// @vitest-environment node
// The spending balances: reads, credits, checked charges and the KRU/ZAV cost pair.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database.mjs";
import { createAccount } from "./accounts.mjs";
import {
  addBalance,
  balanceOf,
  payKruZav,
  setBalance,
  spendBalance,
  spendingBalancesOf,
} from "./balances.mjs";
import { SOL, TOKEN_KRU, TOKEN_SOL, TOKEN_TICKET, TOKEN_ZAV } from "./chainCodes.mjs";
import { KRU_TOO_LOW, ZAV_TOO_LOW } from "./codes.mjs";
import { priceInBalanceUnits } from "./market.mjs";

const COIN = TOKEN_SOL;
/** @type {import("better-sqlite3").Database} */
let db;
/**
 * Also feeds the next account's address: the first test signs up balances-1, and each later one
 * uses the uid before it plus one.
 */
let uid = 0;
// One database serves every test, so rows written by one test are still there for the next; only
// the fresh account keeps them apart.
beforeAll(() => {
  db = openDatabase();
});
afterAll(() => db.close());
// Each test on an account of its own.
beforeEach(() => {
  uid = createAccount({ db, now: () => 0 }, `balances-${uid + 1}@example.test`, { state: 2 }).uid;
});

/**
 * Counts rows because `balanceOf` answers 0 both for a row holding 0 and for no row at all.
 */
const rowCount = () =>
  db
    .prepare("SELECT COUNT(*) FROM balances WHERE uid = ? AND chain = ? AND token = ?")
    .pluck()
    .get(uid, SOL, COIN);

describe("spendBalance", () => {
  // The cases sit around the limit: 99 against 100 is refused, while exactly 100 passes and leaves
  // 0. `setBalance` writes a row even for 0, so the last case has a row; the next test covers
  // having none.
  it.each([
    { held: 99, amount: 100, spent: false, left: 99 },
    { held: 100, amount: 100, spent: true, left: 0 },
    { held: 150, amount: 100, spent: true, left: 50 },
    { held: 0, amount: 1, spent: false, left: 0 },
  ])("holding $held, a charge of $amount is spent: $spent", ({ held, amount, spent, left }) => {
    setBalance(db, uid, SOL, COIN, held);
    expect(spendBalance(db, uid, SOL, COIN, amount)).toBe(spent);
    expect(balanceOf(db, uid, SOL, COIN)).toBe(left);
  });

  it("a free charge passes without making a balance; a charge on no balance is refused", () => {
    // 0 is not less than 0, so the check passes, and the guard on `amount > 0` skips the update.
    expect(spendBalance(db, uid, SOL, COIN, 0)).toBe(true);
    expect(rowCount()).toBe(0);
    expect(spendBalance(db, uid, SOL, COIN, 1)).toBe(false);
    expect(rowCount()).toBe(0);
  });

  it("takes a listing's price as the market turns it into balance units, rounded up", () => {
    // 0.001000001 of a coin priced in 9 decimals costs 1001 millionths, and the seller gets 94 %
    // of that, rounded down.
    const cost = priceInBalanceUnits(1_000_001, 9, COIN);
    expect(cost).toBe(1001);
    // One unit short of the cost: 1,000,001 / 1000 is 1000.001, so a price rounded down to 1000
    // would wrongly pass here.
    setBalance(db, uid, SOL, COIN, 1000);
    expect(spendBalance(db, uid, SOL, COIN, cost)).toBe(false);
    addBalance(db, uid, SOL, COIN, 1);
    expect(spendBalance(db, uid, SOL, COIN, cost)).toBe(true);
    expect(balanceOf(db, uid, SOL, COIN)).toBe(0);
    // ZAV is kept in hundredths: a price of 30 in 2 decimals is 30, one in 1 decimal is 10x.
    expect(priceInBalanceUnits(30, 2, TOKEN_ZAV)).toBe(30);
    expect(priceInBalanceUnits(3, 1, TOKEN_ZAV)).toBe(30);
  });
});

describe("addBalance and the balance list", () => {
  it("makes the balance on a first credit (also of 0); a negative amount only takes from one held", () => {
    // A negative amount goes to `takeBalance`, whose UPDATE matches no row and so creates none.
    addBalance(db, uid, SOL, COIN, -5);
    expect(rowCount()).toBe(0);
    addBalance(db, uid, SOL, COIN, 0);
    expect(rowCount()).toBe(1);
    addBalance(db, uid, SOL, COIN, 250_000);
    addBalance(db, uid, SOL, COIN, -50_000);
    expect(balanceOf(db, uid, SOL, COIN)).toBe(200_000);
  });

  it("keeps large whole amounts exactly and refuses a fraction, changing nothing", () => {
    const large = Number.MAX_SAFE_INTEGER - 1;
    addBalance(db, uid, SOL, COIN, large);
    // Lands exactly on the limit: the room left is 1 and the amount 1 does not exceed it, so
    // nothing is thrown.
    addBalance(db, uid, SOL, COIN, 1);
    expect(balanceOf(db, uid, SOL, COIN)).toBe(Number.MAX_SAFE_INTEGER);
    setBalance(db, uid, SOL, TOKEN_ZAV, 10);
    // 0.5 is not a safe integer, so the throw comes before any write, whether a row is held (ZAV)
    // or not (KRU).
    expect(() => addBalance(db, uid, SOL, TOKEN_ZAV, 0.5)).toThrow();
    expect(() => addBalance(db, uid, SOL, TOKEN_KRU, 0.5)).toThrow();
    expect(balanceOf(db, uid, SOL, TOKEN_ZAV)).toBe(10);
    expect(balanceOf(db, uid, SOL, TOKEN_KRU)).toBe(0);
  });

  it("lists the chains' balances by chain and token, without the tickets", () => {
    // Written out of order, so the expected list depends on the query's sorting. KRU on `SOL` is
    // set twice and must read 3, not 4, since setting replaces.
    setBalance(db, uid, 104, TOKEN_KRU, 7);
    setBalance(db, uid, SOL, TOKEN_ZAV, 2);
    setBalance(db, uid, SOL, TOKEN_KRU, 1);
    setBalance(db, uid, 0, TOKEN_TICKET, 500);
    setBalance(db, uid, SOL, TOKEN_KRU, 3);
    expect(spendingBalancesOf(db, uid)).toEqual([
      { chain: SOL, token: TOKEN_KRU, value: 3 },
      { chain: SOL, token: TOKEN_ZAV, value: 2 },
      { chain: 104, token: TOKEN_KRU, value: 7 },
    ]);
    // The ticket row does exist; the list leaves it out because of its chain.
    expect(balanceOf(db, uid, 0, TOKEN_TICKET)).toBe(500);
  });
});

describe("payKruZav", () => {
  // The refused rows keep both amounts. With 100 KRU and 199 ZAV the KRU alone would pay, yet it
  // stays at 100, because both balances are checked before either is taken.
  it.each([
    { kru: 100, zav: 200, cost: { kru: 100, zav: 200 }, short: null, left: [0, 0] },
    { kru: 150, zav: 250, cost: { kru: 100, zav: 200 }, short: null, left: [50, 50] },
    { kru: 99, zav: 200, cost: { kru: 100, zav: 200 }, short: KRU_TOO_LOW, left: [99, 200] },
    { kru: 100, zav: 199, cost: { kru: 100, zav: 200 }, short: ZAV_TOO_LOW, left: [100, 199] },
    // Both short: the KRU is named.
    { kru: 0, zav: 0, cost: { kru: 1, zav: 1 }, short: KRU_TOO_LOW, left: [0, 0] },
  ])("holding $kru KRU and $zav ZAV, refuses with $short", ({ kru, zav, cost, short, left }) => {
    setBalance(db, uid, SOL, TOKEN_KRU, kru);
    setBalance(db, uid, SOL, TOKEN_ZAV, zav);
    expect(payKruZav(db, uid, SOL, cost)?.code ?? null).toBe(short);
    expect([balanceOf(db, uid, SOL, TOKEN_KRU), balanceOf(db, uid, SOL, TOKEN_ZAV)]).toEqual(left);
  });

  it("gives the player's message and takes nothing of a free part, on another chain untouched", () => {
    setBalance(db, uid, SOL, TOKEN_KRU, 5);
    setBalance(db, uid, 104, TOKEN_ZAV, 500);
    expect(payKruZav(db, uid, 104, { kru: 1, zav: 0 })).toEqual({
      code: KRU_TOO_LOW,
      msg: "Not enough KRU in your spending account",
    });
    // No ZAV row exists on `SOL`, and a ZAV part of 0 neither fails the check nor makes one. The
    // emptied KRU row stays, so the list below shows it at 0.
    expect(payKruZav(db, uid, SOL, { kru: 5, zav: 0 })).toBeNull();
    expect(spendingBalancesOf(db, uid)).toEqual([
      { chain: SOL, token: TOKEN_KRU, value: 0 },
      { chain: 104, token: TOKEN_ZAV, value: 500 },
    ]);
  });
});
