/*
 * Checks which texts become toasts, how long they stay and how they are drawn. The cases share the
 * one module-level overlay: they show a toast through the helpers, then read the overlay's current
 * value or the rendered view. Timing cases switch to fake timers before the first toast, so its
 * hide timer is a fake one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse, apiResponseFromTransportError } from "../../net/apiResponse";
import { type RequestOptions, TransportError } from "../../net/transport";
import { ToastView } from "./ToastView";
import { resetToasts, showResponseToast, showToast, TOAST_LIGHT, toastOverlay, toastText } from "./toast";

afterEach(() => {
  // Unmounting first means the reset's null reaches no mounted view outside act; the reset
  // precedes real timers so that a fake timer is cleared by the fake clearTimeout.
  cleanup();
  resetToasts();
  vi.useRealTimers();
});

describe("showToast", () => {
  it.each([
    ["", false],
    ["cancel", false],
    ["Cancel", true],
  ])("%j answers %s", async (text, shown) => {
    await expect(showToast(text)).resolves.toBe(shown);
    expect(toastOverlay.current.value?.text ?? null).toBe(shown ? text : null);
  });

  it("seconds 1 is short, 3 long; light picks the light pair", async () => {
    await showToast("a");
    expect(toastOverlay.current.value).toMatchObject({ length: "short", durationMs: 1000, fontSize: 16 });
    await showToast("b", { seconds: 3, light: true });
    expect(toastOverlay.current.value).toMatchObject({
      length: "long",
      durationMs: 3000,
      background: TOAST_LIGHT.background,
      textColor: TOAST_LIGHT.text,
    });
  });

  it("a second toast replaces the first at once, and the first's timer does not hide it", async () => {
    vi.useFakeTimers();
    await showToast("first", { seconds: 1 });
    // The first toast would end at 1000 ms. The second appears at 800 and ends at 1800, so the
    // check at 1100 lies past the first's end, and the last step lands on 1800.
    await vi.advanceTimersByTimeAsync(800);
    await showToast("second", { seconds: 1 });
    await vi.advanceTimersByTimeAsync(300);
    expect(toastOverlay.current.value?.text).toBe("second");
    await vi.advanceTimersByTimeAsync(700);
    expect(toastOverlay.current.value).toBeNull();
  });

  it("two toasts asked for at once leave one toast and one timer, which a cancel clears", async () => {
    vi.useFakeTimers();
    // Both calls await their cancel before either shows, so those cancels find no timer. Only the
    // clearing inside show removes a's timer when b arrives.
    await Promise.all([showToast("a", { seconds: 3 }), showToast("b", { seconds: 3 })]);
    expect(toastOverlay.current.value?.text).toBe("b");
    expect(vi.getTimerCount()).toBe(1);
    await toastOverlay.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("showResponseToast", () => {
  const cancelled = apiResponseFromTransportError(
    new TransportError("cancel", "cancelled", {} as RequestOptions),
  );
  it.each([
    ["a cancelled request", cancelled, null],
    [
      "a failure with a message",
      new ApiResponse(200, 212031, "The code is required"),
      "The code is required",
    ],
    ["a failure with only a code", new ApiResponse(200, 212031, undefined), "212031"],
  ])("%s shows %j", async (_case, response, text) => {
    await expect(showResponseToast(response)).resolves.toBe(text !== null);
    expect(toastOverlay.current.value?.text ?? null).toBe(text);
  });
});

describe("ToastView", () => {
  it("draws the toast on screen and removes it when it ends", async () => {
    vi.useFakeTimers();
    render(<ToastView />);
    act(() => toastText("Saved"));
    // The toast is set after an awaited cancel, once the act above has returned; advancing by 0 ms
    // runs those pending promise steps inside act.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("toast").textContent).toBe("Saved");
    // The dark background 0xcc333333 has alpha 204/255 = 0.8 and 0x33 = 51 per channel.
    expect(screen.getByTestId("toast").style.background).toContain("rgba(51, 51, 51, 0.8)");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId("toast")).toBeNull();
  });
});
