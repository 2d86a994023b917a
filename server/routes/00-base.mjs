// Paths that start-up touches before anyone signs in.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { ok } from "../lib/envelope.mjs";

/** @param {import("fastify").FastifyInstance} app */
export function register(app) {
  app.get(paths.ping, async () => ok({ time: Date.now() }));
}
