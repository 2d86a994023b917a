// The development build's console request logger: each request, reply and transport error as a
// framed block at debug level. Secrets (session cookie, passwords, codes, tokens) are masked.

import { appLogger } from "../core/logger";
import { redactQuery, redactReplyData, redactValue } from "./redact";
import {
  type Interceptor,
  pathOnly,
  type RequestOptions,
  type TransportError,
  type TransportReply,
} from "./transport";

const WIDTH = 90;
const CLOSING = `╚${"═".repeat(WIDTH)}╝`;
const SEP = " │ ";

/**
 * A form is caught before the object case because it has no entries of its own and would print as
 * "{}". For a map, nested values turn to JSON while the outer level does not: {a: 1, b: {c: 2}}
 * gives {a: 1, b: {"c":2}}.
 */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof FormData) return "[form]";
  if (value && typeof value === "object") {
    // Maps print in their text form (not JSON), as the logger has always shown them.
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${typeof v === "object" && v !== null ? JSON.stringify(v) : String(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/**
 * URL throws when the base is not absolute; the catch then joins base and path as plain text, so
 * logging a request does not fail on a bad base.
 */
export function requestAddress(options: RequestOptions): string {
  try {
    return new URL(pathOnly(options.path), options.baseUrl).toString();
  } catch {
    return `${options.baseUrl}${pathOnly(options.path)}`;
  }
}

/**
 * Each hook gathers its lines in the shared buffer and ends with one flush, so a block reaches the
 * log as a single debug entry. The hooks must stay synchronous: an await between the first line
 * and the flush would let two exchanges mix in one buffer. Each returns the object it was given,
 * unchanged, for masking applies to the printed text only.
 */
export class ConsoleHttpLogger implements Interceptor {
  private buffer = "";

  private writeLine(text: string): void {
    this.buffer = this.buffer ? `${this.buffer}\n${text}` : text;
  }

  private flushBlock(): void {
    appLogger().debug(this.buffer);
    this.buffer = "";
  }

  /**
   * A text holding JSON is parsed and indented, so {"a":1} takes three lines. The text form of a
   * map, such as {a: 1}, does not parse and stays on one line.
   */
  private printBoxed(value: unknown, title: string): void {
    let body = textForm(value);
    try {
      body = JSON.stringify(JSON.parse(body), null, 2);
    } catch {
      // not JSON: the text form as it is
    }
    this.writeLine(`╔  ${title}`);
    this.writeLine("║");
    // Every line break inside the body gets the frame's left edge again, or indented JSON would
    // fall out of the box.
    this.writeLine(`║  ${body.replace(/\n/g, "\n║  ")}`);
    this.writeLine("║");
    this.writeLine(CLOSING);
  }

  onRequest(options: RequestOptions): RequestOptions {
    this.writeLine(`>>> Request${SEP}${options.method}${SEP}${requestAddress(options)}`);
    this.printBoxed(redactQuery(pathOnly(options.path), options.query), "Query Parameters");
    const contentType = Object.entries(options.headers).find(
      ([k]) => k.toLowerCase() === "content-type",
    )?.[1];
    // The content type is null when the caller set none: the axios adapter adds its text default
    // to its own copy of the headers, not to these options.
    this.printBoxed(
      redactValue({
        ...options.headers,
        contentType: contentType ?? null,
        responseType: options.responseType,
        followRedirects: true,
        connectTimeout: options.connectTimeoutMs,
        receiveTimeout: options.receiveTimeoutMs,
      }),
      "Headers",
    );
    this.printBoxed(options.extra, "Extras");
    // The axios adapter sends no body with a GET, so none is printed.
    if (options.method !== "GET" && options.body !== undefined && options.body !== null) {
      if (options.body instanceof FormData) {
        const fields: Record<string, unknown> = {};
        options.body.forEach((v, k) => {
          // A file shows by name only, and a repeated field keeps its last value.
          fields[k] = typeof v === "string" ? v : `[file ${v.name}]`;
        });
        this.printBoxed(redactValue(fields), "Form data | multipart");
      } else {
        this.printBoxed(redactReplyData("", options.body), "Body");
      }
    }
    this.flushBlock();
    return options;
  }

  onResponse(reply: TransportReply): TransportReply {
    const o = reply.options;
    this.writeLine(
      `<<< Response${SEP}${o.method}${SEP}${reply.status} ${reply.statusText}${SEP}${requestAddress(o)}`,
    );
    this.printBoxed(redactValue(reply.headers), "Headers");
    // Only an absent or empty body is skipped; 0 and false still print.
    if (reply.data !== undefined && reply.data !== null && reply.data !== "") {
      this.printBoxed(redactReplyData(pathOnly(o.path), reply.data), "Body");
    }
    this.flushBlock();
    return reply;
  }

  onError(error: TransportError): TransportError {
    const o = error.options;
    const label = "HttpError";
    const reply = error.reply;
    if (reply) {
      this.writeLine(
        `<<< ${label}${SEP}${o.method}${SEP}${reply.status} ${reply.statusText}${SEP}${requestAddress(o)}`,
      );
      if (reply.data !== undefined && reply.data !== null && reply.data !== "") {
        this.printBoxed(redactReplyData(pathOnly(o.path), reply.data), `${label}${SEP}${error.kind}`);
      }
    } else {
      this.writeLine(`<<< ${label} (No response)${SEP}${o.method}${SEP}${requestAddress(o)}`);
      this.writeLine("╔ ERROR");
      this.writeLine(`║  ${error.message.replace(/\n/g, "\n║  ")}`);
      this.writeLine(CLOSING);
    }
    this.flushBlock();
    return error;
  }
}
