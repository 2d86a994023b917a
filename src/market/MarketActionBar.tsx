// The bottom bar of the sneaker detail page opened from the market: the price and BUY NOW in Buy
// mode, the fixed rent terms and RENT NOW in Rent mode, nothing otherwise.

import { MarketAction } from "../core/router";
import { AppButton } from "../kit/buttons/AppButton";
import { useNotifier } from "../kit/useNotifier";
import type { SneakerRecord } from "../records/sneakerRecord";
import styles from "./MarketActionBar.module.css";
import {
  appBuyDialogs,
  type BuyDialogs,
  buyFromDetailPage,
  type DetailBuyOptions,
  marketBuyGate,
} from "./marketBuy";
import { marketPriceText, priceUnitLabel } from "./marketPrices";

export interface MarketActionBarProps {
  mode: MarketAction;
  sneaker: SneakerRecord;
  onTap: () => void;
}

export function MarketActionBar({ mode, sneaker, onTap }: MarketActionBarProps) {
  useNotifier(sneaker.listingPrice);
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

export interface MarketBarTapOptions extends Omit<DetailBuyOptions, "dialogs"> {
  dialogs?: Pick<BuyDialogs, "sneaker" | "rent">;
}

/**
 * What the bar's button does on the detail page: Buy runs the purchase (and closes the page once
 * bought), Rent shows the rent dialog, which sends nothing.
 */
export async function marketActionBarTap(
  mode: MarketAction,
  sneaker: SneakerRecord,
  { dialogs = appBuyDialogs, ...options }: MarketBarTapOptions,
): Promise<void> {
  if (mode === MarketAction.Buy) await buyFromDetailPage(sneaker, { dialogs, ...options });
  else if (mode === MarketAction.Rent) await (options.gate ?? marketBuyGate).run(() => dialogs.rent(sneaker));
}
