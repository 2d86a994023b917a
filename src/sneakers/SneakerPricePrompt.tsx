// The price entry of a sneaker's listing from its detail page: the price in the sneaker's token,
// CONFIRM, and for a listed sneaker its current price and REVOKE. It closes with the entered
// price (after the page's own check) or with nothing.

import { useState } from "react";
import { AppButton } from "../kit/buttons/AppButton";
import { DialogFrame } from "../kit/dialogs/DialogFrame";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { useNotifier } from "../kit/useNotifier";
import { marketPriceText, priceUnitLabel } from "../market/marketBarService";
import { currencyOfItemKind } from "../records/recordHelpers";
import type { SneakerRecord } from "../records/sneakerRecord";
import css from "./SneakerViews.module.css";

/** A price above 0 with at most six decimals. */
const isPriceText = (text: string): boolean => /^\d+(\.\d{1,6})?$/.test(text) && Number(text) > 0;

export interface SneakerPricePromptProps {
  sneaker: SneakerRecord;
  /** The entered price; the prompt closes with it when it returns true. */
  onEnterPrice: (priceText: string) => boolean;
  onRevoke: () => void;
}

function SneakerPricePrompt({ sneaker, onEnterPrice, onRevoke }: SneakerPricePromptProps) {
  const [text, setText] = useState("");
  const listed = sneaker.isListedForSale();
  const price = useNotifier(sneaker.listingPrice);
  const unit = currencyOfItemKind(sneaker.itemKind);
  return (
    <DialogFrame
      showHeader
      title={listed ? "selling" : "SELL"}
      onClose={() => popRouteIfPossible()}
      testId="sneaker-price-prompt"
    >
      <div className={css.recovery}>
        {listed && price !== undefined ? (
          <div className={css.recoveryRow}>
            <span>Price</span>
            <strong data-testid="listing-price">{`${marketPriceText(sneaker)} ${priceUnitLabel(sneaker)}`}</strong>
          </div>
        ) : null}
        <label className={css.recoveryRow}>
          <span>{listed ? "New price" : "Price"}</span>
          <input
            inputMode="decimal"
            value={text}
            placeholder={unit}
            onChange={(e) => setText(e.target.value.trim())}
            data-testid="sneaker-price-input"
          />
        </label>
        <div className={css.buttons}>
          {listed ? (
            <AppButton
              variant="secondary"
              size="small"
              width={130}
              label="REVOKE"
              onTap={onRevoke}
              testId="sneaker-price-revoke"
            />
          ) : null}
          <AppButton
            size="small"
            width={130}
            label="CONFIRM"
            disabled={!isPriceText(text)}
            onTap={() => {
              if (onEnterPrice(text)) popRouteIfPossible(text);
              else popRouteIfPossible();
            }}
            testId="sneaker-price-confirm"
          />
        </div>
      </div>
    </DialogFrame>
  );
}

export const showSneakerPricePrompt = (props: SneakerPricePromptProps): Promise<string | undefined> =>
  showRouteDialog<string>(<SneakerPricePrompt {...props} />);
