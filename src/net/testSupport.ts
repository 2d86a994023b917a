// Shared pieces of the server-access tests: a local game server on a free port, a client over
// the real fetch adapter that records what it sent, and a clean store between tests.

import { startServer } from "../../server/app.mjs";
import { flushAppLog } from "../core/appLog";
import { appFiles } from "../platform/files";
import { MemorySecretStore, setSecretStore } from "../platform/secretStore";
import { useFreshStore as freshStore } from "../store/testing";
import { ApiClient, resetAppHttpClient } from "./apiClient";
import { createFetchAdapter } from "./fetchAdapter";
import { resetNetHooks } from "./hooks";
import { resetRequestCounter } from "./requestCounter";
import type { RequestOptions, SendAdapter, TransportReply } from "./transport";

export type LocalServer = Awaited<ReturnType<typeof startServer>>;

export function startLocalServer(): Promise<LocalServer> {
  return startServer({ port: 0, serveClient: false });
}

export interface RecordingAdapter {
  adapter: SendAdapter;
  sent: RequestOptions[];
  paths: () => string[];
}

/** The real fetch adapter ("manual" cookies), recording each request; `around` may answer instead. */
export function recordingAdapter(
  around?: (options: RequestOptions, send: () => Promise<TransportReply>) => Promise<TransportReply>,
): RecordingAdapter {
  const real = createFetchAdapter("manual");
  const sent: RequestOptions[] = [];
  const adapter: SendAdapter = (options, signal) => {
    sent.push(options);
    const send = () => real(options, signal);
    return around ? around(options, send) : send();
  };
  return { adapter, sent, paths: () => sent.map((o) => o.path) };
}

/** An HTTP 200 reply to the request whose body is `body` as JSON. */
export function jsonReply(options: RequestOptions, body: unknown): TransportReply {
  return {
    status: 200,
    statusText: "OK",
    headers: { "content-type": "application/json" },
    data: JSON.stringify(body),
    options,
  };
}

/** An adapter that answers every request with a plain success and no data, recording each one. */
export function successAdapter(): RecordingAdapter {
  const sent: RequestOptions[] = [];
  const adapter: SendAdapter = async (options) => {
    sent.push(options);
    return jsonReply(options, { code: 0, msg: "success", data: null });
  };
  return { adapter, sent, paths: () => sent.map((o) => o.path) };
}

export function clientOn(baseUrl: string, adapter: SendAdapter, isDevelopment = false): ApiClient {
  return new ApiClient(baseUrl, isDevelopment, { adapter: () => adapter });
}

export async function resetNetState(): Promise<void> {
  freshStore();
  // The session line lives in the secret store: each test starts with an empty one.
  setSecretStore(new MemorySecretStore());
  resetAppHttpClient();
  resetNetHooks();
  resetRequestCounter();
}

/** Every app log line written so far today. */
export async function appLogText(): Promise<string> {
  await flushAppLog();
  const files = await appFiles().list("log");
  let text = "";
  for (const name of files) text += (await appFiles().readText(`log/${name}`)) ?? "";
  return text;
}
