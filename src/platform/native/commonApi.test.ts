/*
 * Runs the common service client against a simulated host installed as the shared bridge. A call
 * travels from the client through that bridge to the host, which records the message before
 * looking for an answer, so a test can check both what went out and how the reply became a result
 * or a failure. Each test gets its own host, so records and answers don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNativeBridge } from "./bridge";
import { commonApi, PlatformChannelError } from "./commonApi";
import { SimulatedHost } from "./simulatedHost";

const CHANNEL = "vorda.channels.CommonApi.changeApiUrl";
let host: SimulatedHost;

beforeEach(() => {
  host = new SimulatedHost();
  setNativeBridge(host);
});

afterEach(() => setNativeBridge(null));

describe("CommonApi client", () => {
  it("sends the address as the argument list and completes on a plain reply", async () => {
    // No answer is installed, so the host replies with {}; that is neither null nor holds an error
    // map, and the call resolves.
    await commonApi().callChangeApiUrl("https://api.example");
    expect(host.sent).toEqual([{ channel: CHANNEL, message: ["https://api.example"] }]);
  });

  it("fails with channel-error when no reply comes", async () => {
    host.answer(CHANNEL, () => null);
    const failure = commonApi().callChangeApiUrl("x");
    await expect(failure).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(failure).rejects.toMatchObject({
      code: "channel-error",
      message: "Unable to establish connection on channel.",
    });
  });

  it("fails with the native side's error", async () => {
    host.answer(CHANNEL, () => ({ error: { code: "E1", message: "refused", details: { why: 1 } } }));
    await expect(commonApi().callChangeApiUrl("x")).rejects.toMatchObject({
      code: "E1",
      message: "refused",
      details: { why: 1 },
    });
  });

  it("sends each method's arguments in order, or nothing for a method without any", async () => {
    const api = commonApi();
    await api.callSetTheme(-1);
    await api.callOpenLocationServiceSetting();
    // The channel name comes from the string handed to `call`, not from the client's method name,
    // so this one goes out on onLogout.
    await api.notifyNativeLogout();
    await api.callMuteSound(true);
    expect(host.sent).toEqual([
      { channel: "vorda.channels.CommonApi.setTheme", message: [-1] },
      { channel: "vorda.channels.CommonApi.openLocationServiceSetting", message: null },
      { channel: "vorda.channels.CommonApi.onLogout", message: null },
      { channel: "vorda.channels.CommonApi.muteSound", message: [true] },
    ]);
  });
});
