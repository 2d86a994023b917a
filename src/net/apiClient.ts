// The game server's HTTP client. Every request completes with an `ApiResponse`: it waits for a
// pending re-login, goes through the interceptors, becomes an envelope, meets the session check
// and, for time-outs that are safe to send again, up to five retries one second apart.

import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { sharedLoad } from "../core/sharedLoad";
import { throttleByKey } from "../core/timing";
import {
  ApiResponse,
  apiResponseFromException,
  apiResponseFromTransportError,
  isTimeout,
  messageOf,
  responseFromReply,
} from "./apiResponse";
import type { CallOptions, Endpoint, EndpointQuery, RequestPolicy } from "./endpoints";
import type { CookieMode } from "./fetchAdapter";
import { NETWORK_BUSY_TEXT, netHooks } from "./hooks";
import {
  type CancelToken,
  deferredInterceptor,
  type HttpMethod,
  HttpTransport,
  type RequestOptions,
  type SendAdapter,
  TransportError,
  type TransportReply,
  type TransportSettings,
} from "./transport";

const MAX_BUSY_RETRIES = 5;
const BUSY_RETRY_DELAY_MS = 1000;
const NETWORK_BUSY_THROTTLE_KEY = "net_busy";
/** Requests that give up within this window share one busy notice. */
export const NETWORK_BUSY_WINDOW_MS = 3000;
const DEFAULT_TIMEOUT_MS = 5000;

/** The options of one GET. */
export interface GetOptions {
  query?: Record<string, unknown> | undefined;
  cancelToken?: CancelToken | undefined;
  policy?: RequestPolicy | undefined;
}

/** The options of one POST. */
export interface PostOptions {
  body?: unknown;
  cancelToken?: CancelToken | undefined;
  policy?: RequestPolicy | undefined;
}

export interface ApiClientOptions {
  /** The seam under the transport; fetch unless a test hands in its own. */
  adapter?: () => SendAdapter;
  timeoutMs?: number;
  /** Keeps each request for the in-app request viewer (every build but the product one). */
  captureRequests?: boolean;
}

function createHttpOptions(baseUrl: string, timeoutMs = DEFAULT_TIMEOUT_MS): TransportSettings {
  return {
    baseUrl,
    headers: { Accept: "application/json", "Accept-Language": "zh-CN" },
    connectTimeoutMs: timeoutMs,
    sendTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  };
}

/** Waits `ms`, or less when the token is cancelled meanwhile (the retry then ends as cancelled). */
function waitUnlessCancelled(ms: number, token: CancelToken | undefined): Promise<void> {
  return new Promise<void>((resolve) => {
    if (token?.isCancelled) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      token?.signal.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    token?.signal.addEventListener("abort", done, { once: true });
  });
}

/**
 * The session check's code (the re-login, the stored session), loaded with the first request so
 * that it is there when the reply meets it; a load that failed is tried again by the next one.
 */
const sessionCheckCode = sharedLoad(() => import("./sessionCheck"));

/** The browser's fetch as the sender's code: it loads with the first request, not with the app. */
const fetchAdapterCode = sharedLoad(() => import("./fetchAdapter"));

/** Sends with the browser's fetch, made once its code is there (the platform's cookie mode unless told). */
function fetchSender(mode?: CookieMode): SendAdapter {
  let send: SendAdapter | null = null;
  return async (options, signal) => {
    send ??= (await fetchAdapterCode()).createFetchAdapter(mode);
    return send(options, signal);
  };
}

function copyForm(form: FormData): FormData {
  const next = new FormData();
  form.forEach((value, key) => {
    next.append(key, value);
  });
  return next;
}

export class ApiClient {
  transport!: HttpTransport;
  /** The silent re-login shared by every request (see sessionCheck). */
  pendingRelogin: Promise<ApiResponse | null> | null = null;
  private readonly adapterFactory: () => SendAdapter;
  private readonly timeoutMs: number;
  /** Whether this client keeps its requests for the request viewer (builds outside the product environment). */
  readonly captureRequests: boolean;

  constructor(
    public baseUrl: string,
    readonly isDevelopment: boolean,
    options: ApiClientOptions = {},
  ) {
    this.adapterFactory = options.adapter ?? (() => fetchSender());
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.captureRequests = options.captureRequests ?? false;
    this.rebuildTransport();
  }

  /** A fresh transport with the interceptors; the old one is dropped without being closed. */
  rebuildTransport(): void {
    const transport = new HttpTransport(
      createHttpOptions(this.baseUrl, this.timeoutMs),
      this.adapterFactory(),
    );
    // The session cookie's check value code and the run-update signing load with the first
    // request, not with the app.
    transport.interceptors.push(
      deferredInterceptor(() => import("./cookieInterceptor").then((m) => new m.CookieInterceptor())),
      deferredInterceptor(() => import("./runUpdateSigner").then((m) => new m.RunUpdateSigner())),
    );
    // The request viewer's log loads with its first request.
    if (this.captureRequests) {
      transport.interceptors.push(
        deferredInterceptor(() => import("./httpCapture").then((m) => new m.HttpCaptureInterceptor())),
      );
    }
    // The development build's request log loads with its first request.
    if (this.isDevelopment) {
      transport.interceptors.push(
        deferredInterceptor(() => import("./consoleHttpLogger").then((m) => new m.ConsoleHttpLogger())),
      );
    }
    this.transport = transport;
  }

  /** Closes the transport; later requests fail at once until `rebuildTransport`. */
  closeTransport(force = false): void {
    this.transport.close(force);
  }

  /** Calls an endpoint of the table (`endpoints.ts`): its method, path and policy, the typed query. */
  call<Q extends EndpointQuery | undefined, R>(
    endpoint: Endpoint<Q, R>,
    options: CallOptions<Q>,
  ): Promise<ApiResponse> {
    const { query, cancelToken } = options as { query?: Q; cancelToken?: CancelToken };
    const policy = options.policy ?? endpoint.policy;
    return endpoint.method === "POST"
      ? this.post(endpoint.path, { body: query, cancelToken, policy })
      : this.get(endpoint.path, { query, cancelToken, policy });
  }

  get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    return this.getAttempt(path, options, 0);
  }

  post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    return this.postAttempt(path, options, 0);
  }

  private async getAttempt(path: string, options: GetOptions, retryCount: number): Promise<ApiResponse> {
    const { query, cancelToken, policy = {} } = options;
    await this.waitForRelogin(path);
    const response = await this.send("GET", path, { query: query ?? {}, cancelToken });
    if (this.isDevelopment) {
      const status = response.httpStatus ?? null;
      const code = response.code ?? null;
      appLog(["http", path, status, code, isTimeout(response), messageOf(response)].join("#"));
    }
    return this.afterResponse("GET", path, response, retryCount, policy, cancelToken, () =>
      this.getAttempt(path, options, retryCount + 1),
    );
  }

  private async postAttempt(path: string, options: PostOptions, retryCount: number): Promise<ApiResponse> {
    const { body, cancelToken, policy = {} } = options;
    await this.waitForRelogin(path);
    const response = await this.send("POST", path, { body, cancelToken });
    return this.afterResponse("POST", path, response, retryCount, policy, cancelToken, () =>
      this.postAttempt(
        path,
        { ...options, body: body instanceof FormData ? copyForm(body) : body },
        retryCount + 1,
      ),
    );
  }

  /** A pending re-login (which only the session check starts) is waited for before a request. */
  private async waitForRelogin(path: string): Promise<void> {
    const check = sessionCheckCode();
    check.catch(() => {});
    if (this.pendingRelogin) await (await check).waitForSessionRelogin(this, path);
  }

  private async send(method: HttpMethod, path: string, init: Partial<RequestOptions>): Promise<ApiResponse> {
    try {
      const reply = await this.transport.request(this.transport.options(method, path, init));
      return responseFromReply(reply);
    } catch (error) {
      if (error instanceof TransportError) {
        appLogger().info(`request ${method} ${path} failed: ${error.kind}`, error.message);
        return apiResponseFromTransportError(error);
      }
      appLogger().info(`request ${method} ${path} failed`, error);
      return apiResponseFromException(error);
    }
  }

  private async afterResponse(
    method: HttpMethod,
    path: string,
    response: ApiResponse,
    retryCount: number,
    policy: RequestPolicy,
    cancelToken: CancelToken | undefined,
    retry: () => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    try {
      // Without the check's code (its load failed) the reply goes on as it is.
      const session = await sessionCheckCode().then(
        (check) => check.checkSessionExpiry(this, path, response, retryCount, retry),
        (error: unknown) => {
          appLogger().warning(`request ${method} ${path}: the session check could not be loaded`, error);
          return null;
        },
      );
      if (session) return session;
      const busy = await this.busyRetry(method, response, retryCount, policy, cancelToken, retry);
      return busy ?? response;
    } catch (error) {
      appLogger().error(`request ${method} ${path}: after-reply step failed`, error);
      return response;
    }
  }

  private async busyRetry(
    method: HttpMethod,
    response: ApiResponse,
    retryCount: number,
    policy: RequestPolicy,
    cancelToken: CancelToken | undefined,
    retry: () => Promise<ApiResponse>,
  ): Promise<ApiResponse | null> {
    if (response.isSuccess || !isTimeout(response)) return null;
    if (!mayResend(method, response, policy)) return null;
    if (retryCount < MAX_BUSY_RETRIES) {
      await waitUnlessCancelled(BUSY_RETRY_DELAY_MS, cancelToken);
      return retry();
    }
    throttleByKey(showNetworkBusy, NETWORK_BUSY_THROTTLE_KEY, NETWORK_BUSY_WINDOW_MS);
    return null;
  }
}

function mayResend(method: HttpMethod, response: ApiResponse, policy: RequestPolicy): boolean {
  if (policy.retry === false) return false;
  if (method === "GET" || policy.resendSafe) return true;
  return response.transportError?.kind === "connectTimeout";
}

function showNetworkBusy(): void {
  appLog("network_busy#http#retry");
  try {
    netHooks().networkBusy(NETWORK_BUSY_TEXT);
  } catch (error) {
    appLogger().error("network busy notice failed", error);
  }
}

let appClient: ApiClient | null = null;

/** Creates and publishes the app-wide client; a second creation is an error. */
export function createAppHttpClient(
  baseUrl: string,
  isDevelopment: boolean,
  options?: ApiClientOptions,
): ApiClient {
  if (appClient) throw new Error("the ApiClient is already set");
  appClient = new ApiClient(baseUrl, isDevelopment, options);
  return appClient;
}

export function appHttpClient(): ApiClient {
  if (!appClient) throw new Error("the ApiClient is not created yet");
  return appClient;
}

/** The app-wide client, or null before start-up created it. */
export const findAppHttpClient = (): ApiClient | null => appClient;

/** Test hook. */
export function resetAppHttpClient(): void {
  appClient = null;
}

/** Points the client and its current transport at another API base URL. */
export function setApiBaseUrl(client: ApiClient, url: string): void {
  if (!url) return;
  client.baseUrl = url;
  client.transport.settings.baseUrl = url;
}

/** A plain client for addresses outside the game server: no base URL, interceptors or envelope. */
export function createPlainHttpClient(adapter: SendAdapter = fetchSender("manual")): HttpTransport {
  return new HttpTransport({ ...createHttpOptions(""), headers: {} }, adapter);
}

/**
 * A plain GET that always completes with a reply: a failure becomes a reply with status -1 and
 * the error's text as data; with a time-out, "Timeout in N milliseconds" once it has passed.
 */
export async function fetchUrl(
  client: HttpTransport,
  address: string,
  timeoutMs?: number,
  cancelToken?: CancelToken,
): Promise<TransportReply> {
  const options = client.options("GET", address, { cancelToken });
  const failed = (data: string): TransportReply => ({
    status: -1,
    statusText: "",
    headers: {},
    data,
    options,
  });
  const request = client.request(options).catch((error: unknown) => failed(String(error)));
  if (timeoutMs === undefined) return request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<TransportReply>((resolve) => {
    timer = setTimeout(() => resolve(failed(`Timeout in ${timeoutMs} milliseconds`)), timeoutMs);
  });
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export { ApiResponse };
