// The marks drawn over and under a sneaker: the class badge in its quality's colours with the
// class row inside it (LevelStyleBadge, offered here too), the status tag of a card, the small
// status labels of a shoe box and the level labels of the level-up confirmation.

import { useCallback } from "react";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import {
  AppTextStyles,
  bookObliqueStyle,
  copyStyle,
  heavyObliqueStyle,
  type TextStyle,
} from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { type BadgeRecord, BadgeState, badgeOpKey } from "../../records/badgeRecord";
import { STATE_OFF_MARKET, STATE_ON_SALE, shoeBoxUpdateKey } from "../../records/enums";
import { type MintScrollRecord, mintScrollOpKey } from "../../records/mintScrollRecord";
import type { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";
import type { CatalogueQualityStyle } from "../catalogue/catalogueLook";
import { qualityColorSets, qualityMainColor } from "../catalogue/qualityPalette";
import { GemGridPicker } from "../gem/GemViews";
import { sneakerHintKey, sneakerTagPicture } from "./sneakerHint";

export {
  classRowLook,
  LevelStyleBadge,
  levelBadgeDecoration,
  newCardClassBadge,
  SneakerClassRow,
  sneakerQualityStyle,
} from "./LevelStyleBadge";

const DARK_TEXT = 0xff333333;
const LIGHT_GREY = 0xffe2e2e2;

/** A style's background colour as number text colour: light grey becomes dark grey. */
export function tagTextColor(style: Pick<CatalogueQualityStyle, "backgroundColor">): number {
  const color = style.backgroundColor ?? DARK_TEXT;
  return color === LIGHT_GREY ? DARK_TEXT : color;
}

/**
 * The status tag picture of a sneaker card, redrawn when any of the values behind it changes; with
 * a class, inside a box of that class (the box only while there is a tag).
 */
export function SneakerCardStatusTag({ sneaker, className }: { sneaker: SneakerRecord; className?: string }) {
  useNotifier(sneaker.cooldownEnd);
  useNotifier(sneaker.canSend);
  useNotifier(sneaker.isNew);
  useNotifier(sneaker.status);
  useNotifier(sneaker.endTime);
  const picture = sneakerTagPicture(sneakerHintKey(sneaker));
  if (!picture) return null;
  const tag = <img src={assetUrl(picture)} alt="" data-testid="sneaker-status-tag" data-picture={picture} />;
  return className ? <span className={className}>{tag}</span> : tag;
}

/** A small label: the text in the book oblique face on a rounded box of the colour. */
function StatusLabel({ color, text, style }: { color: number; text: string; style: TextStyle }) {
  return (
    <span
      data-testid="status-label"
      style={{
        display: "inline-block",
        background: cssColor(color),
        borderRadius: u(10),
        padding: `${u(2)} ${u(4)}`,
        margin: `0 ${u(6)}`,
      }}
    >
      <AppText text={text} style={bookObliqueStyle(style)} />
    </span>
  );
}

const SELLING_COLOR = 0xffd4ffe6;

/** A shoe box held (raw state 1000) that may not leave the account. */
const isLockedBox = (box: { state: number; canSend: boolean }): boolean =>
  box.state === STATE_OFF_MARKET && !box.canSend;

/** The lock label of a shoe box held and not allowed to leave the account. */
export function ShoeBoxLockLabel({
  box,
  style,
}: {
  box: { state: number; canSend: boolean };
  style: TextStyle;
}) {
  if (!isLockedBox(box)) return null;
  return <StatusLabel color={0xffd8d8d8} text={catalogueText("shoe_status_lock")} style={style} />;
}

/** The selling label of a shoe box listed on the market (raw state 1230). */
export function ShoeBoxSellingLabel({ box, style }: { box: { state: number }; style: TextStyle }) {
  if (box.state !== STATE_ON_SALE) return null;
  return <StatusLabel color={SELLING_COLOR} text="Selling" style={style} />;
}

// ---------------------------------------------------------------------------------------------
// Tags of bag items: each redraws when an action posts its own item under the item's event key.

function HangingTag({ name, left, top }: { name: "selling" | "lock" | null; left: number; top: number }) {
  if (!name) return null;
  return (
    <img
      src={assetUrl(`assets/images/shoes/tags/${name}.png`)}
      alt=""
      data-testid="bag-item-tag"
      data-tag={name}
      style={{ position: "absolute", left: u(-left), top: u(top) }}
    />
  );
}

/** The tag of a shoe box card: "selling" while listed, else "lock" while it may not leave. */
export function SneakerStatusTag({ box }: { box: ShoeBoxRecord }) {
  const otd = box.otd;
  const accepts = useCallback((payload: ShoeBoxRecord | null) => payload?.otd === otd, [otd]);
  return (
    <GemGridPicker eventName={shoeBoxUpdateKey(box)} accepts={accepts}>
      {() => (
        <HangingTag
          name={box.state === STATE_ON_SALE ? "selling" : isLockedBox(box) ? "lock" : null}
          left={8}
          top={71}
        />
      )}
    </GemGridPicker>
  );
}

/** The tag of a badge card in the bag: "selling" while the badge is on sale. */
export function SellingMaskTag({ badge }: { badge: BadgeRecord }) {
  const id = badge.id;
  const accepts = useCallback((payload: BadgeRecord | null) => payload?.id === id, [id]);
  return (
    <GemGridPicker eventName={badgeOpKey(badge)} accepts={accepts}>
      {() => <HangingTag name={badge.state === BadgeState.sale ? "selling" : null} left={9} top={60} />}
    </GemGridPicker>
  );
}

/** The tag of a mint scroll card: "selling" while the scroll is listed (raw state 1230). */
export function SellingTag({ scroll }: { scroll: MintScrollRecord }) {
  const id = scroll.id;
  const accepts = useCallback((payload: MintScrollRecord | null) => payload?.id === id, [id]);
  return (
    <GemGridPicker eventName={mintScrollOpKey(scroll)} accepts={accepts}>
      {() => <HangingTag name={scroll.state === STATE_ON_SALE ? "selling" : null} left={9} top={60} />}
    </GemGridPicker>
  );
}

/** "Lv " and the level in the sneaker type's quality colour. */
export function SneakerLevelLabel({ sneaker }: { sneaker: SneakerRecord }) {
  const dark = useIsDarkTheme();
  const level = useNotifier(sneaker.level);
  const set = qualityColorSets[(sneaker.typeProp.quality ?? 0) as 1];
  const color = set ? qualityMainColor(set, dark) : DARK_TEXT;
  const style = copyStyle(heavyObliqueStyle(AppTextStyles.styleDark20), {
    color,
    fontSize: 20,
    fontWeight: 500,
  });
  return <AppText text={`Lv ${level}`} style={style} testId="level-label" />;
}

/** "Level up to Lv" and the next level, 20 units from the left edge. */
export function LevelUpToLabel({ sneaker }: { sneaker: SneakerRecord }) {
  const dark = useIsDarkTheme();
  const level = useNotifier(sneaker.level);
  const color = dark ? 0xffb3b2ae : DARK_TEXT;
  const style = copyStyle(AppTextStyles.styleDark14, { color });
  return (
    <div style={{ alignSelf: "stretch", paddingLeft: u(20), textAlign: "start" }} data-testid="level-target">
      <AppText text="Level up to " style={style} />
      <AppText text={`Lv${level + 1}`} style={heavyObliqueStyle(style)} />
    </div>
  );
}
