// The origin this server's own addresses point at, and the published files with it filled in.
import { PUBLIC_ORIGIN } from "./settings.mjs";

/** A host name or address with an optional port, and nothing else. */
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]{2,45}\])(?::\d{1,5})?$/i;

/**
 * The origin that this server's own addresses in the configuration point at: the PUBLIC_ORIGIN
 * setting, else the Host header the client connected with when it is a plain host; headers that
 * proxies add (X-Forwarded-Host and the like) are never trusted for it.
 * @param {import("fastify").FastifyRequest} req
 */
export function originOf(req) {
  if (PUBLIC_ORIGIN) return PUBLIC_ORIGIN;
  const host = req.headers.host ?? "";
  const address = req.socket.localAddress ?? "127.0.0.1";
  const fallback = `${address.includes(":") ? `[${address}]` : address}:${req.socket.localPort ?? 80}`;
  return `http://${host.length <= 300 && PLAIN_HOST.test(host) ? host : fallback}`;
}

/**
 * Replaces "{origin}" in every text value, so addresses point back at this server.
 * @param {unknown} value
 * @param {string} origin
 * @returns {unknown}
 */
export function withOrigin(value, origin) {
  if (typeof value === "string") return value.replaceAll("{origin}", origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}
