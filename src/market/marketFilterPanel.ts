// The filter panel's logic: a working copy of one list's filter, the sections the copy offers
// (by the list's goods and the copy's category), and the two ways to apply it: CONFIRM writes the
// copy into the list's filter, "Clear filter" resets the copy first.

import { emitAppEvent } from "../core/eventBus";
import type { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import {
  type BoothActionType,
  BoothGoodsType,
  GEM_LEVEL_RANGE,
  gemTypeOptions,
  type IntRange,
  LEVEL_RANGE,
  MarketFilter,
  type MarketFilterOption,
  MINT_RANGE,
  qualityOptions,
  rainbowTierOptions,
  rarityOptions,
  sneakerClassOptions,
  sneakerTabCategories,
} from "./marketFilter";
import type { MarketOrderList, MarketStore } from "./marketStore";

type Choice = MarketFilterOption | null;

/** A new filter with the same values in new notifiers. */
function copyMarketFilter(filter: MarketFilter): MarketFilter {
  const copy = new MarketFilter(filter.category.value);
  copy.rarity.value = filter.rarity.value;
  copy.sneakerClass.value = filter.sneakerClass.value;
  copy.quality.value = filter.quality.value;
  copy.levelRange.value = filter.levelRange.value;
  copy.mintRange.value = filter.mintRange.value;
  copy.rainbowTier.value = filter.rainbowTier.value;
  copy.shoeBoxQuality.value = filter.shoeBoxQuality.value;
  copy.gemType.value = filter.gemType.value;
  copy.gemLevelRange.value = filter.gemLevelRange.value;
  copy.activeCount.value = filter.activeCount.value;
  return copy;
}

/** Writes the copy's values into the list's filter, in one synchronous step. */
function writePanelFilter(target: MarketFilter, copy: MarketFilter): void {
  target.category.value = copy.category.value;
  target.sneakerClass.value = copy.sneakerClass.value;
  target.quality.value = copy.quality.value;
  target.rarity.value = copy.rarity.value;
  target.rainbowTier.value = copy.rainbowTier.value;
  target.levelRange.value = copy.levelRange.value;
  target.mintRange.value = copy.mintRange.value;
  target.shoeBoxQuality.value = copy.shoeBoxQuality.value;
  target.gemType.value = copy.gemType.value;
  target.gemLevelRange.value = copy.gemLevelRange.value;
  target.activeCount.value = copy.activeCount.value;
}

export interface ChipSection {
  readonly kind: "chips";
  readonly key: string;
  readonly title: string;
  readonly options: readonly MarketFilterOption[];
  readonly field: ValueNotifier<Choice>;
  readonly select: (choice: Choice) => void;
  /** The group name without the action index. */
  readonly groupPrefix: string;
}

export interface RangeSection {
  readonly kind: "range";
  readonly key: string;
  readonly title: string;
  readonly limits: IntRange;
  readonly field: ValueNotifier<IntRange>;
  readonly select: (range: IntRange) => void;
  /** The gap above the title, design units. */
  readonly gapBefore: number;
}

export type FilterSection = ChipSection | RangeSection;

/** The sections the copy offers for a list of `goods`, top to bottom. */
export function panelSections(goods: BoothGoodsType, f: MarketFilter): FilterSection[] {
  const sections: FilterSection[] = [];
  const chips = (
    key: string,
    title: string,
    options: readonly MarketFilterOption[],
    field: ValueNotifier<Choice>,
    select: (c: Choice) => void,
    groupPrefix: string,
  ) => sections.push({ kind: "chips", key, title, options, field, select, groupPrefix });
  const range = (
    key: string,
    title: string,
    limits: IntRange,
    field: ValueNotifier<IntRange>,
    select: (r: IntRange) => void,
    gapBefore: number,
  ) => sections.push({ kind: "range", key, title, limits, field, select, gapBefore });

  if (goods === BoothGoodsType.Sneakers)
    chips(
      "filter_type",
      "Type",
      sneakerTabCategories,
      f.category,
      (c) => f.setMarketCategory(c),
      "filt_by_type_",
    );
  if (f.isSneakerTabCategory())
    chips("shoe_rarity", "Rarity", rarityOptions, f.rarity, f.setRarity, "filt_by_rarity_");
  if (f.isRainbowCategory())
    chips(
      "rainbow_quality",
      "Quality",
      rainbowTierOptions,
      f.rainbowTier,
      f.setRainbowTier,
      "filt_by_rainquality_",
    );
  if (f.isSneakerCategory())
    chips("shoe_class", "Class", sneakerClassOptions, f.sneakerClass, f.setSneakerClass, "filt_by_class_");
  if (f.isSneakerOrSkinCategory() || f.isScrollCategory() || f.isBadgeCategory())
    chips("shoe_quality", "Quality", qualityOptions, f.quality, f.setQuality, "filt_by_quality_");
  if (f.isSneakerOrSkinCategory()) {
    range("shoe_level", "Level", LEVEL_RANGE, f.levelRange, f.setLevelRange, 20);
    range("shoe_mint", "Shoe mint", MINT_RANGE, f.mintRange, f.setMintRange, 10);
  }
  if (f.isShoeBoxCategory())
    chips(
      "shoebox_quality",
      "Quality",
      qualityOptions,
      f.shoeBoxQuality,
      f.setShoeBoxQuality,
      "filt_by_box_quality_",
    );
  if (f.isGemCategory()) {
    chips("gem_quality", "Type", gemTypeOptions, f.gemType, f.setGemType, "filt_by_gem_quality_");
    range("gem_level", "Quality", GEM_LEVEL_RANGE, f.gemLevelRange, f.setGemLevelRange, 20);
  }
  return sections;
}

/** A slider's pair as whole numbers (fractions dropped), always a new pair. */
export const wholeRange = (start: number, end: number): IntRange => [Math.trunc(start), Math.trunc(end)];

/**
 * The handle labels of a slider: each handle's whole value, except when the handles are exactly
 * 1 apart from 9 on, where the lower one reads "start~end" and the upper one a blank.
 */
export function rangeLabels([start, end]: IntRange): [string, string] {
  const a = Math.trunc(start);
  const b = Math.trunc(end);
  if (b - a === 1 && a >= 9) return [`${a}~${b}`, " "];
  return [String(a), String(b)];
}

export class MarketFilterPanelBinding extends PageBinding {
  /** The working copy; set when the panel starts. */
  copy: MarketFilter = new MarketFilter();
}

/** The panel's controller: it holds the copy and applies it; it sends nothing. */
export class MarketFilterPanelController extends ScreenController<MarketFilterPanelBinding> {
  constructor(
    readonly action: BoothActionType,
    readonly goods: BoothGoodsType,
    private readonly store: MarketStore,
  ) {
    super();
  }

  protected createBinding(): MarketFilterPanelBinding {
    const binding = new MarketFilterPanelBinding();
    binding.copy = copyMarketFilter(this.list().filter);
    return binding;
  }

  private list(): MarketOrderList {
    return this.store.marketListFor(this.action, this.goods);
  }

  get copy(): MarketFilter {
    return this.binding.copy;
  }

  /** The group name of a chip section on this list. */
  groupName(prefix: string): string {
    return `${prefix}${this.action}`;
  }

  /** CONFIRM: the copy becomes the list's filter. */
  applyPanelFilter(): void {
    writePanelFilter(this.list().filter, this.copy);
  }

  /** "Clear filter": every chip of the category group clears, the copy resets, then CONFIRM. */
  clearPanelFilter(): void {
    emitAppEvent(this.groupName("filt_by_type_"));
    this.copy.setMarketCategory(null);
    this.applyPanelFilter();
  }
}
