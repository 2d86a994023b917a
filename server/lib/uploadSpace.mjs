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
