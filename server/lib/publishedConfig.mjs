// The published configuration files: the remote app configuration, the game configuration
// (catalogue) and the allow list, kept in memory from the fixtures, and the allow list as it is
// served (encrypted).

import { createCipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { sharedSecrets } from "./sharedSecrets.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
/** @param {string} name @returns {any} */
const readFixture = (name) => JSON.parse(readFileSync(join(fixtures, name), "utf8"));

/** Key and initialisation vector of the allow list (AES-128, hex); the client's defaults. */
const WHITELIST_KEY = sharedSecrets.whitelistAesKey;
const WHITELIST_IV = sharedSecrets.whitelistAesIv;

/**
 * The published files, kept in memory from the fixtures; tests change them through
 * `app.gameState`.
 * @param {GameState} state
 * @returns {Record<string, unknown>}
 */
export const appConfigTable = (state) => state.table("appconfig", () => readFixture("appconfig.json"));
/** @param {GameState} state @returns {Record<string, unknown>} */
export const gameConfigTable = (state) => state.table("gameconfig", () => readFixture("game_en.json"));
/** @param {GameState} state @returns {{ domains?: string[], list?: string[] }} */
export const whitelistTable = (state) => state.table("whitelist", () => readFixture("whitelist.json"));

/**
 * Base64 of the allow list {"domains": "a,b", "list": "c"} in AES-128-CTR with PKCS7 padding.
 * @param {GameState} state
 */
export function encryptedWhitelist(state) {
  const { domains = [], list = [] } = whitelistTable(state);
  const plain = Buffer.from(JSON.stringify({ domains: domains.join(","), list: list.join(",") }), "utf8");
  const pad = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(pad, pad)]);
  const cipher = createCipheriv(
    "aes-128-ctr",
    Buffer.from(WHITELIST_KEY, "hex"),
    Buffer.from(WHITELIST_IV, "hex"),
  );
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString("base64");
}
