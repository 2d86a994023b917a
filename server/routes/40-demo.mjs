// The developer page of the page frame: one path that answers after a short wait, with a
// success or a failure as asked.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { DEMO_FAILURE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { int, params, text } from "../lib/validate.mjs";

export const DEMO_FAILURE_TEXT = "The demo request failed";
/** The longest wait the page may ask for. */
const MAX_DELAY_MS = 3000;

/** @param {import("fastify").FastifyInstance} app */
export function register(app) {
  app.get(paths.pageDemo, async (req) => {
    const p = params(req);
    const delay =
      int(p.delay, {
        message: `delay must be 0 to ${MAX_DELAY_MS} ms`,
        min: 0,
        max: MAX_DELAY_MS,
        optional: true,
      }) ?? 0;
    const outcome = text(p.outcome, { message: "outcome must be a short text", max: 16, optional: true });
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (outcome === "fail") return fail(DEMO_FAILURE, DEMO_FAILURE_TEXT);
    return ok({ delay });
  });
}
