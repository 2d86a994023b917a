// The quality look-ups of the wallet's NFT cards: the colour set and the detail style of a
// catalogue item's quality, and the gradient pair of a rainbow sneaker's number tag. A quality of
// None (0, absent) or outside 0..5 has no colour set and no style: the card draws without them.

import { type CatalogueQualityStyle, qualityStyleOf } from "../../items/catalogue/catalogueLook";
import { type QualityColorSet, QualityPalette, qualityLevelOf } from "../../items/catalogue/qualityPalette";
import type { GameProp } from "../../records/catalogue";
import { GemAndSlotType, gemAndSlotTypeOf, QualityLevel } from "../../records/enums";

/** The quality level of a catalogue item (an absent item or quality counts as None). */
export function itemQualityLevel(item: GameProp | undefined): QualityLevel {
  return qualityLevelOf(item?.quality ?? 0) ?? QualityLevel.None;
}

/** The colour set of the item's quality; null for None. */
export function qualityColorSetOf(item: GameProp | undefined): QualityColorSet | null {
  return QualityPalette.colorSets[itemQualityLevel(item)] ?? null;
}

/** The detail style (text, background, pictures) of the item's quality; null for None. */
export function qualityDetailStyleOf(item: GameProp | undefined): CatalogueQualityStyle | null {
  if (!item) return null;
  const level = itemQualityLevel(item);
  if (level === QualityLevel.None) return null;
  return qualityStyleOf({ type: item.type, quality: level }) ?? null;
}

const TRANSPARENT = 0x00000000;
const GRADIENT_PAIRS: Readonly<Partial<Record<QualityLevel, readonly [number, number]>>> = {
  [QualityLevel.One]: [0xffbfbfbf, 0xffbfbfbf],
  [QualityLevel.Two]: [0xff90ee90, 0xff52ce36],
  [QualityLevel.Three]: [0xffc1def4, 0xff2395ff],
  [QualityLevel.Four]: [0xffe9daff, 0xffa364ff],
  [QualityLevel.Five]: [0xffee8b3a, 0xffee8b3a],
};

/** The two gradient colours of a quality level: two transparent colours for None. */
export function nftQualityGradientColors(level: QualityLevel): readonly [number, number] {
  return GRADIENT_PAIRS[level] ?? [TRANSPARENT, TRANSPARENT];
}

/** The colour of a gem kind; None has none. */
const GEM_KIND_COLORS: Readonly<Partial<Record<GemAndSlotType, number>>> = {
  [GemAndSlotType.Efficiency]: 0xffffac00,
  [GemAndSlotType.Luck]: 0xff16c2f8,
  [GemAndSlotType.Comfortability]: 0xffff5b4a,
  [GemAndSlotType.Resilience]: 0xffbe98fe,
  [GemAndSlotType.Rainbow]: 0xff3a3831,
};

/** The kind of a gem card: its word and its colour (none for the kind None). */
export function gemKindLook(kindIndex: number): { word: string; color: number | null } {
  const kind = gemAndSlotTypeOf(kindIndex);
  const words: Partial<Record<GemAndSlotType, string>> = {
    [GemAndSlotType.Efficiency]: "efficiency",
    [GemAndSlotType.Luck]: "luck",
    [GemAndSlotType.Resilience]: "resilience",
    [GemAndSlotType.Rainbow]: "rainbow",
  };
  return { word: words[kind] ?? "comfortability", color: GEM_KIND_COLORS[kind] ?? null };
}
