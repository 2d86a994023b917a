// The session cookie as text: its name, the session line of a reply and the id inside a line.

import replyCodes from "./replyCodes.json";
import type { TransportReply } from "./transport";

export const SESSION_COOKIE_NAME = "SESSIONIDD2";

/**
 * The reply header by which the game server tells a browser client that its session changed (a
 * tag of the new session, no secret): the cookie itself is out of the page scripts' reach.
 */
export const SESSION_TAG_HEADER = "x-session-tag";

/** The body code of a reply to a request whose session has expired. */
export const SESSION_EXPIRED_CODE = replyCodes.sessionExpired;

/** The first "set-cookie" line of the reply that holds the session cookie; "" when none does. */
export function sessionCookieOfReply(reply: TransportReply | undefined): string {
  const header = reply?.headers["set-cookie"];
  const lines = Array.isArray(header) ? header : header ? [header] : [];
  return lines.find((line) => line.includes(SESSION_COOKIE_NAME)) ?? "";
}

/** The id inside a stored session line: first space-separated piece, after its last "=", no ";". */
export function sessionIdOf(session: string): string {
  const first = session.split(" ")[0] ?? "";
  const pieces = first.split("=");
  const last = pieces[pieces.length - 1] ?? "";
  return last.endsWith(";") ? last.slice(0, -1) : last;
}

/** The same value the session line carries (the cookie value of the in-app web view). */
export const sessionCookieValue = (session: string | null | undefined): string =>
  session ? sessionIdOf(session) : "";

/** Replaces every cookie value in a header or set-cookie line by a mark, for logs. */
export function redactCookieLine(line: string): string {
  return line.replace(/(^|;\s*)([^=;\s]+)=([^;]*)/g, (_m, lead: string, name: string, value: string) => {
    const attribute = /^(path|domain|expires|max-age|samesite)$/i.test(name);
    return `${lead}${name}=${attribute || value === "" ? value : "<redacted>"}`;
  });
}
