// The contract objects of the EVM chains: each is the pair (JSON ABI list, address), the list the
// environment names for that contract. The per-chain maps of the tokens and the NFT are built at
// their first use from the environment record of that moment and kept. The router of the selected
// chain is one address for both the swap and the approval of its spending (`swapRouterAddress`).

import { type Abi, type Address, getAddress, isAddress } from "viem";
import { type AppEnvironment, currentEnvironment, type EvmContractName } from "../../core/env";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { abiList } from "./abiLists";

export type EvmChain = ChainType.BSC | ChainType.ETH;

export interface ContractRef {
  readonly abi: Abi;
  readonly address: Address;
}

export type ChainMap<T> = ReadonlyMap<ChainType, T>;

/** The registered environment record; the chain code needs one. */
export function evmEnvironment(): AppEnvironment {
  const env = currentEnvironment();
  if (!env) throw new Error("no environment record is registered");
  return env;
}

/** "0x" and 40 hex digits; a mixed-case text must carry its EIP-55 checksum. */
export function parseEvmAddress(text: string): Address {
  if (!isAddress(text, { strict: true })) throw new Error(`not an EVM address: ${text}`);
  return getAddress(text);
}

/** The contract object of a named contract at an address, with the environment's list for it. */
function contractOf(name: EvmContractName, address: string): ContractRef {
  return { abi: abiList(evmEnvironment().contractAbis[name]), address: parseEvmAddress(address) };
}

const resets: (() => void)[] = [];

/** A value built at its first use and kept for the run. */
export function once<T>(build: () => T): () => T {
  let value: { v: T } | null = null;
  resets.push(() => {
    value = null;
  });
  return () => {
    value ??= { v: build() };
    return value.v;
  };
}

/** Tests: every kept map and contract is built again at its next use. */
export function resetEvmContracts(): void {
  for (const reset of resets) reset();
  primaryRouters.clear();
}

const pair = <T>(bsc: T, eth: T): ChainMap<T> =>
  new Map<ChainType, T>([
    [ChainType.BSC, bsc],
    [ChainType.ETH, eth],
  ]);

export const kruAddressByChain = once(() => pair(evmEnvironment().kruBsc, evmEnvironment().kruEth));
export const zavAddressByChain = once(() => pair(evmEnvironment().zavBsc, evmEnvironment().zavEth));
export const usdcAddressByChain = once(() => pair(evmEnvironment().usdcBsc, evmEnvironment().usdcEth));
export const nftContractAddressByChain = once(() => pair(evmEnvironment().nftBsc, evmEnvironment().nftEth));

export const kruContractByChain = once(() =>
  pair(contractOf("bscKru", evmEnvironment().kruBsc), contractOf("ethKru", evmEnvironment().kruEth)),
);
export const zavContractByChain = once(() =>
  pair(contractOf("bscZav", evmEnvironment().zavBsc), contractOf("ethZav", evmEnvironment().zavEth)),
);
export const usdcContractByChain = once(() =>
  pair(contractOf("bscUsdc", evmEnvironment().usdcBsc), contractOf("ethUsdc", evmEnvironment().usdcEth)),
);
export const nftContractByChain = once(() =>
  pair(contractOf("bscNft", evmEnvironment().nftBsc), contractOf("ethNft", evmEnvironment().nftEth)),
);

/** Which router of each chain the swaps use: the primary one, or else the alternative. */
export const SwapRouterChoice = {
  usePrimaryBscRouter: true,
  usePrimaryEthRouter: true,
};

/** The primary router of each chain, built once. */
const routerAddressByChain = once(() => pair(evmEnvironment().pancakeRouter, evmEnvironment().uniswapRouter));

/**
 * The router address of the selected chain, as the router flags choose it. The approvals name it
 * as the spender and the swaps send to the contract at the same address.
 */
export function swapRouterAddress(): string {
  const chain = selectedChainNotifier.value;
  const env = evmEnvironment();
  if (chain === ChainType.ETH) {
    return SwapRouterChoice.usePrimaryEthRouter ? routerAddressOf(ChainType.ETH) : env.altSwapRouterEth;
  }
  const primary = routerAddressOf(chain);
  return SwapRouterChoice.usePrimaryBscRouter ? primary : env.altSwapRouterBsc;
}

function routerAddressOf(chain: ChainType): string {
  const address = routerAddressByChain().get(chain);
  if (address === undefined) throw new Error(`no router on chain ${ChainType[chain]}`);
  return address;
}

const primaryRouters = new Map<EvmChain, ContractRef>();

/**
 * The router contract of the selected chain, at `swapRouterAddress`: a primary router is built
 * once and kept, an alternative one anew at each call.
 */
export function swapRouterContract(): ContractRef {
  const chain = selectedChainNotifier.value === ChainType.ETH ? ChainType.ETH : ChainType.BSC;
  const primary =
    chain === ChainType.ETH ? SwapRouterChoice.usePrimaryEthRouter : SwapRouterChoice.usePrimaryBscRouter;
  const name: EvmContractName =
    chain === ChainType.ETH
      ? primary
        ? "ethRouter"
        : "ethAltRouter"
      : primary
        ? "bscRouter"
        : "bscAltRouter";
  if (!primary) return contractOf(name, swapRouterAddress());
  let contract = primaryRouters.get(chain);
  if (!contract) {
    contract = contractOf(name, swapRouterAddress());
    primaryRouters.set(chain, contract);
  }
  return contract;
}
