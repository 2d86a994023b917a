/*
 * Checks power-up offers and purchases, then profile updates, through one app with injected
 * requests. A test usually makes a fresh player with chosen levels and ZAV, calls a route, and
 * reads the user record again to see what changed. Levels, chances and the ZAV balance all come
 * from that record. ZAV amounts are whole hundredths, so 50 means 0.50 ZAV.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { POWER_UP_MAX, POWER_UP_ZAV_TOO_LOW } from "../lib/powerUps.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {any} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/**
 * The query goes in as an object and is encoded on the way. Written straight into the URL, the #
 * in a Discord name would cut off the rest.
 */
const get = async (/** @type {string} */ url, /** @type {Record<string, string>} */ query, cookie = "") =>
  (await app.inject({ url, query, headers: { cookie } })).json();
const post = async (/** @type {string} */ url, /** @type {Record<string, unknown>} */ payload) =>
  (await app.inject({ method: "POST", url, payload })).json();

/** A fresh player on Solana with the given power-ups and spending ZAV (hundredths). */
async function freshPlayer(/** @type {Record<string, number>} */ powerUps = {}) {
  // The buyer path creates the account; the power-ups path then sets levels and ZAV on it by uid.
  const made = (await post("/test/market/buyer", { sol: 1_000_000, listings: 1 })).data;
  // Whatever the caller leaves out takes the route's test defaults: shoe box 3, mint 0, gem 5 and
  // 1000 hundredths of ZAV.
  expect((await post("/test/power-ups", { uid: made.uid, ...powerUps })).code).toBe(0);
  return sessionCookieFor(app.gameState, made.uid);
}

const basic = async (/** @type {string} */ cookie) => (await get("/run/userbasic", {}, cookie)).data;
/**
 * A record without this balance entry counts as 0.
 */
const zavOf = (/** @type {any} */ data) =>
  data.asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === 3001)?.value ?? 0;

describe("the power-ups", () => {
  it("seeds the runner with shoe box 3, gem 5 and mint 0, with their chances", async () => {
    const data = await basic(sessionCookieFor(app.gameState, SEEDED.runner.uid));
    expect(data).toMatchObject({
      shoeLevel: 3,
      betterShoePro: 15,
      gemLevel: 5,
      gemUpgradePro: 15,
      mintLevel: 0,
      mintDoublePro: 0,
    });
    // The runner's 0.50 ZAV pays for exactly the first mint level.
    const offer = await get(
      "/run/addProbability",
      { type: "2", getInfo: "true" },
      sessionCookieFor(app.gameState, SEEDED.runner.uid),
    );
    // Compares the price with the balance itself, so the seed and the price table cannot drift
    // apart unnoticed.
    expect(offer.data.zav).toBe(zavOf(data));
  });

  it("offers the next level, and a purchase charges its price and raises the level once", async () => {
    const cookie = await freshPlayer({ mintLevel: 0, zav: 200 });
    const offer = await get("/run/addProbability", { type: "2", getInfo: "true" }, cookie);
    expect(offer).toMatchObject({ code: 0, data: { zav: 50, relateLevel: 1, addProbability: 2 } });
    const bought = await get("/run/addProbability", { type: "2", getInfo: "false" }, cookie);
    expect(bought).toMatchObject({ code: 0, data: { currentLevel: 1, addProbability: 2 } });
    const after = await basic(cookie);
    // 200 - 50 = 150: the purchase was charged once, and the offer before it cost nothing.
    expect([after.mintLevel, after.mintDoublePro, zavOf(after)]).toEqual([1, 2, 150]);
    // An offer asks nothing of the balance and changes nothing.
    await get("/run/addProbability", { type: "2", getInfo: "true" }, cookie);
    expect(zavOf(await basic(cookie))).toBe(150);
  });

  // The top-level cases hold 10,000 hundredths, so a low balance cannot be the cause of refusal.
  // In the last case the levels not given keep their defaults, and 499 falls short of the price
  // for the level after 3.
  it.each([
    ["a top-level offer", { gemLevel: 5, zav: 10_000 }, "3", "true", POWER_UP_MAX],
    ["a top-level purchase", { gemLevel: 5, zav: 10_000 }, "3", "false", POWER_UP_MAX],
    ["a purchase beyond the balance", { shoeLevel: 3, zav: 499 }, "1", "false", POWER_UP_ZAV_TOO_LOW],
  ])("refuses %s and changes nothing", async (_name, powerUps, type, getInfo, code) => {
    const cookie = await freshPlayer(powerUps);
    // Compared with the record after the call, so a refusal that still charged or raised something
    // would fail.
    const before = await basic(cookie);
    expect((await get("/run/addProbability", { type, getInfo }, cookie)).code).toBe(code);
    const after = await basic(cookie);
    expect([after.shoeLevel, after.gemLevel, zavOf(after)]).toEqual([
      before.shoeLevel,
      before.gemLevel,
      zavOf(before),
    ]);
  });
});

describe("the profile updates", () => {
  it("keeps a name, a gender, an avatar and a Discord name, each in the user record", async () => {
    const cookie = await freshPlayer();
    const first = await basic(cookie);
    expect([first.sex, first.ico, first.discord]).toEqual([null, "", ""]);
    /** @type {Record<string, string>[]} */
    const updates = [
      { type: "1", newValue: "  Swift Fox  " },
      { type: "2", gender: "1", newValue: "1" },
      { type: "3", headimg: "7", newValue: "7" },
      { type: "7", oldValue: "", newValue: " fox#1234 " },
    ];
    // All four updates go to the same account before the record is read, so one overwriting
    // another would show.
    for (const query of updates) expect((await get("/run/userupdate", query, cookie)).code).toBe(0);
    const data = await basic(cookie);
    // The outer spaces of the name and the Discord name are kept as sent, while the gender comes
    // back as a number and the avatar as text.
    expect([data.name, data.sex, data.ico, data.discord]).toEqual(["  Swift Fox  ", 1, "7", " fox#1234 "]);
  });

  it("marks the user record changed, so other devices reload it", async () => {
    const cookie = await freshPlayer();
    const stamp = async () => (await get("/run/userversion", {}, cookie)).data;
    const before = await stamp();
    await get("/run/userupdate", { type: "3", headimg: "2", newValue: "2" }, cookie);
    // Compares the whole stamp as text, so a change in any part of it is enough.
    expect(JSON.stringify(await stamp())).not.toBe(JSON.stringify(before));
  });
});
