// The market's lists by name (action and goods), the filter options shared by the filter panel,
// the query and the listing decoder, and the filter of one list with its count of narrowed
// choices.

import { ValueNotifier } from "../core/valueNotifier";

/**
 * The numbers matter outside this enum too: the filter panel appends them to its chip group names,
 * so Buy gives "filt_by_class_1" and Rent "filt_by_class_2".
 */
export enum BoothActionType {
  None = 0,
  Buy = 1,
  Rent = 2,
}

export enum BoothGoodsType {
  Sneakers = 0,
  Gems = 1,
  MintScroll = 2,
  Badge = 3,
}

/** One market list by its action and goods: the payload of "market_refresh". */
export interface MarketListRef {
  readonly action: BoothActionType;
  readonly goods: BoothGoodsType;
}

export const MARKET_REFRESH_EVENT = "market_refresh";

/**
 * Numeric enums map a value back to its name, so Buy with Sneakers gives "Buy_Sneakers"; renaming
 * an enum member therefore changes the key.
 */
export const marketListKey = (action: BoothActionType, goods: BoothGoodsType): string =>
  `${BoothActionType[action]}_${BoothGoodsType[goods]}`;

export interface MarketFilterOption {
  /**
   * Sent as the query value and unique just within its own option list: 1 is Genesis, Common and
   * Efficiency in three different lists.
   */
  readonly code: number;
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  readonly flag: boolean;
  readonly gradient?: readonly [number, number];
}

const GREY = 0xff666666;
const option = (
  code: number,
  label: string,
  color = GREY,
  flag = true,
  gradient?: readonly [number, number],
) => Object.freeze({ code, label, color, flag, ...(gradient ? { gradient } : {}) }) as MarketFilterOption;

/**
 * Categories are recognised by object identity, not by code, so set and compare these very
 * constants; an equal-looking option built elsewhere would match no category.
 */
export const CATEGORY_SNEAKERS = option(600, "Sneakers");
export const CATEGORY_SHOE_BOXES = option(301, "Shoeboxes");
export const CATEGORY_RAINBOW = option(614, "Rainbow");
export const CATEGORY_SPECIAL_SKIN = option(615, "Special Skin");
export const CATEGORY_GEMS = option(501, "Gems", GREY, false);
export const CATEGORY_SCROLL = option(701, "Scroll");
export const CATEGORY_BADGE = option(410, "Badge");

/**
 * Order matters: the first four entries become the sneaker tab's categories through the slice
 * below.
 */
const marketCategories: readonly MarketFilterOption[] = Object.freeze([
  CATEGORY_SNEAKERS,
  CATEGORY_SHOE_BOXES,
  CATEGORY_RAINBOW,
  CATEGORY_SPECIAL_SKIN,
  CATEGORY_GEMS,
  CATEGORY_SCROLL,
  CATEGORY_BADGE,
]);
export const sneakerTabCategories: readonly MarketFilterOption[] = Object.freeze(
  marketCategories.slice(0, 4),
);

export const rarityOptions = Object.freeze([option(1, "Genesis"), option(2, "OG")]);
export const sneakerClassOptions = Object.freeze([
  option(601, "Walker"),
  option(602, "Jogger"),
  option(603, "Runner"),
  option(604, "Trainer"),
]);
export const qualityOptions = Object.freeze([
  option(1, "Common"),
  option(2, "Uncommon", 0xff75e8a3),
  option(3, "Rare", 0xff89b9ff),
  option(4, "Epic", 0xffae7ccc),
  option(5, "Legendary", 0xffff9a62),
]);
export const rainbowTierOptions = Object.freeze([
  option(2, "Rainbow", 0xff75e8a3),
  option(3, "Rainbow +", 0xff85b6ff),
  option(4, "Rainbow ∞", 0xffae7ccc),
]);
export const gemTypeOptions = Object.freeze([
  option(1, "Efficiency", 0xffffdd66),
  option(2, "Luck", 0xffa3e7f9),
  option(3, "Comfort", 0xffff8888),
  option(4, "Resilience", 0xff8ea6ed),
  option(5, "Rainbow", GREY, true, [0xffa364ff, 0xff2bedf3]),
]);

export interface LabelledValue {
  readonly value: number;
  readonly label: string;
}

export const marketSortOptions: readonly LabelledValue[] = Object.freeze([
  { value: 2001, label: "Lowest Price" },
  { value: 2002, label: "Highest Price" },
  { value: 1002, label: "Latest" },
]);

export class MarketSortChoice {
  readonly sortIndex = new ValueNotifier(0);

  /**
   * Index 1 gives 2002; an index with no entry, such as 3, falls back to the first option, 2001.
   * The stored choice is a position in marketSortOptions, so reordering that list changes what an
   * index means.
   */
  get sortCode(): number {
    return (marketSortOptions[this.sortIndex.value] ?? marketSortOptions[0]!).value;
  }
}

export type IntRange = readonly [first: number, last: number];

export const LEVEL_RANGE: IntRange = Object.freeze([0, 30]) as IntRange;
export const MINT_RANGE: IntRange = Object.freeze([0, 7]) as IntRange;
export const GEM_LEVEL_RANGE: IntRange = Object.freeze([1, 9]) as IntRange;

/**
 * Compares the numbers because wholeRange builds a new pair on each call; by reference, a slider
 * dragged back to [0, 30] would still look narrowed.
 */
const sameRange = (a: IntRange, b: IntRange): boolean => a[0] === b[0] && a[1] === b[1];

/** A range as the query sends it: (first + 1) × 1000 + (last + 1). */
const encodeRange = ([first, last]: IntRange): number => (first + 1) * 1000 + (last + 1);

type Choice = MarketFilterOption | null;

/**
 * Each choice lives in its own notifier, and activeCount is derived from them. The setters keep
 * the two in step; code that writes a notifier directly must set activeCount as well, as the panel
 * does when it copies one filter into another.
 */
export class MarketFilter {
  readonly category: ValueNotifier<Choice>;
  readonly rarity = new ValueNotifier<Choice>(null);
  readonly sneakerClass = new ValueNotifier<Choice>(null);
  readonly quality = new ValueNotifier<Choice>(null);
  readonly levelRange = new ValueNotifier<IntRange>(LEVEL_RANGE);
  readonly mintRange = new ValueNotifier<IntRange>(MINT_RANGE);
  readonly rainbowTier = new ValueNotifier<Choice>(null);
  readonly shoeBoxQuality = new ValueNotifier<Choice>(null);
  readonly gemType = new ValueNotifier<Choice>(null);
  readonly gemLevelRange = new ValueNotifier<IntRange>(GEM_LEVEL_RANGE);
  readonly activeCount = new ValueNotifier(0);

  constructor(initialCategory: Choice = null) {
    this.category = new ValueNotifier<Choice>(initialCategory);
  }

  get levelNarrowed(): boolean {
    return !sameRange(this.levelRange.value, LEVEL_RANGE);
  }
  get mintNarrowed(): boolean {
    return !sameRange(this.mintRange.value, MINT_RANGE);
  }
  get gemLevelNarrowed(): boolean {
    return !sameRange(this.gemLevelRange.value, GEM_LEVEL_RANGE);
  }

  /**
   * A null category matches nothing, so without a category the tests below are all false.
   */
  private isCategory(...options: MarketFilterOption[]): boolean {
    const current = this.category.value;
    return current !== null && options.includes(current);
  }
  isSneakerCategory = () => this.isCategory(CATEGORY_SNEAKERS);
  isSpecialSkinCategory = () => this.isCategory(CATEGORY_SPECIAL_SKIN);
  isSneakerOrSkinCategory = () => this.isCategory(CATEGORY_SNEAKERS, CATEGORY_SPECIAL_SKIN);
  isRainbowCategory = () => this.isCategory(CATEGORY_RAINBOW);
  isShoeBoxCategory = () => this.isCategory(CATEGORY_SHOE_BOXES);
  isGemCategory = () => this.isCategory(CATEGORY_GEMS);
  isScrollCategory = () => this.isCategory(CATEGORY_SCROLL);
  isBadgeCategory = () => this.isCategory(CATEGORY_BADGE);
  isSneakerTabCategory = () => this.isCategory(...sneakerTabCategories);

  /** Counts the narrowed choices; the fixed categories of the gem, scroll and badge lists do not count. */
  recountMarketFilters(): void {
    // A range counts as one however far it is narrowed. Sneakers with class Runner gives 2, and a
    // level range of [3, 30] makes it 3.
    const set = (c: ValueNotifier<Choice>) => (c.value !== null ? 1 : 0);
    this.activeCount.value =
      set(this.rarity) +
      (this.isSneakerTabCategory() ? 1 : 0) +
      set(this.sneakerClass) +
      set(this.rainbowTier) +
      set(this.quality) +
      (this.levelNarrowed ? 1 : 0) +
      (this.mintNarrowed ? 1 : 0) +
      set(this.gemType) +
      set(this.shoeBoxQuality) +
      (this.gemLevelNarrowed ? 1 : 0);
  }

  /** A new category clears every other choice; clearing never drops a fixed (non sneaker-tab) category. */
  setMarketCategory(next: Choice): void {
    const old = this.category.value;
    // Read before the category is overwritten, since the test looks at the current value.
    const oldWasSneakerTab = this.isSneakerTabCategory();
    // Passing null turns Rainbow into null but leaves Gems as Gems; a non-null option replaces the
    // old one in either case.
    this.category.value = next === null && !oldWasSneakerTab ? old : next;
    this.clearMarketFilterFields();
    // Clearing has just set the count to 0, so it is rebuilt here: 1 when a sneaker-tab category
    // is set, otherwise 0.
    this.recountMarketFilters();
  }

  private setAndRecount<T>(cell: ValueNotifier<T>, value: T): void {
    // The value goes in first because the recount reads it back from the cell.
    cell.value = value;
    this.recountMarketFilters();
  }
  /**
   * These setters are arrow properties, so the panel can pass them on as bare callbacks without
   * losing `this`.
   */
  setRarity = (v: Choice) => this.setAndRecount(this.rarity, v);
  setSneakerClass = (v: Choice) => this.setAndRecount(this.sneakerClass, v);
  setQuality = (v: Choice) => this.setAndRecount(this.quality, v);
  setLevelRange = (v: IntRange) => this.setAndRecount(this.levelRange, v);
  setMintRange = (v: IntRange) => this.setAndRecount(this.mintRange, v);
  setRainbowTier = (v: Choice) => this.setAndRecount(this.rainbowTier, v);
  setShoeBoxQuality = (v: Choice) => this.setAndRecount(this.shoeBoxQuality, v);
  setGemType = (v: Choice) => this.setAndRecount(this.gemType, v);
  setGemLevelRange = (v: IntRange) => this.setAndRecount(this.gemLevelRange, v);

  /**
   * Leaves the category and activeCount as they are; a caller has to update the count afterwards.
   */
  clearSneakerFilterFields(): void {
    this.sneakerClass.value = null;
    this.rarity.value = null;
    this.rainbowTier.value = null;
    this.quality.value = null;
    this.levelRange.value = LEVEL_RANGE;
    this.mintRange.value = MINT_RANGE;
  }
  clearShoeBoxFilterFields(): void {
    this.shoeBoxQuality.value = null;
  }
  clearGemFilterFields(): void {
    this.gemType.value = null;
    this.gemLevelRange.value = GEM_LEVEL_RANGE;
  }
  /** Every choice but the category cleared. */
  clearMarketFilterFields(): void {
    this.clearSneakerFilterFields();
    this.clearShoeBoxFilterFields();
    this.clearGemFilterFields();
    this.activeCount.value = 0;
  }
}

/** The query of a list's next page (the paged list adds "page" and "refresh"). */
export function marketOrderQuery(
  filter: MarketFilter,
  sort: MarketSortChoice,
  chainId: number,
): Record<string, number> {
  const query: Record<string, number> = { order: sort.sortCode };
  const category = filter.category.value;
  if (category) query.type = category.code;
  // Rarity is sent whatever the category is, unlike the choices below.
  if (filter.rarity.value) query.otd = filter.rarity.value.code;
  // Several branches write `quality`, but their category conditions exclude one another, so at
  // most one of them sets it.
  if (filter.isRainbowCategory() && filter.rainbowTier.value) query.quality = filter.rainbowTier.value.code;
  if (filter.isSneakerOrSkinCategory()) {
    if (filter.quality.value) query.quality = filter.quality.value.code;
    // A class replaces the category code: Sneakers with Runner sends type 603 instead of 600. This
    // must run after the category has been written.
    if (filter.sneakerClass.value) query.type = filter.sneakerClass.value.code;
    // A range of [3, 30] is sent as 4 × 1000 + 31 = 4031; the full range is left out.
    if (filter.levelNarrowed) query.level = encodeRange(filter.levelRange.value);
    if (filter.mintNarrowed) query.bread = encodeRange(filter.mintRange.value);
  }
  if (filter.isShoeBoxCategory() && filter.shoeBoxQuality.value)
    query.quality = filter.shoeBoxQuality.value.code;
  if (filter.isGemCategory()) {
    if (filter.gemType.value) query.gType = filter.gemType.value.code;
    // Shares the `level` field with sneakers but is measured against the gem range: [2, 5] becomes
    // 3006.
    if (filter.gemLevelNarrowed) query.level = encodeRange(filter.gemLevelRange.value);
  }
  if ((filter.isScrollCategory() || filter.isBadgeCategory()) && filter.quality.value)
    query.quality = filter.quality.value.code;
  query.chain = chainId;
  return query;
}
