/*
 * Follows the on and off switches that nested holds cause, through a fake port that logs its
 * calls. The holder count and the queue of switches live in the module and outlast a case, so
 * every hold taken here is also released. Switches run asynchronously, hence the wait before each
 * look at the log.
 */
import { afterEach, describe, expect, it } from "vitest";
import { holdScreenCaptureBlock, screenCaptureSettled, setScreenCapturePort } from "./screenCapture";

const calls: string[] = [];
const port = (failOn?: string) => ({
  enable: async () => {
    // Logged before the throw, so a failed switch still shows up.
    calls.push("on");
    if (failOn === "on") throw new Error("no plugin");
  },
  disable: async () => {
    calls.push("off");
  },
});

afterEach(() => {
  setScreenCapturePort(null);
  calls.length = 0;
});

describe("screen capture block", () => {
  it("stays on until the last holder lets go; a second release of one holder changes nothing", async () => {
    setScreenCapturePort(port());
    const first = holdScreenCaptureBlock();
    const second = holdScreenCaptureBlock();
    first();
    first();
    await screenCaptureSettled();
    expect(calls).toEqual(["on"]);
    second();
    const third = holdScreenCaptureBlock();
    third();
    await screenCaptureSettled();
    // The second release brings the count to 0 (off); the third hold takes it to 1 and back (on,
    // off).
    expect(calls).toEqual(["on", "off", "on", "off"]);
  });

  it("keeps working when the phone lacks the plugin, and does nothing in the browser", async () => {
    setScreenCapturePort(port("on"));
    holdScreenCaptureBlock()();
    await screenCaptureSettled();
    // The failed "on" is caught inside the queue, so the "off" behind it still runs.
    expect(calls).toEqual(["on", "off"]);
    setScreenCapturePort(null);
    holdScreenCaptureBlock()();
    await screenCaptureSettled();
    expect(calls).toEqual(["on", "off"]);
  });
});
