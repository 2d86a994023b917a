// Prepares "/run/r2/RunUpdate": the run data text itself becomes the body, signed in "version2"
// with the two keys that earlier run replies handed out.

import { appLog } from "../core/appLog";
import { isJsonMap } from "../core/json";
import { RUN_ENCODER_BOX, StorageUtil } from "../store/storage";
import type { Interceptor, RequestOptions } from "./transport";

export const RUN_ENCODER_K1 = "runencoderK1";
export const RUN_ENCODER_K2 = "runencoderK2";

export function needsRunSignature(options: RequestOptions): boolean {
  return options.path.startsWith("/run/r2/RunUpdate") && isJsonMap(options.body) && "data" in options.body;
}

/** The stored key as an int; null when missing or not a decimal integer. */
export async function readRunEncoderValue(key: string): Promise<number | null> {
  const raw = await StorageUtil.get<unknown>(RUN_ENCODER_BOX, key, "", "text");
  const text = typeof raw === "string" ? raw.trim() : typeof raw === "number" ? String(raw) : "";
  if (!/^[-+]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export class RunUpdateSigner implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (!needsRunSignature(options)) return options;
    let next = options;
    try {
      const data = (options.body as Record<string, unknown>).data;
      next = { ...options, body: data };
      if (typeof data !== "string") throw new TypeError(`run data is not a text: ${typeof data}`);
      const k1 = await readRunEncoderValue(RUN_ENCODER_K1);
      const k2 = await readRunEncoderValue(RUN_ENCODER_K2);
      if (k1 === null || k2 === null) return next;
      // The digest code loads with the first run update.
      const { runUpdateSignature } = await import("./runSignature");
      next = { ...next, headers: { ...next.headers, version2: runUpdateSignature(data, k1, k2) } };
    } catch (error) {
      appLog(error instanceof Error ? error.message : String(error), "RunInterceptor_sign");
    }
    return next;
  }
}
