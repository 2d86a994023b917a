// The state of one pull-to-refresh list: what its header and its footer show. The list view
// moves them while the user drags; the paged list tells it when loading completed, failed or
// reached the end.

import { ValueNotifier } from "../../core/valueNotifier";

export type RefreshHeaderState = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
export type RefreshFooterState = "idle" | "canLoading" | "loading" | "failed" | "noMore";

/** How long the header shows its completed or failed state before it goes back to idle. */
const HEADER_FINISHED_MS = 600;

export class RefreshController {
  readonly header = new ValueNotifier<RefreshHeaderState>("idle");
  readonly footer = new ValueNotifier<RefreshFooterState>("idle");
  private headerTimer: ReturnType<typeof setTimeout> | null = null;

  refreshCompleted(): void {
    this.finishHeader("completed");
  }

  refreshFailed(): void {
    this.finishHeader("failed");
  }

  /** The footer back to idle: more pages may follow. */
  loadComplete(): void {
    this.footer.value = "idle";
  }

  loadFailed(): void {
    this.footer.value = "failed";
  }

  loadNoData(): void {
    this.footer.value = "noMore";
  }

  /** Takes the footer out of its no-more-data state; any other state stays. */
  resetNoData(): void {
    if (this.footer.value === "noMore") this.footer.value = "idle";
  }

  get isRefreshing(): boolean {
    return this.header.value === "refreshing";
  }

  get isLoading(): boolean {
    return this.footer.value === "loading";
  }

  private finishHeader(state: "completed" | "failed"): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.header.value = state;
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      if (this.header.value === state) this.header.value = "idle";
    }, HEADER_FINISHED_MS);
  }

  dispose(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }
}
