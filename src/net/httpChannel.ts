// The native running screen's way to the game server: the method channel "http_channel" runs
// each call as a request of the app's client (same session, signing, session check and retries)
// and answers with a flat result map. Successful run replies refresh the user's run values.

import { appLog } from "../core/appLog";
import { isJsonMap } from "../core/json";
import { appLogger } from "../core/logger";
import { registerService } from "../core/registry";
import { nativeBridge } from "../platform/native/bridge";
import { saveRunEncoderVersions } from "../store/storage";
import { type ApiResponse, isCancelled, isTimeout, messageOf } from "./apiResponse";
import { netHooks, type RunValues } from "./hooks";
import { RequestManager } from "./requestManager";
import { pathOnly, queryValueOf } from "./transport";

export const HTTP_CHANNEL = "http_channel";
/**
 * Returned as a bare string, never as a ChannelResult, so the receiving side has to tell the two
 * shapes apart.
 */
export const NOT_IMPLEMENTS = "Not Implements";

interface ChannelCall {
  method: string;
  arguments?: unknown;
}

/**
 * Every field is present in each answer: missing data becomes null, and a missing code or HTTP
 * status becomes -1.
 */
export interface ChannelResult {
  ok: boolean;
  msg: string;
  data: unknown;
  code: number;
  httpStatus: number;
  isTimeout: boolean;
  isCanceled: boolean;
}

/**
 * Listeners are called synchronously and their return value is dropped, so the catch in `answer`
 * covers only what they throw directly.
 */
type ResponseListener = (response: ApiResponse) => void;

/** A stable 32-bit hash of a text (31 × h + code unit). */
export function textHashCode(text: string): number {
  let h = 0;
  // Math.imul keeps the product exact in 32 bits and "| 0" wraps the sum, so long texts overflow
  // to negative values instead of losing precision. For "ab": 97, then 97 × 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The request key of a path when the native side gives none. */
export function defaultRequestKey(path: string | undefined): string {
  // The readable head comes from `pathOnly`, but the hash covers the whole text, so paths that
  // share a head still normally get separate keys and do not cancel each other. An undefined path
  // gives "_0".
  const head = path ? pathOnly(path).replaceAll("/", "_") : "";
  return `${head}_${textHashCode(path ?? "")}`;
}

/**
 * NaN and the infinities are also of type "number", hence the second test.
 */
function optionalNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** True unless the reply is a successful run start, or run update of type 1 or 2. */
function skipsRunValueRefresh(response: ApiResponse): boolean {
  if (!response.isSuccess) return true;
  const options = response.rawResponse?.options;
  if (!options) return true;
  const path = pathOnly(options.path);
  if (path === "/run/r2/RunStart") return false;
  if (path !== "/run/r2/RunUpdate") return true;
  const type = String(queryValueOf(options, "type") ?? "");
  // Compared as text, so a type of 1 and "1" count alike; a missing type becomes "" and skips the
  // refresh.
  return type !== "1" && type !== "2";
}

function refreshRunValues(response: ApiResponse): void {
  if (skipsRunValueRefresh(response)) return;
  // Runs for each accepted reply, even one that holds none of the three numbers below.
  saveRunEncoderVersions(response.data);
  const values: RunValues = {};
  const energy = optionalNumber(response.data.raw("energy"));
  const dKru = optionalNumber(response.data.raw("dKru"));
  const kruL = optionalNumber(response.data.raw("kruL"));
  // Tested against undefined, not for truth, so an energy of 0 is still passed on. Absent values
  // stay out of the object, and the hook is not called when none is left.
  if (energy !== undefined) values.energy = energy;
  if (dKru !== undefined) values.dKru = dKru;
  if (kruL !== undefined) values.kruL = kruL;
  if (Object.keys(values).length) netHooks().runValues(values);
}

function resultMapOf(response: ApiResponse): ChannelResult {
  const msg = messageOf(response);
  return {
    ok: response.isSuccess,
    msg,
    data: response.data.value ?? null,
    code: response.code ?? -1,
    httpStatus: response.httpStatus ?? -1,
    isTimeout: isTimeout(response),
    isCanceled: isCancelled(response),
  };
}

export class HttpChannelHandler {
  /**
   * Keys are compared only within this manager, so a new call here cancels a pending one only if
   * that was made through the same instance.
   */
  readonly requests = new RequestManager();
  readonly responseListeners: ResponseListener[] = [refreshRunValues];

  /** The channel's method-call handler. */
  readonly handle = async (message: unknown): Promise<ChannelResult | string> => {
    // A message that is no map becomes an empty call, which falls through to the last return.
    const call = (isJsonMap(message) ? message : {}) as Partial<ChannelCall>;
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    const path = typeof args.query === "string" && args.query ? args.query : undefined;
    // A cancel finds its request only with the same key, or with the same "query" text if the
    // request was sent without a key.
    const key = typeof args.key === "string" && args.key ? args.key : defaultRequestKey(path);
    const params = isJsonMap(args.params) ? { ...args.params } : {};
    if (call.method === "post" || call.method === "get") {
      // Inside an async function this rejects the returned promise; nothing is sent.
      if (!path) throw new Error(`http_channel ${call.method} needs a "query" path`);
      return call.method === "post"
        ? this.channelPost(path, key, params)
        : this.channelGet(path, key, params);
    }
    if (call.method === "cancel") this.requests.cancelRequest(key);
    return NOT_IMPLEMENTS;
  };

  async channelGet(path: string, key: string, params: Record<string, unknown>): Promise<ChannelResult> {
    return this.answer("get", await this.requests.get(path, key, { query: params }));
  }

  async channelPost(path: string, key: string, params: Record<string, unknown>): Promise<ChannelResult> {
    return this.answer("post", await this.requests.post(path, key, { body: params }));
  }

  private answer(kind: "get" | "post", response: ApiResponse): ChannelResult {
    // Each listener has its own try, so one that throws neither stops the later ones nor costs the
    // native side its answer.
    for (const listener of this.responseListeners) {
      try {
        listener(response);
      } catch (error) {
        appLogger().error(error instanceof Error ? error.message : String(error), "HttpChannel");
      }
    }
    const result = resultMapOf(response);
    if (!response.isSuccess) {
      const raw = response.rawResponse ?? response.transportError?.reply;
      const error = response.transportError ? response.transportError.toString() : "null";
      // Status and status text run together: a failed get with status 500, an empty text and no
      // transport error logs "HttpChannel#get#null#500null".
      appLog(`HttpChannel#${kind}#${error}#${raw?.status ?? "null"}${raw?.statusText || "null"}`);
    }
    return result;
  }
}

/** Creates the handler, registers it and makes it answer "http_channel". */
export function attachHttpChannel(): HttpChannelHandler {
  const handler = registerService(HttpChannelHandler, new HttpChannelHandler());
  // `handle` is an arrow function held in a field, so it keeps its `this` when passed on its own.
  nativeBridge().setHandler(HTTP_CHANNEL, handler.handle);
  return handler;
}
