// Running on the local game server: each account's energy and daily KRU values, its run goal, the
// sneakers a run takes, and the runs with their signed updates and track points (see
// server/db/migrations/006-runs.sql).
//
// A run update's body is the run data text the running screen makes: JSON of
//   {"run": run id, "seq": update number (rising), "time": duration in 0.1 s,
//    "dis": distance in 0.1 m, "steps": steps, "pts": [[x, y, t], …] new track points}
// signed in the "version2" header with the two keys the run's start handed out. Energy goes at one
// point per started minute of the run (at most what the account had at the start); while the run
// still had energy, every 0.1 km earns 0.1 KRU up to the account's daily cap.

import { randomInt, timingSafeEqual } from "node:crypto";
import { addBalance } from "./balances.mjs";
import { SOL, TOKEN_KRU } from "./chainCodes.mjs";
import { BAD_INPUT, BAD_RUN_SIGNATURE, NO_CURRENT_RUN, NO_ENERGY, NO_RUN_SNEAKER } from "./codes.mjs";
import { sneakerOf, sneakersOf } from "./inventory.mjs";
import { runUpdateSignature } from "./scrambler.mjs";

/** @typedef {import("./accounts.mjs").Store} Store */
/** @typedef {import("better-sqlite3").Database} Db */

/**
 * @typedef {object} RunAccount
 * @property {number} uid
 * @property {number} energy
 * @property {number} maxEnergy
 * @property {number} addEnergy
 * @property {number} dayKru the KRU earned by running today (hundredths)
 * @property {number} kruCap the daily cap of that KRU (hundredths)
 * @property {number} kruRaised the raise of that cap bought so far (hundredths)
 * @property {number | null} goalDistance
 * @property {number | null} goalTime
 * @property {boolean} refuseGoals
 */

/**
 * @typedef {object} Run
 * @property {number} id
 * @property {number} uid
 * @property {number} sneakerId
 * @property {number} startedAt
 * @property {number | null} endedAt
 * @property {number} key1
 * @property {number} key2
 * @property {number} energyAtStart
 * @property {number} updates
 * @property {number} lastSeq
 * @property {number} distance
 * @property {number} duration
 * @property {number} steps
 * @property {number} energySpent
 * @property {number} kru
 */

/** A new account's values: 2 of 2 energy, a daily cap of 10 KRU. */
const DEFAULT_RUN_ACCOUNT = Object.freeze({ energy: 2, maxEnergy: 2, kruCap: 1000 });
/** Tenths of a second of running that one point of energy lasts. */
const ENERGY_PERIOD = 600;
/** Tenths of a metre that earn one hundredth of KRU. */
const DISTANCE_PER_KRU = 100;
/** The fastest a runner may go: 10 m/s, as tenths of a metre per tenth of a second. */
const MAX_SPEED = 10;
/** Slack on the distance check, for the first fix after a gap. */
const DISTANCE_SLACK = 500;
const MAX_POINTS = 500;
/** The state of a sneaker listed on the market. */
const SNEAKER_ON_SALE = 1230;
/** The chain a run counts on when its sneaker names none (Solana). */
const DEFAULT_RUN_CHAIN = SOL;
/** The stamina a run sneaker starts with (hundredths). */
const FULL_STAMINA = 10000;

/** The goal values a goal may be stored with. */
export const GOAL_DISTANCES = Object.freeze([10000, 20000, 30000, 50000, 100000, 150000, 210975, 421950]);
export const GOAL_TIMES = Object.freeze([6000, 12000, 18000, 24000, 36000, 54000, 72000]);

/** @param {number} now */
const dayOf = (now) => new Date(now).toISOString().slice(0, 10);

/**
 * The account's running values, made with the defaults when it has none yet.
 * @param {Store} store
 * @param {number} uid
 * @returns {RunAccount}
 */
export function runAccountOf(store, uid) {
  store.db
    .prepare(
      `INSERT INTO run_accounts (uid, energy, max_energy, kru_cap) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO NOTHING`,
    )
    .run(uid, DEFAULT_RUN_ACCOUNT.energy, DEFAULT_RUN_ACCOUNT.maxEnergy, DEFAULT_RUN_ACCOUNT.kruCap);
  const row = /** @type {Record<string, any>} */ (
    store.db.prepare("SELECT * FROM run_accounts WHERE uid = ?").get(uid)
  );
  return {
    uid,
    energy: row.energy,
    maxEnergy: row.max_energy,
    addEnergy: row.add_energy,
    dayKru: row.kru_day === dayOf(store.now()) ? row.day_kru : 0,
    kruCap: row.kru_cap,
    kruRaised: row.kru_raised ?? 0,
    goalDistance: row.goal_distance,
    goalTime: row.goal_time,
    refuseGoals: row.refuse_goals === 1,
  };
}

/**
 * Sets some of the account's running values (seeds and the test paths).
 * @param {Store} store
 * @param {number} uid
 * @param {{ energy?: number, maxEnergy?: number, kruCap?: number, refuseGoals?: boolean, dayKru?: number }} values
 */
export function setRunAccount(store, uid, values) {
  runAccountOf(store, uid);
  if (values.dayKru !== undefined) {
    store.db
      .prepare("UPDATE run_accounts SET day_kru = ?, kru_day = ? WHERE uid = ?")
      .run(values.dayKru, dayOf(store.now()), uid);
  }
  const columns = /** @type {const} */ ([
    ["energy", "energy"],
    ["maxEnergy", "max_energy"],
    ["kruCap", "kru_cap"],
    ["refuseGoals", "refuse_goals"],
  ]);
  for (const [key, column] of columns) {
    const value = values[key];
    if (value === undefined) continue;
    store.db
      .prepare(`UPDATE run_accounts SET ${column} = ? WHERE uid = ?`)
      .run(typeof value === "boolean" ? Number(value) : value, uid);
  }
}

/**
 * The user record's running values, as "/run/userbasic" gives them.
 * @param {Store} store
 * @param {number} uid
 */
export function runValuesOf(store, uid) {
  const a = runAccountOf(store, uid);
  return {
    energy: a.energy,
    maxE: a.maxEnergy,
    addEnergy: a.addEnergy,
    tdKru: a.dayKru,
    dKruMax: a.kruCap,
    addKruL: a.kruRaised,
  };
}

/**
 * Stores the account's goal (one of the two values); false when the account's goals are refused.
 * @param {Store} store
 * @param {number} uid
 * @param {{ distance: number | null, time: number | null }} goal
 */
export function setRunGoal(store, uid, goal) {
  if (runAccountOf(store, uid).refuseGoals) return false;
  store.db
    .prepare("UPDATE run_accounts SET goal_distance = ?, goal_time = ? WHERE uid = ?")
    .run(goal.distance, goal.time, uid);
  return true;
}

/**
 * Adds a sneaker to an account.
 * @param {Store} store
 * @param {{ uid: number, otd: number, level?: number, hp: number, life: number, main?: boolean }} s
 * @returns {number} the sneaker's id
 */
export function addSneaker(store, { uid, otd, level = 1, hp, life, main = false }) {
  const info = store.db
    .prepare("INSERT INTO run_sneakers (uid, otd, level, hp, life, is_main) VALUES (?, ?, ?, ?, ?, ?)")
    .run(uid, otd, level, hp, life, main ? 1 : 0);
  return Number(info.lastInsertRowid);
}

/** @param {import("./inventory.mjs").SneakerRow} own */
const lifeOf = (own) => Math.min(Math.max(Number(own.lifeRatio ?? 10000), 0), 10000);

/**
 * The run sneaker that stands for one of the player's own sneakers, made when it has none yet.
 * @param {Db} db
 * @param {number} uid
 * @param {import("./inventory.mjs").SneakerRow} own
 * @returns {number} its id
 */
function runSneakerOfOwn(db, uid, own) {
  const found = db
    .prepare("SELECT id FROM run_sneakers WHERE uid = ? AND shoe_id = ?")
    .pluck()
    .get(uid, own.id);
  if (found !== undefined) return Number(found);
  const info = db
    .prepare(
      "INSERT INTO run_sneakers (uid, otd, level, hp, life, is_main, shoe_id) VALUES (?, ?, ?, ?, ?, 0, ?)",
    )
    .run(uid, Number(own.dataID ?? 0), Number(own.level ?? 1), FULL_STAMINA, lifeOf(own), own.id);
  return Number(info.lastInsertRowid);
}

/**
 * Makes one of the player's own sneakers the one it runs with ("/run/shoeupdate" type 7): the
 * next run that names no sneaker starts with it.
 * @param {Db} db
 * @param {number} uid
 * @param {import("./inventory.mjs").SneakerRow} own
 */
export function chooseRunSneaker(db, uid, own) {
  const id = runSneakerOfOwn(db, uid, own);
  db.prepare("UPDATE run_sneakers SET is_main = 0 WHERE uid = ? AND is_main = 1 AND id <> ?").run(uid, id);
  db.prepare("UPDATE run_sneakers SET is_main = 1 WHERE id = ?").run(id);
}

/**
 * A player with no sneaker to run with yet (one bought, minted or made since the account began)
 * runs with the first of its own sneakers that is not on sale.
 * @param {Store} store
 * @param {number} uid
 */
function runSneakerFromOwn(store, uid) {
  if (store.db.prepare("SELECT 1 FROM run_sneakers WHERE uid = ? AND is_main = 1").get(uid)) return;
  const own = sneakersOf(store.db, uid).find((s) => Number(s.state ?? 1000) !== SNEAKER_ON_SALE);
  if (own) chooseRunSneaker(store.db, uid, own);
}

/**
 * Why one of the player's own sneakers cannot run now, or null when it can: on the market,
 * cooling down ("coolDownE" still ahead) or without durability ("hp").
 * @param {import("./inventory.mjs").SneakerRow} own
 * @param {number} now
 */
function whyCannotRun(own, now) {
  if (Number(own.state ?? 1000) === SNEAKER_ON_SALE) return "This sneaker is on the market";
  const coolDownEnd = Number(own.coolDownE ?? 0);
  if (Number.isFinite(coolDownEnd) && coolDownEnd > now) return "This sneaker is cooling down";
  if (!(Number(own.hp ?? 0) > 0)) return "This sneaker has no durability left";
  return null;
}

/**
 * The player's own sneaker a run is made with, as the replies name it: the one its run sneaker
 * stands for (null when that one is gone); for a run sneaker that stands for none, the player's
 * first sneaker on the run's chain.
 * @param {Db} db
 * @param {number} uid
 * @param {number} runId
 * @returns {import("./inventory.mjs").SneakerRow | null}
 */
export function sneakerOfRun(db, uid, runId) {
  const row = /** @type {{ shoe_id: number | null, chain: number } | undefined} */ (
    db
      .prepare(
        `SELECT s.shoe_id, r.chain FROM runs r JOIN run_sneakers s ON s.id = r.sneaker_id
         WHERE r.uid = ? AND r.id = ?`,
      )
      .get(uid, runId)
  );
  if (!row) return null;
  if (row.shoe_id !== null) return sneakerOf(db, uid, row.shoe_id);
  return sneakersOf(db, uid).find((s) => s.chain === row.chain) ?? null;
}

/**
 * The id of the player's own sneaker that is running: the one the run going on was started with.
 * Such a sneaker may not be used up, listed or sent away until the run ends. Null without a run,
 * or when the run's sneaker stands for none of the player's.
 * @param {Db} db
 * @param {number} uid
 * @returns {number | null}
 */
export function runningSneakerIdOf(db, uid) {
  const id = db
    .prepare(
      `SELECT s.shoe_id FROM runs r JOIN run_sneakers s ON s.id = r.sneaker_id
       WHERE r.uid = ? AND r.ended_at IS NULL`,
    )
    .pluck()
    .get(uid);
  return typeof id === "number" ? id : null;
}

/** @param {Record<string, any> | undefined} row @returns {Run | null} */
function runOf(row) {
  if (!row) return null;
  return {
    id: row.id,
    uid: row.uid,
    sneakerId: row.sneaker_id,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    key1: row.key1,
    key2: row.key2,
    energyAtStart: row.energy_at_start,
    updates: row.updates,
    lastSeq: row.last_seq,
    distance: row.distance,
    duration: row.duration,
    steps: row.steps,
    energySpent: row.energy_spent,
    kru: row.kru,
  };
}

/**
 * The account's run going on, or null.
 * @param {Store} store
 * @param {number} uid
 */
export function currentRunOf(store, uid) {
  return runOf(
    /** @type {Record<string, any> | undefined} */ (
      store.db.prepare("SELECT * FROM runs WHERE uid = ? AND ended_at IS NULL").get(uid)
    ),
  );
}

/**
 * The account's latest run (ended or not), or null.
 * @param {Store} store
 * @param {number} uid
 */
export function lastRunOf(store, uid) {
  return runOf(
    /** @type {Record<string, any> | undefined} */ (
      store.db.prepare("SELECT * FROM runs WHERE uid = ? ORDER BY id DESC LIMIT 1").get(uid)
    ),
  );
}

/**
 * The track points of a run, in order.
 * @param {Store} store
 * @param {number} runId
 * @returns {{ x: number, y: number, t: number }[]}
 */
export function runPointsOf(store, runId) {
  return /** @type {{ x: number, y: number, t: number }[]} */ (
    store.db.prepare("SELECT x, y, t FROM run_points WHERE run_id = ? ORDER BY seq").all(runId)
  );
}

/** @typedef {{ refused: number, msg: string }} Refusal */

/**
 * Starts a run with the given one of the player's own sneakers, or else with the main one (the
 * one the player chose to run with). An own sneaker that cannot run now is refused. A run still
 * going on is ended first, as it stands; the run counts on its sneaker's chain.
 * @param {Store} store
 * @param {number} uid
 * @param {number | null} shoeId
 * @returns {Refusal | { run: Run, account: RunAccount }}
 */
export function startRun(store, uid, shoeId) {
  const { db } = store;
  const cannot = (/** @type {string} */ msg) => ({ refused: NO_RUN_SNEAKER, msg });
  /** @type {number | undefined} */
  let rowId;
  if (shoeId === null) {
    runSneakerFromOwn(store, uid);
    const main = db.prepare("SELECT id FROM run_sneakers WHERE uid = ? AND is_main = 1").pluck().get(uid);
    rowId = main === undefined ? undefined : Number(main);
  } else {
    const own = sneakerOf(db, uid, shoeId);
    rowId = own ? runSneakerOfOwn(db, uid, own) : undefined;
  }
  const sneaker =
    /** @type {{ id: number, hp: number, life: number, shoe_id: number | null } | undefined} */ (
      rowId === undefined
        ? undefined
        : db.prepare("SELECT id, hp, life, shoe_id FROM run_sneakers WHERE id = ?").get(rowId)
    );
  if (!sneaker)
    return cannot(shoeId === null ? "You have no sneaker to run with" : "This sneaker cannot run now");
  const now = store.now();
  /** @type {number | null} */
  let chain = null;
  if (sneaker.shoe_id !== null) {
    const own = sneakerOf(db, uid, sneaker.shoe_id);
    if (!own) return cannot("This sneaker is no longer yours");
    const why = whyCannotRun(own, now);
    if (why) return cannot(why);
    db.prepare("UPDATE run_sneakers SET otd = ?, level = ?, life = ? WHERE id = ?").run(
      Number(own.dataID ?? 0),
      Number(own.level ?? 1),
      lifeOf(own),
      sneaker.id,
    );
    chain = own.chain;
  } else if (sneaker.hp <= 0 || sneaker.life <= 0) {
    return cannot("This sneaker cannot run now");
  }
  const account = runAccountOf(store, uid);
  if (account.energy <= 0) return { refused: NO_ENERGY, msg: "Not enough energy" };
  db.prepare("UPDATE runs SET ended_at = ? WHERE uid = ? AND ended_at IS NULL").run(now, uid);
  const info = db
    .prepare(
      `INSERT INTO runs (uid, sneaker_id, started_at, key1, key2, energy_at_start, chain)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      sneaker.id,
      now,
      randomInt(1, 2 ** 31 - 1),
      randomInt(1, 2 ** 31 - 1),
      account.energy,
      chain ?? DEFAULT_RUN_CHAIN,
    );
  const run = /** @type {Run} */ (
    runOf(
      /** @type {Record<string, any>} */ (
        store.db.prepare("SELECT * FROM runs WHERE id = ?").get(Number(info.lastInsertRowid))
      ),
    )
  );
  return { run, account };
}

/** @param {unknown} v @param {number} min @param {number} max */
const isIntIn = (v, min, max) => typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max;

/**
 * The run data text read, or null when it is not of the form above.
 * @param {unknown} text
 */
function readRunData(text) {
  if (typeof text !== "string") return null;
  /** @type {unknown} */
  let data;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== "object" || Array.isArray(data)) return null;
  const d = /** @type {Record<string, unknown>} */ (data);
  const big = 1e12;
  if (!isIntIn(d.run, 1, big) || !isIntIn(d.seq, 1, big) || !isIntIn(d.time, 0, big)) return null;
  if (!isIntIn(d.dis, 0, big) || !isIntIn(d.steps, 0, big)) return null;
  if (!Array.isArray(d.pts) || d.pts.length > MAX_POINTS) return null;
  /** @type {{ x: number, y: number, t: number }[]} */
  const points = [];
  for (const p of d.pts) {
    if (!Array.isArray(p) || p.length !== 3) return null;
    const [x, y, t] = p;
    if (!isIntIn(x, -180e6, 180e6) || !isIntIn(y, -90e6, 90e6) || !isIntIn(t, 0, big)) return null;
    points.push({ x, y, t });
  }
  return {
    run: /** @type {number} */ (d.run),
    seq: /** @type {number} */ (d.seq),
    time: /** @type {number} */ (d.time),
    dis: /** @type {number} */ (d.dis),
    steps: /** @type {number} */ (d.steps),
    points,
  };
}

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Takes one update of the account's current run: checks its signature and figures, then keeps its
 * figures and points, spends energy and earns KRU; type 2 ends the run. A refused update keeps
 * nothing.
 * @param {Store} store
 * @param {number} uid
 * @param {{ type: 1 | 2, body: unknown, signature: string }} update
 * @returns {Refusal | { run: Run, account: RunAccount, worn: boolean }}
 */
export function updateRun(store, uid, { type, body, signature }) {
  const run = currentRunOf(store, uid);
  if (!run) return { refused: NO_CURRENT_RUN, msg: "No run is going on" };
  if (
    typeof body !== "string" ||
    !signature ||
    !sameText(signature, runUpdateSignature(body, run.key1, run.key2))
  ) {
    return { refused: BAD_RUN_SIGNATURE, msg: "The run data is not signed" };
  }
  const data = readRunData(body);
  if (!data) return { refused: BAD_INPUT, msg: "The run data cannot be read" };
  if (data.run !== run.id) return { refused: NO_CURRENT_RUN, msg: "This run is over" };
  const now = store.now();
  const elapsed = Math.ceil((now - run.startedAt) / 100) + 50;
  const plausible =
    data.seq > run.lastSeq &&
    data.time >= run.duration &&
    data.time <= elapsed &&
    data.dis >= run.distance &&
    data.dis - run.distance <= (data.time - run.duration) * MAX_SPEED + DISTANCE_SLACK &&
    data.steps >= run.steps &&
    data.points.every((p) => p.t <= data.time);
  if (!plausible) return { refused: BAD_INPUT, msg: "The run data does not add up" };

  const account = runAccountOf(store, uid);
  const spentTotal = Math.min(Math.ceil(data.time / ENERGY_PERIOD), run.energyAtStart);
  const spend = Math.min(Math.max(0, spentTotal - run.energySpent), account.energy);
  let earned = 0;
  if (run.energySpent < run.energyAtStart) {
    const wanted = Math.floor(data.dis / DISTANCE_PER_KRU) - Math.floor(run.distance / DISTANCE_PER_KRU);
    earned = Math.max(0, Math.min(wanted, account.kruCap - account.dayKru));
  }
  store.db
    .prepare(
      `UPDATE runs SET updates = updates + 1, last_seq = ?, distance = ?, duration = ?, steps = ?,
         energy_spent = energy_spent + ?, kru = kru + ?, ended_at = ? WHERE id = ?`,
    )
    .run(data.seq, data.dis, data.time, data.steps, spend, earned, type === 2 ? now : null, run.id);
  store.db
    .prepare("UPDATE run_accounts SET energy = energy - ?, day_kru = ?, kru_day = ? WHERE uid = ?")
    .run(spend, account.dayKru + earned, dayOf(now), uid);
  // Running wears the sneaker: one point of durability for each point of energy spent.
  const worn = spend > 0 && wearRunSneaker(store.db, uid, run.id, spend);
  // The KRU earned goes to the spending account of the run's chain.
  if (earned > 0) {
    const chain = Number(store.db.prepare("SELECT chain FROM runs WHERE id = ?").pluck().get(run.id));
    addBalance(store.db, uid, chain, TOKEN_KRU, earned);
  }
  const next = store.db.prepare("SELECT COALESCE(MAX(seq), 0) FROM run_points WHERE run_id = ?").pluck();
  let seq = /** @type {number} */ (next.get(run.id));
  const insert = store.db.prepare("INSERT INTO run_points (run_id, seq, x, y, t) VALUES (?, ?, ?, ?, ?)");
  for (const p of data.points) insert.run(run.id, ++seq, p.x, p.y, p.t);
  return {
    run: /** @type {Run} */ (lastRunOf(store, uid)),
    account: runAccountOf(store, uid),
    worn,
  };
}

/**
 * Lowers the durability ("hp") of the player's own sneaker a run is made with, not below 0; true
 * when it changed (a run sneaker that stands for none has no durability to lose).
 * @param {Db} db
 * @param {number} uid
 * @param {number} runId
 * @param {number} points
 */
function wearRunSneaker(db, uid, runId, points) {
  const own = sneakerOfRun(db, uid, runId);
  if (!own) return false;
  const hp = Number(own.hp ?? 0);
  const next = Math.max(0, hp - points);
  if (!Number.isFinite(hp) || next === hp) return false;
  db.prepare("UPDATE sneakers SET data = ? WHERE uid = ? AND id = ?").run(
    JSON.stringify({ ...own, hp: next }),
    uid,
    own.id,
  );
  return true;
}
