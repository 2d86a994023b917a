// The run history on the local game server: each account's run totals and current run, the data
// of one run with its packed track, the pages of past runs, the uploaded run record archives, and
// the seeded past runs of the runner.
//
// A track travels as 12-byte point records (time in 0.1 s, longitude and latitude in degrees
// times 1,000,000; signed 32-bit big-endian integers), gzipped and then Base64 ("zip" 2).
import { gzipSync } from "node:zlib";
import { sneakerOfRun } from "./runs.mjs";
import { readZipDirectory } from "./zipDirectory.mjs";

/** @typedef {import("./accounts.mjs").Store} Store */
/** @typedef {import("better-sqlite3").Database} Db */

/** Runs a page of "/run/r2/RunList" holds. */
const RUN_PAGE_SIZE = 10;
/** The state a run reads while it goes on (its data is not in yet). */
const STATE_GOING_ON = 1000;
/** The track format the replies carry: gzip, then Base64. */
const ZIP_GZIP_BASE64 = 2;

/**
 * @typedef {object} RunRow
 * @property {number} id
 * @property {number} uid
 * @property {number} sneaker_id
 * @property {number} started_at
 * @property {number | null} ended_at
 * @property {number} key1
 * @property {number} key2
 * @property {number} distance
 * @property {number} duration
 * @property {number} steps
 * @property {number} energy_spent
 * @property {number} kru
 * @property {number} chain
 * @property {number} state
 * @property {number | null} cheat_state
 * @property {number} kcal
 */

/** @param {RunRow} run */
const stateOf = (run) => (run.ended_at === null ? STATE_GOING_ON : run.state);
/** @param {number} ms */
const seconds = (ms) => Math.floor(ms / 1000);

/** The state of an ended run whose data is in and being analysed. */
const STATE_ANALYSING = 3001;
/** The state of an ended run that the check has judged. */
const STATE_JUDGED = 4001;
/** The verdict of a run whose every update passed the figures' checks. */
const VERDICT_HUMAN = 1;

/**
 * Judges the account's ended runs that have been under analysis for `analysisMs`: they turn
 * Human (their updates all passed the checks when they came in). Runs judged before stay as they are.
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 * @param {number} analysisMs
 */
export function judgeSettledRuns(db, uid, now, analysisMs) {
  return db
    .prepare(
      `UPDATE runs SET state = ?, cheat_state = ? WHERE uid = ? AND ended_at IS NOT NULL
         AND ended_at <= ? AND state = ? AND cheat_state IS NULL`,
    )
    .run(STATE_JUDGED, VERDICT_HUMAN, uid, now - analysisMs, STATE_ANALYSING).changes;
}

/**
 * The totals of "/run/r2/UserRun": distance, time and number of the account's runs, the KRU and
 * ZAV they earned, and the run going on (curID 0 without one).
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 */
export function runTotalsOf(db, uid, now = Date.now()) {
  const sums = /** @type {{ dis: number, time: number, num: number, kru: number }} */ (
    db
      .prepare(
        `SELECT COALESCE(SUM(distance), 0) AS dis, COALESCE(SUM(duration), 0) AS time, COUNT(*) AS num,
           COALESCE(SUM(kru), 0) AS kru FROM runs WHERE uid = ?`,
      )
      .get(uid)
  );
  const current = /** @type {RunRow | undefined} */ (
    db.prepare("SELECT * FROM runs WHERE uid = ? AND ended_at IS NULL").get(uid)
  );
  // The KRU of today's ended runs whose data is still being analysed (states 3000 to 3899).
  const dayStart = Math.floor(now / DAY_MS) * DAY_MS;
  const analysing = /** @type {number} */ (
    db
      .prepare(
        `SELECT COALESCE(SUM(kru), 0) FROM runs WHERE uid = ? AND ended_at >= ?
           AND state BETWEEN 3000 AND 3899`,
      )
      .pluck()
      .get(uid, dayStart)
  );
  return {
    dis: sums.dis,
    totalTime: sums.time,
    num: sums.num,
    runKru: analysing,
    runZav: 0,
    curID: current?.id ?? 0,
    runState: current ? stateOf(current) : 0,
  };
}

/**
 * A run's track as the replies carry it: the point records, gzipped, in Base64.
 * @param {Db} db
 * @param {number} runId
 */
function packedTrackOf(db, runId) {
  const points = /** @type {{ x: number, y: number, t: number }[]} */ (
    db.prepare("SELECT x, y, t FROM run_points WHERE run_id = ? ORDER BY seq").all(runId)
  );
  const bytes = Buffer.alloc(points.length * 12);
  points.forEach((p, k) => {
    bytes.writeInt32BE(p.t, 12 * k);
    bytes.writeInt32BE(p.x, 12 * k + 4);
    bytes.writeInt32BE(p.y, 12 * k + 8);
  });
  return { track: points.length ? gzipSync(bytes).toString("base64") : "", first: points[0] ?? null };
}

/**
 * The data of one of the account's runs ("/run/r2/RunData"), or null when it has none of that id.
 * @param {Db} db
 * @param {number} uid
 * @param {number} id
 */
export function runDataOf(db, uid, id) {
  const run = /** @type {RunRow | undefined} */ (
    db.prepare("SELECT * FROM runs WHERE uid = ? AND id = ?").get(uid, id)
  );
  if (!run) return null;
  const { track, first } = packedTrackOf(db, run.id);
  const sneaker = sneakerOfRun(db, uid, run.id);
  const level = /** @type {{ level: number } | undefined} */ (
    db.prepare("SELECT level FROM run_sneakers WHERE id = ?").get(run.sneaker_id)
  );
  return {
    id: run.id,
    startT: seconds(run.started_at),
    endT: run.ended_at === null ? 0 : seconds(run.ended_at),
    state: stateOf(run),
    startX: first?.x ?? 0,
    startY: first?.y ?? 0,
    steps: run.steps,
    shoeLevel: level?.level ?? 1,
    timev: run.duration,
    validT: run.duration,
    energy: run.energy_spent,
    zip: ZIP_GZIP_BASE64,
    cheatState: run.cheat_state,
    balanceState: 0,
    kcal: run.kcal,
    dis: run.distance,
    rel: 0,
    kru: run.kru,
    zav: 0,
    shoeD: typeof sneaker?.dataID === "number" ? sneaker.dataID : 0,
    shoeID: sneaker?.id ?? 0,
    track,
    gifts: "",
    hp: 0,
    remainHp: 0,
    earnMode: 1,
    shoeData: sneaker ? JSON.stringify(sneaker) : "",
    // The keys the run's updates are signed with: a run still going on goes on with them.
    version1: run.key1,
    version2: run.key2,
  };
}

/**
 * One page of the account's runs, newest first ("/run/r2/RunList").
 * @param {Db} db
 * @param {number} uid
 * @param {number} page
 */
export function runListPage(db, uid, page) {
  const rows = /** @type {RunRow[]} */ (
    db
      .prepare("SELECT * FROM runs WHERE uid = ? ORDER BY started_at DESC, id DESC LIMIT ? OFFSET ?")
      .all(uid, RUN_PAGE_SIZE, page * RUN_PAGE_SIZE)
  );
  return rows.map((run) => ({
    id: run.id,
    startT: seconds(run.started_at),
    timev: run.duration,
    dis: run.distance,
    chain: run.chain,
    ...(run.cheat_state === null ? {} : { cheatState: run.cheat_state }),
    steps: run.steps,
    kcal: run.kcal,
    kru: run.kru,
    zav: 0,
    earnMode: 1,
  }));
}

/** The most entries, and inflated bytes in all, that an uploaded run record archive may claim. */
const MAX_ARCHIVE_ENTRIES = 1000;
const MAX_ARCHIVE_INFLATED = 64 * 1024 * 1024;

/**
 * The entry names of an uploaded zip archive, read from its directory without inflating; "none"
 * when the bytes are no zip archive, "too large" when its entries claim more than is taken.
 * @param {Uint8Array} bytes
 * @returns {string[] | "none" | "too large"}
 */
export function archiveEntryNames(bytes) {
  const entries = readZipDirectory(bytes);
  if (!entries) return "none";
  const inflated = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (entries.length > MAX_ARCHIVE_ENTRIES || inflated > MAX_ARCHIVE_INFLATED) return "too large";
  return entries.map((entry) => entry.name);
}

/**
 * Keeps an uploaded run record archive (the newest 50 of each account stay).
 * @param {Store} store
 * @param {{ uid: number, fileName: string, entries: string[], bytes: Uint8Array }} upload
 */
export function keepRunRecordUpload(store, { uid, fileName, entries, bytes }) {
  store.db
    .prepare(
      "INSERT INTO run_record_uploads (uid, file_name, entries, bytes, created_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(uid, fileName.slice(0, 128), JSON.stringify(entries), bytes, store.now());
  store.db
    .prepare(
      `DELETE FROM run_record_uploads WHERE uid = ? AND id NOT IN
         (SELECT id FROM run_record_uploads WHERE uid = ? ORDER BY id DESC LIMIT 50)`,
    )
    .run(uid, uid);
}

/**
 * The archives an account uploaded, oldest first.
 * @param {Db} db
 * @param {number} uid
 */
export function runRecordUploadsOf(db, uid) {
  const rows = /** @type {{ file_name: string, entries: string, bytes: Buffer }[]} */ (
    db.prepare("SELECT file_name, entries, bytes FROM run_record_uploads WHERE uid = ? ORDER BY id").all(uid)
  );
  return rows.map((r) => ({ fileName: r.file_name, entries: JSON.parse(r.entries), size: r.bytes.length }));
}

// ---------------------------------------------------------------------------------------------
// The runner's past runs

/**
 * [chain, verdict, distance in 0.1 m, duration in 0.1 s, points, start longitude, start latitude,
 * days before the seeding]. Together 12345 (0.1 m) and 54000 (0.1 s). Two start west of Greenwich
 * and south of the equator.
 * @type {ReadonlyArray<readonly [number, number | null, number, number, number, number, number, number]>}
 */
const RUNNER_RUNS = [
  [103, 1, 2000, 6000, 30, 116.397128, 39.916527, 1],
  [104, 2, 1500, 5000, 90, 116.4101, 39.9202, 2],
  [103, 0, 1000, 4000, 12, 116.3851, 39.9051, 3],
  [103, 3, 1200, 4500, 40, 116.4012, 39.9301, 4],
  [104, 5, 800, 3500, 25, -122.4194, 37.7749, 5],
  [103, 1, 900, 4000, 60, 116.3902, 39.9122, 6],
  [103, null, 1100, 5000, 20, 151.2093, -33.8688, 7],
  [104, 1, 700, 3000, 35, 116.4203, 39.9005, 8],
  [103, 4, 1045, 6000, 50, 116.3755, 39.9251, 9],
  [104, 2, 600, 4000, 15, 116.4055, 39.8954, 10],
  [103, 1, 500, 3000, 10, 116.3988, 39.9088, 11],
  [103, 1, 1000, 6000, 45, 116.3922, 39.9177, 12],
];

const METRES_PER_DEGREE = 111_320;
const SEGMENT_WEIGHTS = [0.04, 0.08, 0.15, 0.3, 0.6, 8];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A wandering track of `count` points over `metres`, its segments at changing speeds.
 * @param {number} count
 * @param {number} metres
 * @param {number} tenths
 * @param {number} lon
 * @param {number} lat
 * @param {number} seed
 */
function seededTrack(count, metres, tenths, lon, lat, seed) {
  const step = metres / (count - 1);
  // Quick stretches and long pauses, so that the segments cover every speed class.
  const weights = Array.from(
    { length: count - 1 },
    (_, j) => SEGMENT_WEIGHTS[(j + seed) % SEGMENT_WEIGHTS.length] ?? 1,
  );
  const total = weights.reduce((a, b) => a + b, 0);
  /** @type {{ x: number, y: number, t: number }[]} */
  const points = [];
  let x = lon;
  let y = lat;
  let t = 0;
  let heading = (seed * 37) % 360;
  for (let k = 0; k < count; k++) {
    points.push({ x: Math.round(x * 1e6), y: Math.round(y * 1e6), t: Math.round(t) });
    if (k === count - 1) break;
    heading += ((k * 53 + seed * 11) % 70) - 35;
    const rad = (heading * Math.PI) / 180;
    y += (step * Math.cos(rad)) / METRES_PER_DEGREE;
    x += (step * Math.sin(rad)) / (METRES_PER_DEGREE * Math.cos((y * Math.PI) / 180));
    t += (tenths * /** @type {number} */ (weights[k])) / total;
  }
  return points;
}

/**
 * Adds the runner's twelve past runs with their tracks.
 * @param {Store} store
 * @param {number} uid
 */
export function seedRunnerHistory(store, uid) {
  const sneaker = /** @type {{ id: number } | undefined} */ (
    store.db.prepare("SELECT id FROM run_sneakers WHERE uid = ? ORDER BY is_main DESC, id").get(uid)
  );
  if (!sneaker) throw new Error("the runner has no run sneaker");
  const insertRun = store.db.prepare(
    `INSERT INTO runs (uid, sneaker_id, started_at, ended_at, key1, key2, energy_at_start, updates,
       last_seq, distance, duration, steps, energy_spent, kru, chain, state, cheat_state, kcal)
     VALUES (?, ?, ?, ?, 1, 1, 2, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPoint = store.db.prepare(
    "INSERT INTO run_points (run_id, seq, x, y, t) VALUES (?, ?, ?, ?, ?)",
  );
  RUNNER_RUNS.forEach(([chain, verdict, distance, duration, count, lon, lat, daysAgo], n) => {
    const started = store.now() - daysAgo * DAY_MS;
    const info = insertRun.run(
      uid,
      sneaker.id,
      started,
      started + duration * 100,
      distance,
      duration,
      Math.floor(distance / 7.5),
      Math.ceil(duration / 600),
      Math.floor(distance / 100),
      chain,
      // The run without a verdict was judged before verdicts were given: the check leaves it.
      verdict === null ? STATE_JUDGED : 3001 + (n % 3),
      verdict,
      Math.floor(distance / 160),
    );
    const runId = Number(info.lastInsertRowid);
    seededTrack(count, distance / 10, duration, lon, lat, n).forEach((p, k) => {
      insertPoint.run(runId, k + 1, p.x, p.y, p.t);
    });
  });
}
