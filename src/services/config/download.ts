// Plain downloads of configuration documents: no base address, no game-server interceptors,
// a fixed time-out. Any failure (transport, time-out, status, body that is no JSON object) gives
// null, so the caller keeps the copy it already has.

import { appLogger } from "../../core/logger";

const CONFIG_DOWNLOAD_TIMEOUT_MS = 15_000;

/** GETs `url` and gives its body when the reply is HTTP 200 with a JSON object; else null. */
export async function downloadJsonMap(
  url: string,
  timeoutMs = CONFIG_DOWNLOAD_TIMEOUT_MS,
): Promise<Record<string, unknown> | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const reply = await fetch(url, { method: "GET", signal: controller.signal, cache: "no-store" });
    if (reply.status !== 200) {
      appLogger().warning(`config download ${url}: HTTP ${reply.status}`);
      return null;
    }
    const body: unknown = JSON.parse(await reply.text());
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      appLogger().warning(`config download ${url}: the body is not a JSON object`);
      return null;
    }
    return body as Record<string, unknown>;
  } catch (error) {
    appLogger().warning(`config download ${url} failed`, error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
