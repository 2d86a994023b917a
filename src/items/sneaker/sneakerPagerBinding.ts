// The page binding of a sneaker pager: the page switcher and the sneaker shown.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import type { SneakerRecord } from "../../records/sneakerRecord";

export class SneakerPagerBinding extends PageBinding {
  readonly pages = new ValueNotifier(0);
  readonly sneaker = new ValueNotifier<SneakerRecord | null>(null);
}
