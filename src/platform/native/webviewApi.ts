// The two native channels of the host app's own web view (used by the wallet and swap screens):
// "WebviewApi" from the client to the native side and "WebviewCallbackApi" back. Both carry one
// method, `webviewMethod`, whose message is a one-element list holding a map of texts.

import { channelName, nativeBridge } from "./bridge";
import { PlatformChannelError } from "./commonApi";
import { WEBVIEW_API, WEBVIEW_CALLBACK_API, WEBVIEW_METHOD } from "./webviewApiNames";

export type WebviewMessage = Record<string, string | null>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** Sends messages to the native web view. */
export class WebviewApiClient {
  /** Completes on a reply; fails with the native side's error, or "channel-error" without a reply. */
  async webviewMethod(message: Readonly<Record<string, string>>): Promise<void> {
    const reply = await nativeBridge().send(channelName(WEBVIEW_API, WEBVIEW_METHOD), [message]);
    if (reply === null || reply === undefined) {
      throw new PlatformChannelError("channel-error", "Unable to establish connection on channel.");
    }
    if (isMap(reply) && isMap(reply.error)) {
      const { code, message: text, details } = reply.error;
      throw new PlatformChannelError(String(code ?? ""), String(text ?? ""), details ?? null);
    }
  }
}

export interface WebviewMessageListener {
  webviewMethod(message: WebviewMessage): void;
}

/** Takes the native side's messages and hands each to every listener, in registration order. */
export class WebviewBridge {
  private readonly webviewListeners: WebviewMessageListener[] = [];

  constructor() {
    nativeBridge().setHandler(channelName(WEBVIEW_CALLBACK_API, WEBVIEW_METHOD), (message) => {
      this.receive(message);
      return null;
    });
  }

  get listeners(): readonly WebviewMessageListener[] {
    return this.webviewListeners;
  }

  addListener(listener: WebviewMessageListener): void {
    if (!this.webviewListeners.includes(listener)) this.webviewListeners.push(listener);
  }

  removeListener(listener: WebviewMessageListener): void {
    const i = this.webviewListeners.indexOf(listener);
    if (i >= 0) this.webviewListeners.splice(i, 1);
  }

  /** A message that is not a list holding a map is dropped. */
  private receive(message: unknown): void {
    const first = Array.isArray(message) ? message[0] : undefined;
    if (!isMap(first)) return;
    const map: WebviewMessage = {};
    for (const [k, v] of Object.entries(first)) map[k] = v === null || v === undefined ? null : String(v);
    for (const listener of [...this.webviewListeners]) listener.webviewMethod(map);
  }
}
