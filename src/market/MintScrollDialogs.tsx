// The purchase confirmation of a mint scroll on the market, shown before a scroll is bought, with
// the scroll's explanation box (which its sell sheet shows too, kit/sale).

import { itemAssetPicture } from "../items/catalogue/catalogueLook";
import { ItemNumberTag, numberPaletteOf } from "../items/catalogue/ItemNumberTag";
import { qualityColorSets, qualityMainColor } from "../items/catalogue/qualityPalette";
import { costRow } from "../items/sale/CostRow";
import { MintScrollExplanation } from "../items/scroll/MintScrollViews";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { showAppDialog } from "../kit/dialogs/AppDialog";
import { isRouteNamed, popRoutesUntil } from "../kit/navigation/backNavigation";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import type { MintScrollRecord } from "../records/mintScrollRecord";
import { marketPriceText, priceUnitLabel } from "../services/marketPrices";

const gap = (height: number) => <div style={{ height: u(height) }} />;

function ScrollPicture({ scroll, height }: { scroll: MintScrollRecord; height: number }) {
  const picture = itemAssetPicture(scroll.template);
  // An empty box of the same height keeps the rows below in place when the scroll has no picture.
  // The span takes a height only because the dialog's column is a flex container.
  if (!picture) return <span style={{ height: u(height) }} />;
  return <img src={assetUrl(picture)} alt="" style={{ height: u(height), objectFit: "contain" }} />;
}

function QualityTag({ scroll }: { scroll: MintScrollRecord }) {
  const dark = useIsDarkTheme();
  const quality = scroll.template.quality ?? 0;
  // The cast only satisfies the key type. At run time the quality can be another number, 0 when
  // the template has none, so the lookup may find nothing.
  const set = qualityColorSets[quality as 1];
  // The order of the cases matters: quality 1 on the dark theme gets its own grey before its
  // colour set is considered. On the light theme the same quality uses the set's main colour, and
  // a quality without a set falls to the last grey.
  const fill = dark && quality === 1 ? 0xff4e4e4e : set ? qualityMainColor(set, dark) : 0xff979797;
  return (
    <span
      data-testid="mint-scroll-quality"
      style={{ padding: `${u(2)} ${u(12)}`, borderRadius: u(10), background: cssColor(fill) }}
    >
      <AppText
        text={scroll.template.name}
        style={copyStyle(AppTextStyles.styleDark12, { color: 0xffffffff })}
      />
    </span>
  );
}

function NumberTag({ scroll }: { scroll: MintScrollRecord }) {
  const quality = scroll.template.quality ?? 0;
  // A scroll whose `otd` is below 1 is shown by its id instead: `otd` 0 with id 57 reads "57",
  // while `otd` 12 reads "12".
  return (
    <ItemNumberTag
      numberText={scroll.otd >= 1 ? String(scroll.otd) : String(scroll.id)}
      palette={numberPaletteOf(qualityColorSets[quality as 1])}
      compact
      height={24}
    />
  );
}

export interface MintCostConfirmDialogProps {
  scroll: MintScrollRecord;
  /**
   * Called with the scroll on CONFIRM. The dialog neither awaits the promise nor closes itself, so
   * leaving the dialog and handling the reply are up to this callback.
   */
  onConfirm: (scroll: MintScrollRecord) => Promise<unknown>;
}

/** The purchase confirmation of a scroll: its tile, tags, explanation and cost, CANCEL or CONFIRM. */
export function MintCostConfirmDialog({ scroll, onConfirm }: MintCostConfirmDialogProps) {
  const dark = useIsDarkTheme();
  // The cost is read from the scroll while drawing, with the unit passed separately behind a
  // leading space. CANCEL goes back to the route named "/", so it also closes whatever was opened
  // between the home shell and this dialog, not just the dialog.
  return (
    <div
      data-testid="mint-cost-confirm"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {gap(30)}
      <ScrollPicture scroll={scroll} height={91} />
      {gap(12)}
      <QualityTag scroll={scroll} />
      {gap(11)}
      <NumberTag scroll={scroll} />
      {gap(16)}
      <MintScrollExplanation />
      {gap(16)}
      {costRow("Cost", marketPriceText(scroll), { unit: ` ${priceUnitLabel(scroll)}`, radius: 7 })}
      {gap(20)}
      <div style={{ display: "flex", gap: u(25) }}>
        <AppButton
          width={125}
          size="small"
          label={localizedText("CANCEL", "cancel_big")}
          fill={0xffffffff}
          border={dark ? 0xffb3b2ae : undefined}
          onTap={() => popRoutesUntil(isRouteNamed("/"))}
          testId="mint-cost-cancel"
        />
        <AppButton
          width={125}
          size="small"
          label={localizedText("CONFIRM", "confirm_big")}
          onTap={() => void onConfirm(scroll)}
          testId="mint-cost-confirm-button"
        />
      </div>
      {gap(20)}
    </div>
  );
}

/**
 * Shows the scroll's purchase confirmation in the app dialog; completes when the dialog is gone
 * (CANCEL and CONFIRM both go back to the home shell).
 */
export function showMintCostConfirmDialog(
  scroll: MintScrollRecord,
  onConfirm: (scroll: MintScrollRecord) => Promise<unknown>,
): Promise<unknown> {
  // The promise returned is the dialog's, not that of `onConfirm`; a caller that needs the outcome
  // of the purchase has to take it inside `onConfirm`.
  return showAppDialog(<MintCostConfirmDialog scroll={scroll} onConfirm={onConfirm} />);
}
