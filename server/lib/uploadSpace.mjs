// The bytes that players' uploads take on this server: feedback pictures, log archives and run
// record archives together, which the upload paths keep within one budget.

/** @typedef {import("better-sqlite3").Database} Db */

/** @param {Db} db */
export function uploadBytesInAll(db) {
  const row = /** @type {{ bytes: number }} */ (
    db
      .prepare(
        `SELECT (SELECT coalesce(sum(length(bytes)), 0) FROM uploaded_pictures)
              + (SELECT coalesce(sum(length(bytes)), 0) FROM log_uploads)
              + (SELECT coalesce(sum(length(bytes)), 0) FROM run_record_uploads) AS bytes`,
      )
      .get()
  );
  return row.bytes;
}
