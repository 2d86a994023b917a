// Settings read from the message catalogue: the swap router addresses. Apart from the catalogue
// itself so that the first screen does not load the address checksum's hash.

import { keccak_256 } from "@noble/hashes/sha3.js";
import { type AppEnvironment, isDevelopmentEnv } from "../core/env";
import { appLogger } from "../core/logger";
import { cataloguePathText } from "../kit/texts/messageCatalogue";

/** "0x" and 40 hex digits; a mixed-case address must also carry a valid checksum. */
export function isWellFormedEvmAddress(text: string): boolean {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) return false;
  const digits = text.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  const hash = keccak_256(new TextEncoder().encode(digits.toLowerCase()));
  for (let i = 0; i < 40; i++) {
    const nibble = ((hash[i >> 1] ?? 0) >> (i % 2 === 0 ? 4 : 0)) & 0x0f;
    const c = digits[i] as string;
    if (/[a-f]/i.test(c) && nibble >= 8 !== (c === c.toUpperCase())) return false;
  }
  return true;
}

/**
 * Applies the catalogue's swap router addresses to the environment ("ethDexAddr.dev" and
 * "bscDexAddr.dev" in development, ".pro" elsewhere). Only well-formed addresses are taken; an
 * empty or malformed value leaves the built-in address. Gives the keys that were applied.
 */
export function applyCatalogueSwapRouters(env: AppEnvironment): string[] {
  const suffix = isDevelopmentEnv(env) ? "dev" : "pro";
  const applied: string[] = [];
  const eth = cataloguePathText(`ethDexAddr.${suffix}`).trim();
  const bsc = cataloguePathText(`bscDexAddr.${suffix}`).trim();
  if (eth && isWellFormedEvmAddress(eth)) {
    env.shared.altSwapRouterEth = eth;
    applied.push(`ethDexAddr.${suffix}`);
  } else if (eth) {
    appLogger().warning(`ethDexAddr.${suffix} is not an address; the built-in router stays`);
  }
  if (bsc && isWellFormedEvmAddress(bsc)) {
    env.shared.altSwapRouterBsc = bsc;
    applied.push(`bscDexAddr.${suffix}`);
  } else if (bsc) {
    appLogger().warning(`bscDexAddr.${suffix} is not an address; the built-in router stays`);
  }
  return applied;
}
