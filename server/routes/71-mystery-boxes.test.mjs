/*
 * Drives the box list, the box opening, the KRU cap and the box an ended run wins through one
 * server built for the whole suite, with app.inject instead of a network port. Outcomes are read
 * back through the same routes or straight from the server's database. The tests share one
 * player's boxes, bag and balances, so they run in order and set up the boxes they need through
 * "/test/mystery-boxes", most of them emptying the list again at the end. KRU amounts are in
 * hundredths, so 900 stands for 9 KRU.
 */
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
  // The cookies must come from this server's own gameState, as that is the state its routes check
  // a session against.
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
    // The endTime is a state as well as a time: -1 is open, 0 is locked, 1 can only be paid open,
    // and a larger value is the millisecond at which the unlocking ends.
    expect(open).toEqual({ id: 4001, dataID: 4010001, chain: 103, price: 0, minPrice: 0, endTime: -1 });
    expect(pending).toMatchObject({ id: 4002, dataID: 4010005, chain: 103, price: 500, minPrice: 200 });
    // The countdown restarts when the routes are registered, so part of the two hours has already
    // passed here. The bounds of 119 and 120 minutes leave one minute for building the server and
    // reaching this line.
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
    // The tester is seeded without boxes, so this holds only while no earlier test leaves boxes
    // behind.
    expect((await boxes(tester)).data).toEqual([]);
    const future = Date.now() + 3_725_000;
    // The three rows cover a running countdown, one that ended a second ago and a left-out
    // endTime, which boxRow turns into 0. The first must come back unchanged and the second as -1.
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

  // Each case stops at a different check: 999 is a well-formed uid without an account, 56 is
  // missing from CHAIN_IDS, -2 is under the minimum of -1, and "x" is no array. All of them throw
  // before replaceMysteryBoxes runs, so the tester's boxes stay as they were.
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

describe("/run/openbox and /run/updateKruLimit", () => {
  /** @param {string} cookie @param {string} path @param {Record<string, unknown>} query */
  const call = async (cookie, path, query) =>
    (
      await app.inject({
        url: `${path}?${new URLSearchParams(/** @type {Record<string, string>} */ (query))}`,
        headers: { cookie },
      })
    ).json();
  const uid = SEEDED.tester.uid;
  /** @param {Record<string, unknown>} query */
  const openBox = (query) => call(tester, "/run/openbox", query);
  /** @param {number} getPrice */
  const kruLimit = (getPrice) => call(tester, "/run/updateKruLimit", { getPrice });
  // Reads the spending KRU on chain 103 directly. A player without a row for this token counts as
  // 0, which is the tester's case until something is first credited.
  const balance = () =>
    /** @type {{ amount: number } | undefined} */ (
      /** @type {any} */ (app).gameState.db
        .prepare("SELECT amount FROM balances WHERE uid = ? AND chain = 103 AND token = 3000")
        .get(uid)
    )?.amount ?? 0;

  it("unlocks one box at a time, opens it at once for its price, and opens it into its contents", async () => {
    await setBoxes({
      uid,
      rows: [
        {
          id: 1,
          dataID: 4010009,
          chain: 103,
          contents: [
            { dataID: 1010001, num: 150, type: 1 },
            { dataID: 5010203, num: 3, type: 5 },
          ],
        },
        { id: 2, dataID: 4010002, chain: 103 },
      ],
    });
    // Taken before the request, so the server's own clock reading cannot be earlier and the full
    // 180 minutes can be checked with no tolerance below.
    const before = Date.now();
    const unlocked = await openBox({ boxId: 1, type: 1 });
    // Level 9: 9 KRU to open at once.
    expect(unlocked).toMatchObject({ code: 0, data: 900 });
    const [pending] = (await boxes(tester)).data;
    expect(pending.endTime - before).toBeGreaterThanOrEqual(180 * 60_000);
    // The lowest price is 40% of the full one: 360 of 900 here, as 200 of 500 for the seeded
    // unlocking box.
    expect(pending.minPrice).toBe(360);
    // The other box waits while this one unlocks; an open box cannot be opened before it is unlocked.
    expect((await openBox({ boxId: 2, type: 1 })).code).toBe(142002);
    expect((await openBox({ boxId: 1, type: 4 })).code).toBe(142002);
    // Opening at once needs its KRU.
    expect((await openBox({ boxId: 1, type: 2 })).code).toBe(142003);
    /** @type {any} */ (app).gameState.db
      .prepare(
        "INSERT INTO balances (uid, chain, token, amount) VALUES (?, 103, 3000, 1000) ON CONFLICT (uid, chain, token) DO UPDATE SET amount = 1000",
      )
      .run(uid);
    expect((await openBox({ boxId: 1, type: 2 })).code).toBe(0);
    // Paying took 900 of the 1000. The box is now open but still in its slot; its contents come
    // with the separate type 4 request.
    expect(balance()).toBe(100);
    const opened = await openBox({ boxId: 1, type: 4 });
    expect(opened.data).toEqual([
      { dataID: 1010001, num: 150, type: 1 },
      { dataID: 5010203, num: 3, type: 5 },
    ]);
    // The 150 KRU among the contents are added to the 100 left after paying.
    expect(balance()).toBe(250);
    expect((await boxes(tester)).data.map((/** @type {{ id: number }} */ b) => b.id)).toEqual([2]);
    // An opened box is gone, so a repeated request finds no box and cannot hand out the contents
    // twice.
    expect((await openBox({ boxId: 1, type: 4 })).code).toBe(142001);
    // Type 3 is refused while the parameters are read, before the box is looked at, hence the
    // general input code and not one of the box codes.
    expect((await openBox({ boxId: 2, type: 3 })).code).toBe(BAD_INPUT);
    await setBoxes({ uid, rows: [] });
  });

  const db = () => /** @type {any} */ (app).gameState.db;
  const bagOf = () =>
    db()
      .prepare("SELECT data_id, chain, num, state FROM bag_items WHERE uid = ? ORDER BY id")
      .all(uid)
      .map((/** @type {any} */ r) => [r.data_id, r.chain, r.num, r.state]);
  // One entry for each way of handing out: KRU goes to the balance, a gem to the bag and a mystery
  // box to the box slots.
  const LOOT = [
    { dataID: 1010001, num: 150, type: 1 },
    { dataID: 5010203, num: 3, type: 5 },
    { dataID: 4010001, num: 1, type: 4 },
  ];

  it("opens a box into what it shows: the KRU, the gems into the bag and the box into a free slot", async () => {
    // The unlock test above won the same gem, and emptying the boxes does not empty the bag.
    // Without this the exact bag comparison would see those rows too.
    db().prepare("DELETE FROM bag_items WHERE uid = ?").run(uid);
    await setBoxes({
      uid,
      kru: 0,
      rows: [
        { id: 3, dataID: 4010003, chain: 103, endTime: -1, contents: LOOT },
        { id: 4, dataID: 4010002, chain: 104 },
      ],
    });
    const opened = await openBox({ boxId: 3, type: 4 });
    expect(opened).toMatchObject({ code: 0, data: LOOT });
    expect(balance()).toBe(150);
    // A num of 3 becomes three rows of one gem each, on the opened box's chain, not one row with a
    // count of 3.
    expect(bagOf()).toEqual([
      [5010203, 103, 1, 1000],
      [5010203, 103, 1, 1000],
      [5010203, 103, 1, 1000],
    ]);
    // The won box is locked in the next slot, on the opened box's chain.
    expect((await boxes(tester)).data).toEqual([
      expect.objectContaining({ id: 4, chain: 104 }),
      { id: 5, dataID: 4010001, chain: 103, price: 0, minPrice: 0, endTime: 0 },
    ]);
    // The bag list serves the gems, each with an id and token number of its own.
    const bag = (await call(tester, "/run/baglist", {})).data;
    const gems = bag.filter((/** @type {{ dataID: number }} */ g) => g.dataID === 5010203);
    expect(new Set(gems.map((/** @type {{ id: number }} */ g) => g.id)).size).toBe(3);
    expect(new Set(gems.map((/** @type {{ otd: number }} */ g) => g.otd)).size).toBe(3);
    await setBoxes({ uid, rows: [] });
  });

  it("keeps won boxes beyond the four slots waiting in line, each taking the next slot that frees", async () => {
    db().prepare("DELETE FROM bag_items WHERE uid = ?").run(uid);
    // Two boxes from one opening are more than the single slot it frees, which forces one of them
    // to wait.
    const twoBoxes = { ...LOOT[2], num: 2 };
    await setBoxes({
      uid,
      kru: 0,
      rows: [
        { id: 1, dataID: 4010003, chain: 103, endTime: -1, contents: [twoBoxes] },
        { id: 2, dataID: 4010002, chain: 103, endTime: -1 },
        { id: 3, dataID: 4010002, chain: 103, endTime: -1, contents: [LOOT[2]] },
        { id: 4, dataID: 4010002, chain: 103 },
      ],
    });
    const ids = async () => (await boxes(tester)).data.map((/** @type {{ id: number }} */ b) => b.id);
    // The two won boxes get the ids 5 and 6, following the highest id of 4. Box 5 takes the slot
    // of box 1 and box 6 waits.
    expect((await openBox({ boxId: 1, type: 4 })).code).toBe(0);
    // One won box fills the slot the opened one left; the other waits, unlisted and untouchable.
    expect(await ids()).toEqual([2, 3, 4, 5]);
    expect((await openBox({ boxId: 6, type: 1 })).code).toBe(142001);
    // Opening a box frees its slot for the waiting one; the box won then waits behind it.
    expect((await openBox({ boxId: 3, type: 4 })).code).toBe(0);
    // Box 6 moves into the slot of box 3, and the box won from box 3 becomes number 7 and waits in
    // turn.
    expect(await ids()).toEqual([2, 4, 5, 6]);
    // Opening box 2 frees the slot that box 7 is waiting for.
    expect((await openBox({ boxId: 2, type: 4 })).code).toBe(0);
    expect((await boxes(tester)).data).toEqual([
      expect.objectContaining({ id: 4 }),
      expect.objectContaining({ id: 5 }),
      expect.objectContaining({ id: 6 }),
      { id: 7, dataID: 4010001, chain: 103, price: 0, minPrice: 0, endTime: 0 },
    ]);
    // Nothing went into the bag, where no screen shows a mystery box.
    expect(bagOf()).toEqual([]);
    await setBoxes({ uid, rows: [] });
  });

  it("changes nothing when an item of the box cannot be handed out", async () => {
    db().prepare("DELETE FROM bag_items WHERE uid = ?").run(uid);
    await setBoxes({ uid, kru: 0, rows: [{ id: 1, dataID: 4010003, chain: 103, endTime: -1 }] });
    // The unknown item is written straight into the table because the test route refuses it. The
    // KRU stands before it in the list, so a handout that was not undone as a whole could leave
    // 150 in the balance.
    db()
      .prepare("UPDATE mystery_boxes SET contents = ? WHERE uid = ? AND id = 1")
      .run(JSON.stringify([LOOT[0], { dataID: 5099999, num: 1, type: 5 }]), uid);
    const reply = await app.inject({ url: "/run/openbox?boxId=1&type=4", headers: { cookie: tester } });
    expect(reply.json().code).not.toBe(0);
    expect(balance()).toBe(0);
    // The box must survive the failed opening, or the player would lose it and receive nothing.
    expect((await boxes(tester)).data.map((/** @type {{ id: number }} */ b) => b.id)).toEqual([1]);
    expect(bagOf()).toEqual([]);
    // A test cannot give a box such an item.
    const refused = await setBoxes({
      uid,
      rows: [{ id: 1, dataID: 4010003, chain: 103, contents: [{ dataID: 5099999 }] }],
    });
    expect(refused.code).toBe(BAD_INPUT);
    await setBoxes({ uid, rows: [] });
  });

  // Box 1 is locked on chain 103 and box 2 varies: only a countdown still running on the same
  // chain blocks the unlock. The times are computed when this table is built, before the server
  // starts, so the hour ahead also has to outlast the setup.
  it.each([
    ["a box unlocking on the other chain", { chain: 104, endTime: Date.now() + 3_600_000 }, 0],
    ["a box that can only be paid open", { chain: 103, endTime: 1 }, 0],
    ["an open box", { chain: 103, endTime: -1 }, 0],
    ["a box whose unlock ran out", { chain: 103, endTime: Date.now() - 1000 }, 0],
    ["a box unlocking on the same chain", { chain: 103, endTime: Date.now() + 3_600_000 }, 142002],
  ])("an unlock beside %s answers %s", async (_name, other, code) => {
    await setBoxes({
      uid,
      rows: [
        { id: 1, dataID: 4010009, chain: 103 },
        { id: 2, dataID: 4010002, price: 500, ...other },
      ],
    });
    expect((await openBox({ boxId: 1, type: 1 })).code).toBe(code);
    await setBoxes({ uid, rows: [] });
  });

  it("offers one cap raise for ZAV, buys it, then answers 217001", async () => {
    await call(tester, "/run/userbasic", {});
    await app.inject({ method: "POST", url: "/test/kru-limit", payload: { uid, raisesLeft: 1, raised: 0 } });
    // With getPrice 1 the route only quotes, so addKruL is still 0 and the one raise is still
    // there to be bought below.
    expect((await kruLimit(1)).data).toEqual({ price: 500, addValue: 500, addKruL: 0 });
    // No ZAV yet.
    expect((await kruLimit(0)).code).toBe(142004);
    /** @type {any} */ (app).gameState.db
      .prepare(
        "INSERT INTO balances (uid, chain, token, amount) SELECT uid, u_chain, 3001, 800 FROM accounts WHERE uid = ? ON CONFLICT (uid, chain, token) DO UPDATE SET amount = 800",
      )
      .run(uid);
    // The cap is compared with its value just before the purchase, so the test does not depend on
    // the account's basic cap.
    const capBefore = (await call(tester, "/run/userbasic", {})).data.dKruMax;
    expect((await kruLimit(0)).code).toBe(0);
    const user = (await call(tester, "/run/userbasic", {})).data;
    expect([user.dKruMax - capBefore, user.addKruL]).toEqual([500, 500]);
    // The purchase used up the single raise, and from then on the quote is refused with the same
    // code as the purchase.
    expect((await kruLimit(1)).code).toBe(217001);
    expect((await kruLimit(0)).code).toBe(217001);
  });
});

describe("the box an ended run wins", () => {
  it("goes into a free slot, locked, on the account's chain, and not past four boxes", async () => {
    const state = /** @type {any} */ (app).gameState;
    const { awardRunBox } = await import("../lib/mysteryBoxActions.mjs");
    // The account's chain differs on purpose from the chain 103 of the box already there, which
    // shows that the won box takes its chain from the account.
    const account = { uid: SEEDED.tester.uid, uChain: 104 };
    await setBoxes({ uid: account.uid, rows: [{ id: 9, dataID: 4010002, chain: 103 }] });
    expect(awardRunBox(state, account)).toBe(10);
    const [, won] = (await boxes(tester)).data;
    expect(won).toMatchObject({ id: 10, dataID: 4010001, chain: 104, endTime: 0 });
    expect(awardRunBox(state, account)).toBe(11);
    expect(awardRunBox(state, account)).toBe(12);
    // Boxes 9 to 12 fill the four slots, so no id is given. The null matters beside the length
    // check below, since a box waiting in line would not be listed either.
    expect(awardRunBox(state, account)).toBeNull();
    expect((await boxes(tester)).data).toHaveLength(4);
    await setBoxes({ uid: account.uid, rows: [] });
  });
});
