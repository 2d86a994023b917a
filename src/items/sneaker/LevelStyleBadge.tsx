// The class badge of a sneaker in its quality's colours (rainbow sneakers have their own table)
// and the class row inside it. Apart from the other sneaker marks (SneakerBadges) so that a screen
// that shows only the badge, the home swiper, loads none of the shoe box and gem pickers' code.

import type { CSSProperties, ReactNode } from "react";
import { ValueNotifier } from "../../core/valueNotifier";
import { keptOrMade } from "../../kit/keptOrMade";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, withOpacity } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, bookObliqueStyle, copyStyle, type TextStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { type SneakerTypeProp, TYPE_RAINBOW_SNEAKER } from "../../records/catalogue";
import { QualityLevel, SneakerGeneration } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";
import {
  appQualityStyle,
  type CatalogueGradient,
  type CatalogueQualityStyle,
  qualityStyleOf,
  RAINBOW_QUALITY_STYLES,
  sneakerTypeIcon,
  sneakerTypeName,
} from "../catalogue/catalogueLook";
import styles from "./SneakerBadges.module.css";
import { sneakerClassName, sneakerFeetCount, sneakerTypeIconPath } from "./sneakerLook";

const DARK_TEXT = 0xff333333;
const NO_QUALITY = new ValueNotifier<QualityLevel>(QualityLevel.None);
const WHITE = 0xffffffff;

const isRainbow = (sneaker: SneakerRecord | null | undefined, typeItem: SneakerTypeProp | null | undefined) =>
  sneaker?.generation === SneakerGeneration.rainbow || typeItem?.type === TYPE_RAINBOW_SNEAKER;

/** The quality style of a sneaker: the rainbow table for rainbow sneakers, the app's otherwise. */
export function sneakerQualityStyle(sneaker: SneakerRecord): CatalogueQualityStyle | undefined {
  const quality = sneaker.quality.value;
  return sneaker.generation === SneakerGeneration.rainbow
    ? RAINBOW_QUALITY_STYLES.get(quality)
    : appQualityStyle(quality);
}

/** CSS of a gradient between two alignments of the box (x, y from -1 to 1). */
function cssAlignedGradient(gradient: CatalogueGradient, fade = 1): string {
  const [x1, y1] = gradient.begin;
  const [x2, y2] = gradient.end;
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI + 90;
  const colors = gradient.colors.map((c) => cssColor(fade === 1 ? c : withOpacity(c, fade)));
  return `linear-gradient(${Math.round(angle)}deg, ${colors.join(", ")})`;
}

export interface LevelStyleBadgeProps {
  sneaker?: SneakerRecord | null;
  /** Wins over the sneaker for quality and class. */
  typeItem?: SneakerTypeProp | null;
  bordered?: boolean;
  bottomCornersOnly?: boolean;
  levelText?: string | null;
  decorated?: boolean;
  qualityColored?: boolean;
  /** Design units. */
  width?: number;
  height?: number;
  speedRange?: boolean;
}

/** How the badge is filled and framed; a quality without a style row draws it undecorated. */
export function levelBadgeDecoration(
  props: LevelStyleBadgeProps,
  quality: number,
  dark: boolean,
): CSSProperties {
  if (!props.decorated) return {};
  const rainbow = isRainbow(props.sneaker, props.typeItem);
  const css: CSSProperties = {
    borderRadius: props.bottomCornersOnly ? `0 0 ${u(10)} ${u(10)}` : u(25),
  };
  const border = props.bordered ? `${u(1)} solid ${cssColor(dark ? 0xffb3b2ae : 0xff35322c)}` : undefined;
  if (rainbow) {
    const row = RAINBOW_QUALITY_STYLES.get(quality);
    // No row (quality None): the badge stays plain.
    if (!row) return {};
    if (row.gradient) css.background = cssAlignedGradient(row.gradient);
    if (border) css.border = border;
    return css;
  }
  const background = levelBadgeGround(props, quality, dark);
  if (background !== undefined) css.background = cssColor(background);
  if (border && !dark) css.border = border;
  return css;
}

/** The plain colour a decorated badge (not a rainbow one) is filled with, if any. */
function levelBadgeGround(props: LevelStyleBadgeProps, quality: number, dark: boolean): number | undefined {
  if (!props.decorated || isRainbow(props.sneaker, props.typeItem)) return undefined;
  const style = props.typeItem
    ? qualityStyleOf({ type: props.typeItem.type, quality })
    : props.sneaker
      ? sneakerQualityStyle(props.sneaker)
      : undefined;
  return dark && quality === 1 ? 0xff4e4e4e : style?.backgroundColor;
}

/** The class badge of a sneaker in its quality's colours. */
export function LevelStyleBadge(props: LevelStyleBadgeProps) {
  const dark = useIsDarkTheme();
  const sneakerQuality = useNotifier(props.sneaker?.quality ?? NO_QUALITY);
  const quality = props.typeItem ? (props.typeItem.quality ?? 0) : sneakerQuality;
  // The badge's class draws it 109 x 22; another size is its own.
  const size: CSSProperties = {};
  if (props.width !== undefined && props.width !== 109) size.width = u(props.width);
  if (props.height !== undefined && props.height !== 22) size.height = u(props.height);
  return (
    <div
      className={styles.badge}
      data-testid="level-style-badge"
      data-quality={quality}
      style={{ ...size, ...levelBadgeDecoration(props, quality, dark) }}
    >
      <SneakerClassRow
        typeItem={props.typeItem ?? null}
        sneaker={props.sneaker ?? null}
        levelText={props.levelText ?? null}
        qualityColored={props.qualityColored ?? false}
        white
        speedRange={props.speedRange ?? false}
        ground={levelBadgeGround(props, quality, dark)}
      />
    </div>
  );
}

/** The card variant of the badge: no border, bottom corners only, decorated, quality-coloured. */
export function newCardClassBadge(sneaker: SneakerRecord, speedRange = false): ReactNode {
  return (
    <LevelStyleBadge sneaker={sneaker} bottomCornersOnly decorated qualityColored speedRange={speedRange} />
  );
}

export interface SneakerClassRowProps {
  typeItem: SneakerTypeProp | null;
  sneaker: SneakerRecord | null;
  levelText: string | null;
  qualityColored: boolean;
  white: boolean;
  speedRange: boolean;
  /** The plain colour the row is drawn on, when known: its text takes the shade that reads there. */
  ground?: number;
}

const CLASS_T = 4;
/** The class row's ink on the rainbow gradient. */
const RAINBOW_INK = 0xff141414;

/** The icon and text colour of the class row. */
export function classRowLook(props: SneakerClassRowProps, dark: boolean): { icon: string; color: number } {
  const prop = props.typeItem ?? props.sneaker?.typeProp ?? null;
  const isT = (prop?.sneakerClass ?? 0) === CLASS_T;
  const whiteIcon = isT
    ? "assets/images/common/icon_white_t.png"
    : "assets/images/common/white_icon_feet.png";
  const blackIcon = isT ? "assets/images/common/icon_black_t.png" : "assets/images/shoes/icon_feet.png";
  // The rainbow badge is as light in either theme: the darkest ink reads across its colours.
  if (isRainbow(props.sneaker, props.typeItem)) return { icon: blackIcon, color: RAINBOW_INK };
  if (dark) return { icon: whiteIcon, color: WHITE };
  if (props.qualityColored) {
    const style = props.typeItem
      ? qualityStyleOf(props.typeItem)
      : props.sneaker
        ? sneakerQualityStyle(props.sneaker)
        : undefined;
    const icon = props.typeItem
      ? sneakerTypeIcon(props.typeItem)
      : props.sneaker
        ? sneakerTypeIconPath(props.sneaker)
        : blackIcon;
    return { icon, color: style?.textColor ?? DARK_TEXT };
  }
  return props.white ? { icon: whiteIcon, color: WHITE } : { icon: blackIcon, color: DARK_TEXT };
}

const ICON_COUNTS = [0, 1, 2, 3, 1] as const;

/** The class row's text style of each colour, made once: the rows of a list share a few. */
const classTextStyles = new Map<number, { demi: TextStyle; book: TextStyle }>();
function classTextStyleOf(color: number): { demi: TextStyle; book: TextStyle } {
  return keptOrMade(classTextStyles, color, () => {
    const demi = copyStyle(AppTextStyles.styleDark12, { color });
    return { demi, book: bookObliqueStyle(demi) };
  });
}

export function SneakerClassRow(props: SneakerClassRowProps) {
  const dark = useIsDarkTheme();
  const { icon, color: own } = classRowLook(props, dark);
  const color = props.ground === undefined ? own : readableShade(own, [props.ground]);
  const prop = props.typeItem ?? props.sneaker?.typeProp ?? null;
  const classIndex = prop?.sneakerClass ?? 0;
  const count = props.typeItem
    ? (ICON_COUNTS[classIndex as 0 | 1 | 2 | 3 | 4] ?? 0)
    : props.sneaker
      ? sneakerFeetCount(props.sneaker)
      : 0;
  const name = props.typeItem
    ? sneakerTypeName(props.typeItem)
    : props.sneaker
      ? sneakerClassName(props.sneaker)
      : "";
  const texts = classTextStyleOf(color);
  const sneakerIsT = (props.sneaker?.typeProp.sneakerClass ?? 0) === CLASS_T;
  if (sneakerIsT || !props.speedRange) {
    return (
      <span className={styles.classRow} data-testid="sneaker-class-row">
        {Array.from({ length: count }, (_, i) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: repeated copies of one icon
            key={i}
            src={assetUrl(icon)}
            alt=""
            data-testid="class-icon"
            className={styles.classIcon}
          />
        ))}
        <span className={styles.iconGap} />
        <AppText text={`${name}${props.levelText ? ` Lv${props.levelText}` : ""}`} style={texts.demi} />
      </span>
    );
  }
  return (
    <span className={styles.classRow} data-testid="sneaker-class-row">
      <AppText text={name} style={texts.demi} />
      <span className={styles.speedGap} />
      <AppText text={`${props.sneaker?.speedRangeText ?? ""} km/h`} style={texts.book} />
    </span>
  );
}
