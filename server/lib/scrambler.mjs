// The server's side of the app's text scrambler and of the run-update digest passes. It must
// build exactly what the client builds: the settings come from the same file, with the same
// variable names, as the client's environment record.
import { createHash, timingSafeEqual } from "node:crypto";
import { sharedSecrets } from "./sharedSecrets.mjs";

export const scramblerSettings = sharedSecrets;

const MASK48 = (1n << 48n) - 1n;
const table = [...scramblerSettings.scramblerTable];
const tableIndex = new Map(table.map((c, i) => [c, i]));

/**
 * 31-bit hash of the text's UTF-8 bytes; 0 for the empty text.
 * @param {string} text
 */
export function textHashSeed(text) {
  const bytes = Buffer.from(text, "utf8");
  if (bytes.length === 0) return 0;
  const mul = Number(scramblerSettings.textHashMultiplier);
  let h = Number(scramblerSettings.textHashStart) | 0;
  for (const b of bytes) h = (Math.imul(h, mul) + b) | 0;
  return h & 0x7fffffff;
}

/**
 * @param {number} n
 * @param {number} key
 */
function shuffleOrder(n, key) {
  const mul = BigInt(scramblerSettings.shuffleMultiplier);
  const inc = BigInt(scramblerSettings.shuffleIncrement);
  let state = ((BigInt(Math.abs(key)) & MASK48) ^ mul) & MASK48;
  const draw = () => {
    state = (state * mul + inc) & MASK48;
    return Number(state >> 17n);
  };
  /** @param {number} bound */
  const below = (bound) =>
    (bound & (bound - 1)) === 0 ? Number((BigInt(bound) * BigInt(draw())) >> 31n) : draw() % bound;
  const index = Array.from({ length: n }, (_, i) => i);
  for (let k = n - 1; k >= 1; k--) {
    const j = below(k + 1);
    if (j !== k) [index[j], index[k]] = [/** @type {number} */ (index[k]), /** @type {number} */ (index[j])];
  }
  return index;
}

/**
 * @template T
 * @param {T[]} list
 * @param {number} key
 * @returns {T[]}
 */
function keyedShuffle(list, key) {
  const index = shuffleOrder(list.length, key);
  return index.map((i) => /** @type {T} */ (list[i]));
}

/**
 * @template T
 * @param {T[]} list
 * @param {number} key
 * @returns {T[]}
 */
function keyedUnshuffle(list, key) {
  const index = shuffleOrder(list.length, key);
  const out = new Array(list.length);
  index.forEach((from, i) => {
    out[from] = list[i];
  });
  return out;
}

/**
 * @param {ArrayLike<number> & Iterable<number>} bytes
 * @param {number} key
 */
function encodeRunUpdateGroups(bytes, key) {
  const list = key > 0 ? keyedShuffle([...bytes], key) : [...bytes];
  const n = list.length;
  let out = "";
  for (let o = 0; o < 8 * n; o += 6) {
    const i = o >> 3;
    const s = o & 7;
    const lo = (list[i] ?? 0) & 0xff;
    const group =
      s === 0 ? lo & 0x3f : ((lo >> s) | (i + 1 < n ? ((list[i + 1] ?? 0) & 0xff) << (8 - s) : 0)) & 0x3f;
    out += table[group];
  }
  return out;
}

/**
 * The bytes behind a text of `encodeRunUpdateGroups`; null when it holds a foreign character.
 * @param {string} text
 * @param {number} key
 * @returns {number[] | null}
 */
function decodeRunUpdateGroups(text, key) {
  const groups = [];
  for (const c of text) {
    const g = tableIndex.get(c);
    if (g === undefined) return null;
    groups.push(g);
  }
  const n = Math.floor((groups.length * 6) / 8);
  const bytes = new Array(n).fill(0);
  groups.forEach((g, gi) => {
    for (let bit = 0; bit < 6; bit++) {
      const pos = gi * 6 + bit;
      if (pos >= 8 * n) break;
      if (g & (1 << bit)) bytes[pos >> 3] |= 1 << (pos & 7);
    }
  });
  return key > 0 ? keyedUnshuffle(bytes, key) : bytes;
}

/**
 * @param {string} text
 * @param {number} key
 */
export function scrambleText(text, key) {
  if (!text) return "null";
  return encodeRunUpdateGroups([...Buffer.from(text, "utf8")], key);
}

/**
 * The text that `scrambleText` was given; null when the input cannot be one of its results.
 * @param {unknown} scrambled
 * @param {number} key
 */
export function unscrambleText(scrambled, key) {
  if (typeof scrambled !== "string" || !scrambled || scrambled === "null") return null;
  const bytes = decodeRunUpdateGroups(scrambled, key);
  if (!bytes) return null;
  if (encodeRunUpdateGroups(key > 0 ? keyedShuffle(bytes, key) : bytes, 0) !== scrambled) return null;
  return Buffer.from(bytes).toString("utf8");
}

/** @param {string} text */
const sha256Hex = (text) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * The login digest of a password (or of a login token), as the client sends it.
 * @param {string} secret
 */
export const loginDigest = (secret) => sha256Hex(`${secret}${scramblerSettings.loginSalt}`);

/** The longest scrambled sign-in field this server unscrambles. */
export const MAX_SIGN_IN_FIELD = 256;

/**
 * The secret and the time inside a scrambled sign-in field ("secret_time", scrambled with the
 * hash of the account text): a login digest (password or login token) or an e-mail code. Null when
 * the field is not one, or longer than any such field.
 * @param {unknown} field
 * @param {string} account
 * @returns {{ secret: string, time: number, plain: string } | null}
 */
export function readTimedField(field, account) {
  if (typeof field !== "string" || field.length > MAX_SIGN_IN_FIELD) return null;
  const plain = unscrambleText(field, textHashSeed(account));
  if (!plain) return null;
  const cut = plain.lastIndexOf("_");
  const time = plain.slice(cut + 1);
  if (cut <= 0 || !/^\d{1,15}$/.test(time)) return null;
  return { secret: plain.slice(0, cut), time: Number(time), plain };
}

/**
 * The digest inside a login "password" field (digest, "_", time, scrambled with the account's
 * hash), or null when the field is not one.
 * @param {unknown} field
 * @param {string} account
 * @returns {string | null}
 */
function readLoginSecret(field, account) {
  return readTimedField(field, account)?.secret ?? null;
}

/**
 * Checks a login "password" field against the expected digest; constant-time on the digest.
 * @param {unknown} field
 * @param {string} account
 * @param {string} expectedDigest
 */
export function checkLoginPassword(field, account, expectedDigest) {
  const secret = readLoginSecret(field, account);
  if (secret === null) return false;
  const given = Buffer.from(secret, "utf8");
  const expected = Buffer.from(expectedDigest, "utf8");
  return given.length === expected.length && timingSafeEqual(given, expected);
}

let lastFieldTime = 0;

/**
 * The time a field built here carries: the clock, but never the same millisecond twice, so that two
 * fields built at once (as tests do) are two fields and not a replay of one.
 */
export function fieldTime() {
  lastFieldTime = Math.max(Date.now(), lastFieldTime + 1);
  return lastFieldTime;
}

/**
 * The e-mail code field as the client builds it: the code, "_" and the time in milliseconds,
 * scrambled with the e-mail's hash.
 * @param {string} code
 * @param {string} email
 */
export const scrambledEmailCode = (code, email, now = fieldTime()) =>
  scrambleText(`${code}_${now}`, textHashSeed(email));

/**
 * Reads a "version1" check value back: { nonce, hash, time } or null.
 * @param {unknown} version1
 * @param {string} sessionId
 */
export function readCheckValue(version1, sessionId) {
  const h = textHashSeed(sessionId);
  const plain = unscrambleText(version1, h);
  const parts = plain === null ? [] : plain.split("#");
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [nonce, hash, time] = parts.map(Number);
  return hash === h ? { nonce, hash, time } : null;
}

/** @param {bigint} v */
const i64 = (v) => BigInt.asIntN(64, v);

/**
 * @param {number[]} values
 * @param {number} key
 * @param {bigint} offset
 * @param {bigint} mul
 * @param {boolean} backward
 */
function runPass(values, key, offset, mul, backward) {
  const out = [...values];
  const n = out.length;
  let state = i64((BigInt(key) + offset) * mul);
  for (let start = 0; start < n; start += 5) {
    const group = [];
    for (let k = 0; k < 5 && start + k < n; k++) group.push(backward ? n - 1 - start - k : start + k);
    let s = state;
    for (const p of group) {
      out[p] = Number(BigInt.asIntN(8, BigInt(out[p] ?? 0) ^ s));
      s >>= 4n;
    }
    let bits = 0n;
    for (const p of group) bits = i64((bits | BigInt(out[p] ?? 0)) << 4n);
    state = i64((state + bits * offset) * mul);
  }
  return out;
}

/**
 * @param {number[]} values
 * @param {number} key
 */
export function scrambleRunDigest(values, key) {
  const s = scramblerSettings;
  const forward = runPass(values, key, BigInt(s.runPassOffset1), BigInt(s.runPassMultiplier1), false);
  return runPass(forward, key, BigInt(s.runPassOffset2), BigInt(s.runPassMultiplier2), true);
}

/**
 * The "version2" signature of a run-update body for the two run keys.
 * @param {string} data
 * @param {number} k1
 * @param {number} k2
 */
export function runUpdateSignature(data, k1, k2) {
  const bytes = Uint8Array.from({ length: data.length }, (_, i) => data.charCodeAt(i) & 0xff);
  const digest = createHash("md5").update(bytes).digest("hex");
  let codes = [...digest].map((c) => c.charCodeAt(0));
  if (k2 > 0) codes = scrambleRunDigest(codes, k2);
  return encodeRunUpdateGroups(codes, k1);
}
