// The run history's values. One binding serves every visit of the page: the last totals stay on
// screen while new ones load.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";

export class RunHistoryBinding extends PageBinding {
  readonly runCount = new ValueNotifier(0);
  readonly totalKmText = new ValueNotifier("");
  readonly totalHoursText = new ValueNotifier("");
  readonly refreshControl = new RefreshController();
  /** Set while the user keeps scrolling towards the end of the list. */
  readonly scrolled = new ValueNotifier(false);

  /** App-wide: a closing page leaves its notifiers to the next visit. */
  override releaseBinding(): void {}

  /** The sign-out clean-up: the totals are the player's, the next one starts from none. */
  clearRunTotals(): void {
    this.runCount.value = 0;
    this.totalKmText.value = "";
    this.totalHoursText.value = "";
  }
}
