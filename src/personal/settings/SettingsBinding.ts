// The personal centre's own state: the sound switch, the new-version mark and the pull-to-refresh.
// The profile values the page shows live in the user state.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";
import { CancelToken } from "../../net/transport";

export class SettingsBinding extends PageBinding {
  /** True while sound effects are muted. */
  readonly muteCell = new ValueNotifier(false);
  /** Passed with the remote configuration request; cancelled when the page closes. */
  readonly versionCancelToken = new CancelToken();
  /** True when the remote configuration announces a newer build. */
  readonly hasNewVersionCell = new ValueNotifier(false);
  readonly refreshController = new RefreshController();

  override releaseBinding(): void {
    this.versionCancelToken.cancel();
    this.refreshController.dispose();
    super.releaseBinding();
  }
}
