// The home sneaker swiper's answer to "shoe_swiper_show_first": with no payload it runs its
// main-sneaker step after the frame; with a sneaker of the selected chain's list it moves there
// and tells both index notifiers. Anything else is ignored.

import type { ValueNotifier } from "../../core/valueNotifier";
import { afterFrame } from "../../kit/lists/frames";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import { SneakerRecord } from "../../records/sneakerRecord";

export const SHOE_SWIPER_SHOW_FIRST = "shoe_swiper_show_first";

/** What the handler acts on: the swiper's controller and notifiers, the run panel's index. */
export interface SneakerSwiperTarget {
  /** Whether the sneaker store's list has had its first list; until then no sneaker is looked up. */
  sneakerListLoaded(): boolean;
  moveTo(position: number): void;
  readonly currentIndex: ValueNotifier<number>;
  readonly selectedSneakerIndex: ValueNotifier<number | null>;
  mainSneakerStep(): void;
}

function scheduleMainSneakerStep(target: SneakerSwiperTarget): void {
  afterFrame(() => target.mainSneakerStep());
}

export function onShowFirstSneaker(payload: unknown, target: SneakerSwiperTarget): void {
  if (payload === null || payload === undefined) {
    scheduleMainSneakerStep(target);
    return;
  }
  if (!(payload instanceof SneakerRecord) || !target.sneakerListLoaded()) return;
  const position = currentChainItemsOfType(SneakerRecord).indexOf(payload);
  if (position < 0) return;
  target.moveTo(position);
  target.currentIndex.value = position;
  target.selectedSneakerIndex.value = position;
}
