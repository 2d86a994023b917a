// The app's `SendAdapter` over axios. Two cookie modes:
// - "manual" (Node, phones): the "Cookie" header goes out as the client set it, and the reply's
//   "set-cookie" lines come back to the interceptors;
// - "browser" (the web build, same origin as the game server): the browser's cookie jar carries
//   the session, in a cookie that page scripts cannot read (HttpOnly). Scripts may neither set
//   "Cookie" nor read "set-cookie", so the adapter drops the header, and a reply whose session
//   changed says so in the "x-session-tag" header: a tag of the new session that carries no
//   secret, which the adapter reports to the interceptors as the reply's "set-cookie" in place of
//   the session id they never see.

import { Capacitor } from "@capacitor/core";
import axios, { type AxiosError, type AxiosResponse } from "axios";
import { SESSION_COOKIE_NAME, SESSION_TAG_HEADER } from "./sessionCookie";
import {
  errorText,
  type RequestOptions,
  type SendAdapter,
  TransportError,
  type TransportReply,
} from "./transport";

export type CookieMode = "manual" | "browser";

export function defaultCookieMode(): CookieMode {
  return typeof document !== "undefined" && !Capacitor.isNativePlatform() ? "browser" : "manual";
}

/** The session tag of a reply whose session changed, "" when it has none. */
function sessionTagOf(reply: TransportReply): string {
  const value = reply.headers[SESSION_TAG_HEADER];
  const tag = (Array.isArray(value) ? value[0] : value) ?? "";
  return /^[0-9a-f]{1,64}$/.test(tag) ? tag : "";
}

function headerMap(headers: unknown): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === "function"
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers as Record<string, unknown>) ?? {});
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

function finalUrlOf(response: AxiosResponse): string | undefined {
  const req = response.request as { res?: { responseUrl?: string }; responseURL?: string } | undefined;
  return req?.res?.responseUrl || req?.responseURL || undefined;
}

function toReply(response: AxiosResponse, options: RequestOptions): TransportReply {
  return {
    status: response.status,
    statusText: response.statusText ?? "",
    headers: headerMap(response.headers),
    data: response.data,
    options,
    finalUrl: finalUrlOf(response),
  };
}

function timeoutKind(error: AxiosError): "connectTimeout" | "receiveTimeout" {
  // A socket that never connected is reported by the system with the "connect" call; axios's
  // own timer covers the whole exchange, so the request may have reached the server.
  const cause = (error as { cause?: { syscall?: string } }).cause;
  const syscall = (error as { syscall?: string }).syscall ?? cause?.syscall;
  return syscall === "connect" ? "connectTimeout" : "receiveTimeout";
}

export function createAxiosAdapter(mode: CookieMode = defaultCookieMode()): SendAdapter {
  const http = axios.create();
  return async (options, signal) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers)) {
      if (value !== undefined && value !== null) headers[name] = value;
    }
    const sent = options;
    if (mode === "browser") delete headers.Cookie;
    if (
      typeof options.body === "string" &&
      !Object.keys(headers).some((h) => h.toLowerCase() === "content-type")
    ) {
      headers["Content-Type"] = "text/plain; charset=utf-8";
    }
    const params: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(options.query)) if (v !== undefined) params[k] = v;
    try {
      const response = await http.request({
        method: options.method,
        baseURL: options.baseUrl,
        url: options.path,
        params,
        headers,
        data: options.method === "GET" ? undefined : options.body,
        timeout: Math.max(options.connectTimeoutMs, options.receiveTimeoutMs),
        signal,
        responseType: "text",
        transformResponse: [(data: unknown) => data],
        withCredentials: mode === "browser",
        validateStatus: (status) => status >= 200 && status < 300,
      });
      const reply = toReply(response, sent);
      if (mode === "browser") {
        const tag = sessionTagOf(reply);
        if (tag) reply.headers["set-cookie"] = [`${SESSION_COOKIE_NAME}=${tag}`];
      }
      return reply;
    } catch (error) {
      if (axios.isCancel(error)) throw new TransportError("cancel", "cancelled", sent);
      if (axios.isAxiosError(error)) {
        if (error.response) {
          const reply = toReply(error.response, sent);
          throw new TransportError("response", `status ${error.response.status}`, sent, reply);
        }
        if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") {
          throw new TransportError(timeoutKind(error), error.message, sent);
        }
        throw new TransportError("other", `${error.code ?? "error"} ${error.message}`.trim(), sent);
      }
      throw new TransportError("other", errorText(error), sent);
    }
  };
}
