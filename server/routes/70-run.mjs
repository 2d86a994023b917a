// The run paths: the run goal, the start of a run and its signed updates (what the running screen
// sends through the client's "http_channel"), and test-only paths that set an account's running
// values and read its last run.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { requireAccount, transact } from "../lib/accounts.mjs";
import { BAD_INPUT, GOAL_REFUSED } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { awardRunBox } from "../lib/mysteryBoxActions.mjs";
import {
  addSneaker,
  GOAL_DISTANCES,
  GOAL_TIMES,
  lastRunOf,
  runPointsOf,
  setRunAccount,
  setRunGoal,
  sneakerOfRun,
  startRun,
  updateRun,
} from "../lib/runs.mjs";
import { refuseInput } from "../lib/storedInputs.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/runs.mjs").Run} Run */
/** @typedef {import("../lib/runs.mjs").RunAccount} RunAccount */

const GOAL_PARAMS = {
  dis: field.int({ message: "Unsupported distance goal", min: 1, optional: true }),
  time: field.int({ message: "Unsupported time goal", min: 1, optional: true }),
};
/** "shoeId": one of the player's own sneakers; without it the run takes the main one. */
const START_PARAMS = {
  shoeId: field.int({ message: "Unknown sneaker", min: 1, optional: true }),
};
const UPDATE_PARAMS = { type: field.oneOf([1, 2], "Unsupported run update type") };
const TEST_ACCOUNT_PARAMS = {
  uid: field.int({ message: "uid is required", min: 1 }),
  energy: field.int({ message: "energy must be 0 to 2000", min: 0, max: 2000, optional: true }),
  maxEnergy: field.int({ message: "maxEnergy must be 0 to 2000", min: 0, max: 2000, optional: true }),
  refuseGoals: field.bool({ message: "refuseGoals must be true or false", optional: true }),
  mainSneaker: field.bool({ message: "mainSneaker must be true or false", optional: true }),
};
const TEST_LAST_PARAMS = { uid: field.int({ message: "uid is required", min: 1 }) };

/**
 * The running values a run reply carries (the client keeps them for the user record), and the
 * player's sneaker the run is made with (the running screen shows it).
 * @param {GameState} state
 * @param {Run} run
 * @param {RunAccount} account
 */
const runReply = (state, run, account) => ({
  runId: run.id,
  shoeId: sneakerOfRun(state.db, run.uid, run.id)?.id ?? 0,
  energy: account.energy,
  dKru: account.dayKru,
  kruL: account.kruCap,
  kru: run.kru,
  dis: run.distance,
  time: run.duration,
  ended: run.endedAt !== null,
});

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.runTarget, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { dis, time } = readParams(req, GOAL_PARAMS);
    if ((dis === null) === (time === null)) return fail(BAD_INPUT, "Choose one goal");
    if (dis !== null && !GOAL_DISTANCES.includes(dis)) return fail(BAD_INPUT, "Unsupported distance goal");
    if (time !== null && !GOAL_TIMES.includes(time)) return fail(BAD_INPUT, "Unsupported time goal");
    const kept = setRunGoal(state, account.uid, { distance: dis, time });
    return kept ? ok(null) : fail(GOAL_REFUSED, "The goal could not be saved");
  });

  /** @type {import("fastify").RouteHandlerMethod} */
  const start = async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { shoeId } = readParams(req, START_PARAMS);
    const limited = refuseInput(state, req, "runStart", account.uid);
    if (limited) return limited;
    const started = transact(state, () => startRun(state, account.uid, shoeId));
    if ("refused" in started) return fail(started.refused, started.msg);
    return ok({
      ...runReply(state, started.run, started.account),
      version1: started.run.key1,
      version2: started.run.key2,
    });
  };
  app.get(paths.runStart, start);
  app.post(paths.runStart, start);

  // The body is the run data text itself (text/plain), signed in the "version2" header.
  app.post(paths.runUpdate, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { type } = readParams({ query: req.query }, UPDATE_PARAMS);
    const header = req.headers.version2;
    const signature = typeof header === "string" ? header : "";
    const updated = transact(state, () => {
      const taken = updateRun(state, account.uid, { type: type === 2 ? 2 : 1, body: req.body, signature });
      // The run wore its sneaker: the sneaker lists show its new durability.
      if (!("refused" in taken) && taken.worn) bumpUserVersion(state, account.uid, "shoe");
      if (!("refused" in taken) && type === 2) {
        // An ended run wins a mystery box while a slot is free; the run totals, energy and
        // earnings of the account changed.
        awardRunBox(state, account);
        bumpUserVersion(state, account.uid, "attr");
      }
      return taken;
    });
    if ("refused" in updated) return fail(updated.refused, updated.msg);
    return ok(runReply(state, updated.run, updated.account));
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests set an account's energy, make its goals refused and give it a sneaker to run with.
    app.post("/test/run/account", async (req) => {
      const { uid, energy, maxEnergy, refuseGoals, mainSneaker } = readParams(req, TEST_ACCOUNT_PARAMS);
      if (uid === null) return fail(BAD_INPUT, "uid is required");
      /** @type {Parameters<typeof setRunAccount>[2]} */
      const values = {};
      if (energy !== null) values.energy = energy;
      if (maxEnergy !== null) values.maxEnergy = maxEnergy;
      if (refuseGoals !== null) values.refuseGoals = refuseGoals;
      setRunAccount(state, uid, values);
      // A fresh player gets a sneaker to run with.
      if (mainSneaker === true) {
        const sneakerId = addSneaker(state, { uid, otd: 2001, hp: 10000, life: 10000, main: true });
        return ok({ sneakerId });
      }
      return ok(null);
    });
    // Tests read what the server kept of an account's last run.
    app.get("/test/run/last", async (req) => {
      const { uid } = readParams(req, TEST_LAST_PARAMS);
      if (uid === null) return fail(BAD_INPUT, "uid is required");
      const run = lastRunOf(state, uid);
      if (!run) return ok(null);
      const { key1: _k1, key2: _k2, ...kept } = run;
      return ok({
        ...kept,
        shoeId: sneakerOfRun(state.db, uid, run.id)?.id ?? 0,
        points: runPointsOf(state, run.id).length,
      });
    });
  }
}
