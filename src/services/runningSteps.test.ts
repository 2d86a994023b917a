/*
 * Checks which running flag a view ends up with after a refresh, using a stub view and a stub
 * answer.
 */
import { describe, expect, it, vi } from "vitest";
import { refreshRunningState } from "./runningSteps";

describe("refreshRunningState", () => {
  it.each([
    ["a run in progress turns the flag on", false, true, true, true],
    ["no client or no answer counts as not running", true, true, async () => false, false],
    ["a view gone in between does not redraw", false, false, true, false],
  ] as const)("%s", async (_name, shown, mounted, answer, expected) => {
    const view = { running: shown, isMounted: mounted, setRunning: vi.fn() };
    await refreshRunningState(view, typeof answer === "function" ? answer : async () => answer);
    // Without a call the flag shown before still stands: the unmounted view keeps false although
    // the answer is true.
    const changed = view.setRunning.mock.calls.at(-1)?.[0] ?? shown;
    expect(changed).toBe(expected);
  });
});
