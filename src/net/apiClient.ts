// The game server's HTTP client. (First form over fetch; replaced by the axios client.)

import { JsonNode } from "../core/json";
import { ApiResponse } from "./apiResponse";

export class ApiClient {
  constructor(
    public baseUrl: string,
    readonly isDevelopment: boolean,
  ) {}

  async get(path: string, query?: Record<string, unknown>): Promise<ApiResponse> {
    const url = new URL(path, this.baseUrl);
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v));
    return this.send(url.toString(), { method: "GET" });
  }

  async post(path: string, body?: unknown): Promise<ApiResponse> {
    return this.send(new URL(path, this.baseUrl).toString(), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body ?? {}),
    });
  }

  private async send(url: string, init: RequestInit): Promise<ApiResponse> {
    try {
      const reply = await fetch(url, { ...init, credentials: "include" });
      const body = (await reply.json()) as { code?: number; msg?: string; data?: unknown };
      return new ApiResponse(reply.status, body.code, body.msg, new JsonNode(body.data ?? null));
    } catch (error) {
      return new ApiResponse(undefined, undefined, undefined, new JsonNode(null), error);
    }
  }
}

let client: ApiClient | null = null;

export function createAppHttpClient(baseUrl: string, isDevelopment: boolean): ApiClient {
  if (client) throw new Error("the ApiClient is already set");
  client = new ApiClient(baseUrl, isDevelopment);
  return client;
}

export function appHttpClient(): ApiClient {
  if (!client) throw new Error("the ApiClient is not created yet");
  return client;
}

export function setApiBaseUrl(api: ApiClient, url: string): void {
  if (url) api.baseUrl = url;
}
