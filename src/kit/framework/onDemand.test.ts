/*
 * Exercises the shared on-demand load and the tap handler built on it, using a fake load that
 * fails a set number of times before it succeeds. The call count of that fake shows when a load
 * was shared and when a new one began. Taps return nothing to await, so their tests let pending
 * promises settle before looking at the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as toast from "../toast/toast";
import { loadOnDemand, tapWithCode } from "./onDemand";

/** A module's load that fails `failures` times, then gives the module. */
function flakyLoad<M>(module: M, failures: number) {
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError("Failed to fetch");
    return module;
  });
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so the load's
 * handlers are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("loadOnDemand", () => {
  it("shares one load between uses, keeps no failed one, and loads again on the next use", async () => {
    const module = { name: "dialog" };
    const load = flakyLoad(module, 1);
    const code = loadOnDemand(load, "name");
    // Both uses start before either is awaited; otherwise the second would begin a load of its
    // own.
    const [first, second] = [code(), code()];
    await expect(first).rejects.toThrow("Failed to fetch");
    await expect(second).rejects.toThrow("Failed to fetch");
    expect(load).toHaveBeenCalledTimes(1);
    await expect(code()).resolves.toBe(module);
    await expect(code()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("tapWithCode", () => {
  it("opens once for taps made while the code loads, and at once for taps after it", async () => {
    const open = vi.fn();
    const tap = tapWithCode("sheet", flakyLoad({ id: 1 }, 0), (code, which: string) => open(code.id, which));
    tap("first");
    tap("second");
    expect(open).not.toHaveBeenCalled();
    await settle();
    // The second tap fell within the load and was dropped, so only the first tap's argument
    // arrives.
    expect(open.mock.calls).toEqual([[1, "first"]]);
    tap("third");
    expect(open.mock.calls).toEqual([
      [1, "first"],
      [1, "third"],
    ]);
  });

  it("tells the player when the code could not be loaded, and the next tap loads it", async () => {
    const told = vi.spyOn(toast, "toastCatalogueMessage").mockResolvedValue(undefined);
    const open = vi.fn();
    const load = flakyLoad({ id: 2 }, 1);
    const tap = tapWithCode("sheet", loadOnDemand(load, "id"), (code) => open(code.id));
    tap();
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(told).toHaveBeenCalledWith("network_bussy_try_later");
    tap();
    await settle();
    expect(open).toHaveBeenCalledWith(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
