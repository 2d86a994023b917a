// Feedback: the players' reports ("/run/bugsubmit"), the log archives uploaded with them
// ("/upload/log?uid=", the configuration's "resUrl") and the feedback pictures ("/upload/file",
// "resUrl_3"), which "/res/feedback/<name>" serves back.
import { randomBytes } from "node:crypto";
import fastifyMultipart from "@fastify/multipart";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import {
  accountOfRequest,
  endAccountSessions,
  findAccountByEmail,
  requireAccount,
} from "../lib/accounts.mjs";
import { BAD_INPUT, UPLOAD_SPACE_FULL } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import {
  LOGS_PER_ACCOUNT,
  PICTURES_PER_ACCOUNT,
  REPORTS_PER_ACCOUNT,
  UPLOAD_BYTES_PER_ACCOUNT,
} from "../lib/settings.mjs";
import { keepNewest, refuseInput } from "../lib/storedInputs.mjs";
import {
  CUT_UPLOAD_TEXT,
  dropExpiredUploads,
  hasRoomFor,
  readUploadedFile,
  SPACE_FULL_TEXT,
} from "../lib/uploadSpace.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("fastify").FastifyRequest} Request */
/** @typedef {import("fastify").FastifyReply} Reply */

/** The largest log archive and picture taken. */
export const MAX_LOG_UPLOAD = 4 * 1024 * 1024;
export const MAX_PICTURE_UPLOAD = 4 * 1024 * 1024;
/** Uploads taken per address and minute. */
const UPLOADS_PER_MINUTE = 30;

/** The folder word the client cuts the picture address at. */
export const RESOURCE_FOLDER = "vordares";

const REPORT_PARAMS = {
  text: field.text({ message: "Please describe the problem", max: 4000 }),
  imgUrl1: field.text({ message: "Invalid picture address", max: 512, optional: true }),
  imgUrl2: field.text({ message: "Invalid picture address", max: 512, optional: true }),
  toolMsg: field.text({ message: "Invalid device description", max: 2000, optional: true }),
  tags: field.text({ message: "Invalid topics", max: 256, optional: true }),
};
const LOG_PARAMS = {
  uid: field.text({ message: "Invalid uid", max: 20, optional: true, pattern: /^\d+$/ }),
};
const FAIL_NEXT_PARAMS = {
  msg: field.text({ message: "msg must be a text", max: 256, optional: true }),
};
const LIST_PARAMS = {
  uid: field.int({ message: "uid must be a positive integer", min: 1, optional: true }),
};
const PICTURE_TYPES = /** @type {Record<string, string>} */ ({
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
});
const PICTURE_NAME = /^[0-9a-f]{24}\.(?:jpg|png|webp|gif)$/;

/** @param {Reply} reply */
const tooLarge = (reply) => reply.code(413).send(fail(BAD_INPUT, "The request is too large"));
/** @param {Reply} reply */
const cutShort = (reply) => reply.code(400).send(fail(BAD_INPUT, CUT_UPLOAD_TEXT));

/**
 * Makes room for one more upload of an account in a table of its uploads: its own oldest go
 * until the newest `count` (this one included) fit in the account's bytes. `where` picks the
 * account's rows (and only those: other accounts' uploads are never touched).
 * @param {GameState} state
 * @param {{ table: "uploaded_pictures" | "log_uploads", key: "rowid" | "id", where: string, args: unknown[] }} rows
 * @param {number} count
 * @param {number} adding the new upload's size
 */
function makeRoomFor(state, { table, key, where, args }, count, adding) {
  const kept = /** @type {{ k: number, size: number }[]} */ (
    state.db
      .prepare(`SELECT ${key} AS k, length(bytes) AS size FROM ${table} WHERE ${where} ORDER BY ${key} DESC`)
      .all(...args)
  );
  let bytes = adding;
  let full = false;
  const drop = [];
  for (const [i, row] of kept.entries()) {
    full ||= i + 1 >= count || bytes + row.size > UPLOAD_BYTES_PER_ACCOUNT;
    if (full) drop.push(row.k);
    else bytes += row.size;
  }
  const remove = state.db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`);
  for (const k of drop) remove.run(k);
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export async function register(app, state) {
  const uploadLimit = { rateLimit: { max: UPLOADS_PER_MINUTE, timeWindow: 60_000 } };
  /** Failures the test path asked for, answered by the next reports. */
  /** @type {string[]} */
  const failNext = [];

  app.get(paths.bugSubmit, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const report = readParams(req, REPORT_PARAMS);
    const refusal = failNext.shift();
    if (refusal !== undefined) return fail(BAD_INPUT, refusal || "The report was refused");
    const limited = refuseInput(state, req, "report", account.uid);
    if (limited) return limited;
    const size = [report.text, report.imgUrl1, report.imgUrl2, report.toolMsg, report.tags].reduce(
      (bytes, text) => bytes + Buffer.byteLength(text ?? ""),
      0,
    );
    if (!hasRoomFor(state, size)) return fail(UPLOAD_SPACE_FULL, SPACE_FULL_TEXT);
    state.db
      .prepare(
        `INSERT INTO bug_reports (uid, text, img_url1, img_url2, tool_msg, tags, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.uid,
        report.text,
        report.imgUrl1 || null,
        report.imgUrl2 || null,
        report.toolMsg,
        report.tags,
        state.now(),
      );
    keepNewest(state.db, "bug_reports", account.uid, REPORTS_PER_ACCOUNT);
    return ok(null);
  });

  // The uploads read their files with the multipart plugin, in a scope of their own: the rest of
  // the server reads multipart forms' text fields with its own parser.
  await app.register(async (scope) => {
    scope.removeContentTypeParser("multipart/form-data");
    await scope.register(fastifyMultipart, {
      limits: { fileSize: Math.max(MAX_LOG_UPLOAD, MAX_PICTURE_UPLOAD), files: 1, fields: 4, parts: 5 },
    });
    scope.post("/upload/log", { config: uploadLimit }, async (req, reply) => {
      const { uid } = readParams(req, LOG_PARAMS);
      const file = await readUploadedFile(req, MAX_LOG_UPLOAD);
      if (file === "too large") return tooLarge(reply);
      if (file === "cut") return cutShort(reply);
      if (!file) return fail(BAD_INPUT, "No file");
      // The upload carries no session of its own on phones: the uid is kept as named, and marked
      // verified only when the request's session is that account's. Each kind makes room only
      // among its own kind, so uploads without the session never push out one with it.
      const verified = uid !== "" && accountOfRequest(state, req)?.uid === Number(uid);
      const limited = refuseInput(state, req, "upload", verified ? uid : `unverified ${uid}`);
      if (limited) return limited;
      return state.db.transaction(() => {
        dropExpiredUploads(state);
        if (!hasRoomFor(state, file.bytes.length, { anonymous: !verified })) {
          return fail(UPLOAD_SPACE_FULL, SPACE_FULL_TEXT);
        }
        const rows = { table: /** @type {const} */ ("log_uploads"), key: /** @type {const} */ ("id") };
        makeRoomFor(
          state,
          { ...rows, where: "uid = ? AND verified = ?", args: [uid, verified ? 1 : 0] },
          LOGS_PER_ACCOUNT,
          file.bytes.length,
        );
        state.db
          .prepare(
            "INSERT INTO log_uploads (uid, verified, file_name, bytes, created_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(uid, verified ? 1 : 0, file.fileName.slice(0, 64), file.bytes, state.now());
        return ok(null);
      })();
    });

    scope.post("/upload/file", { config: uploadLimit }, async (req, reply) => {
      const account = requireAccount(state, req, reply);
      if (!account) return reply;
      const file = await readUploadedFile(req, MAX_PICTURE_UPLOAD);
      if (file === "too large") return tooLarge(reply);
      if (file === "cut") return cutShort(reply);
      if (!file) return fail(BAD_INPUT, "No file");
      const ext = PICTURE_TYPES[file.mimetype];
      if (!ext) return fail(BAD_INPUT, "Only pictures can be uploaded");
      const limited = refuseInput(state, req, "upload", account.uid);
      if (limited) return limited;
      // The stored name is our own: the client's file name never reaches a path.
      const name = `${randomBytes(12).toString("hex")}.${ext}`;
      return state.db.transaction(() => {
        if (!hasRoomFor(state, file.bytes.length)) return fail(UPLOAD_SPACE_FULL, SPACE_FULL_TEXT);
        const rows = {
          table: /** @type {const} */ ("uploaded_pictures"),
          key: /** @type {const} */ ("rowid"),
        };
        makeRoomFor(
          state,
          { ...rows, where: "uid = ?", args: [account.uid] },
          PICTURES_PER_ACCOUNT,
          file.bytes.length,
        );
        state.db
          .prepare(
            "INSERT INTO uploaded_pictures (name, uid, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(name, account.uid, file.mimetype, file.bytes, state.now());
        return ok({ path: `/data/${RESOURCE_FOLDER}/feedback/${name}` });
      })();
    });
  });

  app.get("/res/feedback/:name", async (req, reply) => {
    const { name } = /** @type {{ name: string }} */ (req.params);
    const row = PICTURE_NAME.test(name)
      ? /** @type {{ content_type: string, bytes: Buffer } | undefined} */ (
          state.db.prepare("SELECT content_type, bytes FROM uploaded_pictures WHERE name = ?").get(name)
        )
      : undefined;
    if (!row) return reply.code(404).send({ error: "not found" });
    return reply.type(row.content_type).header("cache-control", "private, max-age=3600").send(row.bytes);
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests read what was kept, make the next report fail and end an account's sessions.
    app.get("/test/bugreports", async (req) => {
      const { uid } = readParams(req, LIST_PARAMS);
      const reports = state.db
        .prepare(
          `SELECT uid, text, img_url1 AS imgUrl1, img_url2 AS imgUrl2, tool_msg AS toolMsg, tags
           FROM bug_reports WHERE ? IS NULL OR uid = ? ORDER BY id`,
        )
        .all(uid, uid);
      return ok(reports);
    });
    app.post("/test/bugsubmit/fail-next", async (req) => {
      failNext.push(readParams(req, FAIL_NEXT_PARAMS).msg);
      return ok(null);
    });
    app.get("/test/logs", async (req) => {
      const { uid } = readParams(req, LOG_PARAMS);
      const rows = /** @type {{ verified: number, file_name: string, bytes: Buffer }[]} */ (
        state.db
          .prepare("SELECT verified, file_name, bytes FROM log_uploads WHERE uid = ? ORDER BY id")
          .all(uid)
      );
      return ok(
        rows.map((r) => ({
          verified: r.verified === 1,
          fileName: r.file_name,
          base64: Buffer.from(r.bytes).toString("base64"),
        })),
      );
    });
    app.post("/test/end-account-sessions", async (req) => {
      const { email } = readParams(req, { email: field.email("Invalid e-mail") });
      const account = findAccountByEmail(state, email);
      if (!account) return fail(BAD_INPUT, "No such account");
      return ok({ uid: account.uid, ended: endAccountSessions(state, account.uid) });
    });
  }
}
