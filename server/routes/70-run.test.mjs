// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_INPUT, BAD_RUN_SIGNATURE, NO_CURRENT_RUN, NO_ENERGY, NO_RUN_SNEAKER } from "../lib/codes.mjs";
import { sneakerOf } from "../lib/inventory.mjs";
import { addSneaker, currentRunOf, runAccountOf, setRunAccount } from "../lib/runs.mjs";
import { runUpdateSignature } from "../lib/scrambler.mjs";
import { RUN_ANALYSIS_MS } from "../lib/settings.mjs";
import { dumpTables, sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/**
 * The server reads this variable on each call of its clock, so a test moves server time forward by
 * adding milliseconds to it. It is never set back between tests, so later tests start at a later
 * time than earlier ones.
 */
let clock = Date.UTC(2030, 0, 1, 8);
beforeAll(async () => {
  app = await buildServer({ serveClient: false, now: () => clock });
});
afterAll(() => app.close());

const state = () => app.gameState;
const RUNNER = SEEDED.runner.uid;
/**
 * Raised before each use, so the first uid is 20001 and no test meets the sneakers or runs of
 * another.
 */
let uidCounter = 20000;
/** @type {string} */
let cookie;

// This resets only the account values that tests change, such as the KRU cap or the refused goals.
// Runs, balances, saved goals and sneaker durability carry over from test to test, which is why
// tests compare against a value read beforehand.
beforeEach(() => {
  cookie = sessionCookieFor(state(), RUNNER);
  setRunAccount(state(), RUNNER, { energy: 20, maxEnergy: 20, kruCap: 2000, refuseGoals: false, dayKru: 0 });
});

/** @param {string} url @param {string} [as] */
const get = async (url, as = cookie) => (await app.inject({ url, headers: { cookie: as } })).json();

/**
 * @param {1 | 2} type
 * @param {Record<string, unknown>} data
 * @param {{ key1: number, key2: number }} keys
 * @param {{ signature?: string }} [options]
 */
async function update(type, data, keys, { signature } = {}) {
  // The data is turned into text once, and that same text is both signed and sent. The server
  // takes the body as plain text, so serialising it a second time could break the match with the
  // signature.
  const body = JSON.stringify(data);
  const reply = await app.inject({
    method: "POST",
    url: `${paths.runUpdate}?type=${type}`,
    payload: body,
    headers: {
      cookie,
      "content-type": "text/plain; charset=utf-8",
      version2: signature ?? runUpdateSignature(body, keys.key1, keys.key2),
    },
  });
  return reply.json();
}

/**
 * Opens a run for the runner and gives its keys under the names the signing helper takes. A run
 * still going on is ended by this call, so a test that needs an open run must not call it again.
 */
async function started() {
  const reply = await get(paths.runStart);
  expect(reply.code).toBe(0);
  return { id: reply.data.runId, key1: reply.data.version1, key2: reply.data.version2, reply };
}

describe("/run/runtarget", () => {
  it.each([
    ["dis=210975", { goalDistance: 210975, goalTime: null }],
    ["time=54000", { goalDistance: null, goalTime: 54000 }],
  ])("keeps %s", async (query, kept) => {
    // Both cases use the same account and goals are not reset in between. The second case
    // therefore also shows that saving a time goal clears the distance goal 210975 kept by the
    // first.
    expect((await get(`${paths.runTarget}?${query}`)).code).toBe(0);
    expect(runAccountOf(state(), RUNNER)).toMatchObject(kept);
  });

  // Two goals at once fail the rule of exactly one goal, before either value is looked up. The
  // distance 211000 passes the minimum of 1 but is not among the supported distances, and the time
  // -1 is already below the minimum.
  it.each(["", "dis=210975&time=6000", "dis=211000", "time=-1"])("refuses the query %j", async (query) => {
    expect((await get(`${paths.runTarget}?${query}`)).code).toBe(BAD_INPUT);
  });

  it("answers 1 for an account whose goals are refused, and needs a session", async () => {
    // The goal itself is a supported one, so the refusal can only come from this flag. The reset
    // before each test turns it off again.
    setRunAccount(state(), RUNNER, { refuseGoals: true });
    expect((await get(`${paths.runTarget}?dis=10000`)).code).toBe(1);
    expect((await get(`${paths.runTarget}?dis=10000`, "")).code).toBe(102001);
  });
});

describe("/run/r2/RunStart", () => {
  it("starts with the main sneaker and answers the run id, its keys and the running values", async () => {
    const { reply } = await started();
    expect(reply.data).toMatchObject({ energy: 20, dKru: 0, kruL: 2000, ended: false });
    expect(reply.data.version1).toBeGreaterThan(0);
    expect(reply.data.version2).toBeGreaterThan(0);
    // The user record has to show the same energy and daily cap as the run reply, since both come
    // from the account values set before the test.
    const user = await get(paths.userBasic);
    expect(user.data).toMatchObject({ energy: 20, maxE: 20, dKruMax: 2000 });
  });

  /** @typedef {(uid: number) => unknown} Make */
  it.each([
    [
      "no main sneaker",
      /** @type {Make} */ (() => {}),
      {},
      NO_RUN_SNEAKER,
      "You have no sneaker to run with",
    ],
    [
      "a sneaker without stamina",
      /** @type {Make} */ ((uid) => addSneaker(state(), { uid, otd: 1, hp: 0, life: 10, main: true })),
      {},
      NO_RUN_SNEAKER,
      "This sneaker cannot run now",
    ],
    [
      "no energy",
      /** @type {Make} */ ((uid) => addSneaker(state(), { uid, otd: 1, hp: 10, life: 10, main: true })),
      { energy: 0 },
      NO_ENERGY,
      "Not enough energy",
    ],
  ])("refuses an account with %s, saying why", async (_name, make, values, code, msg) => {
    // Each case gets a new player, so one sneaker or none is all it has. In the energy case the
    // sneaker has 10 durability, which leaves the missing energy as the only obstacle. The two
    // sneaker cases share a code, so only the message tells them apart.
    const uid = ++uidCounter;
    const as = sessionCookieFor(state(), uid);
    make(uid);
    setRunAccount(state(), uid, values);
    expect(await get(paths.runStart, as)).toMatchObject({ code, msg });
  });

  it("runs a player without a run sneaker with its first own sneaker that is not on sale", async () => {
    const uid = ++uidCounter;
    const as = sessionCookieFor(state(), uid);
    const own = state().db.prepare(
      "INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, 103, ?, ?)",
    );
    // State 1230 marks the sneaker as on sale. It is the player's only one at this point, so the
    // start has nothing to fall back on.
    own.run(
      uid,
      1,
      11,
      JSON.stringify({ id: 1, chain: 103, otd: 11, dataID: 6031001, level: 3, state: 1230 }),
    );
    expect((await get(paths.runStart, as)).code).toBe(NO_RUN_SNEAKER);
    own.run(
      uid,
      2,
      12,
      JSON.stringify({ id: 2, chain: 103, otd: 12, dataID: 6011001, level: 2, hp: 100, lifeRatio: 9000 }),
    );
    expect((await get(paths.runStart, as)).code).toBe(0);
    const made = state()
      .db.prepare("SELECT otd, level, life, is_main FROM run_sneakers WHERE uid = ?")
      .all(uid);
    // The start made a run sneaker from the second sneaker: its otd is the dataID 6011001, not the
    // 12 of the source row, and its life is the lifeRatio. The exact list also shows that the
    // sneaker on sale got no such row.
    expect(made).toEqual([{ otd: 6011001, level: 2, life: 9000, is_main: 1 }]);
  });

  it("refuses another account's sneaker", async () => {
    const other = ++uidCounter;
    sessionCookieFor(state(), other);
    // The sneaker has durability left, so the start is refused for its owner and not for its
    // condition.
    const id = addSneaker(state(), { uid: other, otd: 1, hp: 10, life: 10 });
    expect((await get(`${paths.runStart}?shoeId=${id}`)).code).toBe(NO_RUN_SNEAKER);
  });
});

describe("/run/r2/RunUpdate", () => {
  it("keeps nothing of a wrongly signed, unreadable or implausible update", async () => {
    const run = await started();
    // Taken after the start, so the open run is part of it. The comparison at the end covers the
    // whole database, and an update that is refused but leaves a trace would show up there.
    const before = dumpTables(state().db);
    clock += 10_000;
    // Times are in tenths of a second, so 100 matches the 10 seconds just added to the clock. Each
    // call below spoils one thing in this update, which ties its code to that one cause.
    const good = { run: run.id, seq: 1, time: 100, dis: 300, steps: 40, pts: [] };
    expect((await update(1, good, run, { signature: "nope" })).code).toBe(BAD_RUN_SIGNATURE);
    expect((await update(1, good, { key1: run.key1, key2: run.key2 + 1 })).code).toBe(BAD_RUN_SIGNATURE);
    expect((await update(1, { ...good, dis: 100_000 }, run)).code).toBe(BAD_INPUT);
    // A time of 10,000 means 1,000 seconds, while only 10 have passed since the start.
    expect((await update(1, { ...good, time: 10_000 }, run)).code).toBe(BAD_INPUT);
    expect((await update(1, { ...good, pts: [[1, 2]] }, run)).code).toBe(BAD_INPUT);
    // The signature is right here, so the update gets as far as the check of the run id.
    expect((await update(1, { ...good, run: run.id + 1 }, run)).code).toBe(NO_CURRENT_RUN);
    expect(dumpTables(state().db)).toEqual(before);
  });

  it("spends energy by the minute, earns KRU by distance up to the cap, and type 2 ends the run", async () => {
    setRunAccount(state(), RUNNER, { kruCap: 25 });
    const run = await started();
    // 70 seconds reach into a second minute, which costs 2 energy: 20 becomes 18. A distance of
    // 1500 earns 15 KRU, one for each 100.
    clock += 70_000;
    const first = await update(
      1,
      { run: run.id, seq: 1, time: 700, dis: 1500, steps: 200, pts: [[116e6, 39e6, 0]] },
      run,
    );
    expect(first).toMatchObject({ code: 0, data: { energy: 18, kru: 15, dKru: 15, ended: false } });
    clock += 10_000;
    // Time, distance and steps are totals since the start, not additions. At 80 seconds the run is
    // still in its second minute, so energy stays at 18. A distance of 3000 would earn 30 KRU, but
    // the cap of 25 holds it.
    const last = await update(
      2,
      { run: run.id, seq: 2, time: 800, dis: 3000, steps: 400, pts: [[116e6, 39001000, 790]] },
      run,
    );
    expect(last).toMatchObject({ code: 0, data: { energy: 18, kru: 25, dKru: 25, dis: 3000, ended: true } });
    expect(currentRunOf(state(), RUNNER)).toBeNull();
    const kept = await get(`/test/run/last?uid=${RUNNER}`);
    expect(kept.data).toMatchObject({
      distance: 3000,
      duration: 800,
      steps: 400,
      energySpent: 2,
      kru: 25,
      points: 2,
    });
    // The test path strips both keys from the run before answering.
    expect(kept.data.key1).toBeUndefined();
    expect(
      (await update(1, { run: run.id, seq: 3, time: 900, dis: 3000, steps: 400, pts: [] }, run)).code,
    ).toBe(NO_CURRENT_RUN);
  });

  it("wears the run's sneaker by a point of durability for each point of energy spent, and bumps the sneaker stamp", async () => {
    const run = await started();
    const shoeId = run.reply.data.shoeId;
    expect(shoeId).toBeGreaterThan(0);
    const hp = () => sneakerOf(state().db, RUNNER, shoeId)?.hp;
    const shoe = async () => (await get(paths.userVersion)).data.shoe;
    // Read after the start, so only the updates count in the differences. Earlier tests have
    // already worn this sneaker, so no fixed durability can be expected.
    const [hpBefore, shoeBefore] = [Number(hp()), await shoe()];
    clock += 130_000;
    await update(1, { run: run.id, seq: 1, time: 1300, dis: 1500, steps: 200, pts: [] }, run);
    // 130 s of running spends 3 points of energy.
    expect(hp()).toBe(hpBefore - 3);
    expect(await shoe()).toBe(shoeBefore + 1);
    // 135 seconds still fall in the third minute, so no further energy is due. The sneaker stamp
    // moves only with an update that wore the sneaker.
    clock += 5_000;
    // No energy spent, no wear.
    await update(2, { run: run.id, seq: 2, time: 1350, dis: 1600, steps: 210, pts: [] }, run);
    expect(hp()).toBe(hpBefore - 3);
    expect(await shoe()).toBe(shoeBefore + 1);
  });

  it("an ended run's KRU is under analysis until the check judges it Human; the end bumps the attribute stamp", async () => {
    setRunAccount(state(), RUNNER, { kruCap: 2000, dayKru: 0 });
    const attr = async () => (await get(paths.userVersion)).data.attr;
    const run = await started();
    clock += 70_000;
    await update(1, { run: run.id, seq: 1, time: 700, dis: 1500, steps: 200, pts: [] }, run);
    // The stamp is read between the two updates because only an update of type 2 raises it.
    const before = await attr();
    clock += 10_000;
    await update(2, { run: run.id, seq: 2, time: 800, dis: 2000, steps: 300, pts: [] }, run);
    expect(await attr()).toBe(before + 1);
    const ended = (await get(paths.userRun)).data;
    expect(ended).toMatchObject({ curID: 0, runKru: 20 });
    // Reads the row straight from the database, past any server path.
    const row = () => state().db.prepare("SELECT state, cheat_state FROM runs WHERE id = ?").get(run.id);
    expect(row()).toEqual({ state: 3001, cheat_state: null });
    clock += RUN_ANALYSIS_MS;
    // This request has to come before the row is read again, since moving the clock runs no server
    // code by itself.
    expect((await get(paths.userRun)).data.runKru).toBe(0);
    expect(row()).toEqual({ state: 4001, cheat_state: 1 });
  });

  it("puts the KRU earned into the spending account of the run's chain", async () => {
    const kru = state()
      .db.prepare("SELECT amount FROM balances WHERE uid = ? AND chain = 103 AND token = 3000")
      .pluck();
    // The player may have no balance row yet, which counts as 0.
    const before = Number(kru.get(RUNNER) ?? 0);
    setRunAccount(state(), RUNNER, { kruCap: 12 });
    const run = await started();
    clock += 70_000;
    await update(1, { run: run.id, seq: 1, time: 700, dis: 800, steps: 100, pts: [] }, run);
    // The balance grows with an update while the run is still going on: a distance of 800 gives 8.
    expect(Number(kru.get(RUNNER))).toBe(before + 8);
    clock += 10_000;
    // Past the cap nothing more is earned.
    expect(
      (await update(2, { run: run.id, seq: 2, time: 800, dis: 1800, steps: 400, pts: [] }, run)).code,
    ).toBe(0);
    // A distance of 1800 would make 18, so the cap of 12 leaves only 4 for the second update.
    expect(Number(kru.get(RUNNER))).toBe(before + 12);
  });

  it("a new start ends the run still going on", async () => {
    const first = await started();
    const second = await started();
    expect(second.id).not.toBe(first.id);
    expect(currentRunOf(state(), RUNNER)?.id).toBe(second.id);
  });
});
