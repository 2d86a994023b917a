// The tokens the swaps route through on each EVM chain: KRU, ZAV, USDC and the wrapped native
// coin, each with its contract address (from the environment record at first use) and its
// decimals. USDC has 18 decimals on BSC and 6 on Ethereum; KRU and ZAV 8 on both.

import { ChainType } from "../../records/enums";
import { type ChainMap, evmEnvironment, once } from "./evmContracts";

export interface EvmTokenInfo {
  /** The contract address, as the environment gives it. */
  readonly addr: string;
  /** The power of ten between one token and its base unit. */
  readonly decimal: number;
}

/** From a map with "name" (a text, not kept), "addr" (a text) and "decimal" (an integer). */
export function evmTokenInfoFromMap(map: Readonly<Record<string, unknown>>): EvmTokenInfo {
  const { name, addr, decimal } = map;
  if (typeof name !== "string") throw new TypeError('EvmTokenInfo: "name" is not a text');
  if (typeof addr !== "string") throw new TypeError('EvmTokenInfo: "addr" is not a text');
  if (typeof decimal !== "number" || !Number.isInteger(decimal) || decimal < 0)
    throw new TypeError('EvmTokenInfo: "decimal" is not a whole number');
  return Object.freeze({ addr, decimal });
}

/** Decimals of the wallet's tokens on BSC and Ethereum: the coins 18, KRU and ZAV 8, USDC 18 on BSC and 6 on Ethereum. */
export function evmTokenDecimals(chain: ChainType, name: string): number | null {
  if (chain !== ChainType.BSC && chain !== ChainType.ETH) return null;
  switch (name) {
    case "KRU":
    case "ZAV":
      return 8;
    case "USDC":
      return chain === ChainType.BSC ? 18 : 6;
    case "BNB":
      return chain === ChainType.BSC ? 18 : null;
    case "ETH":
      return chain === ChainType.ETH ? 18 : null;
    default:
      return null;
  }
}

const decimalOf = (chain: ChainType, name: string): number => evmTokenDecimals(chain, name) ?? 18;

const byChain = (bsc: () => Record<string, unknown>, eth: () => Record<string, unknown>) =>
  once(
    (): ChainMap<EvmTokenInfo> =>
      new Map([
        [ChainType.BSC, evmTokenInfoFromMap(bsc())],
        [ChainType.ETH, evmTokenInfoFromMap(eth())],
      ]),
  );

export const kruTokenByChain = byChain(
  () => ({ name: "KRU", addr: evmEnvironment().kruBsc, decimal: decimalOf(ChainType.BSC, "KRU") }),
  () => ({ name: "KRU", addr: evmEnvironment().kruEth, decimal: decimalOf(ChainType.ETH, "KRU") }),
);
export const zavTokenByChain = byChain(
  () => ({ name: "ZAV", addr: evmEnvironment().zavBsc, decimal: decimalOf(ChainType.BSC, "ZAV") }),
  () => ({ name: "ZAV", addr: evmEnvironment().zavEth, decimal: decimalOf(ChainType.ETH, "ZAV") }),
);
export const usdcTokenByChain = byChain(
  () => ({ name: "USDC", addr: evmEnvironment().usdcBsc, decimal: decimalOf(ChainType.BSC, "USDC") }),
  () => ({ name: "USDC", addr: evmEnvironment().usdcEth, decimal: decimalOf(ChainType.ETH, "USDC") }),
);
/** The wrapped native coin, named after the coin ("BNB", "ETH"). */
export const wrappedNativeTokenByChain = byChain(
  () => ({ name: "BNB", addr: evmEnvironment().wbnb, decimal: decimalOf(ChainType.BSC, "BNB") }),
  () => ({ name: "ETH", addr: evmEnvironment().weth, decimal: decimalOf(ChainType.ETH, "ETH") }),
);
