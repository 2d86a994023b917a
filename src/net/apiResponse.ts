// The envelope of every game server reply: HTTP status, body code, message and data, or the
// transport error or exception that took the reply's place. Success is status 200 with code 0.

import { appLog } from "../core/appLog";
import { isJsonMap, JsonNode } from "../core/json";
import { jsonDecodeSafe } from "../core/jsonUtils";
import { appLogger } from "../core/logger";
import { netCatalogueText } from "./hooks";
import { isTimeoutKind, type TransportError, type TransportReply } from "./transport";

export const NETWORK_BUSY_KEY = "network_bussy_try_later";

export class ApiResponse {
  constructor(
    /** Changes once: a bad-status transport error copies its reply's status in `messageOf`. */
    public httpStatus: number | undefined,
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: JsonNode = new JsonNode(null),
    readonly exception?: unknown,
    readonly transportError?: TransportError,
    readonly rawResponse?: TransportReply,
  ) {}

  get isSuccess(): boolean {
    return this.httpStatus === 200 && this.code === 0;
  }
}

export const apiResponseFromTransportError = (error: TransportError): ApiResponse =>
  new ApiResponse(undefined, undefined, undefined, new JsonNode(null), undefined, error);

export const apiResponseFromException = (error: unknown): ApiResponse =>
  new ApiResponse(undefined, undefined, undefined, new JsonNode(null), error ?? new Error("unknown error"));

export const isTimeout = (response: ApiResponse): boolean => isTimeoutKind(response.transportError?.kind);

export const isCancelled = (response: ApiResponse): boolean => response.transportError?.kind === "cancel";

/** A reply body that is no envelope: it reaches the caller as an exception envelope. */
/** The envelope of a request that was never sent: a success (200, 0) or a failure (0, -1). */
export function newEmptyApiResponse(success: boolean): ApiResponse {
  return success ? new ApiResponse(200, 0, undefined) : new ApiResponse(0, -1, undefined);
}

class MalformedReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "MalformedReplyError";
  }
}

function headerText(reply: TransportReply, name: string): string {
  const value = reply.headers[name];
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}

function isHtmlReply(reply: TransportReply): boolean {
  const type = headerText(reply, "content-type").split(";")[0]?.trim().toLowerCase() ?? "";
  return type === "text/html";
}

function busyText(): string {
  return netCatalogueText(NETWORK_BUSY_KEY);
}

function copyData(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze([...value]);
  if (isJsonMap(value)) return { ...value };
  return value ?? null;
}

/** Turns a transport reply into an envelope; a body that is no envelope throws `MalformedReplyError`. */
export function responseFromReply(reply: TransportReply): ApiResponse {
  const html = isHtmlReply(reply);
  let body = reply.data;
  if (typeof body === "string" && !html) {
    try {
      body = jsonDecodeSafe(body);
    } catch (error) {
      appLogger().error("jsonDecode escaped", error);
    }
  }
  const wrap = (code: number | undefined, msg: string | undefined, data: unknown) =>
    new ApiResponse(reply.status, code, msg, new JsonNode(data), undefined, undefined, reply);
  if (reply.streamed) return wrap(undefined, undefined, null);
  if (typeof body === "string") {
    if (html || body.includes("had fail")) {
      appLog(`network_busy#http#had fail#${html}`);
      return wrap(undefined, busyText(), body);
    }
    // A text that is no envelope (a cut-off reply, a proxy's page) is never shown as it is.
    appLog("network_busy#http#not an envelope");
    return wrap(undefined, busyText(), body);
  }
  if (!isJsonMap(body)) {
    throw new MalformedReplyError(
      `the reply is not an envelope (${Array.isArray(body) ? "a list" : typeof body})`,
    );
  }
  const code = body.code;
  const msg = body.msg;
  if (code !== undefined && code !== null && !(typeof code === "number" && Number.isInteger(code))) {
    throw new MalformedReplyError(`the reply's "code" is not an int: ${JSON.stringify(code)}`);
  }
  if (msg !== undefined && msg !== null && typeof msg !== "string") {
    throw new MalformedReplyError(`the reply's "msg" is not a text: ${JSON.stringify(msg)}`);
  }
  return wrap(code ?? undefined, msg ?? undefined, copyData(body.data));
}

function httpStatusText(status: number | undefined): string {
  const text = status === undefined ? "" : netCatalogueText(String(status));
  appLog(`network_busy#http#${status}#${text}`);
  return text || busyText();
}

function transportErrorText(response: ApiResponse, error: TransportError): string {
  switch (error.kind) {
    case "connectTimeout":
    case "sendTimeout":
    case "receiveTimeout":
      appLog(`network_busy#http#${error.kind}`);
      return busyText();
    case "other":
      appLog(`${error.kind}:${error.message}`);
      return busyText();
    case "response":
      response.httpStatus = error.reply?.status;
      return httpStatusText(response.httpStatus);
    case "cancel":
      return "cancel";
  }
}

/** The text to show for an envelope. */
export function messageOf(response: ApiResponse): string {
  if (response.transportError) return transportErrorText(response, response.transportError);
  if (response.exception !== undefined) return "runtime error";
  if (response.httpStatus !== 200) return httpStatusText(response.httpStatus);
  if (response.code !== 0) {
    if (response.code === undefined) return response.msg ?? busyText();
    if (response.msg === undefined || response.msg === "none") return String(response.code);
    return response.msg;
  }
  return "ok";
}
