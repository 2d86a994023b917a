// The inventory's two-level menu: three top entries, each with its sub entries, and the page of
// each sub entry among the seven sub pages; and the rule that moves the menu panel with scrolling.

import { localizedText } from "../items/texts/labels";
import { onRepeatedValue, RepeatedValueCounter } from "../kit/floatingTabBar/tabBarNotice";

/** The first page of each top entry; a sub entry's page is that plus its index. */
const FIRST_PAGES = [0, 3, 5] as const;

export const InventoryPages = Object.freeze({
  sneakers: 0,
  enhance: 1,
  shoeBoxes: 2,
  gallery: 3,
  gemUpgrade: 4,
  scroll: 5,
  badges: 6,
});

export const TOP_MENU_EVENT = "nft_page_jump";
export const subMenuEvent = (top: number): string => `nft_submenu_${top}`;

export const topMenuLabels = (): string[] => [
  localizedText("Sneakers", "sneakers"),
  localizedText("Gems", "gems"),
  localizedText("Others", "others"),
];

export function subMenuLabels(top: number): string[] {
  if (top === 1) return [localizedText("Gallery", "gallery"), localizedText("Upgrade", "upgrade")];
  if (top === 2) return [localizedText("Scroll", "scroll"), localizedText("Badges", "badges")];
  return [
    localizedText("Sneakers", "sneakers"),
    localizedText("Enhance", "enhance"),
    localizedText("Shoeboxes", "shoeboxes"),
  ];
}

/** The page of sub entry `sub` under top entry `top`; out-of-range values clamp into the menu. */
export function inventoryPageOf(top: number, sub = 0): number {
  const t = Math.min(2, Math.max(0, Math.trunc(top)));
  const count = subMenuLabels(t).length;
  const s = Math.min(count - 1, Math.max(0, Math.trunc(sub)));
  return (FIRST_PAGES[t] ?? 0) + s;
}

/** Whether the main tab bar shows with a sub entry: all but Sneakers / Enhance show it. */
export const tabBarShownFor = (top: number, sub: number): boolean => !(top === 0 && sub === 1);

/**
 * The menu panel's visibility from the lists' scrolling: three updates in a row in one direction
 * hide it (toward the end of a list) or show it (back toward the start).
 */
export class MenuScrollWatcher {
  private readonly counter = new RepeatedValueCounter<boolean>();
  private lastTop = new WeakMap<object, number>();

  constructor(private readonly onVisible: (visible: boolean) => void) {}

  /** One scroll update of a list at its new offset. */
  onScroll(list: object, offset: number): void {
    const last = this.lastTop.get(list) ?? 0;
    this.lastTop.set(list, offset);
    if (offset === last) return;
    onRepeatedValue(this.counter, offset < last, this.onVisible);
  }
}
