// Log-safe copies of request and reply values: session cookies, passwords, codes and tokens are
// replaced by a mark before anything is printed.

import { isJsonMap } from "../core/json";
import paths from "./endpointPaths.json";
import { redactCookieLine } from "./sessionCookie";

export const REDACTED = "<redacted>";

const secretKeys = new Set([
  "password",
  "token",
  "accesstoken",
  "verifycode",
  "emailcode",
  "googlecode",
  "codedata",
  "oldvalue",
  "newvalue",
  "mnemonic",
  "privatekey",
  "secret",
  // the authenticator's key address, which holds its secret
  "qrcodeurl",
  "version1",
  "version2",
]);

const cookieHeaders = new Set(["cookie", "set-cookie"]);

/** Query names that are secrets on one path only (elsewhere the same name is no secret). */
// "code" is the e-mail or authenticator code of these requests; in replies it is the envelope's
// result code, so it is masked by path only.
const secretQueryKeysByPath: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  [paths.buyCheckCode, new Set(["code"])],
  [paths.cancelUser, new Set(["code"])],
  [paths.userUpdate, new Set(["code"])],
]);

/** Paths whose reply data is itself a secret. */
const secretReplyPaths = new Set([paths.userAccessToken]);

export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const name = k.toLowerCase();
      if (cookieHeaders.has(name)) {
        out[k] = Array.isArray(v)
          ? v.map((line) => redactCookieLine(String(line)))
          : redactCookieLine(String(v));
      } else if (secretKeys.has(name) && v !== undefined && v !== null && v !== "") {
        out[k] = REDACTED;
      } else {
        out[k] = redactValue(v, depth + 1);
      }
    }
    return out;
  }
  return value;
}

/** A JSON or query text with its secrets masked; other texts pass unchanged. */
function redactText(text: string): string {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (parsed !== null && typeof parsed === "object") return JSON.stringify(redactValue(parsed));
  } catch {
    // not JSON
  }
  return text;
}

export function redactReplyData(path: string, data: unknown): unknown {
  if (secretReplyPaths.has(path)) return REDACTED;
  return typeof data === "string" ? redactText(data) : redactValue(data);
}

/** A request's query with its secrets masked, the path's own secret names included. */
export function redactQuery(path: string, query: unknown): unknown {
  const own = secretQueryKeysByPath.get(path);
  const masked = redactValue(query);
  if (!own || !isJsonMap(masked)) return masked;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(masked)) {
    out[k] = own.has(k.toLowerCase()) && v !== undefined && v !== null && v !== "" ? REDACTED : v;
  }
  return out;
}
