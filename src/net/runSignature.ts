// The "version2" signature of "/run/r2/RunUpdate" bodies.

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { encodeRunUpdateGroups, scrambleRunDigest } from "./scrambler";

/** The "version2" signature of a run data text with the two keys. */
export function runUpdateSignature(data: string, k1: number, k2: number): string {
  const bytes = Uint8Array.from({ length: data.length }, (_, i) => data.charCodeAt(i) & 0xff);
  const digest = bytesToHex(md5(bytes));
  let codes = Array.from(digest, (c) => c.charCodeAt(0));
  if (k2 > 0) codes = scrambleRunDigest(codes, k2);
  return encodeRunUpdateGroups(codes, k1);
}
