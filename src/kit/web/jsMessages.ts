// The "Toaster" channel of the in-app browser's pages: each message text names a handler.
// The handlers reload the user's basic record, which lives in the account layer above the kit,
// through a hook the app installs.

import { appLogger } from "../../core/logger";
import { reloadUserBasic } from "./browserServices";
import { webViewManager } from "./webViewManager";

const jsMessageHandlers: Readonly<Record<string, (name: string) => Promise<void>>> = Object.freeze({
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
