// The wallet home's state: the two pull-to-refresh controllers, the tab and the spending list
// shown, the two spending lists and whether each may have further pages.

import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";
import type { WalletFlowEntry } from "./walletFlow";

/** 0 Pending, 1 History. */
export type FlowListType = 0 | 1;

export class WalletHomeBinding extends PageBinding {
  /** The pending choice of the "Create Wallet" dialog. */
  readonly allChainsChoice = new ValueNotifier(false);
  readonly spendingRefresh = new RefreshController();
  readonly walletRefresh = new RefreshController();
  /** 0 Spending, 1 Wallet. */
  readonly tabIndex = new ValueNotifier<0 | 1>(0);
  readonly listType = new ValueNotifier<FlowListType>(0);
  readonly pendingEntries = new ValueNotifier<readonly WalletFlowEntry[]>([]);
  readonly historyEntries = new ValueNotifier<readonly WalletFlowEntry[]>([]);
  /** Whether a pull-up may find a further page: one flag per list (Pending, History). */
  readonly pendingHasMore = new ValueNotifier(true);
  readonly historyHasMore = new ValueNotifier(true);

  entriesOf(type: FlowListType): ValueNotifier<readonly WalletFlowEntry[]> {
    return type === 0 ? this.pendingEntries : this.historyEntries;
  }

  hasMoreOf(type: FlowListType): ValueNotifier<boolean> {
    return type === 0 ? this.pendingHasMore : this.historyHasMore;
  }
}
