// The logic of the drop-down selector: the current choice, whether the menu is open, and what a
// pick changes.

import { ValueNotifier } from "../../core/valueNotifier";
import type { ViewBounds } from "../views/bounds";

/** Opens the menu at a point and answers the picked item, or null for a tap outside. */
export type MenuOpener<T> = (at: { x: number; y: number }, current: T) => Promise<T | null>;

export class DropDownSelectorController<T> {
  readonly selectedItem: ValueNotifier<T>;
  readonly collapsed = new ValueNotifier(true);
  private items: readonly T[];
  private index: number;

  constructor(
    items: readonly T[],
    initialIndex: number,
    private onChanged?: (index: number) => void,
  ) {
    if (initialIndex < 0 || initialIndex >= items.length) {
      throw new RangeError(`initial index ${initialIndex} is outside the ${items.length} choices`);
    }
    this.items = items;
    this.index = initialIndex;
    this.selectedItem = new ValueNotifier(items[initialIndex] as T);
  }

  /** The selector was rebuilt; a new initial index selects its item. */
  update(items: readonly T[], initialIndex: number, onChanged?: (index: number) => void): void {
    this.onChanged = onChanged;
    this.items = items;
    if (initialIndex === this.index) return;
    if (initialIndex < 0 || initialIndex >= items.length) {
      throw new RangeError(`initial index ${initialIndex} is outside the ${items.length} choices`);
    }
    this.index = initialIndex;
    this.selectedItem.value = items[initialIndex] as T;
  }

  /**
   * Opens the menu `offsetY` below the selector's top-left corner and waits for it to close.
   * A selector that is not laid out ignores the tap; a second tap while open does nothing.
   */
  async open(anchor: ViewBounds | null, offsetY: number, openMenu: MenuOpener<T>): Promise<void> {
    if (!anchor || !this.collapsed.value) return;
    this.collapsed.value = false;
    let picked: T | null;
    try {
      picked = await openMenu({ x: anchor.left, y: anchor.top + offsetY }, this.selectedItem.value);
    } finally {
      this.collapsed.value = true;
    }
    if (picked === null || Object.is(picked, this.selectedItem.value)) return;
    this.onChanged?.(this.items.indexOf(picked));
    this.selectedItem.value = picked;
  }
}
