/*
 * Runs the web-view channel helpers against a simulated native host. Outgoing messages are read
 * from the host's record of sent calls, and its replies decide whether the send resolves or
 * rejects. In the other direction the host calls the client, and the bridge passes the message to
 * its listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { channelName, setNativeBridge } from "../../platform/native/bridge";
import { SimulatedHost } from "../../platform/native/simulatedHost";
import type { WebviewMessage } from "../../platform/native/webviewApi";
import { WEBVIEW_API, WEBVIEW_CALLBACK_API, WEBVIEW_METHOD } from "../../platform/native/webviewApiNames";
import { sendWebviewMessage, webviewBridge } from "./webviewChannels";

const out = channelName(WEBVIEW_API, WEBVIEW_METHOD);
const back = channelName(WEBVIEW_CALLBACK_API, WEBVIEW_METHOD);
let host: SimulatedHost;

beforeEach(() => {
  host = new SimulatedHost();
  setNativeBridge(host);
});
afterEach(() => setNativeBridge(null));

describe("web-view channels", () => {
  it("sends the map as a one-element list and completes on the simulated host's answer", async () => {
    await sendWebviewMessage({ pageState: "start" });
    expect(host.sent).toEqual([{ channel: out, message: [{ pageState: "start" }] }]);
  });

  // A null reply means nobody answered the channel, while an error object passes its own code and
  // message on to the caller.
  it.each([
    [null, "channel-error", "Unable to establish connection on channel."],
    [{ error: { code: "E1", message: "no swap", details: 3 } }, "E1", "no swap"],
  ])("fails on the reply %j", async (reply, code, message) => {
    host.answer(out, () => reply);
    await expect(sendWebviewMessage({ swap: "1,2,3,4,5" })).rejects.toMatchObject({ code, message });
  });

  it("hands native messages to every listener in order; without listeners they are dropped", async () => {
    const bridge = webviewBridge();
    expect(webviewBridge()).toBe(bridge);
    // Arrives before any listener is added and is not kept for later, so it never shows up in
    // "heard".
    await host.callClient(back, [{ getPrice: "x" }]);
    const heard: string[] = [];
    const first = { webviewMethod: (m: WebviewMessage) => heard.push(`1:${m.type}:${m.tokenA}`) };
    const second = { webviewMethod: (m: WebviewMessage) => heard.push(`2:${m.type}`) };
    bridge.addListener(first);
    bridge.addListener(second);
    // Adding the same listener again has no effect: the next message reaches "first" once.
    bridge.addListener(first);
    await host.callClient(back, [{ type: 3, tokenA: "1.5" }]);
    // A payload that is not a list reaches no listener, and the call still resolves.
    await host.callClient(back, "not a list");
    bridge.removeListener(first);
    await host.callClient(back, [{ type: "4" }]);
    expect(heard).toEqual(["1:3:1.5", "2:3", "2:4"]);
  });
});
