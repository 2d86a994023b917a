// What the wallet code needs of the screens (toasts, the loading overlay, page navigation) and of
// the features above it (the run backgrounds). `src/app/wiring.ts` installs the app's versions;
// until then every hook does nothing, so the wallet core runs in tests without any screen.

import type { RouteArgsOf, RouteTarget } from "../core/router";

export interface WalletUiHooks {
  /**
   * A toast of a text, short unless `seconds` says how long it stays; an empty text or "cancel"
   * shows nothing.
   */
  showToast(text: string, options?: { seconds?: number }): void;
  /** The catalogue text of a key as a toast, for `seconds` (1, the short toast, when not given). */
  toastCatalogueMessage(
    key: string,
    options?: { seconds?: number; light?: boolean; args?: Record<string, unknown> },
  ): void;
  /** Runs an operation behind the loading overlay of its tag, hidden however the work ends. */
  withLoading<T>(tag: string, work: () => Promise<T>): Promise<T>;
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
  withLoading: (_tag, work) => work(),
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
