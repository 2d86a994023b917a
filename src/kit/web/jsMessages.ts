// The "Toaster" channel of the in-app browser's pages: each message text names a handler.
// The handlers reload the user's basic record, which lives in the account layer above the kit,
// through a hook the app installs.

import { appLogger } from "../../core/logger";
import type { ApiResponse } from "../../net/apiResponse";
import { webViewManager } from "./webViewManager";

export interface BrowserServices {
  /** Reloads the user's basic record (it holds the spending account's balances). */
  fetchUserBasic(): Promise<ApiResponse>;
}

let services: BrowserServices | null = null;

/** The app installs the account operations the pages' messages run. */
export function setBrowserServices(next: BrowserServices | null): void {
  services = next;
}

async function reloadUserBasic(): Promise<ApiResponse | null> {
  if (!services) {
    appLogger().error("the browser's account services are not installed");
    return null;
  }
  return services.fetchUserBasic();
}

export const jsMessageHandlers: Readonly<Record<string, (name: string) => Promise<void>>> = Object.freeze({
  RefreshSpendingAccount: async () => {
    await reloadUserBasic();
  },
  setCookie: async () => {
    const reply = await reloadUserBasic();
    if (reply?.isSuccess) await webViewManager().setWebViewCookies();
  },
});

/** Runs the handler of a page's message; a name without one is only logged. */
export async function dispatchJsMessage(name: string): Promise<void> {
  const handler = Object.hasOwn(jsMessageHandlers, name) ? jsMessageHandlers[name] : undefined;
  if (!handler) {
    appLogger().error(`JavascriptMessages.invoke(${name}) func should not be null`);
    return;
  }
  try {
    await handler(name);
  } catch (error) {
    appLogger().error(`JavascriptMessages.invoke(${name}) failed`, error);
  }
}
