// Per-chain contract lookups of the EVM chains, built from the active environment record on first
// use and then kept for the process: a later switch of the record does not change them.

import { type AbiList, abiList } from "./abi";
import { type AppEnvironment, currentEnvironment } from "./env";

/** The EVM chains by their wallet chain index (BSC 1, ETH 2, as the wallet's chain type). */
export type EvmChainIndex = 1 | 2;
export const EVM_BSC: EvmChainIndex = 1;
export const EVM_ETH: EvmChainIndex = 2;

export interface ContractRef {
  readonly abi: AbiList;
  readonly address: string;
}

export type ChainAddressMap = ReadonlyMap<number, string>;
export type ChainContractMap = ReadonlyMap<number, ContractRef>;

interface Lookups {
  usdcAddresses: ChainAddressMap;
  zavAddresses: ChainAddressMap;
  kruAddresses: ChainAddressMap;
  nftAddresses: ChainAddressMap;
  usdc: ChainContractMap;
  kru: ChainContractMap;
  zav: ChainContractMap;
  nft: ChainContractMap;
}

let built: Lookups | null = null;

function activeRecord(): AppEnvironment {
  const env = currentEnvironment();
  if (!env) throw new Error("no environment record is registered yet");
  return env;
}

function lookups(): Lookups {
  if (built) return built;
  const env = activeRecord();
  const pair = <T>(bsc: T, eth: T): ReadonlyMap<number, T> =>
    new Map<number, T>([
      [EVM_BSC, bsc],
      [EVM_ETH, eth],
    ]);
  const token = (address: string): ContractRef => ({ abi: abiList(env.tokenAbi), address });
  built = {
    usdcAddresses: pair(env.usdcBsc, env.usdcEth),
    zavAddresses: pair(env.zavBsc, env.zavEth),
    kruAddresses: pair(env.kruBsc, env.kruEth),
    nftAddresses: pair(env.nftBsc, env.nftEth),
    usdc: pair(token(env.usdcBsc), token(env.usdcEth)),
    kru: pair(token(env.kruBsc), token(env.kruEth)),
    zav: pair(token(env.zavBsc), token(env.zavEth)),
    nft: pair<ContractRef>(
      { abi: abiList(env.nftBscAbi), address: env.nftBsc },
      { abi: abiList(env.nftEthAbi), address: env.nftEth },
    ),
  };
  return built;
}

export const usdcContractAddresses = (): ChainAddressMap => lookups().usdcAddresses;
export const zavContractAddresses = (): ChainAddressMap => lookups().zavAddresses;
export const kruContractAddresses = (): ChainAddressMap => lookups().kruAddresses;
export const nftContractAddresses = (): ChainAddressMap => lookups().nftAddresses;
export const usdcContracts = (): ChainContractMap => lookups().usdc;
export const kruContracts = (): ChainContractMap => lookups().kru;
export const zavContracts = (): ChainContractMap => lookups().zav;
export const nftContracts = (): ChainContractMap => lookups().nft;

/** Contract addresses the EVM code has looked up, by its own keys; empty at start. */
export const evmLookupCache = new Map<string, string>();

/** Test hook: the next lookup builds again from the record then active. */
export function resetChainLookups(): void {
  built = null;
  evmLookupCache.clear();
}
