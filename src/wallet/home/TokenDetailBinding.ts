// The token page's state: the history rows shown, whether the first history load has ended, and
// the pull-to-refresh controller.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";

/** One history row as the chain services make it ("status", "img", "coinName", "time", the id). */
export type TokenHistoryRowMap = Readonly<Record<string, unknown>>;

export class TokenDetailBinding extends PageBinding {
  readonly historyRows = new ValueNotifier<readonly TokenHistoryRowMap[]>([]);
  /** "waiting" until the first history load has ended (completed or failed), then "done". */
  readonly historyState = new ValueNotifier<"waiting" | "done">("waiting");
  readonly refresh = new RefreshController();
}
