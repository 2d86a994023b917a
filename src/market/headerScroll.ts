// The market header follows the user's scrolling: from the third update in a row in the same
// direction it hides while the list moves on towards its end and shows while it moves back; a
// list standing at its top shows it again. (The kit's scroll watcher counts only drags towards
// the top, so it could never hide the header.)

import type { ValueNotifier } from "../core/valueNotifier";

/** Updates in a row in one direction before the header follows. */
export const UPDATES_TO_FOLLOW = 3;

export class HeaderScrollWatcher {
  private direction = 0;
  private count = 0;
  private readonly offsets = new WeakMap<object, number>();

  constructor(private readonly visible: ValueNotifier<boolean>) {}

  /** One scroll update of a list: its new offset from the top and whether it has more below. */
  onScroll(list: object, top: number, scrollable: boolean): void {
    const before = this.offsets.get(list) ?? 0;
    this.offsets.set(list, top);
    if (top <= 0) {
      this.direction = 0;
      this.count = 0;
      if (scrollable) this.visible.value = true;
      return;
    }
    const direction = Math.sign(top - before);
    if (direction === 0) return;
    if (direction === this.direction) this.count += 1;
    else {
      this.direction = direction;
      this.count = 1;
    }
    if (this.count >= UPDATES_TO_FOLLOW) this.visible.value = direction < 0;
  }
}
