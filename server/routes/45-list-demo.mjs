// The developer page of the paged lists: 25 numbered rows, 10 a page; "fail=1" answers the
// developer page's failure instead.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { DEMO_FAILURE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { field, readParams } from "../lib/validate.mjs";

export const LIST_DEMO_SIZE = 25;
export const LIST_DEMO_PAGE = 10;
export const LIST_DEMO_FAILURE_TEXT = "The demo list failed";

const LIST_DEMO_PARAMS = {
  page: field.int({ message: "page must be 0 to 1000", min: 0, max: 1000, optional: true }),
  fail: field.int({ message: "fail must be 0 or 1", min: 0, max: 1, optional: true }),
};

/** @param {import("fastify").FastifyInstance} app */
export function register(app) {
  // The developer pages exist in development builds only, like the test paths.
  if (process.env.NODE_ENV === "production") return;
  app.get(paths.listDemo, async (req) => {
    const p = readParams(req, LIST_DEMO_PARAMS);
    const page = p.page ?? 0;
    if (p.fail === 1) return fail(DEMO_FAILURE, LIST_DEMO_FAILURE_TEXT);
    const first = page * LIST_DEMO_PAGE;
    const count = Math.max(0, Math.min(LIST_DEMO_PAGE, LIST_DEMO_SIZE - first));
    const list = Array.from({ length: count }, (_, i) => ({
      id: first + i + 1,
      name: `Row ${first + i + 1}`,
    }));
    return ok({ list });
  });
}
