// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";
import { confirmDeposit } from "../lib/walletFlows.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let runner;
/** @type {string} */
let tester;
// Both cookies belong to one server, so what a test writes stays for the later ones. The fixed
// counts below read the runner, while the added movement goes to the tester.
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  runner = sessionCookieFor(app.gameState, SEEDED.runner.uid);
  tester = sessionCookieFor(app.gameState, SEEDED.tester.uid);
});
afterAll(() => app.close());

/** @param {Record<string, string | number>} query @param {string} [cookie] */
const flow = async (query, cookie = runner) =>
  (
    await app.inject({ url: "/run/walletflow", query: /** @type {any} */ (query), headers: { cookie } })
  ).json();

/** @param {string} url @param {object} payload @param {string} cookie */
const post = async (url, payload, cookie) =>
  (await app.inject({ method: "POST", url, payload, headers: { cookie } })).json();

describe("/run/walletflow", () => {
  it("pages the runner's Solana history ten at a time below the last id, newest first, none twice", async () => {
    const ids = [];
    let last = 0;
    // The runner has 23 such movements: 10, 10 and 3 fill three pages, and asking below the last
    // id then gives an empty page. Starting from 0 means from the newest.
    for (const size of [10, 10, 3, 0]) {
      const page = await flow({ lastOrderId: last, chain: 103, type: 1 });
      expect(page.code).toBe(0);
      expect(page.data).toHaveLength(size);
      for (const row of page.data) ids.push(row.id);
      last = page.data.at(-1)?.id ?? last;
    }
    expect(new Set(ids).size).toBe(23);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass for whatever order the pages gave.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const first = (await flow({ chain: 103, type: 1 })).data[0];
    expect(first).toMatchObject({ token: 3000, num: 150, type: 1002, state: 1001 });
    const all = [...(await flow({ chain: 103, type: 1 })).data];
    expect(all.every((r) => ![100, 400].includes(r.state))).toBe(true);
  });

  it.each([
    [103, 0, 2],
    [104, 1, 2],
    [104, 0, 1],
    [101, 1, 0],
  ])("chain %i type %i holds %i movements", async (chain, type, size) => {
    expect((await flow({ chain, type })).data).toHaveLength(size);
  });

  // Each query breaks one parameter and keeps the others valid, so the refusal can be put down to
  // that one.
  it.each([[{ chain: 102, type: 1 }], [{ chain: 103, type: 2 }], [{ chain: 103, type: 1, lastOrderId: -1 }]])(
    "refuses %o",
    async (query) => {
      expect((await flow(query)).code).not.toBe(0);
    },
  );

  it("a test movement stays Pending until confirmed, which credits the balance once", async () => {
    const ids = (
      await post(
        "/test/walletflow",
        {
          chain: 104,
          flows: [{ token: 1004, num: 1000000, type: 1002, state: 100, time: 1, address: "0xabc" }],
        },
        tester,
      )
    ).data;
    // The whole pending list must equal the new ids, which also shows that the tester had nothing
    // else pending on chain 104.
    expect(
      (await flow({ chain: 104, type: 0 }, tester)).data.map((/** @type {{ id: number }} */ r) => r.id),
    ).toEqual(ids);
    const db = app.gameState.db;
    // The statement is run again at each reading. A balance without a row counts as 0, so the
    // difference below holds either way.
    const read = db.prepare("SELECT amount FROM balances WHERE uid = ? AND chain = 104 AND token = 1004");
    const amount = () =>
      /** @type {{ amount: number } | undefined} */ (read.get(SEEDED.tester.uid))?.amount ?? 0;
    const before = amount();
    expect(confirmDeposit(db, ids[0])).toBe(true);
    // The balance is read after both confirmations, so a second credit would show as 2000000 more
    // instead of 1000000.
    expect(confirmDeposit(db, ids[0])).toBe(false);
    expect(amount()).toBe(before + 1000000);
    expect((await flow({ chain: 104, type: 1 }, tester)).data[0]).toMatchObject({ id: ids[0], state: 1001 });
  });
});
