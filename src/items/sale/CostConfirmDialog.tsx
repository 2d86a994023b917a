// The check before a market purchase: the buyer's spending balance of the price's own token (ZAV
// or the chain's coin, by the item kind's price unit) against the item's price. When it falls
// short, a sheet says so with the cost and offers the top-up: tickets from the phone store on
// Apple platforms, elsewhere a transfer of the missing amount of that token from the wallet.
// The check answers true only when the balance covers the price; once the sheet was shown it
// answers false whatever was chosen there.

import type { ReactNode } from "react";
import { navigateWithData } from "../../core/router";
import { AppButton } from "../../kit/buttons/AppButton";
import { DialogFrame } from "../../kit/dialogs/DialogFrame";
import { dialogButtonRow } from "../../kit/dialogs/MessageDialog";
import { closeDialogFalse, closeDialogTrue, showRouteDialog } from "../../kit/dialogs/routeDialog";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { accentColor, cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle, textStyleCss } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { cataloguePathText, catalogueText } from "../../kit/texts/messageCatalogue";
import { showToast } from "../../kit/toast/toast";
import { DialogValueRow } from "../../kit/views/SmallViews";
import { platformKind } from "../../platform/device";
import { GemRecord } from "../../records/gemRecord";
import type { MarketItem } from "../../records/marketItem";
import { itemKindOf, itemPriceDivisor, TOKEN_ID_ZAV, tokenIdForKind } from "../../records/marketItem";
import { AmountDecimal, currencyOfItemKind } from "../../records/recordHelpers";
import { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import { SneakerRecord } from "../../records/sneakerRecord";
import { itemAssetPicture } from "../catalogue/catalogueLook";
import { SneakerImage } from "../sneaker/MarketItemViews";
import { localizedText } from "../texts/labels";
import styles from "./CostConfirmDialog.module.css";
import { purchaseHooks } from "./purchaseHooks";

/** The market's texts of a listing's price (the market part works them out). */
export interface CostPrices {
  /** The price as the market shows it (the ticket price on Apple platforms). */
  readonly priceText: string;
  /** The unit shown after the price (tickets on Apple platforms, else the token). */
  readonly unitLabel: string;
  /** The price in tickets, or the catalogue text "iap.nan" when there is no ticket rate. */
  readonly ticketPriceText: string;
}

/** True where market prices are in tickets. */
export const isApplePlatform = (): boolean => platformKind() === "ios";

const TRANSFER_ROUTE = "/cashbox/transfer";

/** A decimal number as a whole text reads it ("12", "-3.5", ".5"); null for anything else. */
export function readPriceNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The outcome of comparing the balance with the price. */
type CostCoverage =
  | { readonly kind: "covered" }
  /**
   * Short by `shortfall` units of the price token's spending balance (hundredths of ZAV,
   * millionths of a coin), rounded up; 0 on Apple platforms.
   */
  | { readonly kind: "short"; readonly shortfall: number; readonly tokenId: number }
  /** The ticket price is no number: the purchase cannot be priced. */
  | { readonly kind: "unpriced" };

function spendingCoverage(
  item: MarketItem,
  prices: CostPrices,
  apple: boolean = isApplePlatform(),
): CostCoverage {
  if (apple) {
    const price = readPriceNumber(prices.ticketPriceText);
    if (price === null) return { kind: "unpriced" };
    return purchaseHooks.ticketBalance() >= price
      ? { kind: "covered" }
      : { kind: "short", shortfall: 0, tokenId: 0 };
  }
  const tokenId = tokenIdForKind(itemKindOf(item));
  const balance = purchaseHooks.spendingCell(tokenId).value ?? 0;
  // The price in the balance's own unit, exactly, rounded up to a whole unit.
  const needed = new AmountDecimal(item.listingPrice.value ?? 0)
    .times(spendingUnitsPerToken(tokenId))
    .div(itemPriceDivisor(item))
    .toDecimalPlaces(0, AmountDecimal.ROUND_UP)
    .toNumber();
  return balance >= needed ? { kind: "covered" } : { kind: "short", shortfall: needed - balance, tokenId };
}

/** Spending balances are kept in hundredths of ZAV (and KRU) and in millionths of a chain's coin. */
const spendingUnitsPerToken = (tokenId: number): number => (tokenId === TOKEN_ID_ZAV ? 100 : 1_000_000);

/**
 * The transfer page's "amount": the shortfall in hundredths of the token, the unit the page reads
 * for every token; a coin's shortfall (millionths) keeps its exact decimals ("0.0123" for 123).
 */
function transferAmountText(short: { readonly shortfall: number; readonly tokenId: number }): string {
  return new AmountDecimal(short.shortfall).times(100).div(spendingUnitsPerToken(short.tokenId)).toFixed();
}

/** The cost check of one purchase: a new one for every purchase. */
export class CostConfirmDialog {
  constructor(
    readonly item: MarketItem,
    readonly prices: CostPrices,
  ) {}

  /** True when the spending balance covers the price (nothing is shown); else the sheet, and false. */
  async hasSpendingBalanceForCost(): Promise<boolean> {
    const apple = isApplePlatform();
    const coverage = spendingCoverage(this.item, this.prices, apple);
    if (coverage.kind === "covered") return true;
    if (coverage.kind === "unpriced") {
      void showToast(cataloguePathText("iap.get_rate_failed"));
      return false;
    }
    const answer = await showRouteDialog<boolean>(<CostConfirmSheet dialog={this} apple={apple} />);
    if (answer !== true) return false;
    if (apple) {
      purchaseHooks.showTicketPurchase?.();
      return false;
    }
    if (await purchaseHooks.ensureWalletUnlocked()) {
      const row = await purchaseHooks.assetRow(coverage.tokenId);
      void navigateWithData(`${TRANSFER_ROUTE}?amount=${transferAmountText(coverage)}`, row);
    }
    return false;
  }
}

function ItemPicture({ item }: { item: MarketItem }): ReactNode {
  if (item instanceof SneakerRecord)
    return <SneakerImage sneaker={item} width={154} height={69} fit="contain" />;
  const prop = item instanceof GemRecord ? item.template : item instanceof ShoeBoxRecord ? item.prop : null;
  const picture = prop ? itemAssetPicture(prop) : undefined;
  if (!picture) return null;
  const [w, h] = item instanceof GemRecord ? [96, 96] : [196, 114];
  return (
    <img
      src={assetUrl(picture)}
      alt=""
      style={{ width: u(w), height: u(h), objectFit: "contain" }}
      draggable={false}
      data-testid="cost-item-picture"
    />
  );
}

/** The sheet of a balance that falls short. */
export function CostConfirmSheet({ dialog, apple }: { dialog: CostConfirmDialog; apple: boolean }) {
  const dark = useIsDarkTheme();
  const { item, prices } = dialog;
  const note = apple
    ? cataloguePathText("iap.insufficient_tips")
    : catalogueText("market_insufficient_sol", { t1: currencyOfItemKind(itemKindOf(item)) });
  const addTickets = cataloguePathText("iap.showAddTickets") === "1";
  const titleStyle = heavyObliqueStyle(
    copyStyle(AppTextStyles.styleDark15, {
      fontSize: 18,
      color: themedColorFor(dark, 0xff333333, 0xffd3d3d3),
    }),
  );
  const cancel = localizedText("CANCEL", "cancel_big");
  let buttons: ReactNode = null;
  if (addTickets) {
    buttons = dialogButtonRow(
      cancel,
      closeDialogFalse,
      closeDialogTrue,
      apple ? cataloguePathText("iap.indufficient_2_buy") : localizedText("TRANSFER", "transfer_big"),
    );
  } else if (apple) {
    buttons = (
      <div className={styles.singleButton}>
        <AppButton width={125} size="small" variant="secondary" label={cancel} onTap={closeDialogFalse} />
      </div>
    );
  }
  return (
    <DialogFrame showHeader title="" onClose={closeDialogFalse} testId="cost-confirm-sheet">
      <p className={styles.title} data-testid="cost-confirm-title">
        <span style={textStyleCss(titleStyle)}>
          {`insufficient ${prices.unitLabel} \n in `.toUpperCase()}
        </span>
        <span style={textStyleCss(copyStyle(titleStyle, { color: accentColor }))}>
          {"spending account".toUpperCase()}
        </span>
      </p>
      <div style={{ height: u(16) }} />
      <div className={styles.picture}>
        <ItemPicture item={item} />
      </div>
      <div style={{ height: u(16) }} />
      <div
        className={styles.note}
        style={{
          backgroundColor: cssColor(themedColorFor(dark, 0xfff8f8f8, 0xff3e3e3e)),
          borderColor: cssColor(themedColorFor(dark, 0xff35322c, 0xffb3b2ae)),
        }}
        data-testid="cost-confirm-note"
      >
        <AppText
          text={note}
          style={copyStyle(AppTextStyles.styleDark14, dark ? { color: 0xffd3d3d3 } : {})}
        />
      </div>
      <DialogValueRow
        title="Cost"
        subtitle={`${prices.priceText} ${prices.unitLabel}`}
        verticalPadding={20}
        titleSize={16}
        subtitleSize={16}
      />
      {buttons}
    </DialogFrame>
  );
}
