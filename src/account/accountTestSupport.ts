// Test support of the account pages: an app client whose replies the test scripts by path and
// which records every request it was sent.

import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import type { RequestOptions, SendAdapter } from "../net/transport";

interface ScriptedReply {
  code?: number;
  msg?: string;
  data?: unknown;
  delayMs?: number;
}

export interface ScriptedServer {
  readonly sent: RequestOptions[];
  /** The reply of a path: code, message and data (success without data unless set), after `delayMs`. */
  answer(path: string, reply: ScriptedReply): void;
  /** The queries sent to a path, in order. */
  queries(path: string): Record<string, unknown>[];
}

export function scriptedServer(): ScriptedServer {
  const sent: RequestOptions[] = [];
  const replies = new Map<string, ScriptedReply>();
  const adapter: SendAdapter = async (options) => {
    sent.push(options);
    const reply = replies.get(options.path) ?? {};
    if (reply.delayMs) await settle(reply.delayMs);
    return {
      status: 200,
      statusText: "OK",
      headers: { "content-type": "application/json" },
      data: JSON.stringify({ code: reply.code ?? 0, msg: reply.msg ?? "success", data: reply.data ?? null }),
      options,
    };
  };
  resetAppHttpClient();
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => adapter });
  return {
    sent,
    answer: (path, reply) => replies.set(path, reply),
    queries: (path) => sent.filter((o) => o.path === path).map((o) => ({ ...o.query })),
  };
}

/** Lets pending promises and timers of a few milliseconds run. */
export const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
