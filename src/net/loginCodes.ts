// The login "password" field. Apart from the scrambler so that its hash loads with the first
// sign-in, not with the app.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { appLogger } from "../core/logger";
import { schemeSettings, scrambleText, textHashSeed } from "./scrambler";

const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

/**
 * The login "password" field: the SHA-256 of the secret and the login salt, "_" and the time in
 * milliseconds, scrambled with the account's hash. A scrambler failure is logged "baseEncode" and
 * fails the encoding: the unscrambled form is never sent.
 */
export function encodeLoginPassword(password: string, account: string, now = Date.now()): string {
  const plain = `${sha256Hex(`${password}${schemeSettings().loginSalt}`)}_${now}`;
  try {
    return scrambleText(plain, textHashSeed(account));
  } catch (error) {
    appLogger().error("baseEncode", error);
    throw error;
  }
}
