// Paths that start-up touches before anyone signs in.
import { ok } from "../app.mjs";

export function register(app) {
  app.get("/run/ping", async () => ok({ time: Date.now() }));
}
