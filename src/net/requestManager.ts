// Requests under a name: a new request under a key cancels the one still pending under it, and
// `cancelAllRequests` ends everything a screen still waits for.

import { type ApiClient, appHttpClient, type GetOptions, type PostOptions } from "./apiClient";
import type { ApiResponse } from "./apiResponse";
import type { CallOptions, Endpoint, EndpointQuery } from "./endpoints";
import { CancelToken } from "./transport";

export class RequestManager {
  private tokens: Map<string, CancelToken> | null = new Map();

  constructor(private readonly client: () => ApiClient = appHttpClient) {}

  /** Calls an endpoint of the table under a key. */
  call<Q extends EndpointQuery | undefined, R>(
    endpoint: Endpoint<Q, R>,
    key: string,
    options: Omit<CallOptions<Q>, "cancelToken">,
  ): Promise<ApiResponse> {
    return this.runUnderKey(key, (cancelToken) =>
      this.client().call(endpoint, { ...options, cancelToken } as CallOptions<Q>),
    );
  }

  get(path: string, key: string, options: Omit<GetOptions, "cancelToken"> = {}): Promise<ApiResponse> {
    return this.runUnderKey(key, (cancelToken) => this.client().get(path, { ...options, cancelToken }));
  }

  post(path: string, key: string, options: Omit<PostOptions, "cancelToken"> = {}): Promise<ApiResponse> {
    return this.runUnderKey(key, (cancelToken) => this.client().post(path, { ...options, cancelToken }));
  }

  runUnderKey(key: string, request: (token: CancelToken) => Promise<ApiResponse>): Promise<ApiResponse> {
    cancelIfPending(this.tokens?.get(key));
    const token = new CancelToken();
    this.tokens?.set(key, token);
    return request(token);
  }

  cancelRequest(key: string): void {
    cancelIfPending(this.tokens?.get(key));
    this.tokens?.delete(key);
  }

  /** Cancels every pending request; afterwards requests still run but are not kept by key. */
  cancelAllRequests(): void {
    for (const token of this.tokens?.values() ?? []) cancelIfPending(token);
    this.tokens?.clear();
    this.tokens = null;
  }
}

function cancelIfPending(token: CancelToken | null | undefined): void {
  if (token && !token.isCancelled) token.cancel();
}
