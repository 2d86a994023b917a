// The local game server: speaks the game server's API over in-memory state and serves the built client.
import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { createState } from "./state.mjs";

const here = dirname(fileURLToPath(import.meta.url));

/** The reply envelope every `/run/...` path answers with. */
export function envelope(code, msg, data) {
  return { code, msg, data: data === undefined ? null : data };
}
export const ok = (data, msg = "success") => envelope(0, msg, data);
export const fail = (code, msg, data = null) => envelope(code, msg, data);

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
 * @typedef {object} ServerOptions
 * @property {boolean} [logger] fastify's request logger (off by default)
 * @property {boolean} [serveClient] serve the built client from `distDir` (on by default)
 * @property {string} [distDir] where the built client lives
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
} = {}) {
  const app = Fastify({ logger, bodyLimit: 10 * 1024 * 1024 });
  const state = createState();
  app.decorate("gameState", state);
  // Bodies of "/run/r2/RunUpdate" are plain text; every other body is JSON or a form.
  app.addContentTypeParser("text/plain", { parseAs: "string" }, (_req, body, done) => done(null, body));
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body))),
  );
  app.get("/health", async () => ({ ok: true }));

  const routesDir = join(here, "routes");
  const files = readdirSync(routesDir)
    .filter((f) => f.endsWith(".mjs") && !f.endsWith(".test.mjs"))
    .sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(join(routesDir, file)).href);
    await mod.register(app, state);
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
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith("/run/")) {
      reply.code(404).send(fail(404, `unknown path ${req.url.split("?")[0]}`));
      return;
    }
    if (serveClient && existsSync(join(distDir, "index.html")) && req.method === "GET") {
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
