// Tests of prices: the currency settings the price views' tests read them in.

import { registerService, resetServiceRegistry } from "../core/registry";
import { selectedChainNotifier } from "./chainSelection";
import { CurrencyConfig } from "./currencyConfig";
import { ChainType } from "./enums";

/**
 * A fresh service registry whose currency settings price Solana sneakers in SOL with 6 decimals
 * (gems, scrolls and badges in ZAV with 2), with SOL the selected chain.
 */
export function useSolanaPrices(): void {
  resetServiceRegistry();
  const currency = new CurrencyConfig();
  currency.sol = 2211166222;
  registerService(CurrencyConfig, currency);
  selectedChainNotifier.value = ChainType.SOL;
}
