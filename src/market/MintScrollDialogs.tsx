// The two dialogs of a mint scroll on the market: the purchase confirmation shown before a scroll
// is bought and the sell sheet shown before one is listed, both with the scroll's explanation
// box; and the event that tells every view of a scroll that its listing state changed.

import { emitAppEvent } from "../core/eventBus";
import { AppButton } from "../kit/buttons/AppButton";
import { itemAssetPicture } from "../kit/items/catalogueLook";
import { isRouteNamed, popRoutesUntil } from "../kit/navigation/backNavigation";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { qualityColorSets, qualityMainColor } from "../kit/styles/qualityPalette";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle, textStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import { localizedText } from "../kit/texts/labels";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { ItemNumberTag, numberPaletteOf } from "../kit/views/ItemNumberTag";
import { type MintScrollRecord, mintScrollOpKey } from "../records/mintScrollRecord";
import { costRow } from "./MarketBuyDialogs";
import { marketPriceText, priceUnitLabel } from "./marketPrices";

const LISTED = 1230;
const NOT_LISTED = 1000;

/** Sets the scroll's listing state (listed or not) and tells the scroll's views, once. */
export function emitMintScrollOp(scroll: MintScrollRecord, listed: boolean): void {
  scroll.state = listed ? LISTED : NOT_LISTED;
  emitAppEvent(mintScrollOpKey(scroll), scroll);
}

const gap = (height: number) => <div style={{ height: u(height) }} />;

/** The explanation box the scroll dialogs share: the catalogue's "mint.t1" in a framed box. */
function MintScrollExplanation() {
  const dark = useIsDarkTheme();
  return (
    <div
      data-testid="mint-scroll-explanation"
      style={{
        margin: `0 ${u(20)}`,
        padding: `${u(15)} ${u(18)}`,
        borderRadius: u(7),
        background: cssColor(dark ? 0xff6c6c6c : 0xfff8f8f8),
        border: `${u(1)} solid ${cssColor(dark ? 0xffb3b2ae : 0xff35322c)}`,
      }}
    >
      <AppText
        text={cataloguePathText("mint.t1")}
        style={textStyle({ fontSize: 14, color: dark ? 0xffd3d3d3 : 0xff35322c })}
      />
    </div>
  );
}

function ScrollPicture({ scroll, height }: { scroll: MintScrollRecord; height: number }) {
  const picture = itemAssetPicture(scroll.template);
  if (!picture) return <span style={{ height: u(height) }} />;
  return <img src={assetUrl(picture)} alt="" style={{ height: u(height), objectFit: "contain" }} />;
}

function QualityTag({ scroll }: { scroll: MintScrollRecord }) {
  const dark = useIsDarkTheme();
  const quality = scroll.template.quality ?? 0;
  const set = qualityColorSets[quality as 1];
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
  onConfirm: (scroll: MintScrollRecord) => Promise<unknown>;
}

/** The purchase confirmation of a scroll: its tile, tags, explanation and cost, CANCEL or CONFIRM. */
export function MintCostConfirmDialog({ scroll, onConfirm }: MintCostConfirmDialogProps) {
  const dark = useIsDarkTheme();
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

/** The sell sheet of a scroll: its explanation and SELL. */
export function MintScrollSellSheet({ onSell }: { scroll: MintScrollRecord; onSell: () => void }) {
  return (
    <div
      data-testid="mint-scroll-sell-sheet"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {gap(23)}
      <MintScrollExplanation />
      {gap(20)}
      <AppButton
        width={180}
        size="small"
        label={localizedText("SELL", "sell")}
        onTap={onSell}
        testId="mint-scroll-sell"
      />
    </div>
  );
}
