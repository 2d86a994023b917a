// The app-wide state of the sneaker selection list shared by the enhance page and the inventory:
// the index shown, the list's pull-to-refresh state, and the mark that an enhance was started
// from it. Registered once, so it outlives the pages that show the list.

import { findOrRegisterService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { RefreshController } from "../kit/lists/refreshController";

export class SneakerPickListController {
  readonly index = new ValueNotifier(0);
  readonly refreshControl = new RefreshController();
  /** Set when ENHANCE was tapped with five sneakers chosen. */
  readonly enhanceStarted = new ValueNotifier(false);
}

/** The registered controller, or a new one registered on first use. */
export const sneakerPickListController = (): SneakerPickListController =>
  findOrRegisterService(SneakerPickListController, () => new SneakerPickListController());
