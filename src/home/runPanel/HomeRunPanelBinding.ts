import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";

export class HomeRunPanelBinding extends PageBinding {
  /** The swiper's page. */
  readonly swiperPage = new ValueNotifier(0);
  /** The sneaker the panel runs with (its index in the swiper). */
  readonly selectedSneakerIndex = new ValueNotifier<number | null>(null);
}
