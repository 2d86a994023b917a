// The app's own text scrambler shared with the game server: a 31-bit text hash, a keyed shuffle
// over a 48-bit generator and a 6-bit group encoder over a 64-character table. Its values are
// settings of the environment record; the server's copy (server/lib/scrambler.mjs) uses the same.

import { type AppEnvironment, currentEnvironment, ProductEnvironment } from "../core/env";

type Secrets = AppEnvironment["secrets"];

let fallbackSecrets: Secrets | null = null;

/** The scheme's settings of the registered environment (the built-in defaults before start-up). */
export function schemeSettings(): Secrets {
  const env = currentEnvironment();
  if (env) return env.secrets;
  // The scheme settings are the same in every environment record.
  fallbackSecrets ??= new ProductEnvironment().secrets;
  return fallbackSecrets;
}

const MASK48 = (1n << 48n) - 1n;
let tableCache: { text: string; chars: string[] } | null = null;

function characterTable(): string[] {
  const text = schemeSettings().scramblerTable;
  if (tableCache?.text !== text) {
    const chars = [...text];
    if (chars.length !== 64 || new Set(chars).size !== 64) {
      throw new Error("the scrambler table must hold 64 distinct characters");
    }
    tableCache = { text, chars };
  }
  return tableCache.chars;
}

/** 31-bit hash of the text's UTF-8 bytes; 0 for the empty text. */
export function textHashSeed(text: string): number {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length === 0) return 0;
  const s = schemeSettings();
  const mul = Number(s.textHashMultiplier);
  let h = Number(s.textHashStart) | 0;
  for (const b of bytes) h = (Math.imul(h, mul) + b) | 0;
  return h & 0x7fffffff;
}

/** The elements of `list` in an order fixed by abs(key); a new list, the input is unchanged. */
export function keyedShuffle<T>(list: readonly T[], key: number): T[] {
  const s = schemeSettings();
  const mul = BigInt(s.shuffleMultiplier);
  const inc = BigInt(s.shuffleIncrement);
  let state = ((BigInt(Math.abs(Math.trunc(key))) & MASK48) ^ mul) & MASK48;
  const draw = (): number => {
    state = (state * mul + inc) & MASK48;
    return Number(state >> 17n);
  };
  const below = (bound: number): number =>
    (bound & (bound - 1)) === 0 ? Number((BigInt(bound) * BigInt(draw())) >> 31n) : draw() % bound;
  const index = Array.from({ length: list.length }, (_, i) => i);
  for (let k = list.length - 1; k >= 1; k--) {
    const j = below(k + 1);
    if (j !== k) {
      const t = index[j]!;
      index[j] = index[k]!;
      index[k] = t;
    }
  }
  return index.map((i) => list[i]!);
}

/** Optional keyed shuffle (key > 0), then 6-bit groups, least significant bits first. */
export function encodeRunUpdateGroups(bytes: ArrayLike<number>, key: number): string {
  const table = characterTable();
  const source = Array.from(bytes);
  const list = key > 0 ? keyedShuffle(source, key) : source;
  const n = list.length;
  let out = "";
  for (let o = 0; o < 8 * n; o += 6) {
    const i = o >> 3;
    const s = o & 7;
    const lo = list[i]! & 0xff;
    const hi = i + 1 < n ? (list[i + 1]! & 0xff) << (8 - s) : 0;
    const group = s === 0 ? lo & 0x3f : ((lo >> s) | hi) & 0x3f;
    out += table[group];
  }
  return out;
}

/** "null" for the empty text, else the encoded groups of its UTF-8 bytes. */
export function scrambleText(text: string, key: number): string {
  if (!text) return "null";
  return encodeRunUpdateGroups(new TextEncoder().encode(text), key);
}

/**
 * An e-mail verification code field: the code, "_" and the time in milliseconds, scrambled with
 * the e-mail's hash, in the form of the password field, so the server takes each field only once
 * and only while it is fresh.
 */
export const encodeEmailCode = (code: string, email: string, now = Date.now()): string =>
  scrambleText(`${code}_${now}`, textHashSeed(email));

const i64 = (v: bigint): bigint => BigInt.asIntN(64, v);

function runPass(values: readonly number[], key: number, offset: bigint, mul: bigint, backward: boolean) {
  const out = [...values];
  const n = out.length;
  let state = i64((BigInt(Math.trunc(key)) + offset) * mul);
  for (let start = 0; start < n; start += 5) {
    const group: number[] = [];
    for (let k = 0; k < 5 && start + k < n; k++) group.push(backward ? n - 1 - start - k : start + k);
    let s = state;
    for (const p of group) {
      out[p] = Number(BigInt.asIntN(8, BigInt(out[p]!) ^ s));
      s >>= 4n;
    }
    let bits = 0n;
    for (const p of group) bits = i64((bits | BigInt(out[p]!)) << 4n);
    state = i64((state + bits * offset) * mul);
  }
  return out;
}

/** The run digest's two keyed passes: forward, then backward; every value ends in -128..127. */
export function scrambleRunDigest(values: readonly number[], key: number): number[] {
  const s = schemeSettings();
  const forward = runPass(values, key, BigInt(s.runPassOffset1), BigInt(s.runPassMultiplier1), false);
  return runPass(forward, key, BigInt(s.runPassOffset2), BigInt(s.runPassMultiplier2), true);
}
