// The app-wide web-view channel objects, found or registered in the service registry.

import { findOrRegisterService } from "../../core/registry";
import { WebviewApiClient, WebviewBridge } from "../../platform/native/webviewApi";

function webviewApiClient(): WebviewApiClient {
  return findOrRegisterService(WebviewApiClient, () => new WebviewApiClient());
}

/** The bridge; the first lookup installs the handler of the native side's messages. */
export function webviewBridge(): WebviewBridge {
  return findOrRegisterService(WebviewBridge, () => new WebviewBridge());
}

/** Sends one message to the native web view; fails with the platform failure. */
export function sendWebviewMessage(message: Readonly<Record<string, string>>): Promise<void> {
  return webviewApiClient().webviewMethod(message);
}
