// The detail page's state: the gems offered for one socket, whether the repair menu shows, the
// running level-up timer and the pull-to-refresh of the page's list.

import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";
import { RefreshController } from "../kit/lists/refreshController";
import type { GemRecord } from "../records/gemRecord";

export class SneakerDetailBinding extends PageBinding {
  readonly socketGems = new ValueNotifier<readonly GemRecord[]>([]);
  readonly repairMenuOpen = new ValueNotifier(false);
  /** The periodic timer of a running level-up, while one runs. */
  levelUpTimer: ReturnType<typeof setInterval> | null = null;
  readonly refreshController = new RefreshController();

  override releaseBinding(): void {
    if (this.levelUpTimer !== null) clearInterval(this.levelUpTimer);
    this.levelUpTimer = null;
    this.refreshController.dispose();
    super.releaseBinding();
  }
}
