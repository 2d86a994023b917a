// The developer page of the paged lists: 25 numbered rows, 10 a page; "fail=1" answers the
// developer page's failure instead.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { DEMO_FAILURE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { int, params } from "../lib/validate.mjs";

export const LIST_DEMO_SIZE = 25;
export const LIST_DEMO_PAGE = 10;
export const LIST_DEMO_FAILURE_TEXT = "The demo list failed";

/** @param {import("fastify").FastifyInstance} app */
export function register(app) {
  app.get(paths.listDemo, async (req) => {
    const p = params(req);
    const page = int(p.page, { message: "page must be 0 to 1000", min: 0, max: 1000, optional: true }) ?? 0;
    const failing = int(p.fail, { message: "fail must be 0 or 1", min: 0, max: 1, optional: true }) ?? 0;
    if (failing === 1) return fail(DEMO_FAILURE, LIST_DEMO_FAILURE_TEXT);
    const first = page * LIST_DEMO_PAGE;
    const count = Math.max(0, Math.min(LIST_DEMO_PAGE, LIST_DEMO_SIZE - first));
    const list = Array.from({ length: count }, (_, i) => ({
      id: first + i + 1,
      name: `Row ${first + i + 1}`,
    }));
    return ok({ list });
  });
}
