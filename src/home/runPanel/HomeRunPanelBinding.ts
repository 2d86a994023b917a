import { findService, registerService } from "../../core/registry";
import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";
import { webviewBridge } from "../../kit/web/webviewChannels";
import type { WebviewMessageListener } from "../../platform/native/webviewApi";

export class HomeRunPanelBinding extends PageBinding {
  /** The swiper's page. */
  readonly swiperPage = new ValueNotifier(0);
  /** The sneaker the panel runs with (its index in the swiper). */
  readonly selectedSneakerIndex = new ValueNotifier<number | null>(null);
  /** The pull-down of the home list. */
  readonly homeRefresh = new RefreshController();
}

/**
 * The panel's one binding for the whole run of the app: the one in the service registry, made and
 * registered on the first call. A panel shown again finds its swiper page and sneaker as it left them.
 * The panel's controller becomes a listener of the host's web-view messages (once, however often
 * it asks).
 */
export function createHomeRunPanelBinding(controller: WebviewMessageListener): HomeRunPanelBinding {
  webviewBridge().addListener(controller);
  const held = findService(HomeRunPanelBinding);
  if (held) return held;
  const made = new HomeRunPanelBinding();
  registerService(HomeRunPanelBinding, made);
  return made;
}
