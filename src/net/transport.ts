// The transport seam under the game server's client: requests and replies as plain records, an
// interceptor chain, cancel tokens and time-outs. Whatever sends the bytes (fetch in the app, a
// scripted adapter in tests) is a `SendAdapter`: one function from request options to a reply,
// failing only with a `TransportError`.

export type TransportErrorKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "response" | "cancel" | "other";

export type HttpMethod = "GET" | "POST";

export interface RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  /** Relative to the base URL; may carry its own "?" part. */
  path: string;
  query: Record<string, unknown>;
  /** Header names as the app writes them; a missing value is not sent. */
  headers: Record<string, string | undefined>;
  body?: unknown;
  cancelToken?: CancelToken;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The reply body is read as text and decoded by the envelope. */
  responseType: "text";
  /** Values of the app's own that ride along with the request. */
  extra: Record<string, unknown>;
}

export interface TransportReply {
  status: number;
  statusText: string;
  /** Lower-case header names; "set-cookie" is a list. */
  headers: Record<string, string | string[] | undefined>;
  /** The body: text as received (or a value a scripted adapter hands over). */
  data: unknown;
  /** True when the body was not read into memory. */
  streamed?: boolean;
  /** The request these options describe, as it was sent. */
  options: RequestOptions;
  /** The address that finally answered (after redirects), when known. */
  finalUrl?: string;
}

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly options: RequestOptions,
    readonly reply?: TransportReply,
  ) {
    super(message);
    this.name = "TransportError";
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

export const isTimeoutKind = (kind: TransportErrorKind | undefined): boolean =>
  kind === "connectTimeout" || kind === "sendTimeout" || kind === "receiveTimeout";

/** Cancels the request that carries it and every retry of it not yet sent. */
export class CancelToken {
  private readonly controller = new AbortController();
  reason: string | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = "cancelled"): void {
    if (this.isCancelled) return;
    this.reason = reason;
    this.controller.abort(reason);
  }
}

export type SendAdapter = (options: RequestOptions, signal: AbortSignal) => Promise<TransportReply>;

export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(reply: TransportReply): TransportReply | Promise<TransportReply>;
  onError?(error: TransportError): TransportError | Promise<TransportError>;
}

export interface TransportSettings {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** One transport: settings, interceptors in order, and the adapter that sends. */
export class HttpTransport {
  readonly interceptors: Interceptor[] = [];
  private closed = false;
  private readonly inFlight = new Set<AbortController>();

  constructor(
    readonly settings: TransportSettings,
    private readonly adapter: SendAdapter,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Marks the transport closed; with `force`, requests in flight fail at once. */
  close(force = false): void {
    this.closed = true;
    if (force) for (const c of this.inFlight) c.abort("closed");
  }

  options(method: HttpMethod, path: string, init: Partial<RequestOptions> = {}): RequestOptions {
    return {
      method,
      baseUrl: this.settings.baseUrl,
      path,
      query: init.query ?? {},
      headers: { ...this.settings.headers, ...init.headers },
      body: init.body,
      cancelToken: init.cancelToken,
      connectTimeoutMs: this.settings.connectTimeoutMs,
      sendTimeoutMs: this.settings.sendTimeoutMs,
      receiveTimeoutMs: this.settings.receiveTimeoutMs,
      responseType: "text",
      extra: init.extra ?? {},
    };
  }

  /** Runs the request through the interceptors; fails only with a `TransportError`. */
  async request(initial: RequestOptions): Promise<TransportReply> {
    let options = initial;
    if (this.closed) throw await this.failed(new TransportError("other", "the transport is closed", options));
    // A cancelled request (or retry) is not sent, nor counted, nor prepared.
    if (options.cancelToken?.isCancelled) {
      throw await this.failed(new TransportError("cancel", "cancelled", options));
    }
    for (const i of this.interceptors) if (i.onRequest) options = await i.onRequest(options);
    const token = options.cancelToken;
    if (token?.isCancelled) throw await this.failed(new TransportError("cancel", "cancelled", options));
    const controller = new AbortController();
    const onCancel = () => controller.abort("cancel");
    token?.signal.addEventListener("abort", onCancel, { once: true });
    this.inFlight.add(controller);
    let reply: TransportReply;
    try {
      reply = await this.adapter(options, controller.signal);
    } catch (error) {
      let failure: TransportError;
      if (controller.signal.aborted) {
        failure =
          controller.signal.reason === "closed"
            ? new TransportError("other", "the transport was closed", options)
            : new TransportError("cancel", "cancelled", options);
      } else {
        failure =
          error instanceof TransportError ? error : new TransportError("other", errorText(error), options);
      }
      throw await this.failed(failure);
    } finally {
      this.inFlight.delete(controller);
      token?.signal.removeEventListener("abort", onCancel);
    }
    for (const i of this.interceptors) if (i.onResponse) reply = await i.onResponse(reply);
    return reply;
  }

  private async failed(error: TransportError): Promise<TransportError> {
    let e = error;
    for (const i of this.interceptors) if (i.onError) e = await i.onError(e);
    return e;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The path part of a request path (before "?"). */
export const pathOnly = (path: string): string => {
  const cut = path.indexOf("?");
  return cut < 0 ? path : path.slice(0, cut);
};

/** The request's query values: the map, then any "?" part of the path. */
export function queryValueOf(options: RequestOptions, key: string): unknown {
  if (key in options.query) return options.query[key];
  const cut = options.path.indexOf("?");
  if (cut < 0) return undefined;
  return new URLSearchParams(options.path.slice(cut + 1)).get(key) ?? undefined;
}

/** An interceptor whose code loads on its first use; every call waits for the same load. */
export function deferredInterceptor(load: () => Promise<Interceptor>): Interceptor {
  let loaded: Promise<Interceptor> | null = null;
  const get = () => {
    loaded ??= load();
    return loaded;
  };
  return {
    async onRequest(options) {
      const i = await get();
      return i.onRequest ? i.onRequest(options) : options;
    },
    async onResponse(reply) {
      const i = await get();
      return i.onResponse ? i.onResponse(reply) : reply;
    },
    async onError(error) {
      const i = await get();
      return i.onError ? i.onError(error) : error;
    },
  };
}
