// How catalogue items are drawn: the local asset picture of an item, the class icons of a sneaker
// type and the quality styles (the rainbow table of type 614, the app's quality table otherwise).

import {
  GameProp,
  GamePropRef,
  GemProp,
  MintScrollProp,
  NftShoeBoxProps,
  ShoeBoxProp,
  type SneakerTypeProp,
  TokenProp,
  TYPE_GEM,
  TYPE_MINT_SCROLL,
  TYPE_MYSTERY_BOX,
  TYPE_RAINBOW_SNEAKER,
  TYPE_SHOE_BOX,
  TYPE_TOKEN_KRU,
  TYPE_TOKEN_ZAV,
} from "../../records/catalogue";
import { QualityLevel } from "../../records/enums";
import { qualityStyles } from "./qualityPalette";

// ---------------------------------------------------------------------------------------------
// Asset pictures

/** The asset picture of a plain item, by type; none for types without one. */
function assetPictureByType(type: number, id: number): string | undefined {
  switch (type) {
    case TYPE_MYSTERY_BOX:
      return `assets/images/blindbox/box_${id}.png`;
    case TYPE_GEM:
      return `assets/images/shoes/diamond/${id}.png`;
    case TYPE_SHOE_BOX:
      return `assets/images/shoes/shoe/${id}.png`;
    case TYPE_MINT_SCROLL:
      return `assets/images/shoes/scroll/${id}.png`;
    default:
      return undefined;
  }
}

/**
 * The local picture of a catalogue item, by its class: gems, shoe boxes, mystery boxes, scrolls
 * and the two tokens have one; a plain item has the one of its type; sneaker types, badges and
 * wrapped items have none (they are drawn from `img`).
 */
export function itemAssetPicture(item: GameProp): string | undefined {
  if (item instanceof GemProp) return `assets/images/shoes/diamond/${item.id}.png`;
  if (item instanceof NftShoeBoxProps) return `assets/images/shoes/shoe/${item.id}.png`;
  if (item instanceof ShoeBoxProp) return `assets/images/blindbox/box_${item.id}.png`;
  if (item instanceof MintScrollProp) return `assets/images/shoes/scroll/${item.id}.png`;
  if (item instanceof TokenProp) {
    if (item.type === TYPE_TOKEN_KRU) return "assets/images/main/icon_kru_21.png";
    if (item.type === TYPE_TOKEN_ZAV) return "assets/images/shoes/icon_green_diamond.png";
    return undefined;
  }
  if (item instanceof GamePropRef || item.constructor !== GameProp) return undefined;
  return assetPictureByType(item.type, item.id);
}

// ---------------------------------------------------------------------------------------------
// Sneaker type class marks and icons

const CLASS_ORDINALS = [0, 1, 2, 3, 1] as const;
const CLASS_NAMES = ["", "Walker", "Jogger", "Runner", "Trainer"] as const;
const CLASS_T = 4;

function classOf(prop: SneakerTypeProp): number {
  const c = prop.sneakerClass;
  return c >= 0 && c <= 4 ? c : 0;
}

/** Number of class marks drawn for the sneaker type. */
export const sneakerTypeOrdinal = (prop: SneakerTypeProp): number => CLASS_ORDINALS[classOf(prop)] ?? 0;
export const sneakerTypeName = (prop: SneakerTypeProp): string => CLASS_NAMES[classOf(prop)] ?? "";

/** The class icon: dark below quality 2, white from 2 up. */
export function sneakerTypeIcon(prop: SneakerTypeProp): string {
  const dark = (prop.quality ?? 0) < 2;
  if (classOf(prop) === CLASS_T) {
    return dark ? "assets/images/common/icon_black_t.png" : "assets/images/common/icon_white_t.png";
  }
  return dark ? "assets/images/shoes/icon_feet.png" : "assets/images/common/white_icon_feet.png";
}

export const sneakerTypeIcon3x = (prop: SneakerTypeProp): string =>
  classOf(prop) === CLASS_T
    ? "assets/images/common/3.0x/icon_black_t.png"
    : "assets/images/shoes/3.0x/icon_feet.png";

export const sneakerTypeIconWhite3x = (prop: SneakerTypeProp): string =>
  classOf(prop) === CLASS_T
    ? "assets/images/common/3.0x/icon_white_t.png"
    : "assets/images/common/3.0x/white_icon_feet.png";

// ---------------------------------------------------------------------------------------------
// Quality styles

/** A linear gradient: colours (ARGB) between two alignments (x, y in -1..1), clamped. */
export interface CatalogueGradient {
  readonly colors: readonly number[];
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
}

/** The members of a quality style that catalogue items are drawn with. */
export interface CatalogueQualityStyle {
  readonly levelPicture?: string;
  readonly textColor: number;
  readonly backgroundColor?: number;
  readonly detailPicture?: string;
  readonly cellPicture?: string;
  readonly gradient?: CatalogueGradient;
  readonly colorPair?: readonly [number, number];
}

const WHITE = 0xffffffff;
const GRADIENT_A: CatalogueGradient = {
  colors: [0xcca364ff, 0xcc2bedf3],
  begin: [-0.4, -1.89],
  end: [0.27, 1.23],
};
const GRADIENT_B: CatalogueGradient = {
  colors: [0xffee8b3a, 0xffee8b3a],
  begin: [-0.4, -0.89],
  end: [0.27, 1.23],
};

/** The quality styles of rainbow items, by quality index 1..5 (None has no entry). */
export const RAINBOW_QUALITY_STYLES: ReadonlyMap<number, CatalogueQualityStyle> = new Map([
  [
    1,
    {
      textColor: 0xff333333,
      backgroundColor: 0xffe2e2e2,
      detailPicture: "assets/images/shoes/detail_bg_1.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_1.png",
      colorPair: [0xffbfbfbf, 0xffbfbfbf],
    },
  ],
  [
    2,
    {
      levelPicture: "assets/images/shoes/level_1.png",
      textColor: WHITE,
      backgroundColor: 0xff358254,
      detailPicture: "assets/images/shoes/detail_bg_2.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_2.png",
      gradient: GRADIENT_A,
      colorPair: [0xff90ee90, 0xff52ce36],
    },
  ],
  [
    3,
    {
      levelPicture: "assets/images/shoes/level_2.png",
      textColor: WHITE,
      backgroundColor: 0xff327c9a,
      detailPicture: "assets/images/shoes/detail_bg_3.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_3.png",
      gradient: GRADIENT_A,
      colorPair: [0xffc1def4, 0xff2395ff],
    },
  ],
  [
    4,
    {
      levelPicture: "assets/images/shoes/level_3.png",
      textColor: WHITE,
      backgroundColor: 0xff935bbe,
      detailPicture: "assets/images/shoes/detail_bg_4.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_4.png",
      gradient: GRADIENT_A,
      colorPair: [0xffe9daff, 0xffa364ff],
    },
  ],
  [
    5,
    {
      levelPicture: "assets/images/shoes/level_4.png",
      textColor: WHITE,
      backgroundColor: 0xffa96329,
      detailPicture: "assets/images/shoes/detail_bg_5.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_5.png",
      gradient: GRADIENT_B,
      colorPair: [0xffee8b3a, 0xffee8b3a],
    },
  ],
]);

/** The app's quality table (`qualityStyles`) in the members catalogue items are drawn with. */
export function appQualityStyle(quality: number): CatalogueQualityStyle | undefined {
  const style = qualityStyles[quality as QualityLevel];
  if (!style) return undefined;
  return {
    ...(style.levelPicture ? { levelPicture: style.levelPicture } : {}),
    textColor: style.textColor,
    backgroundColor: style.tagColor,
    detailPicture: style.detailBackground,
    cellPicture: style.cellBackground,
  };
}

/** The quality style of an item: the rainbow table for type 614, `lookup` (the app's table) otherwise. */
export function qualityStyleOf(
  item: { type: number; quality?: number | undefined },
  lookup: (quality: number) => CatalogueQualityStyle | undefined = appQualityStyle,
): CatalogueQualityStyle | undefined {
  const quality = item.quality ?? 0;
  if (item.type === TYPE_RAINBOW_SNEAKER) return RAINBOW_QUALITY_STYLES.get(quality);
  if (quality < QualityLevel.One || quality > QualityLevel.Five) return undefined;
  return lookup(quality);
}
