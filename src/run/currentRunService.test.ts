// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ACTION_SNEAKERS as S } from "../../server/lib/actionSneakers.mjs";
import { sessionCookieFor } from "../../server/lib/testing.mjs";
import { appHttpClient } from "../net/apiClient";
import { endpoints } from "../net/endpoints";
import type { LocalServer } from "../net/testSupport";
import { postTest, signInAs, startLocalServer } from "../services/inventoryTestSupport";
import { currentRunSneakerId } from "./currentRunService";

// Vitest lifts this mock above the imports, so the support module is imported inside the factory.
// The catalogue is built once there, and each gameCatalogue call hands out that same object.
vi.mock("../services/config/appConfig", async () => {
  const support = await import("../services/inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});

let server: LocalServer;
let uid: number;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // A new player for each test, so no run left by another test can be the one going on. The
  // account is set up before signing in as the uid this reply gives.
  const made = await fetch(`${server.url}/test/sneakers/player`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ kru: 0 }),
  });
  uid = ((await made.json()) as { data: { uid: number } }).data.uid;
  await postTest(server, "/test/run/account", { uid, energy: 20 });
  await signInAs(server, uid);
});

describe("the sneaker of the run going on", () => {
  it("is none before a run, then the one the run was started with", async () => {
    expect(await currentRunSneakerId()).toBe("");
    const chosen = await appHttpClient().call(endpoints.shoeUpdate, {
      query: { id: String(S.damaged.id), type: 7 },
    });
    expect(chosen.isSuccess).toBe(true);
    // The running screen starts the run.
    const started = await fetch(`${server.url}/run/r2/RunStart`, {
      headers: { cookie: sessionCookieFor(server.app.gameState, uid) },
    });
    // RunStart is fetched with the player's own session cookie instead of through the app's
    // client. Code 0 has to hold first: without a started run the next call would still answer "".
    expect(((await started.json()) as { code: number }).code).toBe(0);
    expect(await currentRunSneakerId()).toBe(String(S.damaged.id));
  });
});
