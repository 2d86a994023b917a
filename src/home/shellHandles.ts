// The home shell's tab pages and the two handles it publishes while it lives, through which code
// outside the shell (push targets, the inventory) jumps to a main tab.

import { emitAppEvent } from "../core/eventBus";
import { ValueNotifier } from "../core/valueNotifier";

export const MAIN_TAB_EVENT = "main_tabbar_tap";

/** The page view of the tab pages: which page shows (no swiping; pages keep their state). */
export class TabPageController {
  readonly page: ValueNotifier<number>;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = new ValueNotifier(initialPage);
  }

  jumpToPage(index: number): void {
    if (!this.disposed) this.page.value = index;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.page.dispose();
  }
}

let pageControllerHandle: TabPageController | null = null;
let homeTabHandle: ValueNotifier<boolean> | null = null;

export function mainTabPageController(): TabPageController | null {
  return pageControllerHandle;
}

export function homeTabNotifier(): ValueNotifier<boolean> | null {
  return homeTabHandle;
}

/** The shell publishes its handles when it starts and clears them (null) when it stops. */
export function publishShellHandles(
  pages: TabPageController | null,
  homeTab: ValueNotifier<boolean> | null,
): void {
  pageControllerHandle = pages;
  homeTabHandle = homeTab;
}

/** Jumps to a main tab from outside the shell; a handle that is not there is skipped. */
export function jumpToMainTab(index: number): void {
  pageControllerHandle?.jumpToPage(index);
  if (homeTabHandle) homeTabHandle.value = index === 0;
  emitAppEvent(MAIN_TAB_EVENT, index);
}
