// What the wallet code needs of the screens (toasts, the loading overlay, page navigation) and of
// the features above it (the run backgrounds). `src/app/wiring.ts` installs the app's versions;
// until then every hook does nothing, so the wallet core runs in tests without any screen.

import type { RouteArgsOf, RouteTarget } from "../core/router";

export interface WalletUiHooks {
  /** A short toast of a text; an empty text or "cancel" shows nothing. */
  showToast(text: string): void;
  /** The catalogue text of a key as a toast (light style when asked). */
  toastCatalogueMessage(key: string, options?: { light?: boolean; args?: Record<string, unknown> }): void;
  showLoadingOverlay(tag: string): void;
  hideLoadingOverlay(tag: string): void;
  /** Opens a route with data and gives the page's result (undefined when it closed without one). */
  navigateWithData<T extends RouteTarget>(route: T, data: RouteArgsOf<T>): Promise<unknown>;
  /** Reloads the run backgrounds ("/run/backgroundList") after a chain switch. */
  refreshRunBackgrounds(): Promise<unknown>;
  /** Puts the market's filters and sort orders back after a chain switch (before lists reload). */
  resetMarketFilters(): void;
}

const quiet: WalletUiHooks = {
  showToast: () => {},
  toastCatalogueMessage: () => {},
  showLoadingOverlay: () => {},
  hideLoadingOverlay: () => {},
  navigateWithData: async () => undefined,
  refreshRunBackgrounds: async () => undefined,
  resetMarketFilters: () => {},
};

export const walletUi: WalletUiHooks = { ...quiet };

export function setWalletUiHooks(hooks: Partial<WalletUiHooks>): void {
  Object.assign(walletUi, hooks);
}

/** Test hook: every hook back to doing nothing. */
export function resetWalletUiHooks(): void {
  Object.assign(walletUi, quiet);
}
