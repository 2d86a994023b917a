// Makes every request carry the session: the stored session line as "Cookie", a check value
// built from the session id as "version1" and the signed-in uid as "group". Any reply that sets
// the session cookie replaces the stored session.

import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import paths from "./endpointPaths.json";
import { netHooks } from "./hooks";
import { countRequest } from "./requestCounter";
import { schemeSettings, scrambleText, textHashSeed } from "./scrambler";
import { sessionCookieOfReply, sessionIdOf } from "./sessionCookie";
import { readLoginSession, saveSession, signedInUid } from "./sessionStore";
import { type Interceptor, pathOnly, type RequestOptions, type TransportReply } from "./transport";

function randomBelow(bound: number): number {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  // 53 random bits, scaled: uniform enough for any bound far below 2^53.
  const r = (words[0]! * 2 ** 21 + (words[1]! >>> 11)) / 2 ** 53;
  return Math.floor(r * bound);
}

/** The "version1" value for a session line at a moment. */
export function checkValueOf(session: string, now = Date.now(), nonce?: number): string {
  const id = sessionIdOf(session);
  const bound = Number(schemeSettings().checkNonceBound) || 1;
  const n = nonce ?? randomBelow(bound);
  const h = textHashSeed(id);
  return scrambleText(`${n}#${h}#${now}`, h);
}

function finalPathOf(reply: TransportReply): string {
  if (reply.finalUrl) {
    try {
      return new URL(reply.finalUrl).pathname;
    } catch {
      // fall back to the request's own path
    }
  }
  return pathOnly(reply.options.path);
}

export class CookieInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    countRequest(pathOnly(options.path));
    const headers = { ...options.headers };
    try {
      const session = await readLoginSession();
      headers.Cookie = session ?? undefined;
      if (session) headers.version1 = checkValueOf(session);
    } catch (error) {
      appLogger().error(
        error instanceof Error ? error.message : String(error),
        "CookieInterceptor.onRequest",
      );
    }
    const uid = await signedInUid();
    if (uid !== null) headers.group = String(uid);
    return { ...options, headers };
  }

  onResponse(reply: TransportReply): TransportReply {
    const cookie = sessionCookieOfReply(reply);
    if (cookie) {
      void saveSession(cookie)
        .then(() => netHooks().sessionStored())
        .catch((error) => appLogger().warning("storing the session failed", error));
    } else {
      const path = finalPathOf(reply);
      if (path === paths.login) appLog(`cookie#0#${path}`);
    }
    return reply;
  }
}
