// The cards of a badge, a gem and a mint scroll in the market lists: the item's quality or
// attribute header, its picture and number, and a footer the market builds (price, rent or
// listing controls). A tap anywhere hands the record to the list's tap action, when it has one.

import type { CSSProperties, ReactNode } from "react";
import { BadgeImageCard } from "../items/badge/BadgePicture";
import { itemAssetPicture } from "../items/catalogue/catalogueLook";
import { ItemNumberTag, numberPaletteOf } from "../items/catalogue/ItemNumberTag";
import { qualityColorSets, qualityMainColor } from "../items/catalogue/qualityPalette";
import { gemSelectColour } from "../items/gem/GemViews";
import { gemBonusPercentText } from "../items/gem/gemLook";
import { formatDecimal } from "../kit/format/numberFormat";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle, textStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import type { BadgeRecord } from "../records/badgeRecord";
import { GemAndSlotType, SneakerGeneration } from "../records/enums";

import type { GemRecord } from "../records/gemRecord";
import type { MintScrollRecord } from "../records/mintScrollRecord";
import { AmountDecimal } from "../records/recordHelpers";
import { priceUnitLabel } from "../services/marketPrices";

export interface MarketCardProps<T> {
  item: T;
  /**
   * The item's position in the list; the cards only pass it on to the footer.
   */
  index: number;
  /** The market's footer; badges and scrolls get their price unit label too. */
  footer: (item: T, index: number, extra: { priceUnitLabel?: string }) => ReactNode;
  onTap?: ((item: T) => void) | null;
}

/**
 * The frame shared by the three cards. It takes the card's whole props so that it can hand the
 * item to onTap itself, while style is spread last and can override any of the frame's own
 * settings.
 */
function CardFrame<T>({
  props,
  shadow,
  children,
  testId,
  style,
}: {
  props: MarketCardProps<T>;
  shadow: number;
  children: ReactNode;
  testId: string;
  style?: CSSProperties;
}) {
  const dark = useIsDarkTheme();
  // Used for the outline and for the shadow alike. The shadow has no blur, so it reads as a solid
  // offset edge in the same colour.
  const border = dark ? 0xffb3b2ae : 0xff5c5c5c;
  const onTap = props.onTap;
  // Without an onTap the card does nothing when tapped. The footer is drawn inside this element,
  // so clicks and Enter presses on its controls bubble up here as well unless the footer stops
  // them.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the market's own buttons
    <div
      role="button"
      tabIndex={0}
      onClick={() => onTap?.(props.item)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap?.(props.item);
      }}
      data-testid={testId}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
        background: cssColor(dark ? 0xff3e3e3e : 0xffffffff),
        borderRadius: u(20),
        border: `${u(2)} solid ${cssColor(border)}`,
        boxShadow: `${u(shadow)} ${u(shadow)} 0 0 ${cssColor(border)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The header strip of an item card: a text on a colour, or on the rainbow gradient. */
function ItemCardFrame({ text, color, rainbow }: { text: string; color: number; rainbow?: boolean }) {
  // The rainbow gradient takes precedence over the colour. The data attribute is present but empty
  // for a rainbow header and absent otherwise.
  return (
    <div
      data-testid="item-card-header"
      data-rainbow={rainbow ? "" : undefined}
      style={{
        width: "100%",
        padding: `${u(4)} 0`,
        textAlign: "center",
        background: rainbow ? "linear-gradient(90deg, #a364ff, #2bedf3)" : cssColor(color),
        borderBottomLeftRadius: u(10),
        borderBottomRightRadius: u(10),
      }}
    >
      <AppText text={text} style={copyStyle(AppTextStyles.styleDark12, { color: 0xffffffff })} />
    </div>
  );
}

function QualityHeader({ name, quality, darkOne }: { name: string; quality: number; darkOne?: number }) {
  const dark = useIsDarkTheme();
  // The cast only satisfies the type of the lookup; the quality may be a number without a colour
  // set. The result is therefore checked, and such an item gets the grey header.
  const set = qualityColorSets[quality as 1];
  const main = set ? qualityMainColor(set, dark) : 0xff979797;
  // The darkOne override counts only for quality 1 in the dark theme; in every other case the
  // quality's main colour is used.
  return (
    <ItemCardFrame text={name} color={dark && quality === 1 && darkOne !== undefined ? darkOne : main} />
  );
}

function NumberTag({ text, quality }: { text: string; quality: number }) {
  return (
    <ItemNumberTag
      numberText={text}
      palette={numberPaletteOf(qualityColorSets[quality as 1])}
      compact
      height={24}
      testId="market-card-number"
    />
  );
}

/**
 * One element reused by all three cards. A pair of them around the picture splits the spare height
 * equally and so centres it between header and footer.
 */
const flexGap = <span style={{ flex: 1 }} />;
/**
 * The otd number is shown from 1 upwards, otherwise the id: otd 12 gives "12", while otd 0 with id
 * 57 gives "57".
 */
const numberOf = (item: { otd: number; id: number | string }): string =>
  item.otd >= 1 ? String(item.otd) : String(item.id);

export function MarketBadgeCard(props: MarketCardProps<BadgeRecord>) {
  // Both texts use ||, so an empty string falls back too: the catalogue name to the record's name,
  // and otdText to the id.
  const badge = props.item;
  return (
    <CardFrame props={props} shadow={1.5} testId="market-badge-card">
      <QualityHeader name={badge.catalogueItem.name || badge.name} quality={badge.quality} />
      {flexGap}
      <BadgeImageCard badge={badge} height={65.8} />
      {flexGap}
      <NumberTag text={badge.otdText || String(badge.id)} quality={badge.quality} />
      {props.footer(badge, props.index, { priceUnitLabel: priceUnitLabel(badge) })}
    </CardFrame>
  );
}

export function MarketMintScrollCard(props: MarketCardProps<MintScrollRecord>) {
  const scroll = props.item;
  // A template without a quality counts as 0, which keeps the lookups in the header and the number
  // tag working on a number.
  const quality = scroll.template.quality ?? 0;
  const picture = itemAssetPicture(scroll.template);
  // When there is no picture, an empty span of the same 65 units holds its place, so the number
  // and footer sit where they do on other scroll cards.
  return (
    <CardFrame props={props} shadow={1.5} testId="market-scroll-card">
      <QualityHeader name={scroll.template.name} quality={quality} darkOne={0xff4e4e4e} />
      {flexGap}
      {picture ? (
        <img src={assetUrl(picture)} alt="" style={{ height: u(65), objectFit: "contain" }} />
      ) : (
        <span style={{ height: u(65) }} />
      )}
      {flexGap}
      <NumberTag text={numberOf(scroll)} quality={quality} />
      {props.footer(scroll, props.index, { priceUnitLabel: priceUnitLabel(scroll) })}
    </CardFrame>
  );
}

/** The bonus line of a gem card: a rainbow gem's bonus percent, or another gem's value and percent. */
export function gemBonusLines(gem: GemRecord): string[] {
  // For a rainbow gem addRatio counts tenths of a percent: 125 becomes 12.5 before it is
  // formatted. The value v2 is not looked at in this branch.
  if (gem.kind === GemAndSlotType.Rainbow || gem.generation === SneakerGeneration.rainbow) {
    return [`+${formatDecimal(new AmountDecimal(gem.addRatio).div(10), 2)}%`];
  }
  const parts: string[] = [];
  // Tested against undefined, so a v2 of 0 is still shown, as "+0". The stored number is ten times
  // the displayed one: 20 reads "+2".
  if (gem.v2 !== undefined) parts.push(`+${new AmountDecimal(gem.v2).div(10).toFixed()}`);
  const percent = gemBonusPercentText(gem);
  if (percent) parts.push(`+${percent}`);
  // Value and percent are joined by a wide space into a single line, so the result has at most one
  // entry. With neither, the list is empty and the card draws no bonus.
  return parts.length === 0 ? [] : [parts.join("\u2003")];
}

export function MarketGemCard(props: MarketCardProps<GemRecord>) {
  const gem = props.item;
  const dark = useIsDarkTheme();
  // The same test as in gemBonusLines, and the two must agree so that the line's colour fits its
  // text. The header's gradient is narrower: it depends on the generation alone, so a gem that is
  // rainbow only by kind gets its kind colour there.
  const rainbow = gem.kind === GemAndSlotType.Rainbow || gem.generation === SneakerGeneration.rainbow;
  const kindColor = gemSelectColour(gem.kind);
  const picture = itemAssetPicture(gem.template);
  const lineColor = rainbow ? (dark ? 0xffd3d3d3 : 0xff3a3831) : kindColor;
  // The level and the bonus are placed absolutely against the frame, which is position: relative,
  // so they take no room in the column and don't shift the picture. The footer gets an empty extra
  // here: a gem card passes no price unit label.
  return (
    <CardFrame props={props} shadow={2} testId="market-gem-card">
      <ItemCardFrame
        text={`# ${gem.otd ?? ""}`}
        color={kindColor}
        rainbow={gem.generation === SneakerGeneration.rainbow}
      />
      {flexGap}
      <div style={{ width: "41%", display: "flex", justifyContent: "center" }}>
        {picture ? <img src={assetUrl(picture)} alt="" style={{ width: "100%" }} /> : null}
      </div>
      {props.footer(gem, props.index, {})}
      <span style={{ position: "absolute", top: u(34), right: u(24) }}>
        <AppText
          text={`lv${gem.level}`}
          style={textStyle({ fontSize: 10, color: dark ? 0xffd3d3d3 : 0xff35322c })}
          testId="market-gem-level"
        />
      </span>
      <span
        style={{ position: "absolute", top: u(34), left: u(20), display: "flex", flexDirection: "column" }}
      >
        {gemBonusLines(gem).map((line) => (
          <AppText
            key={line}
            text={line}
            style={textStyle({ fontSize: 10, color: lineColor })}
            testId="market-gem-bonus"
          />
        ))}
      </span>
    </CardFrame>
  );
}
