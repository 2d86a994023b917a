// Badges: the full list with points and main badge, or with "type" the badges that action has
// just made claimable; the points history of a month; the main badge choice, the claim and the
// upgrade (points checked and spent); the run backgrounds, bought and put in use with the same
// points. Outside production a test path gives an account its badges and points. The badges' and
// backgrounds' pictures are served with the other catalogue pictures (65-pictures.mjs).
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { findAccountByUid, requireAccount, transact } from "../lib/accounts.mjs";
import {
  backgroundList,
  badgeList,
  badgePointMonth,
  buyBackground,
  chooseMainBadge,
  claimBadge,
  isBadgeItem,
  putBackgroundInUse,
  replaceBadges,
  unlockedList,
  upgradeBadge,
} from "../lib/badges.mjs";
import { ok } from "../lib/envelope.mjs";
import { BadInput, field, int, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/badges.mjs").BadgeSpec} BadgeSpec */

const MAX_TEST_BADGES = 100;
const STATES = [0, 500, 1000, 1200, 1230];
const EVENT_TYPES = [1, 2, 3, 4, 5, 6, 7, 10, 11];

/** An id that may come without a value ("v2=" of an upgrade without a next level). */
const optionalId = (/** @type {string} */ message) => (/** @type {unknown} */ value) =>
  value === "" ? null : int(value, { message, min: 1, optional: true });

const LIST_PARAMS = {
  type: (/** @type {unknown} */ value) =>
    value === undefined ? null : field.oneOf(EVENT_TYPES, "Unsupported badge event type")(value),
};
const POINT_PARAMS = {
  month: (/** @type {unknown} */ value) => {
    const month = /** @type {number} */ (
      int(value, { message: "month must be year * 100 + month", min: 200001, max: 999912 })
    );
    if (month % 100 < 1 || month % 100 > 12) throw new BadInput("month must be year * 100 + month");
    return month;
  },
};
const OPERATION_PARAMS = { type: field.oneOf([1, 2, 3, 4, 5], "Unsupported badge operation") };
// Types 4 (buy) and 5 (use) name a run background by its catalogue id; 0 is no background.
const BACKGROUND_PARAMS = { v1: field.int({ message: "Unknown background", min: 0 }) };
const UPDATE_PARAMS = {
  id: field.int({ message: "Unknown badge", min: 1 }),
  v1: optionalId("Unknown badge item"),
  v2: optionalId("Unknown next level"),
};

/**
 * @param {unknown} value
 * @param {number} depth
 * @returns {BadgeSpec}
 */
function badgeSpec(value, depth = 0) {
  if (!value || typeof value !== "object" || Array.isArray(value))
    throw new BadInput("every badge must be an object");
  const row = /** @type {Record<string, unknown>} */ (value);
  /** @param {string} key @param {number} [min] */
  const optional = (key, min = 0) =>
    int(row[key], {
      message: `a badge's ${key} must be an integer of at least ${min}`,
      min,
      optional: true,
    }) ?? undefined;
  const dataID = /** @type {number} */ (
    int(row.dataID, { message: "a badge's dataID must be an integer", min: 1 })
  );
  if (!isBadgeItem(dataID)) throw new BadInput("a badge's dataID must be a badge of the catalogue");
  const state = /** @type {number} */ (
    int(row.state, { message: "a badge's state must be 0, 500, 1000, 1200 or 1230" })
  );
  if (!STATES.includes(state)) throw new BadInput("a badge's state must be 0, 500, 1000, 1200 or 1230");
  const progressStr = row.progressStr;
  if (progressStr !== undefined && (typeof progressStr !== "string" || progressStr.length > 64))
    throw new BadInput("a badge's progressStr must be a short text");
  const unlockType = optional("unlockType", 1);
  if (unlockType !== undefined && !EVENT_TYPES.includes(unlockType))
    throw new BadInput("Unsupported badge event type");
  if (row.next !== undefined && depth > 3) throw new BadInput("badge levels nest too deep");
  return {
    dataID,
    state,
    v7: optional("v7"),
    otd: optional("otd"),
    ownT: optional("ownT"),
    progressStr: /** @type {string | undefined} */ (progressStr),
    progressValue: optional("progressValue"),
    unlockType,
    ...(row.next === undefined ? {} : { next: badgeSpec(row.next, depth + 1) }),
  };
}

const TEST_BADGE_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1 }),
  points: field.int({ message: "points must be 0 or more", min: 0, max: 1_000_000 }),
  badges: (/** @type {unknown} */ value) => {
    if (!Array.isArray(value) || value.length > MAX_TEST_BADGES)
      throw new BadInput(`badges must be a list of at most ${MAX_TEST_BADGES} objects`);
    return value.map((v) => badgeSpec(v));
  },
};

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.badgeList, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { type } = readParams(req, LIST_PARAMS);
    return ok(type === null ? badgeList(state.db, account.uid) : unlockedList(state.db, account.uid, type));
  });

  // The figures of one month; a month without any is a success without data.
  app.get(paths.badgePoint, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { month } = readParams(req, POINT_PARAMS);
    return ok(badgePointMonth(state.db, account.uid, month));
  });

  app.get(paths.badgeUpdate, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { type } = readParams(req, OPERATION_PARAMS);
    if (type === 4 || type === 5) {
      const dataId = /** @type {number} */ (readParams(req, BACKGROUND_PARAMS).v1);
      const refusal = transact(state, () =>
        type === 4
          ? buyBackground(state, account.uid, dataId)
          : putBackgroundInUse(state, account.uid, dataId),
      );
      return refusal ?? ok(null);
    }
    const q = readParams(req, UPDATE_PARAMS);
    const id = /** @type {number} */ (q.id);
    const refusal = transact(state, () => {
      if (type === 1) return chooseMainBadge(state, account.uid, id, q.v1 ?? undefined);
      if (type === 2) return claimBadge(state, account.uid, id);
      return upgradeBadge(state, account.uid, id, q.v2 ?? undefined);
    });
    return refusal ?? ok(null);
  });

  app.get(paths.backgroundList, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(backgroundList(state.db, account.uid));
  });

  if (process.env.NODE_ENV !== "production") {
    // Replaces an account's badges and points; gives the new badges' ids in the order given.
    app.post("/test/badges", async (req) => {
      const q = readParams(req, TEST_BADGE_PARAMS);
      const uid = /** @type {number} */ (q.uid);
      if (!findAccountByUid(state, uid)) throw new BadInput("no account has this uid");
      const ids = transact(state, () =>
        replaceBadges(state.db, uid, /** @type {number} */ (q.points), q.badges),
      );
      return ok({ ids });
    });
  }
}
