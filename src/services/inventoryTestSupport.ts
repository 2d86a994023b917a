// Shared pieces of the sneaker and bag store tests: the local game server with its seeded runner,
// the app's client signed in as a player (the session cookie put on every request), the login
// record of that player, and the published game catalogue.

import gameConfig from "../../server/fixtures/game_en.json";
import { sessionCookieFor } from "../../server/lib/testing.mjs";
import { createAppHttpClient } from "../net/apiClient";
import {
  type LocalServer,
  type RecordingAdapter,
  recordingAdapter,
  resetNetState,
  startLocalServer,
} from "../net/testSupport";
import { AuthRecord } from "../records/authRecord";
import { type GameCatalogue, staticCatalogue } from "../records/catalogue";
import { StorageUtil } from "../store/storage";
import { AUTH_BOX, AUTH_KEY } from "./authRecordStore";
import { resetUserDataVersionState, resetUserDataVersions } from "./config/userDataVersion";

export const RUNNER_UID = 10001;

export const publishedCatalogue = (): GameCatalogue => staticCatalogue(gameConfig, "/res/");

export interface SignedInClient {
  recording: RecordingAdapter;
  /** Paths answered with a failure envelope (code 9) without asking the server. */
  failing: Set<string>;
  /** The paths and queries of the requests of a path sent so far. */
  sentTo(path: string): Array<Record<string, unknown>>;
}

/** A fresh store and client, signed in as `uid` with every data version stale (as after sign-in). */
export async function signInAs(server: LocalServer, uid = RUNNER_UID): Promise<SignedInClient> {
  await resetNetState();
  resetUserDataVersionState();
  const cookie = sessionCookieFor(server.app.gameState, uid);
  const failing = new Set<string>();
  const recording = recordingAdapter(async (options, send) => {
    if (failing.has(options.path)) {
      const data = JSON.stringify({ code: 9, msg: "down", data: null });
      return { status: 200, statusText: "OK", headers: {}, data, options };
    }
    options.headers = { ...options.headers, Cookie: cookie };
    return send();
  });
  createAppHttpClient(server.url, false, { adapter: () => recording.adapter });
  await StorageUtil.save(AUTH_BOX, AUTH_KEY, new AuthRecord({ uid, state: 0 }));
  await resetUserDataVersions(uid);
  return {
    recording,
    failing,
    sentTo: (path) => recording.sent.filter((o) => o.path === path).map((o) => o.query),
  };
}

/** Posts to a test path of the local server. */
export async function postTest(server: LocalServer, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: number; msg: string };
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`);
}

export { startLocalServer };
