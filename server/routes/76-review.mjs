// The store review prompts the app reports ("/run/evaluatenumanl"): kept per account (its newest
// ones, within the rates and the storage budget of what players send). Outside
// production a test path lists an account's reports.
import { requireAccount } from "../lib/accounts.mjs";
import { UPLOAD_SPACE_FULL } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { REVIEWS_PER_ACCOUNT } from "../lib/settings.mjs";
import { keepNewest, refuseInput } from "../lib/storedInputs.mjs";
import { hasRoomFor, SPACE_FULL_TEXT } from "../lib/uploadSpace.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const REPORT_PARAMS = {
  from: field.text({ message: "from must name where the review was asked", max: 32 }),
  deviceInfo: field.text({ message: "deviceInfo is too long", max: 1000, optional: true }),
};
const TEST_PARAMS = { uid: field.int({ message: "uid must be a positive integer", min: 1 }) };

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get("/run/evaluatenumanl", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, REPORT_PARAMS);
    const limited = refuseInput(state, req, "review", account.uid);
    if (limited) return limited;
    const deviceInfo = q.deviceInfo ?? "";
    if (!hasRoomFor(state, Buffer.byteLength(q.from) + Buffer.byteLength(deviceInfo)))
      return fail(UPLOAD_SPACE_FULL, SPACE_FULL_TEXT);
    state.db
      .prepare("INSERT INTO review_reports (uid, source, device_info, created_at) VALUES (?, ?, ?, ?)")
      .run(account.uid, q.from, deviceInfo, state.now());
    keepNewest(state.db, "review_reports", account.uid, REVIEWS_PER_ACCOUNT);
    return ok(null);
  });

  if (process.env.NODE_ENV !== "production") {
    app.get("/test/review-reports", async (req) => {
      const { uid } = readParams(req, TEST_PARAMS);
      const rows = state.db
        .prepare("SELECT source, device_info AS deviceInfo FROM review_reports WHERE uid = ? ORDER BY id")
        .all(uid);
      return ok(rows);
    });
  }
}
