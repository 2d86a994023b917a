// The outside pages the wallet reads besides the nodes: the Ethereum explorer's account API with
// its key and first block, and the two chain status documents. Each is a build setting with the
// public page as default; the development record's game server stands in for all of them.

import { evmEnvironment } from "./evm/evmContracts";

const viteEnv: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
const setting = (name: string, fallback: string): string => viteEnv[name] || fallback;

const standIn = (path: string): string | null => {
  const base = evmEnvironment().standInBaseUrl;
  return base ? `${base}${path}` : null;
};

/** The Ethereum explorer's account API ("?module=account&action=..." follows). */
export const ethExplorerApiUrl = (): string =>
  standIn("/explorer/eth/api") ?? setting("VITE_ETH_EXPLORER_API", "https://api.etherscan.io/api");

/** The key sent to the Ethereum explorer. */
export const ethExplorerApiKey = (): string => setting("VITE_ETH_EXPLORER_API_KEY", "NqWvTbHxRmZsLcK");

/** The first block the Ethereum history asks for (the local chain starts at 0). */
export const ethHistoryStartBlock = (): number => (standIn("") === null ? 15011561 : 0);

/** The status documents read before a send, unless the launch configuration names others. */
export const solanaStatusUrl = (): string =>
  standIn("/status/sol/summary.json") ??
  setting("VITE_SOLANA_STATUS_URL", "https://status.solana.com/api/v2/summary.json");
export const bscStatusUrl = (): string =>
  standIn("/status/bsc/components.json") ??
  setting("VITE_BSC_STATUS_URL", "https://status.bnbchain.org/api/v1/components");
