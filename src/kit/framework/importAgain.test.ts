/*
 * Checks that concurrent callers share one module load and that a failed load is forgotten, so the
 * next call starts over.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./importAgain";

type Module = { name: string };
const isModule = (module: unknown): module is Module =>
  typeof module === "object" && module !== null && "name" in module;

describe("a module loaded once", () => {
  it("shares one load between callers and keeps what it loaded", async () => {
    const load = vi.fn(async () => ({ name: "market" }));
    const market = loadOnce(load, isModule);
    const [first, second] = await Promise.all([market(), market()]);
    expect(first).toBe(second);
    expect(await market()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps no failure: the call after a failed load loads again", async () => {
    // The address belongs to another origin than the page, so no import under a fresh address is
    // attempted and the caller gets this same error object back.
    const offline = new Error("Failed to fetch dynamically imported module: https://elsewhere.test/a.js");
    const load = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue({ name: "market" });
    const market = loadOnce(load, isModule);
    await expect(market()).rejects.toBe(offline);
    await expect(market()).resolves.toEqual({ name: "market" });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
