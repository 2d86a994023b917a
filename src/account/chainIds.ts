// The game server's numbers for the chains: SOL 103, BSC 104, ETH 101.

import { ChainType } from "../records/enums";

const CHAIN_IDS: ReadonlyMap<ChainType, number> = new Map([
  [ChainType.SOL, 103],
  [ChainType.BSC, 104],
  [ChainType.ETH, 101],
]);

export const SOL_CHAIN_ID = 103;
export const BSC_CHAIN_ID = 104;
export const ETH_CHAIN_ID = 101;

/** The server's chain id of a chain, or null for a chain the server does not number. */
export function chainIdOf(chain: ChainType | null | undefined): number | null {
  return chain === null || chain === undefined ? null : (CHAIN_IDS.get(chain) ?? null);
}

/** The chain of a server chain id, or null. */
export function chainById(id: number | null | undefined): ChainType | null {
  for (const [chain, chainId] of CHAIN_IDS) if (chainId === id) return chain;
  return null;
}
