// A page binding of seven counters and a plain record of the page, for the pages that share its shape.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "./PageBinding";

export class SevenCounterBinding extends PageBinding {
  readonly counters: readonly ValueNotifier<number>[] = Array.from({ length: 7 }, () => new ValueNotifier(0));
  readonly record = new ValueNotifier<Readonly<Record<string, unknown>>>({});

  override releaseBinding(): void {
    super.releaseBinding();
    for (const counter of this.counters) counter.dispose();
  }
}
