// Time-based one-time passwords of authenticator apps (HMAC-SHA1, 30 s steps, 6 digits), with
// base32 secrets as the apps take them.
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/** @param {string} text */
function base32Decode(text) {
  const clean = String(text).toUpperCase().replace(/[\s=]/g, "");
  const out = [];
  let bits = 0;
  let value = 0;
  for (const c of clean) {
    const i = BASE32.indexOf(c);
    if (i < 0) throw new Error("not a base32 text");
    value = (value << 5) | i;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >>> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/**
 * @param {Uint8Array} secretBytes
 * @param {number | bigint} counter
 */
export function hotp(secretBytes, counter, digits = 6) {
  const message = new Uint8Array(8);
  let c = BigInt(counter);
  for (let i = 7; i >= 0; i--) {
    message[i] = Number(c & 0xffn);
    c >>= 8n;
  }
  const mac = hmac(sha1, secretBytes, message);
  /** @param {number} i */
  const byte = (i) => mac[i] ?? 0;
  const offset = byte(mac.length - 1) & 0x0f;
  const binary =
    ((byte(offset) & 0x7f) << 24) | (byte(offset + 1) << 16) | (byte(offset + 2) << 8) | byte(offset + 3);
  return String(binary % 10 ** digits).padStart(digits, "0");
}

/**
 * The code of a base32 secret at a time (ms since the epoch).
 * @param {string} secret
 */
export function totp(secret, now = Date.now(), step = 30) {
  return hotp(base32Decode(secret), Math.floor(now / 1000 / step));
}

/**
 * The step whose code the code is: the current one or the step just before or after; null when
 * it is none of them.
 * @param {string} secret
 * @param {unknown} code
 * @returns {number | null}
 */
export function totpStep(secret, code, now = Date.now(), step = 30) {
  if (!/^\d{6}$/.test(String(code ?? ""))) return null;
  const current = Math.floor(now / 1000 / step);
  const bytes = base32Decode(secret);
  for (const drift of [0, -1, 1]) if (hotp(bytes, current + drift) === code) return current + drift;
  return null;
}

/**
 * True when the code is the current one or that of the step just before or after.
 * @param {string} secret
 * @param {unknown} code
 */
export function checkTotp(secret, code, now = Date.now(), step = 30) {
  return totpStep(secret, code, now, step) !== null;
}
