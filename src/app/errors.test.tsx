/*
 * Checks the two ways a failure is handled: uncaught errors go to the log file and the crash
 * reporter, or in development to the console only, while a failed render is replaced by an error
 * view. The setup hook resets the log and installs a reporter that collects into an array. Tests
 * cause a failure, read the log back through one helper and compare the lines and reports. The
 * remaining tests count taps on the error view, which lead to the details.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog, resetAppLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { rootNavigator } from "../core/router";
import { appFiles } from "../platform/files";
import type { MemoryFiles } from "../platform/memoryFiles";
import { type CrashReport, installReporting } from "../platform/reporting";
import {
  ErrorBoundary,
  type ErrorDetails,
  ErrorView,
  errorViewTapped,
  handleUncaughtError,
  resetErrorViewTapCount,
  runAppGuarded,
  setDevelopmentFlag,
  setErrorDetailsOpener,
} from "./errors";

const files = () => appFiles() as MemoryFiles;

/**
 * A SyntaxError and not a plain Error, so that the name written to the log's data line can be told
 * apart.
 */
function Broken(): never {
  throw new SyntaxError("bad build");
}

/**
 * Gives pending failures and writes time to finish, flushes, then reads the first log file. Only
 * the text up to the first "#" of a line is cut, so a line "prefix#stack#x" comes back as
 * "stack#x". Without a log file the result is an empty list.
 */
async function logLines(): Promise<string[]> {
  await new Promise((r) => setTimeout(r, 150));
  await flushAppLog();
  const names = await files().list("log");
  const text = names.length ? ((await files().readText(`log/${names[0]}`)) ?? "") : "";
  return text
    .split("\n")
    .filter(Boolean)
    .map((line) => line.slice(line.indexOf("#") + 1));
}

let reports: CrashReport[];

beforeEach(() => {
  resetAppLog();
  reports = [];
  installReporting({
    crash: {
      start: async () => {},
      setCustomKey: async () => {},
      recordError: async (r) => {
        reports.push(r);
      },
    },
  });
  vi.spyOn(appLogger(), "error").mockImplementation(() => {});
});

// The development flag, the opener and the navigator stack are shared between tests. With the
// opener back at null, the tenth tap pushes the details page, which a later test relies on.
afterEach(() => {
  cleanup();
  setDevelopmentFlag(false);
  setErrorDetailsOpener(null);
  rootNavigator.stack.value = [];
});

describe("guarded zone", () => {
  it("outside development writes error, stack and data lines and records a non-fatal crash", async () => {
    const failure = new TypeError("x is undefined");
    // A fixed stack makes the expected log line exact: its line break and indentation turn into "
    // | ".
    failure.stack = "TypeError: x is undefined\n    at body (app.ts:1)";
    runAppGuarded(async () => {
      throw failure;
    }, false);
    const lines = await logLines();
    // One failure gives three lines in this order: the error, its stack and its data, which is
    // null here.
    expect(lines).toEqual([
      "TypeError: x is undefined",
      "stack#TypeError: x is undefined | at body (app.ts:1)",
      "data#null",
    ]);
    expect(reports).toEqual([expect.objectContaining({ error: "TypeError: x is undefined", fatal: false })]);
  });

  it("in development prints to the console only", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    setDevelopmentFlag(true);
    handleUncaughtError(new Error("dev only"));
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: "dev only" }));
    expect(await logLines()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("catches window errors and unhandled rejections, and the app goes on", async () => {
    runAppGuarded(async () => {}, false);
    // A plain event with the error attached stands for the browser's own. It must be cancelable,
    // or defaultPrevented would stay false whatever the handler did.
    const errorEvent = new Event("error", { cancelable: true }) as Event & { error?: unknown };
    errorEvent.error = new Error("late failure");
    window.dispatchEvent(errorEvent);
    const rejection = new Event("unhandledrejection", { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = new RangeError("lost promise");
    window.dispatchEvent(rejection);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    const lines = await logLines();
    // With stack and data lines left out, one line per failure remains. A plain Error is written
    // as its message alone, a RangeError with its name in front.
    expect(lines.filter((l) => !l.startsWith("stack#") && !l.startsWith("data#"))).toEqual([
      "late failure",
      "RangeError: lost promise",
    ]);
    // Two failures at three lines each.
    expect(lines).toHaveLength(6);
    expect(reports.map((r) => r.error)).toEqual(["late failure", "RangeError: lost promise"]);
  });

  it("survives a crash reporter that fails", async () => {
    // Replaces the collecting reporter with one whose recordError rejects; the log line must be
    // written all the same.
    installReporting({
      crash: {
        start: async () => {},
        setCustomKey: async () => {},
        recordError: async () => {
          throw new Error("offline");
        },
      },
    });
    expect(() => handleUncaughtError(new Error("still fine"))).not.toThrow();
    expect(await logLines()).toContain("still fine");
  });
});

describe("error view", () => {
  const details: ErrorDetails = {
    exception: new Error("render"),
    stack: "s",
    library: "widgets library",
    silent: false,
  };

  it("opens the details on every tenth tap, counting taps of all error views together", () => {
    // The count is kept outside the views and carries over between tests, so it has to start from
    // zero here.
    resetErrorViewTapCount();
    const opened = vi.fn();
    setErrorDetailsOpener(opened);
    render(
      <>
        <div data-testid="a">
          <ErrorView details={details} />
        </div>
        <div data-testid="b">
          <ErrorView details={details} />
        </div>
      </>,
    );
    const [first, second] = screen.getAllByRole("alert");
    // Five taps on one view and four on the other make nine, so nothing opens. The next tap is the
    // tenth, whichever view it hits; nine more reach nineteen, and the twentieth opens the details
    // again.
    for (let i = 0; i < 5; i++) fireEvent.click(first!);
    for (let i = 0; i < 4; i++) fireEvent.click(second!);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.click(second!);
    expect(opened).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 9; i++) fireEvent.click(first!);
    expect(opened).toHaveBeenCalledTimes(1);
    fireEvent.click(first!);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenCalledWith(details);
  });

  it("the tenth tap pushes the error details page with the error, its summary and its stack", async () => {
    resetErrorViewTapCount();
    // Calls the tap handler directly, so no error view needs to be on screen.
    for (let i = 0; i < 10; i++) errorViewTapped(details);
    const top = rootNavigator.top;
    expect(top).toMatchObject({ kind: "page", name: "ErrorDetailsPage", args: details });
    render(top!.element);
    // The details page's code loads on its first show: on a busy machine that takes over the
    // query's default second.
    const texts = await screen.findAllByTestId("error-text", undefined, { timeout: 10_000 });
    // The three texts are the error with its name, the bare message and the stack.
    expect(texts.map((t) => t.textContent)).toEqual(["Error: render", "render", details.stack]);
    expect(screen.getByTestId("title-bar-title").textContent).toBe("ERROR");
  });

  it("replaces a subtree whose render failed and logs the failure with its name", async () => {
    // React reports a caught render error on the console too; the mock keeps that out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () => {
      render(
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>,
      );
    });
    expect(screen.getByRole("alert").textContent).toContain("Oops~~");
    const lines = await logLines();
    // Index 0 is the error and index 2 its data. The stack line between them depends on where the
    // code runs, so it is not compared.
    expect(lines[0]).toBe("SyntaxError: bad build");
    expect(lines[2]).toBe('data#{"name":"SyntaxError"}');
  });
});
