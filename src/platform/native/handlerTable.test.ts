/*
 * Covers the two ways a message can arrive before its receiver is ready: a call to the client
 * waits in the handler table, and a message to the host triggers the loading of its answers.
 */
import { describe, expect, it, vi } from "vitest";
import { HandlerTable } from "./handlerTable";
import { SimulatedHost } from "./simulatedHost";

describe("calls that come before the client's handlers", () => {
  it("wait for a handler installed a moment later, and fail once the wait is over", async () => {
    vi.useFakeTimers();
    try {
      const table = new HandlerTable(1000);
      // Both waits start at time 0, because `handlerOf` runs up to its timer before it returns the
      // promise.
      const late = table.handlerOf("a");
      const never = table.handlerOf("b");
      await vi.advanceTimersByTimeAsync(400);
      table.set("a", () => "late");
      expect(await late).toBeDefined();
      // The clock now stands at 400 + 700 = 1100 ms, past the 1000 ms limit of the wait on "b".
      await vi.advanceTimersByTimeAsync(700);
      expect(await never).toBeUndefined();
      // a removed handler is gone for later calls
      table.set("a", null);
      const gone = table.handlerOf("a");
      await vi.advanceTimersByTimeAsync(1000);
      expect(await gone).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("the simulated host loads the answers of a channel set on its first call, once", async () => {
    // With a wait of 0 a missing handler is reported at once, so the last check needs no timers.
    const host = new SimulatedHost(0);
    const load = vi.fn(async () => host.answer("vorda.channels.RunningApi.isRunning", () => ({ ok: 1 })));
    host.answerLazily("vorda.channels.RunningApi.", load);
    expect(await host.send("vorda.channels.CommonApi.other", null)).toEqual({});
    expect(load).not.toHaveBeenCalled();
    expect(await host.send("vorda.channels.RunningApi.isRunning", null)).toEqual({ ok: 1 });
    expect(await host.send("vorda.channels.RunningApi.isRunning", null)).toEqual({ ok: 1 });
    expect(load).toHaveBeenCalledTimes(1);
    await expect(host.callClient("vorda.channels.CommonCallbackApi.log", ["x"])).rejects.toThrow(
      "no handler",
    );
  });
});
