// The bytes that what players send takes on this server: feedback pictures, log archives, run
// record archives and reports, which the paths that keep them hold within one budget; uploads
// without the session have a small share of their own, and go after some days. And the reading of
// an upload's file.
import { ANONYMOUS_UPLOAD_BYTES, UNVERIFIED_UPLOAD_DAYS } from "./settings.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/** @typedef {import("../state.mjs").GameState} GameState */

/**
 * The bytes kept of what players sent: of signed-in players (pictures, logs under their own
 * session, run records, reports and review reports) and of uploads without the session.
 * @param {Db} db
 */
function storedBytesOf(db) {
  return /** @type {{ signedIn: number, anonymous: number }} */ (
    db
      .prepare(
        `SELECT (SELECT coalesce(sum(length(bytes)), 0) FROM uploaded_pictures)
              + (SELECT coalesce(sum(length(bytes)), 0) FROM log_uploads WHERE verified = 1)
              + (SELECT coalesce(sum(length(bytes)), 0) FROM run_record_uploads)
              + (SELECT coalesce(sum(length(CAST(text AS BLOB)) + length(CAST(tool_msg AS BLOB))
                   + length(CAST(tags AS BLOB)) + coalesce(length(CAST(img_url1 AS BLOB)), 0)
                   + coalesce(length(CAST(img_url2 AS BLOB)), 0)), 0) FROM bug_reports)
              + (SELECT coalesce(sum(length(CAST(source AS BLOB)) + length(CAST(device_info AS BLOB))), 0)
                   FROM review_reports) AS signedIn,
                (SELECT coalesce(sum(length(bytes)), 0) FROM log_uploads WHERE verified = 0) AS anonymous`,
      )
      .get()
  );
}

/**
 * The share of the budget that uploads without the session may take: `ANONYMOUS_UPLOAD_BYTES`,
 * at most an eighth of the budget.
 * @param {GameState} state
 */
const anonymousBudgetOf = (state) => Math.min(ANONYMOUS_UPLOAD_BYTES, Math.floor(state.uploadBudget / 8));

/**
 * Whether `adding` more bytes fit in the server's storage budget: an upload without the session in
 * the share of such uploads, anything else in the rest, which they never take.
 * @param {GameState} state
 * @param {number} adding
 * @param {{ anonymous?: boolean }} [options]
 */
export function hasRoomFor(state, adding, { anonymous = false } = {}) {
  const stored = storedBytesOf(state.db);
  const anonymousBudget = anonymousBudgetOf(state);
  return anonymous
    ? stored.anonymous + adding <= anonymousBudget
    : stored.signedIn + adding <= state.uploadBudget - anonymousBudget;
}

/**
 * Removes the uploads without the session older than `UNVERIFIED_UPLOAD_DAYS`.
 * @param {GameState} state
 */
export function dropExpiredUploads(state) {
  state.db
    .prepare("DELETE FROM log_uploads WHERE verified = 0 AND created_at <= ?")
    .run(state.now() - UNVERIFIED_UPLOAD_DAYS * 24 * 60 * 60 * 1000);
}

export const SPACE_FULL_TEXT = "There is no room for more uploads now; please try again later";

/**
 * The one file part of a multipart upload, read whole within `limit`: null when the request
 * carries no file (or, with `fieldName`, none under that name), "too large" when the file passes
 * the limit, "cut" when the body ends inside its parts (one line to the log; nothing is kept).
 * @param {import("fastify").FastifyRequest} req
 * @param {number} limit
 * @param {string} [fieldName]
 * @returns {Promise<null | "too large" | "cut" | { bytes: Buffer, fileName: string, mimetype: string }>}
 */
export async function readUploadedFile(req, limit, fieldName) {
  if (!req.isMultipart()) return null;
  try {
    const part = await req.file({ limits: { fileSize: limit, files: 1 }, throwFileSizeLimit: false });
    if (!part || (fieldName !== undefined && part.fieldname !== fieldName)) return null;
    const bytes = await part.toBuffer();
    if (part.file.truncated) return "too large";
    return { bytes, fileName: part.filename, mimetype: part.mimetype };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.warn(`${req.method} ${req.url.split("?")[0]}: the upload could not be read: ${message}`);
    return "cut";
  }
}

/** The answer to an upload whose body ends inside its parts. */
export const CUT_UPLOAD_TEXT = "The upload was cut short; please try again";
