import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigateTo } from "../../core/router";
import ErrorDetailsPage, { exceptionDescription, NO_MESSAGE_TEXT } from "./ErrorDetailsPage";

vi.mock("../../core/router", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../core/router")>()),
  navigateTo: vi.fn(async () => undefined),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the error details page", () => {
  it.each([
    ["an error with a message", new TypeError("x is undefined"), "TypeError: x is undefined"],
    ["an error without one", new Error(""), NO_MESSAGE_TEXT],
    ["a thrown text", "boom", "boom"],
    ["nothing", undefined, NO_MESSAGE_TEXT],
  ])("describes %s", (_name, thrown, text) => {
    expect(exceptionDescription(thrown)).toBe(text);
  });

  it("a tap does nothing; a long press opens the log page", () => {
    vi.useFakeTimers();
    render(
      <ErrorDetailsPage
        details={{ exception: new Error("e"), stack: "at x", library: "l", silent: false }}
      />,
    );
    const page = screen.getByTestId("error-details");
    fireEvent.click(page);
    fireEvent.pointerDown(page);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.pointerUp(page);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(navigateTo).not.toHaveBeenCalled();
    fireEvent.pointerDown(page);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(navigateTo).toHaveBeenCalledWith("/common/log");
  });
});
