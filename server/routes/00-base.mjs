// Paths that start-up touches before anyone signs in.
import { ok } from "../lib/envelope.mjs";

/** @param {import("fastify").FastifyInstance} app */
export function register(app) {
  app.get("/run/ping", async () => ok({ time: Date.now() }));
}
