/*
 * Drives the log page's controller without rendering the page: a test mounts it on a bare page
 * entry, calls its methods and reads the result from the binding's cell, the router or the toast.
 * The variable `picked` is the day picker's answer and is read at each call, so one test can
 * choose several days in turn. Before each test the page stack, the clock, `picked` and the two
 * log files are set anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../core/router";
import { AppPageState } from "../../kit/framework/AppPageState";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { toastOverlay } from "../../kit/toast/toast";
import { appFiles } from "../../platform/files";
import { LogFilesController } from "./LogFilesController";

const TODAY = new Date(2024, 4, 10, 12, 0, 0);
let picked: Date | null;

function startedController() {
  const controller = new LogFilesController({ pickDay: async () => picked });
  const { entry } = pushBarePage("/common/log");
  new AppPageState(() => controller).mountPage(entry);
  return controller;
}

beforeEach(async () => {
  resetPageStack();
  // Only Date is replaced, so "today" is fixed while real timers still run for the awaited work.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(TODAY);
  picked = null;
  await appFiles().writeText(
    "log/20240510.log",
    "t1#first\nt2#timeZone#Asia/Tokyo#9:00:00.000000\nt3#last\n",
  );
  await appFiles().writeText("log/20240508.log", "o1#old\n");
});
afterEach(() => vi.useRealTimers());

describe("the log page's lines", () => {
  it("shows today's lines newest first; the search ignores case and its clearing shows all", async () => {
    const c = startedController();
    await c.initLogFilesPage();
    const shown = () => c.binding.logLinesCell.value;
    expect(shown()).toEqual(["t3#last", "t2#timeZone#Asia/Tokyo#9:00:00.000000", "t1#first"]);
    c.binding.logSearchController.value = "TIMEZONE";
    expect(shown()).toEqual(["t2#timeZone#Asia/Tokyo#9:00:00.000000"]);
    c.binding.logSearchController.value = "timezone";
    expect(shown()).toHaveLength(1);
    c.clearSearch();
    expect(shown()).toHaveLength(3);
  });

  it("another day shows all its lines although a search text is set; a dismissed picker changes nothing", async () => {
    const c = startedController();
    await c.initLogFilesPage();
    c.binding.logSearchController.value = "last";
    await c.showLogOfDay();
    // `picked` is still null, so nothing is loaded and the filtered line stays; a reload would
    // have shown three lines.
    expect(c.binding.logLinesCell.value).toEqual(["t3#last"]);
    picked = new Date(2024, 4, 8);
    await c.showLogOfDay();
    // A load puts the whole day in the cell without filtering; "last" does not occur in this line,
    // so a filter would have left nothing.
    expect(c.binding.logLinesCell.value).toEqual(["o1#old"]);
    picked = new Date(2024, 4, 9);
    await c.showLogOfDay();
    expect(c.binding.logLinesCell.value).toEqual([]);
  });

  it("shows the loading dialog only over an empty list", async () => {
    const c = startedController();
    const push = vi.spyOn(rootNavigator, "push");
    await c.loadLogLines();
    expect(push).toHaveBeenCalledTimes(1);
    // The cell now holds three lines, so this load pushes no second dialog.
    await c.loadLogLines();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("tells where a chosen day's file lies", async () => {
    picked = new Date(2024, 4, 9);
    const c = startedController();
    await c.locateLogOfDay();
    expect(toastOverlay.current.value?.text).toBe("log/20240509.log");
  });
});
