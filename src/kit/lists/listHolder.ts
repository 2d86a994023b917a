// A list published as a whole: listeners always get the complete current list, never a
// difference, and the holder always has a current value (an empty list until the first one).

import { ValueNotifier } from "../../core/valueNotifier";

export class ListHolder<T> extends ValueNotifier<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    // Every publication is a new list object, so each one reaches the listeners.
    super(initial);
  }

  currentListValue(): readonly T[] {
    return this.value;
  }

  addListValue(list: readonly T[]): void {
    this.value = list;
  }
}
