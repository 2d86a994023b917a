// JSON helpers that never throw outward, a background-worker decode for large texts, and a typed
// lookup by dotted path.

import { isJsonMap, JsonNode } from "./json";
import { appLogger } from "./logger";

export function jsonDecodeSafe(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    console.log(`jsonDecode failed ${error}`);
    return text;
  }
}

export function jsonEncodeSafe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? "";
  } catch (error) {
    console.log(`jsonEncode failed ${error}`);
    return "";
  }
}

type WorkerJob = { id: number; op: "decode" | "encode"; payload: unknown };
let worker: Worker | null | undefined;
let nextJob = 1;
const pending = new Map<number, (result: { ok: boolean; value: unknown }) => void>();

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker =
      typeof Worker === "undefined"
        ? null
        : new Worker(new URL("./jsonWorker.ts", import.meta.url), { type: "module" });
    worker?.addEventListener(
      "message",
      (event: MessageEvent<{ id: number; ok: boolean; value: unknown }>) => {
        pending.get(event.data.id)?.(event.data);
        pending.delete(event.data.id);
      },
    );
    worker?.addEventListener("error", () => {
      for (const resolve of pending.values()) resolve({ ok: false, value: "worker failed" });
      pending.clear();
      worker = null;
    });
  } catch {
    worker = null;
  }
  return worker;
}

function runJob(op: WorkerJob["op"], payload: unknown): Promise<{ ok: boolean; value: unknown }> {
  const w = jsonWorker();
  if (!w) {
    // No worker here (tests, old web views): do the work inline.
    return Promise.resolve(
      op === "decode"
        ? { ok: true, value: jsonDecodeSafe(payload as string) }
        : { ok: true, value: jsonEncodeSafe(payload) },
    );
  }
  const id = nextJob++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    try {
      w.postMessage({ id, op, payload } satisfies WorkerJob);
    } catch (error) {
      // A value the worker cannot be handed (a function, a DOM node): the run fails.
      pending.delete(id);
      resolve({ ok: false, value: error });
    }
  });
}

/**
 * Texts shorter than this decode on the UI thread: parsing them takes less than starting the
 * worker (whose code is a download of its own on a cold start).
 */
const BACKGROUND_DECODE_MIN_CHARS = 64 * 1024;

/**
 * Decodes a large text off the UI thread (any text from `minChars` = 0 on); a text that is not
 * JSON comes back as that text.
 */
export async function decodeJsonInBackground(
  text: string,
  minChars = BACKGROUND_DECODE_MIN_CHARS,
): Promise<JsonNode> {
  if (text.length < minChars) return new JsonNode(jsonDecodeSafe(text));
  const result = await runJob("decode", text);
  return new JsonNode(result.ok ? result.value : text);
}

export async function jsonEncodeAsync(value: unknown): Promise<string | null> {
  const result = await runJob("encode", value);
  if (!result.ok) {
    appLogger().error("asyncJsonEncode", result.value);
    return null;
  }
  return result.value as string;
}

/**
 * The value under a dotted path ("iap.show"); null when a step is missing. A map or a list met
 * on the way becomes the place of the next lookup (a list has no keys, so the walk ends there);
 * a plain value is skipped and the next part is looked up in the last map again.
 */
export function jsonPathValue<T>(path: string, node: JsonNode): T | null {
  if (!path.includes(".")) return (node.raw(path) as T | undefined) ?? null;
  let lastMap: Record<string, unknown> | null = isJsonMap(node.value) ? node.value : null;
  const parts = path.split(".");
  for (let i = 0; i < parts.length; i++) {
    const key = parts[i] as string;
    if (!lastMap) return null;
    const value = lastMap[key];
    if (i === parts.length - 1) return (value as T | undefined) ?? null;
    if (value === undefined || value === null) return null;
    if (isJsonMap(value)) lastMap = value;
    else if (Array.isArray(value)) lastMap = null;
  }
  return null;
}
