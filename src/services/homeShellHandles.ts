// The two handles the home shell publishes while it lives (its tab pages and the home tab flag),
// through which code outside the shell (push targets, the inventory) jumps to a main tab.

import { emitAppEvent } from "../core/eventBus";
import type { ValueNotifier } from "../core/valueNotifier";

export const MAIN_TAB_EVENT = "main_tabbar_tap";

/** What the shell's tab pages offer a jump from outside: the page to show. */
export interface MainTabPages {
  jumpToPage(index: number): void;
}

let pageControllerHandle: MainTabPages | null = null;
let homeTabHandle: ValueNotifier<boolean> | null = null;

export function mainTabPageController(): MainTabPages | null {
  return pageControllerHandle;
}

export function homeTabNotifier(): ValueNotifier<boolean> | null {
  return homeTabHandle;
}

/** The shell publishes its handles when it starts and clears them (null) when it stops. */
export function publishShellHandles(
  pages: MainTabPages | null,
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
