// Requests under a name: a new request under a key cancels the one still pending under it, and
// `cancelAllRequests` ends everything a screen still waits for.

import { type ApiClient, appHttpClient, type RequestPolicy } from "./apiClient";
import type { ApiResponse } from "./apiResponse";
import { CancelToken } from "./transport";

export class RequestManager {
  private tokens: Map<string, CancelToken> | null = new Map();

  constructor(private readonly client: () => ApiClient = appHttpClient) {}

  get(
    path: string,
    key: string,
    query?: Record<string, unknown>,
    policy?: RequestPolicy,
  ): Promise<ApiResponse> {
    return this.runUnderKey(key, (token) => this.client().get(path, query, token, 0, policy));
  }

  post(path: string, body: unknown, key: string, policy?: RequestPolicy): Promise<ApiResponse> {
    return this.runUnderKey(key, (token) => this.client().post(path, body, token, 0, policy));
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

export function cancelIfPending(token: CancelToken | null | undefined): void {
  if (token && !token.isCancelled) token.cancel();
}
