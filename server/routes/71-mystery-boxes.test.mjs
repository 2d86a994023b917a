import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_INPUT, SESSION_EXPIRED } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let runner;
/** @type {string} */
let tester;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  const state = /** @type {any} */ (app).gameState;
  runner = sessionCookieFor(state, SEEDED.runner.uid);
  tester = sessionCookieFor(state, SEEDED.tester.uid);
});
afterAll(() => app.close());

/** @param {string} [cookie] */
const boxes = async (cookie) =>
  (await app.inject({ url: "/run/boxlist", headers: cookie ? { cookie } : {} })).json();
/** @param {Record<string, unknown>} payload */
const setBoxes = async (payload) =>
  (await app.inject({ method: "POST", url: "/test/mystery-boxes", payload })).json();

describe("/run/boxlist", () => {
  it("lists the runner's seeded boxes in slot order, the unlocking one two hours from the start", async () => {
    const reply = await boxes(runner);
    expect(reply.code).toBe(0);
    const [open, pending, locked, paid] = reply.data;
    expect(open).toEqual({ id: 4001, dataID: 4010001, chain: 103, price: 0, minPrice: 0, endTime: -1 });
    expect(pending).toMatchObject({ id: 4002, dataID: 4010005, chain: 103, price: 300, minPrice: 100 });
    expect(pending.endTime - Date.now()).toBeGreaterThan(119 * 60_000);
    expect(pending.endTime - Date.now()).toBeLessThanOrEqual(120 * 60_000);
    expect(locked).toMatchObject({ dataID: 4010009, endTime: 0 });
    expect(paid).toMatchObject({ chain: 104, price: 500, endTime: 1 });
  });

  it("needs a session", async () => {
    expect((await boxes()).code).toBe(SESSION_EXPIRED);
  });

  it("takes a test's boxes for one player; a box whose unlock ran out is listed open", async () => {
    const uid = SEEDED.tester.uid;
    expect((await boxes(tester)).data).toEqual([]);
    const future = Date.now() + 3_725_000;
    const set = await setBoxes({
      uid,
      rows: [
        { id: 7, dataID: 4010002, chain: 103, endTime: future },
        { id: 8, dataID: 4010002, chain: 101, endTime: Date.now() - 1000 },
        { id: 9, dataID: 4010004, chain: 104 },
      ],
    });
    expect(set.code).toBe(0);
    expect((await boxes(tester)).data.map((/** @type {{ endTime: number }} */ b) => b.endTime)).toEqual([
      future,
      -1,
      0,
    ]);
    await setBoxes({ uid, rows: [] });
  });

  it.each([
    ["an unknown uid", { uid: 999, rows: [] }],
    [
      "a chain of none of the three",
      { uid: SEEDED.tester.uid, rows: [{ id: 1, dataID: 4010001, chain: 56 }] },
    ],
    [
      "an end time below -1",
      { uid: SEEDED.tester.uid, rows: [{ id: 1, dataID: 4010001, chain: 103, endTime: -2 }] },
    ],
    ["rows that are no list", { uid: SEEDED.tester.uid, rows: "x" }],
  ])("refuses a test's boxes with %s", async (_name, payload) => {
    expect((await setBoxes(payload)).code).toBe(BAD_INPUT);
  });
});
