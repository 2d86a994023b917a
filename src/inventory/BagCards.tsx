// The cards of the bag's items: shoe boxes, mint scrolls and badges. Each shows a header in its
// quality's colours with the item's name, the picture, the number tag and its own tag layer, which
// redraws when an action posts that item under the item's event key.

import type { CSSProperties, ReactNode } from "react";
import { BadgeImageCard } from "../items/badge/BadgePicture";
import { itemAssetPicture } from "../items/catalogue/catalogueLook";
import { ItemNumberTagView, numberPaletteOf } from "../items/catalogue/ItemNumberTag";
import { qualityColorSets, qualityMainColor } from "../items/catalogue/qualityPalette";
import { OtherChainDim, ShowWhenOtherChain } from "../items/chain/ChainBuilders";
import { SellingMaskTag, SellingTag, SneakerStatusTag } from "../items/sneaker/SneakerBadges";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { cssColor, white } from "../kit/styles/colors";
import { readableShade } from "../kit/styles/contrast";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../kit/styles/theme";
import type { BadgeRecord } from "../records/badgeRecord";
import type { GameProp } from "../records/catalogue";
import type { MintScrollRecord } from "../records/mintScrollRecord";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { ChainRibbon } from "./ChainRibbon";
import css from "./Inventory.module.css";

/** A bag item's number: its otd when at least 1, else its id. */
export const bagItemNumberText = (item: { otd: number; id: number | string }): string =>
  item.otd >= 1 ? String(item.otd) : String(item.id);

/**
 * Header background of a quality 1 scroll in the dark theme. Only MintScrollCard passes it, so
 * shoe boxes and badges of quality 1 keep their quality's own dark colour.
 */
const SCROLL_DARK_ONE = 0xff4e4e4e;

/**
 * The colour is settled in three steps: the quality's main colour for the theme, or grey when the
 * quality has no colour set; then `darkOne` where it applies; then a shade picked against the
 * white text. A dark-theme scroll of quality 1 thus starts from 0xff4e4e4e, while a shoe box of
 * quality 1 starts from its set's main colour.
 */
function CardHeader({ name, quality, darkOne }: { name: string; quality: number; darkOne?: number }) {
  const dark = useIsDarkTheme();
  // The cast only satisfies the index type. At run time any number can arrive, such as the 0 a
  // card passes for a missing quality, so the result has to be tested before use.
  const set = qualityColorSets[quality as 1];
  const main = set ? qualityMainColor(set, dark) : 0xff979797;
  // All three conditions must hold: a scroll in the light theme, or one of quality 2, keeps
  // `main`.
  const background = dark && quality === 1 && darkOne !== undefined ? darkOne : main;
  return (
    <div
      style={{
        width: "100%",
        // The quality's colour in the shade on which the white name reads.
        background: cssColor(readableShade(background, [white])),
        padding: `${u(4)} 0`,
        textAlign: "center",
        borderBottomLeftRadius: u(10),
        borderBottomRightRadius: u(10),
      }}
      data-testid="bag-card-header"
    >
      <AppText text={name} style={copyStyle(AppTextStyles.styleDark12, { color: 0xffffffff })} />
    </div>
  );
}

/**
 * The palette lookup is not guarded here: for a quality without a colour set, `numberPaletteOf`
 * gets undefined and has to cope with it.
 */
function NumberTag({ text, quality }: { text: string; quality: number }) {
  return (
    <ItemNumberTagView
      tag={{
        numberText: text,
        palette: numberPaletteOf(qualityColorSets[quality as 1]),
        compact: true,
        height: 24,
        testId: "bag-card-number",
      }}
    />
  );
}

function CatalogueImage({ prop, height }: { prop: GameProp | null | undefined; height: number }) {
  const picture = prop ? itemAssetPicture(prop) : undefined;
  // With no prop or no picture, an empty span still claims the asked height, so the card keeps its
  // layout.
  if (!picture) return <span style={{ height: u(height) }} />;
  return (
    <img
      src={assetUrl(picture)}
      alt=""
      draggable={false}
      style={{ height: u(height), maxWidth: "75%" }}
      onError={(event) => {
        // Hiding by visibility drops the broken-image mark but keeps the element's box, so a
        // failed load does not shift the rest of the card.
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

/** A row of two cards of 158 x 190 in the design frame in a windowed grid, and the gap under it. */
export const BAG_CARD_ROW_HEIGHT = 206;

interface FrameProps {
  border: number;
  /**
   * Thickness of the border in design units, not the width of the card.
   */
  width: number;
  /**
   * Offset of the shadow in design units, the same to the right and downwards; the shadow has no
   * blur.
   */
  shadow: number;
  /**
   * Falls back to `border`, so a card sets it only when its shadow differs from its outline.
   */
  shadowColor?: number;
  onTap?: (() => void) | null;
  testId: string;
  /**
   * Goes only into the `data-number` attribute; the number the player sees comes from the
   * NumberTag among the children.
   */
  number: string;
  children: ReactNode;
}

/**
 * The frame sets no height of its own: it follows from the width through the 158 to 190 ratio.
 * BAG_CARD_ROW_HEIGHT counts on that 190, so the two must change together.
 */
function CardFrame({ border, width, shadow, shadowColor, onTap, testId, number, children }: FrameProps) {
  const dark = useIsDarkTheme();
  const style: CSSProperties = {
    background: cssColor(themedColorFor(dark, 0xffffffff, 0xff3e3e3e)),
    border: `${u(width)} solid ${cssColor(border)}`,
    boxShadow: `${u(shadow)} ${u(shadow)} 0 ${cssColor(shadowColor ?? border)}`,
    aspectRatio: "158 / 190",
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds other views and is a tap target
    <div
      className={css.card}
      style={style}
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // passed on by hand. Without `onTap` it does nothing.
        if (event.key === "Enter") onTap?.();
      }}
      data-testid={testId}
      data-number={number}
    >
      {children}
    </div>
  );
}

/** The card of a shoe box wherever boxes are listed. */
export function ShoeBoxCard({ box, onTap }: { box: ShoeBoxRecord; onTap?: (() => void) | null }) {
  // The theme changes only the shadow's colour here; the border stays the same in both.
  const dark = useIsDarkTheme();
  const quality = box.prop.quality ?? 0;
  // A box with otd 12 shows "12"; one with otd 0 and id 731 shows "731". The tag and the frame's
  // attribute share this one string.
  const number = bagItemNumberText(box);
  return (
    <CardFrame
      border={0xff5c5c5c}
      width={4}
      shadow={4}
      shadowColor={dark ? 0xffb3b2ae : 0xff5c5c5c}
      onTap={onTap ?? null}
      testId="shoe-box-card"
      number={number}
    >
      <CardHeader name={box.prop.name} quality={quality} />
      <span className={css.flex1} />
      <CatalogueImage prop={box.prop} height={70} />
      <span className={css.flex1} />
      <NumberTag text={number} quality={quality} />
      <span style={{ height: u(34), flex: "none" }} />
      <span className={css.overlay}>
        <SneakerStatusTag box={box} />
      </span>
    </CardFrame>
  );
}

/**
 * Shared by the scroll and badge cards. Neither passes a shadow colour, so their shadow takes this
 * colour too.
 */
const BAG_CARD_BORDER = { light: 0xff35322c, dark: 0xffb3b2ae };

/** The card of a mint scroll in the bag. */
export function MintScrollCard({ scroll, onTap }: { scroll: MintScrollRecord; onTap?: (() => void) | null }) {
  const dark = useIsDarkTheme();
  // A scroll's name, quality and picture all come from its template; only the number and the
  // selling state belong to the scroll itself.
  const quality = scroll.template.quality ?? 0;
  const number = bagItemNumberText(scroll);
  return (
    <CardFrame
      border={dark ? BAG_CARD_BORDER.dark : BAG_CARD_BORDER.light}
      width={2}
      shadow={1.5}
      onTap={onTap ?? null}
      testId="mint-scroll-card"
      number={number}
    >
      <CardHeader name={scroll.template.name} quality={quality} darkOne={SCROLL_DARK_ONE} />
      <span style={{ height: u(4), flex: "none" }} />
      <span className={css.flex1} />
      <CatalogueImage prop={scroll.template} height={65.8} />
      <span className={css.flex1} />
      <NumberTag text={number} quality={quality} />
      <span style={{ height: u(12), flex: "none" }} />
      <span className={css.overlay}>
        <SellingTag scroll={scroll} />
      </span>
    </CardFrame>
  );
}

/** The card of a badge in the bag, with the other-chain mask and ribbon. */
export function BadgeCard({ badge, onTap }: { badge: BadgeRecord; onTap?: (() => void) | null }) {
  const dark = useIsDarkTheme();
  // This text also keys the dim and the ribbon below, so both are mounted afresh when the card is
  // given a badge with another number.
  const number = badge.otdText;
  // An empty catalogue name falls back to the badge's own name. The selling layer comes after the
  // dim and the ribbon in the markup; keep that order, as later siblings paint over earlier ones
  // at the same stacking level.
  return (
    <CardFrame
      border={dark ? BAG_CARD_BORDER.dark : BAG_CARD_BORDER.light}
      width={2}
      shadow={1.5}
      onTap={onTap ?? null}
      testId="badge-card"
      number={number}
    >
      <CardHeader name={badge.catalogueItem.name || badge.name} quality={badge.quality} />
      <span style={{ height: u(4), flex: "none" }} />
      <span className={css.flex1} />
      <BadgeImageCard badge={badge} height={65.8} />
      <span className={css.flex1} />
      <NumberTag text={number} quality={badge.quality} />
      <span style={{ height: u(12), flex: "none" }} />
      <OtherChainDim key={`${number}_mask`} record={badge} />
      <ShowWhenOtherChain
        record={badge}
        builder={() => (
          <span className={css.ribbon}>
            <ChainRibbon key={number} item={badge} />
          </span>
        )}
      />
      <span className={css.overlay}>
        <SellingMaskTag badge={badge} />
      </span>
    </CardFrame>
  );
}
