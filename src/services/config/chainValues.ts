// Checks for values of downloaded documents that pick chain nodes or contract addresses. A value
// that is not well-formed is refused: the built-in value stays and the refusal is logged.

import { appLog } from "../../core/appLog";
import { appLogger } from "../../core/logger";
import { ChainType } from "../../records/enums";

/** An absolute https address with a host. */
export function isWellFormedHttpsUrl(text: unknown): text is string {
  if (typeof text !== "string" || !text.startsWith("https://")) return false;
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname.length > 0 && !/\s/.test(text);
  } catch {
    return false;
  }
}

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/** An address of the chain's shape: 0x + 40 hex digits on BSC and ETH, base58 of 32-44 on Solana. */
export function isWellFormedChainAddress(chain: ChainType, text: unknown): text is string {
  if (typeof text !== "string") return false;
  return chain === ChainType.SOL ? SOLANA_ADDRESS.test(text) : EVM_ADDRESS.test(text);
}

function refuse(what: string, value: unknown): void {
  const shown = typeof value === "string" ? value.slice(0, 120) : typeof value;
  appLogger().warning(`refused ${what} from a downloaded document: ${shown}`);
  appLog(`configRefused#${what}#${shown}`);
}

/** `value` when it is a well-formed https address; else `builtIn`, with the refusal logged. */
export function acceptNodeUrl(what: string, value: unknown, builtIn: string): string {
  if (isWellFormedHttpsUrl(value)) return value;
  refuse(what, value);
  return builtIn;
}
