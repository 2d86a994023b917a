// Solana keys of a recovery phrase: BIP-39 seed, then hardened SLIP-0010 derivation on Ed25519.
import { ed25519 } from "@noble/curves/ed25519";
import { hmac } from "@noble/hashes/hmac.js";
import { sha512 } from "@noble/hashes/sha2.js";
import { mnemonicToSeedSync } from "@scure/bip39";
import { getAddressDecoder } from "@solana/kit";

const encoder = new TextEncoder();

/**
 * The 32-byte private key at `path` (every step hardened, as "m/44'/501'/0'/0'").
 * @param {string} phrase
 * @param {string} path
 */
export function solanaPrivateKey(phrase, path) {
  const steps = path.split("/");
  if (steps.shift() !== "m") throw new Error(`not a derivation path: ${path}`);
  let digest = hmac(sha512, encoder.encode("ed25519 seed"), mnemonicToSeedSync(phrase));
  for (const step of steps) {
    if (!/^\d+'$/.test(step)) throw new Error(`only hardened steps derive on Ed25519: ${path}`);
    const index = (Number.parseInt(step, 10) + 0x80000000) >>> 0;
    const data = new Uint8Array(37);
    data.set(digest.subarray(0, 32), 1);
    new DataView(data.buffer).setUint32(33, index);
    digest = hmac(sha512, digest.subarray(32), data);
  }
  return digest.slice(0, 32);
}

/**
 * The base58 address of the key at `path`.
 * @param {string} phrase
 * @param {string} path
 */
export function solanaAddressOf(phrase, path) {
  return getAddressDecoder().decode(ed25519.getPublicKey(solanaPrivateKey(phrase, path)));
}

/**
 * The key pair at `path` as the wallets write it: 64 bytes, the private key and then the public key.
 * @param {string} phrase
 * @param {string} path
 */
export function solanaKeyPairBytes(phrase, path) {
  const secret = solanaPrivateKey(phrase, path);
  const bytes = new Uint8Array(64);
  bytes.set(secret, 0);
  bytes.set(ed25519.getPublicKey(secret), 32);
  return bytes;
}
