import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../../core/eventBus";
import { OverlayLayer } from "../../kit/dialogs/OverlayLayer";
import { overlayEntries } from "../../kit/dialogs/overlayDialog";
import { testSneaker } from "./enhanceTestSupport";
import {
  RESULT_ENTRANCE_DELAY_MS,
  resultPictureRect,
  resultPictureTarget,
  SNEAKER_RESULT_CLOSED_EVENT,
  SneakerResultKind,
  showSneakerResultDialog,
} from "./SneakerResultDialog";

const START = { left: 100, top: 150, width: 93, height: 42 };

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayLayer />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  overlayEntries.value = [];
});

describe("the sneaker result overlay", () => {
  it("an enhance's overlay opens without gains, steps to stage 1 after a second, and its collect closes it after one event", async () => {
    const events: number[] = [];
    const stop = listenAppEvent(SNEAKER_RESULT_CLOSED_EVENT, () => events.push(overlayEntries.value.length));
    let done = false;
    const shown = showSneakerResultDialog(testSneaker(1), START).then(() => {
      done = true;
    });
    await act(async () => {});
    const dialog = screen.getByTestId("sneaker-result-dialog");
    expect(dialog.getAttribute("data-stage")).toBe("0");
    await act(async () => {
      vi.advanceTimersByTime(RESULT_ENTRANCE_DELAY_MS);
    });
    expect(dialog.getAttribute("data-stage")).toBe("1");
    fireEvent.click(screen.getByText("CLICK TO COLLECT"));
    fireEvent.click(screen.queryByText("CLICK TO COLLECT") ?? document.body);
    await act(async () => {
      await shown;
    });
    stop();
    // Posted once, while the overlay was still there; the caller went on after it closed.
    expect(events).toEqual([1]);
    expect(done).toBe(true);
    expect(screen.queryByTestId("sneaker-result-dialog")).toBeNull();
  });

  it("a fusion's overlay closes with its close icon", async () => {
    const shown = showSneakerResultDialog(testSneaker(1), START, {
      kind: SneakerResultKind.fusion,
      gains: [15, 0, 0, 0],
      bases: [120, 90, 80, 100],
    });
    await act(async () => {});
    expect(screen.queryByText("CLICK TO COLLECT")).toBeNull();
    fireEvent.click(screen.getByTestId("sneaker-result-close"));
    await act(async () => {
      await shown;
    });
    expect(overlayEntries.value).toEqual([]);
  });

  it("the picture moves from its start to 90 from the sides, 200 from the top and 519 from the bottom", () => {
    const screenSize = { width: 375, height: 812 };
    const target = resultPictureTarget(screenSize);
    expect(target).toEqual({ left: 90, top: 200, width: 195, height: 93 });
    expect(resultPictureRect(START, target, 0)).toEqual(START);
    expect(resultPictureRect(START, target, 1)).toEqual(target);
    const middle = resultPictureRect(START, target, 0.5);
    // The curve eases out: past the middle of the way at half the time.
    expect(middle.top).toBeGreaterThan((START.top + target.top) / 2);
  });
});
