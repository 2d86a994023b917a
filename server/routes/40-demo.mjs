// The developer page of the page frame: one path that answers after a short wait, with a
// success or a failure as asked.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { DEMO_FAILURE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { field, readParams } from "../lib/validate.mjs";

export const DEMO_FAILURE_TEXT = "The demo request failed";
/** The longest wait the page may ask for. */
const MAX_DELAY_MS = 3000;

const DEMO_PARAMS = {
  delay: field.int({
    message: `delay must be 0 to ${MAX_DELAY_MS} ms`,
    min: 0,
    max: MAX_DELAY_MS,
    optional: true,
  }),
  outcome: field.text({ message: "outcome must be a short text", max: 16, optional: true }),
};

/** @param {import("fastify").FastifyInstance} app */
export function register(app) {
  // The developer pages exist in development builds only, like the test paths.
  if (process.env.NODE_ENV === "production") return;
  app.get(paths.pageDemo, async (req) => {
    const { delay: asked, outcome } = readParams(req, DEMO_PARAMS);
    const delay = asked ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (outcome === "fail") return fail(DEMO_FAILURE, DEMO_FAILURE_TEXT);
    return ok({ delay });
  });
}
