// The developer page of the page frame: one path that answers after a short wait, with a
// success or a failure as asked.

import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { fail, ok } from "../app.mjs";

export const DEMO_FAILURE_TEXT = "The demo request failed";

export function register(app) {
  app.get(paths.pageDemo, async (req) => {
    const query = req.query ?? {};
    const delay = Math.min(Math.max(Number.parseInt(String(query.delay ?? "0"), 10) || 0, 0), 3000);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (query.outcome === "fail") return fail(1, DEMO_FAILURE_TEXT);
    return ok({ delay });
  });
}
