// The market header follows the user's scrolling: from the third update in a row in the same
// direction it hides while the list moves on towards its end and shows while it moves back; a
// list standing at its top shows it again. (The kit's scroll watcher counts only drags towards
// the top, so it could never hide the header.) An update whose list changed its height since the
// last one is the browser clamping the offset after the header folded or unfolded, not the user:
// counting it would make a list at its end fold and unfold the header for ever.

import type { ValueNotifier } from "../core/valueNotifier";

/** Updates in a row in one direction before the header follows. */
const UPDATES_TO_FOLLOW = 3;

export class HeaderScrollWatcher {
  private direction = 0;
  private count = 0;
  private readonly offsets = new WeakMap<object, { top: number; height: number }>();

  constructor(private readonly visible: ValueNotifier<boolean>) {}

  /**
   * One scroll update of a list: its new offset from the top, whether it has more below and the
   * height it shows.
   */
  onScroll(list: object, top: number, scrollable: boolean, height = 0): void {
    const before = this.offsets.get(list) ?? { top: 0, height };
    this.offsets.set(list, { top, height });
    if (top <= 0) {
      this.direction = 0;
      this.count = 0;
      if (scrollable) this.visible.value = true;
      return;
    }
    if (height !== before.height) return;
    const direction = Math.sign(top - before.top);
    if (direction === 0) return;
    if (direction === this.direction) this.count += 1;
    else {
      this.direction = direction;
      this.count = 1;
    }
    if (this.count >= UPDATES_TO_FOLLOW) this.visible.value = direction < 0;
  }
}
