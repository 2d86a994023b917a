// The chain choice page's state: the picked chain and whether its confirmation is on its way.

import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";
import type { ChainType } from "../records/enums";

export class ChainSelectBinding extends PageBinding {
  readonly selectedChain = new ValueNotifier<ChainType | null>(null);
  readonly confirming = new ValueNotifier(false);
}
