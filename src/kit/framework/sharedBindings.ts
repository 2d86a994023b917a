// Three small page bindings that neighbouring pages share the shape of: a gem list with a flag and
// its pull-to-refresh, a sneaker pager (a page switcher and the sneaker shown), and seven counters
// with a plain record of the page.

import { ValueNotifier } from "../../core/valueNotifier";
import type { GemRecord } from "../../records/gemRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { RefreshController } from "../lists/refreshController";
import { PageBinding } from "./PageBinding";

export class GemListBinding extends PageBinding {
  readonly gems = new ValueNotifier<readonly GemRecord[]>([]);
  readonly flag = new ValueNotifier(false);
  readonly refresh = new RefreshController();
}

export class SneakerPagerBinding extends PageBinding {
  readonly pages = new ValueNotifier(0);
  readonly sneaker = new ValueNotifier<SneakerRecord | null>(null);
}

export class SevenCounterBinding extends PageBinding {
  readonly counters: readonly ValueNotifier<number>[] = Array.from({ length: 7 }, () => new ValueNotifier(0));
  readonly record = new ValueNotifier<Readonly<Record<string, unknown>>>({});

  override releaseBinding(): void {
    super.releaseBinding();
    for (const counter of this.counters) counter.dispose();
  }
}
