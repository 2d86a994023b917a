// The settings of the wallet's sends and swaps on BNB Smart Chain and Ethereum: the swap slippage,
// the gas limits of a coin send and of a failed estimate, the least coin balance a send needs, and
// the percent applied to Ethereum's gas estimates.

import Decimal from "decimal.js";
import { ValueNotifier } from "../../core/valueNotifier";

let ethGasPercent = new Decimal(100);

export const EvmSendSettings = {
  /** The swap slippage tolerance in percent on BSC and Ethereum. */
  slippagePercentNotifier: new ValueNotifier("0.5"),
  /** The gas limit of a native-coin transfer. */
  nativeTransferGasLimit: new Decimal(21000),
  /** The least native balance with which an EVM send is allowed. */
  minimumNativeBalance: new Decimal("0.00021"),
  /** The gas limit taken when an estimate fails. */
  fallbackGasLimit: new Decimal(100000),
  /** The percent applied to gas estimates on Ethereum; set once at start from "eth_gaslimit". */
  get ethGasPercent(): Decimal {
    return ethGasPercent;
  },
  set ethGasPercent(value: Decimal) {
    ethGasPercent = value;
  },
};
