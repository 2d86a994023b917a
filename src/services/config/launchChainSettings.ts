// The chain values the remote launch configuration carries, kept in one record for the wallet
// code: node addresses, gas values, chain status check modes and pages, and the wallet page.
// An address that is not a well-formed https address is refused and the value in force stays.

import { currentEnvironment } from "../../core/env";
import type { JsonNode } from "../../core/json";
import { ValueNotifier } from "../../core/valueNotifier";
import { acceptNodeUrl, isWellFormedHttpsUrl } from "./chainValues";

export interface LaunchChainSettings {
  /** The Solana node in use; "" means the environment's. */
  readonly solanaRpcUrl: string;
  /** The BNB Smart Chain and Ethereum nodes; "" means the environment's. */
  readonly bscRpcUrl: string;
  readonly ethRpcUrl: string;
  /** The gas limit the EVM code falls back to when an estimate fails (both chains). */
  readonly fallbackGasLimit: number;
  /** Factors applied to gas estimates. */
  readonly bscGasFactor: number;
  readonly ethGasFactor: number;
  /** Chain status check modes ("sncheck", "bncheck"). */
  readonly solanaCheckMode: number;
  readonly bscCheckMode: number;
  readonly solanaStatusUrl: string;
  readonly bscStatusUrl: string;
  /** The wallet page the wallet entry opens as a link; "" while none is given. */
  readonly walletUrl: string;
}

const DEFAULT_FALLBACK_GAS_LIMIT = 30_000_000;
const DEFAULT_BSC_GAS_PERCENT = 180;
const DEFAULT_ETH_GAS_PERCENT = 100;

const DEFAULTS: LaunchChainSettings = Object.freeze({
  solanaRpcUrl: "",
  bscRpcUrl: "",
  ethRpcUrl: "",
  fallbackGasLimit: DEFAULT_FALLBACK_GAS_LIMIT,
  bscGasFactor: DEFAULT_BSC_GAS_PERCENT / 100,
  ethGasFactor: DEFAULT_ETH_GAS_PERCENT / 100,
  solanaCheckMode: 0,
  bscCheckMode: 0,
  solanaStatusUrl: "",
  bscStatusUrl: "",
  walletUrl: "",
});

/** The values in force; replaced as a whole when a launch configuration changes one. */
export const launchChainSettings = new ValueNotifier<LaunchChainSettings>(DEFAULTS);

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** An integer in a number or a decimal text, else null. */
function integerOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  const t = text(value);
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

function decimalOf(value: unknown): number | null {
  const t = text(value);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number.parseFloat(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * "limit#percent": each part keeps its default when it is not a number, and so does a missing
 * part (a value without "#" is a limit only).
 */
export function parseGasValue(
  value: string,
  defaults: { limit: number; percent: number },
  percentOf: (part: unknown) => number | null = integerOf,
): { limit: number; percent: number } {
  const [limitPart, percentPart] = value.split("#");
  return {
    limit: integerOf(limitPart) ?? defaults.limit,
    percent: percentPart === undefined ? defaults.percent : (percentOf(percentPart) ?? defaults.percent),
  };
}

/** Picks one of the "#"-separated addresses uniformly at random. */
function pickOne(list: string, random: () => number): string {
  const parts = list.split("#").map((p) => p.trim());
  return parts[Math.min(parts.length - 1, Math.floor(random() * parts.length))] ?? "";
}

/**
 * Applies the chain values of a launch configuration map in order: the Solana node ("solrpcs",
 * else "solrpc"), the gas values, the EVM nodes, the status modes and pages, then "walletUrl".
 * Values that are missing, null or "" change nothing.
 */
export function applyLaunchChainValues(config: JsonNode, random: () => number = Math.random): void {
  if (!config.isMap) return;
  const env = currentEnvironment();
  let next: LaunchChainSettings = launchChainSettings.value;
  const set = (changes: Partial<LaunchChainSettings>): void => {
    next = { ...next, ...changes };
  };

  const currentSol = next.solanaRpcUrl || env?.solanaRpcUrl || "";
  const solrpcs = text(config.raw("solrpcs"));
  const picked = solrpcs ? acceptNodeUrl("solrpcs", pickOne(solrpcs, random), "") : "";
  if (picked && picked !== currentSol) {
    set({ solanaRpcUrl: picked });
  } else {
    const solrpc = text(config.raw("solrpc"));
    const accepted = solrpc ? acceptNodeUrl("solrpc", solrpc, "") : "";
    if (accepted && accepted !== currentSol) set({ solanaRpcUrl: accepted });
  }

  const bscGas = text(config.raw("bsc_gaslimit"));
  if (bscGas) {
    const { limit, percent } = parseGasValue(bscGas, {
      limit: DEFAULT_FALLBACK_GAS_LIMIT,
      percent: DEFAULT_BSC_GAS_PERCENT,
    });
    set({ fallbackGasLimit: limit, bscGasFactor: percent / 100 });
  }
  const ethGas = text(config.raw("eth_gaslimit"));
  if (ethGas) {
    const { percent } = parseGasValue(
      ethGas,
      { limit: DEFAULT_FALLBACK_GAS_LIMIT, percent: DEFAULT_ETH_GAS_PERCENT },
      decimalOf,
    );
    set({ ethGasFactor: percent / 100 });
  }

  const bscrpc = text(config.raw("bscrpc"));
  if (bscrpc && bscrpc !== (next.bscRpcUrl || env?.bscRpcUrl)) {
    const accepted = acceptNodeUrl("bscrpc", bscrpc, "");
    if (accepted) set({ bscRpcUrl: accepted });
  }
  const ethrpc = text(config.raw("ethrpc"));
  if (ethrpc && ethrpc !== (next.ethRpcUrl || env?.ethRpcUrl)) {
    const accepted = acceptNodeUrl("ethrpc", ethrpc, "");
    if (accepted) set({ ethRpcUrl: accepted });
  }

  const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
  const sncheck = config.raw("sncheck");
  if (present(sncheck)) set({ solanaCheckMode: integerOf(sncheck) ?? 0 });
  const bncheck = config.raw("bncheck");
  if (present(bncheck)) set({ bscCheckMode: integerOf(bncheck) ?? 0 });
  const pages: Array<[string, "solanaStatusUrl" | "bscStatusUrl" | "walletUrl"]> = [
    ["sol_status_url", "solanaStatusUrl"],
    ["bsc_status_url", "bscStatusUrl"],
    ["walletUrl", "walletUrl"],
  ];
  for (const [key, field] of pages) {
    const value = text(config.raw(key));
    if (value && isWellFormedHttpsUrl(value)) set({ [field]: value });
    else if (value) acceptNodeUrl(key, value, "");
  }

  launchChainSettings.value = next;
}

/** Test hook. */
export function resetLaunchChainSettings(): void {
  launchChainSettings.value = DEFAULTS;
}
