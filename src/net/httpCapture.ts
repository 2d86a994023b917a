// The request log of the in-app HTTP viewer (builds outside the product environment): every
// request of the game server's client with its reply or error, newest first, at most 200, kept in
// memory only. Everything is masked as the console request logger masks it (session cookie,
// passwords, codes, tokens, "version1"/"version2") before it is kept, so no secret reaches a view.

import { ValueNotifier } from "../core/valueNotifier";
import { redactQuery, redactReplyData, redactValue } from "./redact";
import {
  type Interceptor,
  pathOnly,
  type RequestOptions,
  type TransportError,
  type TransportReply,
} from "./transport";

export const CAPTURE_LIMIT = 200;

/** One captured request; `status` stays null until it ends, and without a reply. */
export interface CapturedRequest {
  readonly id: number;
  readonly method: string;
  readonly path: string;
  readonly baseUrl: string;
  /** Epoch milliseconds when it was sent. */
  readonly startedAt: number;
  readonly query: unknown;
  readonly requestHeaders: unknown;
  readonly requestBody: unknown;
  readonly status: number | null;
  readonly statusText: string;
  /** Milliseconds until the reply or the error; null while it runs. */
  readonly durationMs: number | null;
  readonly responseHeaders: unknown;
  readonly responseBody: unknown;
  /** The transport error's kind and text, when it failed. */
  readonly error: string | null;
}

/** The captured requests, newest first. */
export const capturedRequests = new ValueNotifier<readonly CapturedRequest[]>([]);

let nextId = 1;
const pending = new WeakMap<RequestOptions, number>();

function queryOf(options: RequestOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const cut = options.path.indexOf("?");
  if (cut >= 0) for (const [k, v] of new URLSearchParams(options.path.slice(cut + 1))) out[k] = v;
  return { ...out, ...options.query };
}

function bodyOf(path: string, body: unknown): unknown {
  if (body === undefined || body === null) return null;
  if (body instanceof FormData) {
    const fields: Record<string, unknown> = {};
    body.forEach((v, k) => {
      fields[k] = typeof v === "string" ? v : `[file ${v.name}]`;
    });
    return redactQuery(path, fields);
  }
  // Endpoint calls send their query map as the body of a POST: the path's own secret names count.
  return typeof body === "string" ? redactReplyData("", body) : redactQuery(path, body);
}

function update(id: number, change: (entry: CapturedRequest) => CapturedRequest): void {
  const list = capturedRequests.value;
  const at = list.findIndex((e) => e.id === id);
  if (at < 0) return;
  const next = [...list];
  next[at] = change(list[at]!);
  capturedRequests.value = next;
}

function finish(
  options: RequestOptions,
  reply: TransportReply | undefined,
  error: TransportError | undefined,
) {
  const id = pending.get(options);
  if (id === undefined) return;
  pending.delete(options);
  const path = pathOnly(options.path);
  update(id, (entry) => ({
    ...entry,
    status: reply?.status ?? null,
    statusText: reply?.statusText ?? "",
    durationMs: Date.now() - entry.startedAt,
    responseHeaders: reply ? redactValue(reply.headers) : null,
    responseBody:
      reply && reply.data !== undefined && reply.data !== "" ? redactReplyData(path, reply.data) : null,
    error: error ? `${error.kind}: ${error.message}` : null,
  }));
}

export class HttpCaptureInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    const id = nextId++;
    const path = pathOnly(options.path);
    pending.set(options, id);
    const entry: CapturedRequest = {
      id,
      method: options.method,
      path,
      baseUrl: options.baseUrl,
      startedAt: Date.now(),
      query: redactQuery(path, queryOf(options)),
      requestHeaders: redactValue(options.headers),
      requestBody: options.method === "GET" ? null : bodyOf(path, options.body),
      status: null,
      statusText: "",
      durationMs: null,
      responseHeaders: null,
      responseBody: null,
      error: null,
    };
    capturedRequests.value = [entry, ...capturedRequests.value].slice(0, CAPTURE_LIMIT);
    return options;
  }

  onResponse(reply: TransportReply): TransportReply {
    finish(reply.options, reply, undefined);
    return reply;
  }

  onError(error: TransportError): TransportError {
    finish(error.options, error.reply, error);
    return error;
  }
}

/** Empties the log (the viewer's clear action, and tests). */
export function clearCapturedRequests(): void {
  capturedRequests.value = [];
}
