// Per-chain currency settings: one integer per chain whose last five digits, one per item kind,
// pick each kind's price divisor and price token.

import type { JsonNode } from "../core/json";
import { findOrRegisterService } from "../core/registry";
import { ChangeNotifier } from "../core/valueNotifier";
import { StorageUtil } from "../store/storage";
import { selectedChainNotifier } from "./chainSelection";
import { ChainType } from "./enums";

export const CURRENCY_BOX = "currency_config";
export const DEFAULT_CURRENCY = 1111122222;
const KEYS = ["sol", "bsc", "eth"] as const;
type CurrencyKey = (typeof KEYS)[number];

export class CurrencyConfig extends ChangeNotifier {
  sol = DEFAULT_CURRENCY;
  bsc = DEFAULT_CURRENCY;
  eth = DEFAULT_CURRENCY;

  /** Reads the stored values; a text that is not a whole number of at least 0 is ignored. */
  async loadCurrencyConfig(): Promise<void> {
    for (const key of KEYS) {
      const text = await StorageUtil.get<string>(CURRENCY_BOX, key);
      if (typeof text === "string" && /^\d+$/.test(text.trim())) this[key] = Number(text.trim());
    }
    this.notifyListeners();
  }

  /** Takes the "currency" child of the launch configuration and stores all three values. */
  async applyCurrencyConfig(config: JsonNode): Promise<void> {
    const child = config.jsonChild("currency");
    if (!child?.isMap || Object.keys(child.value as object).length === 0) return;
    for (const key of KEYS) {
      const v = child.raw(key);
      if (typeof v === "number" && Number.isInteger(v)) this[key] = v;
    }
    this.notifyListeners();
    for (const key of KEYS) await StorageUtil.save(CURRENCY_BOX, key, String(this[key]));
  }

  valueForChain(chain: ChainType): number {
    const key: CurrencyKey = chain === ChainType.SOL ? "sol" : chain === ChainType.BSC ? "bsc" : "eth";
    return this[key];
  }

  /** The value of the wallet's selected chain. */
  currencyForCurrentChain(): number {
    return this.valueForChain(selectedChainNotifier.value);
  }
}

/** The app's currency settings. */
export function currencyConfig(): CurrencyConfig {
  return findOrRegisterService(CurrencyConfig, () => new CurrencyConfig());
}
