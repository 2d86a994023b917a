// The encrypted allow list carried by the message catalogue entry "whitelist": Base64 of AES-128
// in counter mode with PKCS7 padding, decrypting to {"domains": "a,b", "list": "c,d"}.

import { ctr } from "@noble/ciphers/aes.js";
import { hexToBytes } from "@noble/ciphers/utils.js";
import { reportAppError } from "../../core/appLog";
import { currentEnvironment, ProductEnvironment } from "../../core/env";
import { catalogueValue } from "../../kit/texts/messageCatalogue";

export interface RemoteWhitelist {
  readonly domains: readonly string[];
  readonly list: readonly string[];
}

function whitelistKeys(): { key: Uint8Array; iv: Uint8Array } {
  const secrets = (currentEnvironment() ?? new ProductEnvironment()).secrets;
  const key = hexToBytes(secrets.whitelistAesKey);
  const iv = hexToBytes(secrets.whitelistAesIv);
  if (key.length !== 16 || iv.length !== 16)
    throw new Error("the allow-list key and vector must be 16 bytes each");
  return { key, iv };
}

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean))
    throw new Error("the allow list is not Base64");
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function stripPkcs7(data: Uint8Array): Uint8Array {
  const pad = data[data.length - 1];
  if (pad === undefined || pad < 1 || pad > 16 || pad > data.length)
    throw new Error("bad padding in the allow list");
  for (let i = data.length - pad; i < data.length; i++) {
    if (data[i] !== pad) throw new Error("bad padding in the allow list");
  }
  return data.subarray(0, data.length - pad);
}

/** Decrypts and decodes the allow list; throws on bad Base64, padding, UTF-8 or a non-object. */
export function decodeRemoteWhitelist(text: string): RemoteWhitelist {
  const { key, iv } = whitelistKeys();
  const plain = stripPkcs7(ctr(key, iv).decrypt(base64ToBytes(text)));
  const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
  if (json === null || typeof json !== "object" || Array.isArray(json))
    throw new Error("the allow list is not an object");
  const map = json as Record<string, unknown>;
  const textOf = (k: string): string => {
    const v = map[k];
    if (v === undefined || v === null) return "";
    if (typeof v !== "string") throw new Error(`the allow list's "${k}" is not a text`);
    return v;
  };
  return Object.freeze({
    domains: Object.freeze(textOf("domains").split(",")),
    list: Object.freeze(textOf("list").split(",")),
  });
}

/**
 * True when the account is on the allow list: its domain is one of `domains` (the whole domain
 * after "@", or a sub-domain of it), or it equals an entry of `list`. Empty entries never match.
 */
export function isAccountOnWhitelist(whitelist: RemoteWhitelist, account: string): boolean {
  if (!account) return false;
  const at = account.lastIndexOf("@");
  const accountDomain = at >= 0 ? account.slice(at + 1).toLowerCase() : "";
  if (accountDomain) {
    for (const raw of whitelist.domains) {
      const domain = raw
        .trim()
        .replace(/^[@.]+/, "")
        .toLowerCase();
      if (domain && (accountDomain === domain || accountDomain.endsWith(`.${domain}`))) return true;
    }
  }
  return whitelist.list.some((entry) => entry !== "" && entry === account);
}

/**
 * Whether the account is on the allow list of the message catalogue in use ("whitelist"), its
 * e-mail taken in lower case. No list, an empty one or one that cannot be read allows nobody and
 * is reported once under "Valid_White_List".
 */
export function isWhitelistedAccount(account: string | null | undefined): boolean {
  if (!account) return false;
  try {
    const text = catalogueValue("whitelist");
    if (typeof text !== "string" || !text) throw new Error("the message catalogue carries no allow list");
    return isAccountOnWhitelist(decodeRemoteWhitelist(text), account.trim().toLowerCase());
  } catch (error) {
    reportAppError(error instanceof Error ? error.message : String(error), "Valid_White_List");
    return false;
  }
}
