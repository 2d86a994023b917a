// The local game server: speaks the game server's API over the embedded database and serves the
// built client.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import fastifyHelmet from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { openDatabase } from "./db/database.mjs";
import { BAD_INPUT, NOT_FOUND, SERVER_FAULT } from "./lib/codes.mjs";
import { fail } from "./lib/envelope.mjs";
import { registerSignInGuard } from "./lib/signInGuard.mjs";
import { BadInput } from "./lib/validate.mjs";
import { createState } from "./state.mjs";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The largest body taken. The bodies routes read are a sign-in's or a test's few fields in JSON
 * or a form, well under a kilobyte; everything else the client sends goes in the query.
 */
export const BODY_LIMIT = 16 * 1024;

/**
 * The content security policy of the client and the game's own pages: scripts only from this
 * origin, and the inline scripts of the client's index.html by their hashes (the one that picks the
 * first paint's screen); pictures, requests and in-app browser frames also from https sites (remote
 * pictures, chain nodes, the game's web hosts); the app's own pages may frame each other, nobody
 * else may frame them. Styles may be inline: the screens set element styles and the picture export
 * writes style elements.
 * @param {string[]} [inlineScripts] the texts of the inline scripts allowed
 */
function contentSecurityPolicy(inlineScripts = []) {
  const hashes = inlineScripts.map(
    (text) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`,
  );
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...hashes],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", "data:", "blob:", "https:"],
      mediaSrc: ["'self'", "data:", "blob:"],
      fontSrc: ["'self'", "data:"],
      connectSrc: ["'self'", "https:"],
      workerSrc: ["'self'", "blob:"],
      frameSrc: ["'self'", "https:"],
      frameAncestors: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
    },
  };
}

/**
 * The texts of the inline scripts (without a src) of an HTML page, or none when it is not there.
 * @param {string} file
 */
function inlineScriptsOf(file) {
  if (!existsSync(file)) return [];
  const html = readFileSync(file, "utf8");
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1] ?? "");
}

/**
 * The text a player is told for a request that fastify could not take in.
 * @param {{ code?: string, statusCode?: number, validation?: unknown, message: string }} error
 */
function unreadableRequestText(error) {
  if (error.validation) return `Invalid parameters: ${error.message}`;
  if (error.statusCode === 413) return "The request is too large";
  if (error.statusCode === 415) return "Unsupported content type";
  return "The request could not be read";
}

/**
 * Answers a request that Node could not even parse (a malformed request line, headers over
 * Node's size limit) with the envelope, as far as the socket still takes it.
 * @param {Error & { code?: string }} error
 * @param {import("node:net").Socket} socket
 */
function answerUnreadableRequest(error, socket) {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = error.code === "HPE_HEADER_OVERFLOW";
  const body = JSON.stringify(
    fail(BAD_INPUT, tooLarge ? "The request is too large" : "The request could not be read"),
  );
  const status = tooLarge ? "431 Request Header Fields Too Large" : "400 Bad Request";
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

const NO_CACHE = "no-cache";
/** A year, never revalidated: the build gives a changed file a new name. */
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Build output names end in "-" and an 8-character content hash. */
const HASHED_NAME = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css|woff2?)(?:\.br|\.gz)?$/;

/**
 * The cache rule of a built file: hashed names are kept for good; index.html and the shipped
 * files under fixed names (configuration, catalogue, pictures) are checked with the server each time.
 * @param {string} path
 */
export function cacheControlFor(path) {
  return HASHED_NAME.test(path) ? IMMUTABLE : NO_CACHE;
}

/**
 * What the request logger writes of a request: its method and path, never its query, which
 * carries the sign-in and profile fields.
 * @param {{ method: string, url: string }} req
 */
function loggedRequest(req) {
  return { method: req.method, url: req.url.split("?")[0] };
}

/**
 * Bad input of any kind answers the envelope's bad-input code with HTTP 200, as the route
 * checks do; a fault of the server answers 500 with no details, which go to the log (to the
 * console when fastify's logger is off).
 * @param {import("fastify").FastifyInstance} app
 * @param {{ logger: unknown }} options
 */
export function answerErrorsWithEnvelope(app, { logger }) {
  app.setErrorHandler((error, req, reply) => {
    const err = /** @type {{ code?: string, statusCode?: number, validation?: unknown, message: string }} */ (
      error
    );
    if (error instanceof BadInput) return reply.code(200).send(fail(BAD_INPUT, error.message));
    // The rate limiter's refusal carries its own answer (its "retry-after" header is set already).
    const envelope = /** @type {{ envelope?: import("./lib/envelope.mjs").Envelope }} */ (error).envelope;
    if (envelope) return reply.code(200).send(envelope);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(200).send(fail(BAD_INPUT, unreadableRequestText(err)));
    req.log.error(error);
    if (!logger) console.error(`${req.method} ${req.url.split("?")[0]} failed:`, error);
    return reply.code(500).send(fail(SERVER_FAULT, "The server could not answer this request"));
  });
}

/** The first part of a path ("res" of "/res/:file"), or null for the root. */
function topFolderOf(/** @type {string} */ path) {
  const first = path.split("?")[0]?.split("/")[1] ?? "";
  return first === "" ? null : first;
}

/** The names of the folders at the top of a directory. */
function foldersOf(/** @type {string} */ dir) {
  return new Set(
    readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name),
  );
}

/**
 * Whether a path that no route and no file answers is an address of the client's pages, which
 * index.html answers (the client opened, or reloaded, on it). A name with a file ending (a picture,
 * a script, a document) and anything under a folder of the built files or of the server's own
 * paths ("/res/...", "/config/...", "/assets/...") is a missing resource instead.
 * @param {string} path the path without the query
 * @param {ReadonlySet<string>} serverFolders
 * @param {ReadonlySet<string>} clientFolders
 */
function isClientPage(path, serverFolders, clientFolders) {
  let decoded = "";
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (decoded.slice(decoded.lastIndexOf("/") + 1).includes(".")) return false;
  const first = topFolderOf(decoded);
  return first === null || (!serverFolders.has(first) && !clientFolders.has(first));
}

/**
 * @typedef {object} ServerOptions
 * @property {boolean | { write(line: string): void }} [logger] fastify's request logger (off by
 *   default), or the stream it writes to
 * @property {boolean} [serveClient] serve the built client from `distDir` (on by default)
 * @property {string} [distDir] where the built client lives
 * @property {string} [database] the database file; ":memory:" (the default) gives a fresh
 *   database of this server's own, gone when it closes
 * @property {() => number} [now] the clock (ms since the epoch)
 * @property {number} [uploadBudget] the bytes players' uploads may take in all (the setting
 *   `UPLOAD_BYTES_IN_ALL` unless given)
 * @property {import("./chains/localChains.mjs").LocalChains} [localChains] the local chains that
 *   "/chain/..." serves (none by default)
 */

/**
 * @typedef {ServerOptions & { port?: number, host?: string }} StartOptions
 * `port` 0 (the default) picks a free port; `host` defaults to the loopback address.
 */

/**
 * Builds the server. Route modules live in `server/routes/` and each exports
 * `register(app, state)`; they are loaded in file-name order.
 * @param {ServerOptions} [options]
 */
export async function buildServer({
  logger = false,
  serveClient = true,
  distDir = join(here, "..", "dist"),
  database = ":memory:",
  now = Date.now,
  uploadBudget,
  localChains,
} = {}) {
  const app = Fastify({
    logger: logger
      ? { ...(logger === true ? {} : { stream: logger }), serializers: { req: loggedRequest } }
      : false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerUnreadableRequest,
  });
  const db = openDatabase({ file: database, now });
  const state = createState({ db, now, uploadBudget });
  app.decorate("gameState", state);
  app.addHook("onClose", async () => {
    db.close();
  });
  answerErrorsWithEnvelope(app, { logger });
  if (localChains) app.decorate("localChains", localChains);
  // Bodies of "/run/r2/RunUpdate" are plain text; every other body is JSON or a form.
  app.addContentTypeParser("text/plain", { parseAs: "string" }, (_req, body, done) => done(null, body));
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  // Forms with files' encoding ("/run/nftnewinfo"): their text fields, read by the platform's parser.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer" }, (req, body, done) => {
    const type = String(req.headers["content-type"] ?? "");
    new Response(body, { headers: { "content-type": type } })
      .formData()
      .then((form) => {
        /** @type {Record<string, string>} */
        const fields = {};
        for (const [name, value] of form) if (typeof value === "string") fields[name] = value;
        done(null, fields);
      })
      .catch(() => done(new BadInput("The form could not be read")));
  });
  // The first path parts of the server's own routes: no page of the client lives under them.
  /** @type {Set<string>} */
  const serverFolders = new Set();
  app.addHook("onRoute", (route) => {
    const first = topFolderOf(route.url);
    if (first) serverFolders.add(first);
  });
  app.get("/health", async () => ({ ok: true }));

  const routesDir = join(here, "routes");
  const files = readdirSync(routesDir)
    .filter((f) => f.endsWith(".mjs") && !f.endsWith(".test.mjs"))
    .sort();
  try {
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: contentSecurityPolicy(
        serveClient ? inlineScriptsOf(join(distDir, "index.html")) : [],
      ),
      // The in-app browser frames this server's own pages; others may not.
      frameguard: { action: "sameorigin" },
      // Served over plain http on the developer's machine: no upgrade, no HSTS.
      strictTransportSecurity: false,
    });
    const guard = await registerSignInGuard(app, state.now);
    app.decorate("reserveAttempt", guard.reserveAttempt);
    app.decorate("reserveCodeSend", guard.reserveCodeSend);
    for (const file of files) {
      const mod = await import(pathToFileURL(join(routesDir, file)).href);
      await mod.register(app, state);
    }
  } catch (error) {
    db.close();
    throw error;
  }

  if (serveClient && existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      index: ["index.html"],
      // The build writes ".br" and ".gz" copies beside its text files.
      preCompressed: true,
      // The headers are set here, per file.
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader("cache-control", cacheControlFor(path)),
    });
  }
  const clientFolders = serveClient && existsSync(distDir) ? foldersOf(distDir) : new Set();
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split("?")[0] ?? "";
    if (path.startsWith("/run/")) {
      reply.code(404).send(fail(NOT_FOUND, `unknown path ${path}`));
      return;
    }
    if (
      serveClient &&
      req.method === "GET" &&
      isClientPage(path, serverFolders, clientFolders) &&
      existsSync(join(distDir, "index.html"))
    ) {
      reply.header("cache-control", NO_CACHE);
      reply.sendFile("index.html");
      return;
    }
    reply.code(404).send({ error: "not found" });
  });
  return app;
}

/**
 * Starts a server on a loopback port (0 picks a free one) and gives its address.
 * @param {StartOptions} [options]
 */
export async function startServer({ port = 0, host = "127.0.0.1", ...options } = {}) {
  const app = await buildServer(options);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  return { app, url: `http://${host}:${actualPort}`, port: actualPort, close: () => app.close() };
}
