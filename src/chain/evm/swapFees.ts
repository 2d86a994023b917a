// The gas limit and fees of a swap transaction. The gas limit is the node's estimate times the
// chain's factor from the launch configuration ("bsc_gaslimit", "eth_gaslimit"), truncated; on
// Ethereum the swap offers a fee cap of twice the node's gas price and a priority fee of
// "ethgpadd" percent of it (integer division), the fee rules of the wallet's transfers. BSC sets
// no fee: the send takes the node's.

import { ChainType } from "../../records/enums";
import { getAppConfig } from "../../services/config/appConfig";
import { launchChainSettings } from "../../services/config/launchChainSettings";
import type { EvmChain } from "./evmContracts";
import { ethFeeFields } from "./evmTransfers";

/** The estimate times the factor, truncated toward zero. */
export function swapGasLimit(estimate: bigint, factor: number): bigint {
  if (!Number.isFinite(factor) || factor <= 0) throw new RangeError(`gas factor ${factor} is not above 0`);
  return BigInt(Math.trunc(Number(estimate) * factor));
}

/** The factor of the chain's gas estimates now in force. */
export function swapGasFactor(chain: EvmChain): number {
  const settings = launchChainSettings.value;
  return chain === ChainType.ETH ? settings.ethGasFactor : settings.bscGasFactor;
}

export interface SwapFeeFields {
  readonly maxFeePerGas: bigint;
  readonly maxPriorityFeePerGas: bigint;
}

/** The fee fields of a swap on the chain: Ethereum's from the configuration's "ethgpadd", none on BSC. */
export async function swapFeeFields(chain: EvmChain, gasPrice: bigint): Promise<SwapFeeFields | null> {
  if (chain !== ChainType.ETH) return null;
  return ethFeeFields(gasPrice, (await getAppConfig()).ethgpadd);
}
