// The views that put an item on the market, change a listing's price or take it back: the price
// dialogs of a sneaker, a shoe box and a listed gem, the sell panel of an unlisted gem, the
// listing panel and trade buttons of the item sheets, the sheets' price form and the summary of
// a withdrawal to the wallet. They only collect a price text or the player's choice; the opener's
// callbacks run the operations and close the views.

import { type ReactNode, useState } from "react";
import { AppButton } from "../../kit/buttons/AppButton";
import { AppTextField } from "../../kit/codeInput/AppTextField";
import { TextController } from "../../kit/codeInput/textController";
import { DialogFrame } from "../../kit/dialogs/DialogFrame";
import { dialogButtonRow } from "../../kit/dialogs/MessageDialog";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { AmountInputFormatter, amountFieldFilter } from "../../kit/format/inputFormatters";
import { isRouteNamed, popRouteIfPossible, popRoutesUntil } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { useChangeNotifier, useNotifier } from "../../kit/useNotifier";
import { ItemKind, STATE_ON_SALE, shoeBoxNumberText } from "../../records/enums";
import type { GemRecord } from "../../records/gemRecord";
import { listedDateText, type MarketItem, priceDecimalsForKind } from "../../records/marketItem";
import { priceAmountText } from "../../records/marketItemPrices";
import { currencyConfig, currencyOfItemKind } from "../../records/recordHelpers";
import type { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { itemAssetPicture } from "../catalogue/catalogueLook";
import { ItemNumberTag } from "../catalogue/ItemNumberTag";
import { GemCard, gemPicture } from "../gem/GemViews";
import { SneakerImage } from "../sneaker/MarketItemViews";
import { EarnSpeedPanel } from "../sneaker/SneakerSummaryPanels";
import { localizedText } from "../texts/labels";
import { costRow } from "./CostRow";
import css from "./SellDialogs.module.css";

/** A price the market takes: a plain decimal number above 0 ("0", "0." and letters are not). */
export function isValidPriceText(text: string): boolean {
  const t = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return false;
  return Number(t) > 0;
}

const upper = (text: string) => text.toUpperCase();
const sellLabel = () => upper(localizedText("SELL", "sell"));
const sellingLabel = () => upper(localizedText("selling", "selling"));
const cancelLabel = () => localizedText("CANCEL", "cancel_big");
const confirmLabel = () => localizedText("CONFIRM", "confirm_big");
const revokeLabel = () => upper(localizedText("revoke", "revoke"));
const changeLabel = () => upper(localizedText("change", "change"));

/** Takes the focus from whatever input has it (the keyboard closes). */
function unfocus(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The price text of a view; it lives as long as the view. */
function usePriceController(): [TextController, string] {
  const [controller] = useState(() => new TextController());
  return [controller, useNotifier(controller)];
}

const PRICE_MAX_LENGTH = 40;
const refusePriceEdit = () => void toastCatalogueMessage("wallet_incorrect_amount");

/** "Selling price" and the amount field: the kind's decimals, its token as the suffix. */
function SellingPriceRow({ sidePadding, trailing }: { sidePadding: number; trailing?: ReactNode }) {
  const dark = useIsDarkTheme();
  const body = copyStyle(AppTextStyles.styleDark14, dark ? { color: 0xffd3d3d3 } : {});
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${u(sidePadding)}` }}>
      <AppText text="Selling price" style={body} />
      <AppText text="" style={AppTextStyles.styleDark12} />
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}

function SellingPriceEntry({ controller, kind }: { controller: TextController; kind: ItemKind }) {
  useChangeNotifier(currencyConfig());
  const decimals = priceDecimalsForKind(kind);
  // A decimal more than the price currency takes is refused as it is typed, with the message.
  const filter = amountFieldFilter(
    new AmountInputFormatter(decimals, Number.MAX_VALUE, PRICE_MAX_LENGTH),
    refusePriceEdit,
  );
  return (
    <div className={`${css.entry} ${css.entryColumn}`} data-testid="selling-price-entry">
      <SellingPriceRow sidePadding={0} />
      <AppTextField
        controller={controller}
        maxLength={PRICE_MAX_LENGTH}
        overLength="refuse"
        keyboard="decimal"
        width={275}
        height={50}
        extraFormatter={filter}
        trailing={<span className={css.suffix}>{currencyOfItemKind(kind)}</span>}
        testId="selling-price-input"
        label="Selling price"
      />
    </div>
  );
}

/** The "Date" and "Price" rows of a listed item. */
function ListingRows({ item, date, amount }: { item: MarketItem; date?: string; amount?: string }) {
  useChangeNotifier(currencyConfig());
  useNotifier(item.listingPrice);
  useNotifier(item.listingTime);
  return (
    <div className={css.rows} data-testid="listing-rows">
      {costRow("Date", date ?? listedDateText(item))}
      {costRow("Price", `${amount ?? priceAmountText(item)} ${currencyOfItemKind(item.itemKind)}`)}
    </div>
  );
}

interface PriceStepButtonsProps {
  priceStep: boolean;
  text: string;
  secondary: [string, () => void];
  primary: string;
  onPrimary: () => void;
}

/**
 * The steps of a sell dialog: a first step (the listing, or what is sold) unless `first` is false,
 * then the price. The primary button's tap goes on to the price step, and there hands on the
 * typed price.
 */
function usePriceSteps(first: boolean, onConfirm: (priceText: string) => void) {
  const [firstStep, setFirstStep] = useState(first);
  const [controller, text] = usePriceController();
  const primary = () => {
    unfocus();
    if (firstStep) setFirstStep(false);
    else if (text) onConfirm(text);
  };
  return { firstStep, controller, text, primary };
}

/** The button row: the primary button is off in the price step until the text is a valid price. */
function PriceStepButtons({ priceStep, text, secondary, primary, onPrimary }: PriceStepButtonsProps) {
  return dialogButtonRow(secondary[0], secondary[1], onPrimary, primary, {
    primaryDisabled: priceStep && !isValidPriceText(text),
  });
}

// ---------------------------------------------------------------------------------------------
// The sneaker

export interface SellPriceDialogProps {
  sneaker: SneakerRecord;
  /** The sneaker's class, level and durability rows of an unlisted sneaker's first step. */
  summary?: ReactNode;
  onCancel: () => void;
  onRevoke: () => void;
  onConfirm: (priceText: string) => void;
}

export function SellPriceDialog({ sneaker, summary, onCancel, onRevoke, onConfirm }: SellPriceDialogProps) {
  const { firstStep, controller, text, primary } = usePriceSteps(true, onConfirm);
  const listed = sneaker.isListedForSale();
  return (
    <DialogFrame
      showHeader
      title={listed ? localizedText("selling", "selling") : sellLabel()}
      onClose={onCancel}
      testId="sell-price-dialog"
    >
      <div className={css.picture}>
        <SneakerImage sneaker={sneaker} width={160} height={120} />
        <ItemNumberTag numberText={String(sneaker.otd)} compact height={24} />
      </div>
      {firstStep ? (
        listed ? (
          <ListingRows item={sneaker} />
        ) : (
          <>
            <EarnSpeedPanel sneaker={sneaker} />
            {summary}
          </>
        )
      ) : null}
      {firstStep ? null : <SellingPriceEntry controller={controller} kind={sneaker.itemKind} />}
      <PriceStepButtons
        priceStep={!firstStep}
        text={text}
        secondary={firstStep && listed ? [revokeLabel(), onRevoke] : [cancelLabel(), onCancel]}
        primary={firstStep ? (listed ? changeLabel() : upper(localizedText("NEXT", "next"))) : confirmLabel()}
        onPrimary={primary}
      />
    </DialogFrame>
  );
}

export const showSellPriceDialog = (props: SellPriceDialogProps): Promise<unknown> =>
  showRouteDialog(<SellPriceDialog {...props} />);

// ---------------------------------------------------------------------------------------------
// The shoe box

export interface ShoeBoxSellDialogProps {
  box: ShoeBoxRecord;
  onRevoke: () => void;
  onCancel: () => void;
  onConfirm: (box: ShoeBoxRecord, priceText: string) => void;
}

function ShoeBoxSellDialog({ box, onRevoke, onCancel, onConfirm }: ShoeBoxSellDialogProps) {
  const listedAtOpen = useState(() => box.state === STATE_ON_SALE)[0];
  // The first step, the listing, only for a box listed when the dialog opened.
  const { firstStep, controller, text, primary } = usePriceSteps(listedAtOpen, (priceText) =>
    onConfirm(box, priceText),
  );
  const picture = itemAssetPicture(box.prop);
  return (
    <DialogFrame
      showHeader
      title={listedAtOpen ? sellingLabel() : sellLabel()}
      onClose={onCancel}
      testId="shoe-box-sell-dialog"
    >
      <div className={css.picture}>
        <img
          className={css.turning}
          src={assetUrl(`assets/images/animations/upgrade_bg_${box.prop.quality ?? 1}.png`)}
          alt=""
        />
        {picture ? <img className={css.boxPicture} src={assetUrl(picture)} alt="" /> : null}
      </div>
      <div className={css.name}>
        <AppText text={box.prop.name} style={AppTextStyles.styleDark14} />
        <ItemNumberTag numberText={shoeBoxNumberText(box)} compact height={24} />
      </div>
      {firstStep ? (
        <ListingRows item={box} />
      ) : (
        <SellingPriceEntry controller={controller} kind={box.itemKind} />
      )}
      <PriceStepButtons
        priceStep={!firstStep}
        text={text}
        secondary={firstStep ? [revokeLabel(), onRevoke] : [cancelLabel(), onCancel]}
        primary={firstStep ? changeLabel() : confirmLabel()}
        onPrimary={primary}
      />
    </DialogFrame>
  );
}

export const showShoeBoxSellDialog = (props: ShoeBoxSellDialogProps): Promise<unknown> =>
  showRouteDialog(<ShoeBoxSellDialog {...props} />);

// ---------------------------------------------------------------------------------------------
// Gems

function GemHeader({ gem }: { gem: GemRecord }) {
  return (
    <div className={css.picture}>
      <img
        className={gem.level === 5 ? css.gemFrameTop : css.gemFrame}
        src={gemPicture(gem)}
        alt=""
        style={{ width: u(70), height: u(70) }}
      />
      <AppText text={gem.template.name} style={AppTextStyles.styleDark14} />
      <ItemNumberTag numberText={String(gem.otd ?? "")} compact height={20} />
    </div>
  );
}

export interface GemListingDialogProps {
  gem: GemRecord;
  onRevoke: () => void;
  onClose: () => void;
  onConfirm: (priceText: string) => void;
}

/** The dialog of a listed gem: its listing, REVOKE, and CHANGE to the price step. */
function GemListingDialog({ gem, onRevoke, onClose, onConfirm }: GemListingDialogProps) {
  const { firstStep, controller, text, primary } = usePriceSteps(true, onConfirm);
  const listed = gem.isListedForSale();
  return (
    <DialogFrame
      showHeader
      title={listed ? sellingLabel() : sellLabel()}
      onClose={onClose}
      testId="gem-listing-dialog"
    >
      <GemHeader gem={gem} />
      {firstStep ? (
        listed ? (
          <ListingRows item={gem} />
        ) : null
      ) : (
        <SellingPriceEntry controller={controller} kind={ItemKind.gem} />
      )}
      <PriceStepButtons
        priceStep={!firstStep}
        text={text}
        secondary={firstStep ? [revokeLabel(), onRevoke] : [cancelLabel(), onClose]}
        primary={firstStep ? changeLabel() : confirmLabel()}
        onPrimary={primary}
      />
    </DialogFrame>
  );
}

export const showGemListingDialog = (props: GemListingDialogProps): Promise<unknown> =>
  showRouteDialog(<GemListingDialog {...props} />);

export interface GemSellPanelProps {
  gem: GemRecord;
  onSell: (gem: GemRecord, priceText: string) => void;
}

/** The sell panel of an unlisted gem (inside the bottom sheet): SELL, then the price. */
export function GemSellPanel({ gem, onSell }: GemSellPanelProps) {
  const [firstStep, setFirstStep] = useState(true);
  return (
    <div className={css.panel} data-testid="gem-sell-panel">
      <GemHeader gem={gem} />
      {firstStep ? (
        <>
          <GemCard gem={gem} />
          <div className={css.wide}>
            <AppButton
              width={275}
              size="small"
              label={gem.isListedForSale() ? sellingLabel() : sellLabel()}
              onTap={() => {
                unfocus();
                setFirstStep(false);
              }}
              testId="gem-sell-button"
            />
          </div>
        </>
      ) : (
        <PriceForm
          kind={ItemKind.gem}
          onCancel={() => popRoutesUntil(isRouteNamed("/"))}
          onConfirm={(text) => onSell(gem, text)}
        />
      )}
    </div>
  );
}

interface PriceFormProps {
  kind: ItemKind;
  onCancel: () => void;
  onConfirm: (priceText: string) => void;
}

/** The price entry with CANCEL and CONFIRM: CONFIRM is off until the price is valid, then hands it on. */
function PriceForm({ kind, onCancel, onConfirm }: PriceFormProps) {
  const [controller, text] = usePriceController();
  return (
    <>
      <SellingPriceEntry controller={controller} kind={kind} />
      {dialogButtonRow(
        cancelLabel(),
        onCancel,
        () => {
          unfocus();
          if (isValidPriceText(text)) onConfirm(text);
        },
        confirmLabel(),
        { primaryDisabled: !isValidPriceText(text) },
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The item sheets' pieces

export interface ListingInfoPanelProps {
  item: MarketItem;
  onRevoke: () => void;
  onChange: () => void;
}

/** A listed item's "Date" and "Price" with REVOKE and CHANGE. */
export function ListingInfoPanel({ item, onRevoke, onChange }: ListingInfoPanelProps) {
  return (
    <div className={css.panel} data-testid="listing-info-panel">
      <ListingRows item={item} />
      {dialogButtonRow(revokeLabel(), onRevoke, onChange, changeLabel())}
    </div>
  );
}

export interface ItemTradeActionsProps {
  note: string;
  onTransfer: () => void;
  onSell: () => void;
}

/** The item's note (when it has one), then TRANSFER and SELL. */
export function ItemTradeActions({ note, onTransfer, onSell }: ItemTradeActionsProps) {
  return (
    <div className={css.panel} data-testid="item-trade-actions">
      {note ? (
        <div className={css.note} data-testid="item-trade-note">
          {note}
        </div>
      ) : null}
      {dialogButtonRow(upper(localizedText("Transfer", "transfer")), onTransfer, onSell, sellLabel())}
    </div>
  );
}

export interface ListingPriceFormProps {
  kind: ItemKind;
  onConfirm: (priceText: string) => void;
}

/** The price form of an item sheet: CANCEL closes the sheet, CONFIRM hands a valid price on. */
export function ListingPriceForm({ kind, onConfirm }: ListingPriceFormProps) {
  return (
    <div className={css.panel} data-testid="listing-price-form">
      <PriceForm
        kind={kind}
        onCancel={() => {
          unfocus();
          popRouteIfPossible();
        }}
        onConfirm={onConfirm}
      />
    </div>
  );
}
