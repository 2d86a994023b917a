/*
 * Checks which of a user's data stamps rise when something changes on the server. Tests read
 * "/run/userversion", make one change, read it again and compare the two replies. The changes come
 * from withdrawals through the route, from direct SQL on the badge and account tables, and from
 * confirming a deposit with the library function. Sends from the vault are mocked, so no chain is
 * involved.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app.mjs";
import { ACTION_SNEAKERS as S } from "../lib/actionSneakers.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";
import { bindAddress } from "../lib/walletBindings.mjs";
import { addWalletFlows, confirmDeposit } from "../lib/walletFlows.mjs";

// What the client watches to keep its screens current after the vault moves something: the data
// stamps of "/run/userversion".
let sends = 0;
// The counter gives each send a different hash. Although the mock is hoisted above the variable,
// the counter is touched only when a send runs, long after it has been set up.
vi.mock("../lib/vaultSends.mjs", () => ({ sendFromVault: async () => `0xfeed${++sends}` }));

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ ({}) });
});
afterAll(() => app.close());
/**
 * A function and not a constant, because the app does not exist until the hook above has run.
 */
const db = () => /** @type {any} */ (app).gameState.db;

/** A bound player with the action sneakers, 100 KRU, 10 ZAV, a shoe box and an NFT badge. */
async function player() {
  const post = async (/** @type {string} */ url, /** @type {unknown} */ payload) =>
    (await app.inject({ method: "POST", url, payload: /** @type {any} */ (payload) })).json();
  const uid = (await post("/test/sneakers/player", { kru: 10_000, zav: 1_000 })).data.uid;
  await post("/test/bag", { uid, rows: [{ id: 9001, dataID: 3011001, chain: 103, otd: 71 }] });
  // The shoe box gets a fixed id, but the badge's id is assigned on insertion and has to be taken
  // from the reply.
  const [badge] = (await post("/test/badges", { uid, points: 0, badges: [{ dataID: 4101001, state: 1000 }] }))
    .data.ids;
  bindAddress(/** @type {any} */ (app).gameState, uid, 103, "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T");
  const cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
  const get = async (/** @type {string} */ url) => (await app.inject({ url, headers: { cookie } })).json();
  return { uid, badge, get };
}

/** Which stamps went up between two replies of "/run/userversion". */
const raised = (/** @type {Record<string, number>} */ before, /** @type {Record<string, number>} */ after) =>
  ["attr", "bag", "shoe", "badge"].filter((k) => (after[k] ?? 0) > (before[k] ?? 0));

describe("the data stamps after a move out of the spending account", () => {
  // The queries are functions because the badge's id is known only once the player exists. The
  // expected kinds must follow the order in which the helper above lists them, since the arrays
  // are compared in order.
  it.each([
    ["a sneaker", () => `dataID=6011001&propID=${S.ready.id}&num=1`, ["attr", "shoe"]],
    ["a shoe box", () => "dataID=3011001&propID=9001&num=1", ["attr", "bag"]],
    [
      "an NFT badge",
      (/** @type {number} */ badge) => `dataID=4101001&propID=${badge}&num=1`,
      ["attr", "badge"],
    ],
    ["KRU", () => "dataID=3000&num=100", ["attr"]],
  ])("%s raises the stamps of what it changed, the balances included", async (_name, query, kinds) => {
    const { badge, get } = await player();
    const before = (await get("/run/userversion")).data;
    expect((await get(`/run/withdrawtoken?chainID=103&${query(badge)}`)).code).toBe(0);
    // The comparison is exact, so a stamp that rises without need fails the test just as a missing
    // one does.
    expect(raised(before, (await get("/run/userversion")).data)).toEqual(kinds);
  });
});

describe("the badge stamp", () => {
  it("goes up with every change to a player's badge rows, and only that player's", async () => {
    const one = await player();
    const other = await player();
    const stamps = async () => [
      (await one.get("/run/userversion")).data,
      (await other.get("/run/userversion")).data,
    ];
    const [before, otherBefore] = await stamps();
    // Both changes are plain SQL with no route or helper call, so the stamp has to follow the
    // table itself. The update and the deletion count one each, which gives the + 2 below.
    db().prepare("UPDATE player_badges SET state = 1230 WHERE id = ?").run(one.badge);
    db().prepare("DELETE FROM player_badges WHERE id = ?").run(one.badge);
    const [after, otherAfter] = await stamps();
    expect(after.badge).toBe(before.badge + 2);
    expect(raised(before, after)).toEqual(["badge"]);
    // The whole reply is compared, so none of the other player's stamps may move.
    expect(otherAfter).toEqual(otherBefore);
  });

  it("leaves an account's deletion, which takes its badges along, to go through", async () => {
    const { uid } = await player();
    // Removing the badges along with the account touches the badge stamp of a user who is going
    // away. The deletion must still succeed and leave no version row behind.
    db().prepare("DELETE FROM accounts WHERE uid = ?").run(uid);
    expect(db().prepare("SELECT COUNT(*) FROM user_versions WHERE uid = ?").pluck().get(uid)).toBe(0);
  });
});

describe("a confirmed token deposit", () => {
  it("raises the stamp of the user record, whose balances it credits", async () => {
    const { uid, get } = await player();
    // The movement starts pending (state 100) with 500 hundredths, or 5 KRU. Stamps are read only
    // after it is added, so just the confirmation is measured.
    const [id] = addWalletFlows(db(), uid, 103, [{ token: 3000, num: 500, type: 1002, state: 100, time: 1 }]);
    const before = (await get("/run/userversion")).data;
    expect(confirmDeposit(db(), /** @type {number} */ (id))).toBe(true);
    expect(raised(before, (await get("/run/userversion")).data)).toEqual(["attr"]);
  });
});
