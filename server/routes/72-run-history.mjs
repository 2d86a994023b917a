// Run history: the totals and current run ("/run/r2/UserRun"), the data of one run
// ("/run/r2/RunData"), the pages of past runs ("/run/r2/RunList"), the upload of the running
// screen's run record archives ("/upload/run", the configuration's "resUrl_2"), and the stand-in
// of the map vendor's static pictures that draws a track's coloured segments as SVG.
import fastifyMultipart from "@fastify/multipart";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { accountOfRequest, requireAccount } from "../lib/accounts.mjs";
import { BAD_INPUT, UPLOAD_SPACE_FULL } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import {
  archiveEntryNames,
  judgeSettledRuns,
  keepRunRecordUpload,
  runDataOf,
  runListPage,
  runRecordUploadsOf,
  runTotalsOf,
} from "../lib/runHistory.mjs";
import { MAP_ACCESS_TOKEN, MAP_STYLE_ROOT, RUN_ANALYSIS_MS } from "../lib/settings.mjs";
import { refuseInput } from "../lib/storedInputs.mjs";
import { trackPictureSvg } from "../lib/trackPicture.mjs";
import { CUT_UPLOAD_TEXT, hasRoomFor, readUploadedFile, SPACE_FULL_TEXT } from "../lib/uploadSpace.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const MAX_RUN_RECORD_UPLOAD = 4 * 1024 * 1024;
const UPLOADS_PER_MINUTE = 60;

const RUN_DATA_PARAMS = {
  id: field.int({ message: "Unknown run", min: 1 }),
  runID: field.int({ message: "Unknown run", min: 1, optional: true }),
};
const RUN_LIST_PARAMS = {
  page: field.int({ message: "page must be 0 or more", min: 0, max: 100000, optional: true }),
  refresh: field.bool({ message: "refresh must be true or false", optional: true }),
};
/**
 * The pattern admits the single value "data", so any other type is refused before the file is
 * read.
 */
const UPLOAD_PARAMS = {
  uid: field.int({ message: "uid is required", min: 1 }),
  type: field.text({ message: "Unsupported upload type", max: 8, pattern: /^data$/ }),
};
const TEST_UID_PARAMS = { uid: field.int({ message: "uid is required", min: 1 }) };
const FAIL_NEXT_PARAMS = {
  status: field.int({ message: "status must be 400 to 599", min: 400, max: 599, optional: true }),
};

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export async function register(app, state) {
  app.get(paths.userRun, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // Runs are judged when they are read. This has to come before the totals are taken, or a run
    // whose analysis time has just passed would show its result one request late.
    judgeSettledRuns(state.db, account.uid, state.now(), RUN_ANALYSIS_MS);
    return ok(runTotalsOf(state.db, account.uid, state.now()));
  });

  app.get(paths.runData, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    judgeSettledRuns(state.db, account.uid, state.now(), RUN_ANALYSIS_MS);
    const { id } = readParams(req, RUN_DATA_PARAMS);
    // The lookup takes the account's uid with the run's id, so another player's run gets the same
    // answer as one that does not exist.
    const data = id === null ? null : runDataOf(state.db, account.uid, id);
    return data ? ok(data) : fail(replyCodes.runNotFound, "This run is not in your records");
  });

  app.get(paths.runList, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { page } = readParams(req, RUN_LIST_PARAMS);
    // A left-out page counts as 0, the newest runs. A page past the last one gives an empty list
    // and no error: with twelve runs, pages 0, 1 and 2 hold 10, 2 and 0.
    return ok({ list: runListPage(state.db, account.uid, page ?? 0) });
  });

  /** HTTP statuses the test path asked the next uploads to fail with. */
  /** @type {number[]} */
  const failNext = [];

  // The scope keeps the multipart parser to this route. A parser inherited for the same content
  // type has to be removed first, because Fastify refuses to add a second one. The limits fit one
  // file and two fields, three parts together.
  await app.register(async (scope) => {
    scope.removeContentTypeParser("multipart/form-data");
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_RUN_RECORD_UPLOAD, files: 1, fields: 2, parts: 3 },
    });
    scope.post(
      "/upload/run",
      { config: { rateLimit: { max: UPLOADS_PER_MINUTE, timeWindow: 60_000 } } },
      async (req, reply) => {
        // Only the query is passed, so uid and type come from the address and a wrong account is
        // turned away before the body's file is read.
        const { uid } = readParams({ query: req.query }, UPLOAD_PARAMS);
        // Only the account signed in may upload, and only under its own uid.
        const account = accountOfRequest(state, req);
        if (!account || account.uid !== uid) {
          return reply.code(403).send(fail(replyCodes.sessionExpired, "Uploads go under your own account"));
        }
        // The statuses are used up in the order they were queued, one for each upload that passes
        // the account check. Outside the test path nothing fills the queue, so in production it
        // stays empty.
        const status = failNext.shift();
        if (status !== undefined) return reply.code(status).send(fail(status, "The upload failed"));
        // The result is a word for a failed read, nothing when no file came, or the file itself.
        // The three failures must be sorted out before the bytes are taken from it.
        const part = await readUploadedFile(req, MAX_RUN_RECORD_UPLOAD, "file");
        if (part === "cut") return reply.code(400).send(fail(BAD_INPUT, CUT_UPLOAD_TEXT));
        if (!part) return reply.code(400).send(fail(BAD_INPUT, "No file"));
        if (part === "too large") return reply.code(413).send(fail(BAD_INPUT, "The archive is too large"));
        const { bytes } = part;
        const entries = archiveEntryNames(bytes);
        if (entries === "none") return reply.code(400).send(fail(BAD_INPUT, "The file is no zip archive"));
        if (entries === "too large") {
          return reply.code(413).send(fail(BAD_INPUT, "The archive unpacks to more than is taken"));
        }
        // Comes after the archive checks, so a broken archive is answered with its own error and
        // does not reach this limit.
        const limited = refuseInput(state, req, "upload", uid);
        if (limited) return limited;
        // Full space is answered with HTTP status 200 and a code in the envelope, unlike the 400
        // and 413 above. Keep any await out from between this check and the keeping, or another
        // upload could take the same room.
        if (!hasRoomFor(state, bytes.length)) return fail(UPLOAD_SPACE_FULL, SPACE_FULL_TEXT);
        keepRunRecordUpload(state, { uid, fileName: part.fileName, entries, bytes });
        return ok(null);
      },
    );
  });

  // The stand-in of the static map pictures: "<style root>/<owner>/<style>/static/<overlays or
  // centre>/<size>?access_token=...".
  app.get(`${MAP_STYLE_ROOT}/:owner/:style/static/*`, async (req, reply) => {
    // The request holds only a path, and URL needs a base to parse it; the host is not used.
    const url = new URL(req.url, "http://local");
    if (url.searchParams.get("access_token") !== MAP_ACCESS_TOKEN) {
      return reply.code(401).send({ message: "Not Authorized - Invalid Token" });
    }
    // Takes what follows "/static/", for example "1.0,2.0,15,0,60/225x225". The pathname stays
    // percent-encoded, so trackPictureSvg receives the overlays undecoded.
    const rest = url.pathname.slice(url.pathname.indexOf("/static/") + "/static/".length);
    const svg = trackPictureSvg(rest);
    if (!svg) return reply.code(422).send({ message: "The picture address cannot be read" });
    // The picture is drawn from the address alone, so a copy kept for a day (86400 seconds) still
    // matches its address.
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests read the uploaded archives and totals, and make the next upload fail.
    app.get("/test/run/uploads", async (req) => {
      const { uid } = readParams(req, TEST_UID_PARAMS);
      return ok(uid === null ? [] : runRecordUploadsOf(state.db, uid));
    });
    app.post("/test/run/upload/fail-next", async (req) => {
      // A body without a status queues a 500.
      failNext.push(readParams(req, FAIL_NEXT_PARAMS).status ?? 500);
      return ok(null);
    });
    // The check judges the account's ended runs now, without the analysis time.
    app.post("/test/run/judge", async (req) => {
      const { uid } = readParams(req, TEST_UID_PARAMS);
      // An analysis time of 0 lets a run that has only just ended be judged.
      return ok(uid === null ? 0 : judgeSettledRuns(state.db, uid, state.now(), 0));
    });
    app.get("/test/run/totals", async (req) => {
      const { uid } = readParams(req, TEST_UID_PARAMS);
      // Unlike the player's route, this one does not judge first, so a test sees the totals as the
      // last judging left them.
      return ok(uid === null ? null : runTotalsOf(state.db, uid, state.now()));
    });
  }
}
