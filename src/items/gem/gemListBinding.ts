// The page binding of a gem list: the gems, a flag and the list's pull-to-refresh.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";
import type { GemRecord } from "../../records/gemRecord";

export class GemListBinding extends PageBinding {
  readonly gems = new ValueNotifier<readonly GemRecord[]>([]);
  readonly flag = new ValueNotifier(false);
  readonly refresh = new RefreshController();
}
