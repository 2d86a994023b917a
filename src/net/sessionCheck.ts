// Session expiry around every request of the game server's client: the wait for a pending
// re-login before a request, and after a reply with code 102001 one shared silent re-login, the
// retry of the request with the new cookie, or the sign-out when no usable session results.

import { emitAppEvent } from "../core/eventBus";
import type { ApiResponse } from "./apiResponse";
import paths from "./endpointPaths.json";
import type { LoginClient } from "./relogin";
import { SESSION_EXPIRED_CODE, sessionCookieOfReply } from "./sessionCookie";
import { UNLOGIN_EVENT } from "./sessionEvents";
import { readLoginRecord, readLoginSession, saveSession } from "./sessionStore";

const LOGIN_PATH = paths.login;
/** The session check acts while a request's retry count is below this. */
const RELOGIN_RETRY_LIMIT = 3;
const CLEAR_PENDING_AFTER_MS = 10_000;

/** What the session check needs of the client. */
export interface SessionClient extends LoginClient {
  pendingRelogin: Promise<ApiResponse | null> | null;
}

function requestCookieOf(response: ApiResponse): string | null {
  const raw = response.rawResponse ?? response.transportError?.reply;
  if (!raw) return null;
  return raw.options.headers.Cookie ?? "";
}

function loginCookieOf(response: ApiResponse | null | undefined): string | null {
  const raw = response?.rawResponse ?? response?.transportError?.reply;
  if (!raw) return null;
  return sessionCookieOfReply(raw);
}

export async function waitForSessionRelogin(client: SessionClient, path: string): Promise<void> {
  if (path === LOGIN_PATH) return;
  const pending = client.pendingRelogin;
  if (pending) await pending.catch(() => null);
}

function clearPendingRelogin(client: SessionClient): void {
  client.pendingRelogin = null;
}

const clearTimers = new WeakMap<SessionClient, ReturnType<typeof setTimeout>>();

function clearPendingLater(client: SessionClient): void {
  const timer = clearTimers.get(client);
  if (timer) clearTimeout(timer);
  clearTimers.set(
    client,
    setTimeout(() => {
      clearTimers.delete(client);
      clearPendingRelogin(client);
    }, CLEAR_PENDING_AFTER_MS),
  );
}

function startRelogin(client: SessionClient): Promise<ApiResponse | null> {
  // The re-login code loads with the first expired session.
  const pending = import("./relogin")
    .then(({ signInWithStoredAuth }) => signInWithStoredAuth(client))
    .catch(() => null);
  client.pendingRelogin = pending;
  return pending;
}

async function startOrJoinRelogin(client: SessionClient, response: ApiResponse): Promise<void> {
  const before = client.pendingRelogin;
  const auth = await readLoginRecord();
  if (!auth || auth.uid === null || auth.uid === undefined) return;
  if (!client.pendingRelogin) {
    startRelogin(client);
    return;
  }
  const reply = await client.pendingRelogin;
  const sent = requestCookieOf(response);
  const issued = loginCookieOf(reply);
  if (sent && sent === issued && client.pendingRelogin === before) startRelogin(client);
}

/** Ends the session: drops the pending re-login, clears the stored session, tells the app. */
async function signOutOnExpiredSession(client: SessionClient, response: ApiResponse): Promise<void> {
  clearPendingRelogin(client);
  await saveSession("").catch(() => {});
  emitAppEvent(UNLOGIN_EVENT, response.code ?? SESSION_EXPIRED_CODE);
}

export async function checkSessionExpiry(
  client: SessionClient,
  path: string,
  response: ApiResponse,
  retryCount: number,
  retry: () => Promise<ApiResponse>,
): Promise<ApiResponse | null> {
  // The sign-in request never takes part: an expired reply to it is a failed sign-in.
  if (path === LOGIN_PATH) return null;
  if (response.isSuccess || response.code !== SESSION_EXPIRED_CODE) return null;
  if (retryCount >= RELOGIN_RETRY_LIMIT) return null;
  await startOrJoinRelogin(client, response);
  const pending = client.pendingRelogin;
  if (!pending) return null;
  const reply = await pending;
  if (reply && reply.httpStatus !== 200) {
    clearPendingRelogin(client);
    return null;
  }
  if (reply?.isSuccess !== true) {
    await signOutOnExpiredSession(client, response);
    return null;
  }
  const issued = loginCookieOf(reply);
  const sent = requestCookieOf(response);
  if (!issued || (sent && sent === issued)) {
    await signOutOnExpiredSession(client, response);
    return null;
  }
  const stored = await readLoginSession();
  if (!stored) {
    await signOutOnExpiredSession(client, response);
    return null;
  }
  const result = await retry();
  clearPendingLater(client);
  return result;
}
