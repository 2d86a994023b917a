// The app's `SendAdapter` over the platform's `fetch`. Two cookie modes:
// - "manual" (Node, phones): the "Cookie" header goes out as the client set it, and the reply's
//   "set-cookie" lines come back to the interceptors;
// - "browser" (the web build, same origin as the game server): the browser's cookie jar carries
//   the session, in a cookie that page scripts cannot read (HttpOnly). Scripts may neither set
//   "Cookie" nor read "set-cookie", so the adapter drops the header, and a reply whose session
//   changed says so in the "x-session-tag" header: a tag of the new session that carries no
//   secret, which the adapter reports to the interceptors as the reply's "set-cookie" in place of
//   the session id they never see.

import { isNativePlatform } from "../platform/nativeRuntime";
import { SESSION_COOKIE_NAME, SESSION_TAG_HEADER } from "./sessionCookie";
import {
  errorText,
  type RequestOptions,
  type SendAdapter,
  TransportError,
  type TransportReply,
} from "./transport";

export type CookieMode = "manual" | "browser";

function defaultCookieMode(): CookieMode {
  return typeof document !== "undefined" && !isNativePlatform() ? "browser" : "manual";
}

/** The session tag of a reply whose session changed, "" when it has none. */
function sessionTagOf(reply: TransportReply): string {
  const value = reply.headers[SESSION_TAG_HEADER];
  const tag = (Array.isArray(value) ? value[0] : value) ?? "";
  return /^[0-9a-f]{1,64}$/.test(tag) ? tag : "";
}

/** Base address and path joined with one "/" between them; an absolute path stands alone. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || !baseUrl) return path;
  if (!path) return baseUrl;
  return `${baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function appendQueryValue(params: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) appendQueryValue(params, `${key}[]`, item);
  } else if (value instanceof Date) {
    params.append(key, value.toISOString());
  } else if (typeof value === "object") {
    params.append(key, JSON.stringify(value));
  } else {
    params.append(key, String(value));
  }
}

/** The request's address: base and path, then the query values after any "?" part of the path. */
export function requestUrl(options: RequestOptions): string {
  const url = joinUrl(options.baseUrl, options.path);
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(options.query)) appendQueryValue(params, key, value);
  const query = params.toString();
  if (!query) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((h) => h.toLowerCase() === name);
}

/** A plain object or list goes as JSON; texts, forms, search parameters and bytes as they are. */
function requestBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string") {
    if (!hasHeader(headers, "content-type")) headers["Content-Type"] = "text/plain; charset=utf-8";
    return body;
  }
  if (
    body instanceof FormData ||
    body instanceof URLSearchParams ||
    body instanceof Blob ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  ) {
    return body as BodyInit;
  }
  if (!hasHeader(headers, "content-type")) headers["Content-Type"] = "application/json";
  return JSON.stringify(body);
}

function replyHeaders(headers: Headers): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  headers.forEach((value, name) => {
    if (name.toLowerCase() !== "set-cookie") out[name.toLowerCase()] = value;
  });
  const cookies = typeof headers.getSetCookie === "function" ? headers.getSetCookie() : [];
  if (cookies.length) out["set-cookie"] = cookies;
  return out;
}

export function createFetchAdapter(mode: CookieMode = defaultCookieMode()): SendAdapter {
  return async (options, signal) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers)) {
      if (value !== undefined && value !== null) headers[name] = value;
    }
    const sent = options;
    if (mode === "browser") delete headers.Cookie;
    const body = options.method === "GET" ? undefined : requestBody(options.body, headers);
    // One timer over the whole exchange, as the platform cannot tell the connect phase apart.
    const timeoutMs = Math.max(options.connectTimeoutMs, options.receiveTimeoutMs);
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort("timeout");
          }, timeoutMs)
        : undefined;
    const onAbort = () => controller.abort("cancel");
    if (signal.aborted) onAbort();
    else signal.addEventListener("abort", onAbort, { once: true });
    const failure = (error: unknown): TransportError => {
      if (timedOut) return new TransportError("receiveTimeout", `timeout of ${timeoutMs}ms exceeded`, sent);
      if (signal.aborted) return new TransportError("cancel", "cancelled", sent);
      const cause = (error as { cause?: { code?: string } }).cause;
      return new TransportError("other", `${cause?.code ?? "error"} ${errorText(error)}`.trim(), sent);
    };
    try {
      let response: Response;
      let data: string;
      try {
        response = await fetch(requestUrl(options), {
          method: options.method,
          headers,
          body,
          signal: controller.signal,
          credentials: mode === "browser" ? "include" : "same-origin",
        });
        data = await response.text();
      } catch (error) {
        throw failure(error);
      }
      const reply: TransportReply = {
        status: response.status,
        statusText: response.statusText ?? "",
        headers: replyHeaders(response.headers),
        data,
        options: sent,
        finalUrl: response.url || undefined,
      };
      if (mode === "browser") {
        const tag = sessionTagOf(reply);
        if (tag) reply.headers["set-cookie"] = [`${SESSION_COOKIE_NAME}=${tag}`];
      }
      if (response.status < 200 || response.status >= 300) {
        throw new TransportError("response", `status ${response.status}`, sent, reply);
      }
      return reply;
    } finally {
      clearTimeout(timer);
      signal.removeEventListener("abort", onAbort);
    }
  };
}
