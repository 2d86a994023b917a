// The confirmation dialogs of a purchase, one per kind (sneaker, shoe box, gem, badge), the rent
// dialog, and the cost row they share. Each answers true for CONFIRM, false for CANCEL (and its
// close icon), and nothing when closed otherwise. Prices read exactly as the market shows them.

import type { ReactNode } from "react";
import { itemAssetPicture } from "../items/catalogue/catalogueLook";
import { ItemNumberTag } from "../items/catalogue/ItemNumberTag";
import { gemNumberTag } from "../items/gem/gemLook";
import { costRow } from "../items/sale/CostRow";
import { SneakerImage } from "../items/sneaker/MarketItemViews";
import { EarnSpeedPanel, RentSummaryPanel } from "../items/sneaker/SneakerSummaryPanels";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { showAppDialog } from "../kit/dialogs/AppDialog";
import { DialogFrame, dialogHeaderWithClose } from "../kit/dialogs/DialogFrame";
import { dialogButtonRow } from "../kit/dialogs/MessageDialog";
import { closeDialogFalse, closeDialogTrue, showRouteDialog } from "../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { u } from "../kit/styles/scaling";
import { textStyle } from "../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import { DialogValueRow } from "../kit/views/SmallViews";
import type { BadgeRecord } from "../records/badgeRecord";
import { SneakerGeneration } from "../records/enums";
import type { GemRecord } from "../records/gemRecord";
import type { MarketItem } from "../records/marketItem";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import type { SneakerRecord } from "../records/sneakerRecord";
import { marketPriceText, priceUnitLabel } from "../services/marketPrices";
import styles from "./MarketBuyDialogs.module.css";

/**
 * A vertical spacer in design units. It is called as a plain function inside the JSX, so it adds
 * no component of its own and can't use hooks.
 */
const gap = (height: number) => <div style={{ height: u(height) }} />;

/** The price row of a buy dialog, redrawn when the price changes. */
function ItemCostRow({ item, radius }: { item: MarketItem; radius?: number }) {
  // The record is the same object before and after a price change, so its props alone would not
  // cause a redraw; this subscription does.
  useNotifier(item.listingPrice);
  // The radius is passed on only when it is given and not 0; otherwise the key is left out
  // altogether, and costRow falls back on its own handling of a missing radius.
  return (
    <>
      {costRow("Cost", marketPriceText(item), { unit: priceUnitLabel(item), ...(radius ? { radius } : {}) })}
    </>
  );
}

/**
 * Both buttons answer by closing the open dialog with a value: false for CANCEL, true for CONFIRM.
 * That value is what showBuy or showRentConfirmDialog is waiting for, so these buttons only make
 * sense inside a dialog opened by one of them.
 */
function BuyButtons() {
  return (
    <div className={styles.buttons}>
      <AppButton width={125} size="small" variant="secondary" label="CANCEL" onTap={closeDialogFalse} />
      <AppButton width={125} size="small" label="CONFIRM" onTap={closeDialogTrue} testId="buy-confirm" />
    </div>
  );
}

function Picture({ src, width, height }: { src: string | undefined; width: number; height: number }) {
  // With no source at all nothing is drawn and no room is kept, so the content below moves up. A
  // source that fails to load is different: the image is only made invisible and keeps its width
  // and height.
  if (!src) return null;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{ width: u(width), height: u(height), objectFit: "contain" }}
      data-testid="buy-dialog-picture"
      // A picture the app does not ship leaves its place empty rather than a broken frame.
      onError={(event) => {
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

function Name({ text }: { text: string }) {
  // The text colour is picked from the light and dark values on each render, and the theme hook
  // redraws the name when the theme changes.
  const dark = useIsDarkTheme();
  return (
    <AppText
      text={text}
      style={textStyle({ fontSize: 20, color: themedColorFor(dark, 0xff333333, 0xffd3d3d3) })}
      testId="buy-dialog-name"
    />
  );
}

/**
 * Closing by the header's icon counts as CANCEL unless the caller passes its own onClose, as the
 * sneaker dialog does.
 */
function BuyFrame({ children, onClose = closeDialogFalse }: { children: ReactNode; onClose?: () => void }) {
  return (
    <DialogFrame showHeader title="BUY" onClose={onClose} testId="buy-dialog">
      <div className={styles.column}>{children}</div>
    </DialogFrame>
  );
}

function SneakerBuyDialog({ sneaker }: { sneaker: SneakerRecord }) {
  // This dialog shows its price in a DialogValueRow instead of ItemCostRow, so it has to listen
  // for price changes itself.
  useNotifier(sneaker.listingPrice);
  return (
    // The close icon closes the sneaker's dialog with no answer.
    <BuyFrame onClose={() => popRouteIfPossible()}>
      {gap(25)}
      <SneakerImage sneaker={sneaker} width={154} height={69} fit="contain" />
      {gap(20)}
      <ItemNumberTag
        numberText={String(sneaker.otd)}
        height={22}
        rainbow={sneaker.generation === SneakerGeneration.rainbow}
      />
      {gap(20)}
      <div className={styles.wide}>
        <EarnSpeedPanel sneaker={sneaker} />
      </div>
      {gap(20)}
      <div className={styles.wide}>
        <DialogValueRow
          title="Cost"
          subtitle={`${marketPriceText(sneaker)} ${priceUnitLabel(sneaker)}`}
          verticalPadding={10}
          titleSize={14}
          subtitleSize={16}
        />
      </div>
      <BuyButtons />
      {gap(20)}
    </BuyFrame>
  );
}

/**
 * No price subscription is needed here: ItemCostRow holds it, so a new price redraws that row and
 * not the whole dialog.
 */
function ShoeBoxBuyDialog({ box }: { box: ShoeBoxRecord }) {
  return (
    <BuyFrame>
      {gap(20)}
      <Picture src={itemAssetPicture(box.prop)} width={196} height={114} />
      {gap(14)}
      <Name text={box.prop.name} />
      {gap(14)}
      <ItemNumberTag numberText={String(box.otd)} height={22} />
      {gap(15)}
      <ItemCostRow item={box} />
      {gap(20)}
      <BuyButtons />
      {gap(20)}
    </BuyFrame>
  );
}

export function GemBuyDialog({ gem }: { gem: GemRecord }) {
  // The tag decides text, border colour and rainbow look together. A tag without a colour is
  // passed on as null, not undefined. The buttons below come from dialogButtonRow, whose arguments
  // run cancel label, cancel action, confirm action, confirm label; swapping the two actions would
  // turn a CANCEL into a purchase.
  const tag = gemNumberTag(gem);
  return (
    <BuyFrame>
      <Picture src={itemAssetPicture(gem.template)} width={96} height={96} />
      {gap(8)}
      <Name text={gem.template.name} />
      {gap(20)}
      <ItemNumberTag
        numberText={tag.text}
        height={22}
        borderColor={tag.colour ?? null}
        rainbow={tag.rainbow}
      />
      {gap(20)}
      <ItemCostRow item={gem} radius={7} />
      {gap(20)}
      {dialogButtonRow(
        localizedText("CANCEL", "cancel_big"),
        closeDialogFalse,
        closeDialogTrue,
        localizedText("CONFIRM", "confirm_big"),
      )}
    </BuyFrame>
  );
}

function BadgeBuyDialog({ badge }: { badge: BadgeRecord }) {
  // The catalogue's name wins, and because of || an empty one also falls back to the record's own
  // name. Unlike the other purchase dialogs, this one shows no picture.
  return (
    <BuyFrame>
      {gap(20)}
      <Name text={badge.catalogueItem.name || badge.name} />
      {gap(15)}
      <ItemCostRow item={badge} />
      {gap(20)}
      <BuyButtons />
      {gap(20)}
    </BuyFrame>
  );
}

/** The rent terms are fixed: nothing is computed or sent. */
export function RentConfirmDialog({ sneaker }: { sneaker: SneakerRecord }) {
  // The cost and time repeat the terms that MarketActionBar prints as "0.45 SOL/7d", so a change
  // to one has to be made in the other. The flexible span before the buttons takes up the spare
  // height of the dialog, which showRentConfirmDialog fixes at 452.
  return (
    <div className={styles.rent} data-testid="rent-dialog">
      {dialogHeaderWithClose("RENT")}
      {gap(20)}
      <div className={styles.column}>
        <SneakerImage sneaker={sneaker} width={154} height={69} fit="contain" />
      </div>
      {gap(20)}
      <RentSummaryPanel sneaker={sneaker} />
      {gap(10)}
      <DialogValueRow title="Cost" subtitle="0.45 SOL" verticalPadding={8} titleSize={14} subtitleSize={16} />
      <DialogValueRow title="Time" subtitle="7 Day" verticalPadding={8} titleSize={14} subtitleSize={16} />
      <span className={styles.flex} />
      <BuyButtons />
      {gap(20)}
    </div>
  );
}

/**
 * The type argument on the dialog calls is not checked at run time, so the value is tested here.
 * False must stay false and not become undefined: callers can then tell a CANCEL from a dialog
 * that was closed with no answer.
 */
const asAnswer = (value: unknown): boolean | undefined => (typeof value === "boolean" ? value : undefined);

/**
 * The common path of the four purchase dialogs: show the content as a route, wait until it closes,
 * then reduce the result to true, false or undefined. The sneaker's close icon pops the route
 * without a value and so ends as undefined.
 */
const showBuy = async (content: ReactNode) => asAnswer(await showRouteDialog<boolean>(content));

/**
 * Nothing is bought here: the caller gets the answer and has to start the purchase itself.
 */
export const showSneakerBuyDialog = (sneaker: SneakerRecord) =>
  showBuy(<SneakerBuyDialog sneaker={sneaker} />);
/**
 * The box is handed over as the live record, so its listingPrice can still change the cost row
 * while the dialog is open.
 */
export const showShoeBoxBuyDialog = (box: ShoeBoxRecord) => showBuy(<ShoeBoxBuyDialog box={box} />);
export const showGemBuyDialog = (gem: GemRecord) => showBuy(<GemBuyDialog gem={gem} />);
export const showBadgeBuyDialog = (badge: BadgeRecord) => showBuy(<BadgeBuyDialog badge={badge} />);

/** The rent dialog, 452 design units high. */
export const showRentConfirmDialog = async (sneaker: SneakerRecord) =>
  asAnswer(await showAppDialog<boolean>(<RentConfirmDialog sneaker={sneaker} />, { height: 452 }));
