// The bottom bar of the sneaker detail page opened from the market: the price and BUY NOW in Buy
// mode, the fixed rent terms and RENT NOW in Rent mode, nothing otherwise. What its button does is
// the market's (`marketActionBarTap`).

import { MarketAction } from "../core/router";
import { AppButton } from "../kit/buttons/AppButton";
import { useChangeNotifier, useNotifier } from "../kit/useNotifier";
import { currencyConfig } from "../records/currencyConfig";
import type { SneakerRecord } from "../records/sneakerRecord";
import { marketPriceText, priceUnitLabel } from "../services/marketPrices";
import styles from "./MarketActionBar.module.css";

export interface MarketActionBarProps {
  mode: MarketAction;
  sneaker: SneakerRecord;
  onTap: () => void;
}

export function MarketActionBar({ mode, sneaker, onTap }: MarketActionBarProps) {
  useNotifier(sneaker.listingPrice);
  // The price's token and decimals: the currency settings may arrive after the page is up.
  useChangeNotifier(currencyConfig());
  if (mode !== MarketAction.Buy && mode !== MarketAction.Rent) return null;
  const buy = mode === MarketAction.Buy;
  return (
    <div className={styles.bar} data-testid="market-action-bar">
      <span className={styles.price} data-testid="market-action-price">
        {buy ? `${marketPriceText(sneaker)} ${priceUnitLabel(sneaker)}` : "Credit 3.5\n0.45 SOL/7d"}
      </span>
      <span className={styles.flex} />
      <AppButton
        width={120}
        size="small"
        label={buy ? "BUY NOW" : "RENT NOW"}
        onTap={onTap}
        testId="market-action-bar-button"
      />
    </div>
  );
}
