import { describe, expect, it, vi } from "vitest";
import type { RunPanelHost } from "./homeRunPanelActions";
import { RunStartTaps } from "./runStartTaps";

const started = vi.hoisted(() => ({ taps: [] as boolean[], panels: 0 }));

// The run start's code as it loads with the first tap: a panel that counts the starts it runs.
vi.mock("./homeRunPanelActions", () => ({
  HomeRunPanel: class {
    constructor() {
      started.panels += 1;
    }
    async onRunButtonTapped(isRunning: boolean) {
      started.taps.push(isRunning);
    }
  },
}));

describe("START's tap", () => {
  it("loads the run start once, starts once for a double tap while it loads, and at once afterwards", async () => {
    const taps = new RunStartTaps({} as RunPanelHost);
    await Promise.all([taps.onRunButtonTapped(false), taps.onRunButtonTapped(false)]);
    expect(started.taps).toEqual([false]);
    await taps.onRunButtonTapped(true);
    expect(started.taps).toEqual([false, true]);
    expect(started.panels).toBe(1);
  });
});
