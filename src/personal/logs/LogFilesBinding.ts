// The log page's state: the lines shown (newest first), the list's refresh and the search text.

import { ValueNotifier } from "../../core/valueNotifier";
import { TextController } from "../../kit/codeInput/textController";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";

export class LogFilesBinding extends PageBinding {
  readonly logLinesCell = new ValueNotifier<readonly string[]>([]);
  readonly refreshController = new RefreshController();
  readonly logSearchController = new TextController();

  override releaseBinding(): void {
    this.refreshController.dispose();
    super.releaseBinding();
  }
}
