// Prepares "/run/r2/RunUpdate": the run data text itself becomes the body, signed in "version2"
// with the two keys that earlier run replies handed out.

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { appLog } from "../core/appLog";
import { isJsonMap } from "../core/json";
import { RUN_ENCODER_BOX, StorageUtil } from "../store/storage";
import { encodeRunUpdateGroups, scrambleRunDigest } from "./scrambler";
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

/** The "version2" signature of a run data text with the two keys. */
export function runUpdateSignature(data: string, k1: number, k2: number): string {
  const bytes = Uint8Array.from({ length: data.length }, (_, i) => data.charCodeAt(i) & 0xff);
  const digest = bytesToHex(md5(bytes));
  let codes = Array.from(digest, (c) => c.charCodeAt(0));
  if (k2 > 0) codes = scrambleRunDigest(codes, k2);
  return encodeRunUpdateGroups(codes, k1);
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
      next = { ...next, headers: { ...next.headers, version2: runUpdateSignature(data, k1, k2) } };
    } catch (error) {
      appLog(error instanceof Error ? error.message : String(error), "RunInterceptor_sign");
    }
    return next;
  }
}
