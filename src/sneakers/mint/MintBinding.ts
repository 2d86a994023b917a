// The mint page's state: the two parents and the cost of minting them.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import type { SneakerRecord } from "../../records/sneakerRecord";

/** One cost reply: KRU and ZAV in hundredths, and whether mint scrolls are used up. */
export class MintCost {
  constructor(
    readonly kru: number,
    readonly zav: number,
    readonly isUseScroll = false,
  ) {}
}

export class MintBinding extends PageBinding {
  /** The first parent: the sneaker the page was opened with. */
  readonly leftParent = new ValueNotifier<SneakerRecord | null>(null);
  /** The second parent; none until the player picks one. */
  readonly rightParent = new ValueNotifier<SneakerRecord | null>(null);
  readonly mintCost = new ValueNotifier<MintCost | null>(null);
}
