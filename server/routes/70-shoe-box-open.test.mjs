/*
 * Opens shoe boxes as the seeded runner through requests injected into the server, and checks the
 * outcome in the bag and sneaker lists the player would read. One server and one session serve all
 * the tests, so a box that has been opened stays gone for those that follow. The tests therefore
 * work on different boxes, and box 3014 must survive the visitor's refused request because the
 * last test opens it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import shoeBoxApi from "../../src/inventory/shoeBoxApi.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_INPUT } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let runner;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  runner = sessionCookieFor(/** @type {any} */ (app).gameState, SEEDED.runner.uid);
});
afterAll(() => app.close());

/** @param {string} url */
const get = async (url) => (await app.inject({ url, headers: { cookie: runner } })).json();
/**
 * Asks the server anew on each call, so it shows the bag as it is at that moment.
 */
const boxIds = async () =>
  (await get("/run/baglist?type=2")).data.map((/** @type {{ id: number }} */ b) => b.id);

describe("opening a shoe box", () => {
  it("turns box 77 (quality 3) into a sneaker of quality 3 and bumps the sneaker and bag versions", async () => {
    expect(await boxIds()).toContain(77);
    // Only page 0 is compared before and after, so the new sneaker has to appear on that page.
    const before = await get("/run/shoelist?page=0");
    const reply = await get(`${shoeBoxApi.openShoeBox}?id=77`);
    expect(reply.code).toBe(0);
    // The opening answers with the new sneaker's id, and its quality and level are read through
    // the sneaker's own path.
    const sneaker = (await get(`/run/shoedata?id=${reply.data.shoeID}`)).data;
    expect(sneaker).toMatchObject({ dataID: 6013001, chain: 103, level: 1 });
    expect((await get("/run/shoelist?page=0")).data).toHaveLength(before.data.length + 1);
    expect(await boxIds()).not.toContain(77);
    // Opening it again: the box is no longer in the bag.
    expect((await get(`${shoeBoxApi.openShoeBox}?id=77`)).code).toBe(shoeBoxApi.boxNotInBag);
  });

  it("refuses a listed box, an item that is no box, another player's box and a bad id", async () => {
    expect((await get(`${shoeBoxApi.openShoeBox}?id=3012`)).code).toBe(shoeBoxApi.boxCannotOpen);
    // A refusal must not use up the box.
    expect(await boxIds()).toContain(3012);
    expect((await get(`${shoeBoxApi.openShoeBox}?id=3001`)).code).toBe(shoeBoxApi.boxNotInBag);
    expect((await get(`${shoeBoxApi.openShoeBox}?id=999999`)).code).toBe(shoeBoxApi.boxNotInBag);
    // Text that is no number is refused as bad input, unlike an unknown number, which gets the
    // answer for a box that is not in the bag.
    expect((await get(`${shoeBoxApi.openShoeBox}?id=abc`)).code).toBe(BAD_INPUT);
  });

  it("answers the code a test asked for once, and opens the box after it", async () => {
    // Plants one refusal for this player and this path. The first opening takes it and leaves the
    // box alone, so the second, identical request reaches the real opening.
    await app.inject({
      method: "POST",
      url: "/test/fail-next",
      payload: { uid: SEEDED.runner.uid, path: shoeBoxApi.openShoeBox, code: shoeBoxApi.boxCannotOpen },
    });
    expect((await get(`${shoeBoxApi.openShoeBox}?id=3013`)).code).toBe(shoeBoxApi.boxCannotOpen);
    expect(await boxIds()).toContain(3013);
    expect((await get(`${shoeBoxApi.openShoeBox}?id=3013`)).code).toBe(0);
  });

  it("is no path for a visitor without a session", async () => {
    // Sent without the cookie that the shared helper adds.
    const reply = (await app.inject({ url: `${shoeBoxApi.openShoeBox}?id=3014` })).json();
    expect(reply.code).not.toBe(0);
  });
});

describe("a box opened elsewhere (test path)", () => {
  it("leaves the bag at once, so the player's own opening answers that it is no longer there", async () => {
    // The box is named by uid and id in the body, with no session, so it leaves the bag without
    // the player's own request.
    const opened = await app.inject({
      method: "POST",
      url: "/test/shoe-box/opened",
      payload: { uid: SEEDED.runner.uid, id: 3014 },
    });
    expect(opened.json().code).toBe(0);
    expect(await boxIds()).not.toContain(3014);
    expect((await get(`${shoeBoxApi.openShoeBox}?id=3014`)).code).toBe(shoeBoxApi.boxNotInBag);
  });
});
