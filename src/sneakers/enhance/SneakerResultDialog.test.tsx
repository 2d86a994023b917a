/*
 * Checks the sneaker result overlay in two ways: by opening it inside a mounted OverlayLayer and
 * stepping a fake clock, and by calling its geometry and row helpers directly with plain numbers.
 * An opened overlay lives in the shared overlayEntries list, which the layer draws, so a test
 * opens it, flushes React with an empty `act`, and only then queries the screen. Time moves only
 * when a test advances it, which lets the collect lock be checked to the millisecond. Tests may
 * leave their overlay open, because the teardown empties the list.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../../core/eventBus";
import { OverlayLayer } from "../../kit/dialogs/OverlayLayer";
import { overlayEntries } from "../../kit/dialogs/overlayDialog";
import { GemAndSlotType } from "../../records/enums";
import { GemSlotLevel, GemSlotStatus } from "../../records/socketEnums";
import { SocketRecord } from "../../records/socketRecord";
import { TYPES, testSneaker } from "./enhanceTestSupport";
import {
  RESULT_ENTRANCE_DELAY_MS,
  resultAttributeRows,
  resultGlowPicture,
  resultPictureRect,
  resultPictureTarget,
  SNEAKER_RESULT_CLOSED_EVENT,
  SneakerResultKind,
  showSneakerResultDialog,
} from "./SneakerResultDialog";

const START = { left: 100, top: 150, width: 93, height: 42 };

beforeEach(() => {
  // Must come before an overlay opens, since its effect starts two timeouts on mount and real ones
  // would ignore advanceTimersByTime.
  vi.useFakeTimers();
  render(<OverlayLayer />);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the dialog's effect cleanup clears its
  // timeouts on the clock that created them.
  cleanup();
  vi.useRealTimers();
  // The list is module state that outlives a test; an overlay left open would otherwise be drawn
  // again by the next test's layer.
  overlayEntries.value = [];
});

describe("the sneaker result overlay", () => {
  it("an enhance's collect does nothing until the layer has faded in, then closes it after one event", async () => {
    const events: number[] = [];
    // Records how many overlays exist at the moment of the event: 1 means it was posted before the
    // removal, 0 would mean after.
    const stop = listenAppEvent(SNEAKER_RESULT_CLOSED_EVENT, () => events.push(overlayEntries.value.length));
    let done = false;
    const shown = showSneakerResultDialog(testSneaker(1), START).then(() => {
      done = true;
    });
    // Lets the new entry render and its effect start the timeouts; the clock has not moved yet.
    await act(async () => {});
    const dialog = screen.getByTestId("sneaker-result-dialog");
    const layer = screen.getByTestId("sneaker-result-layer");
    expect([dialog.dataset.stage, layer.style.opacity]).toEqual(["0", "0"]);
    expect(layer.style.background).toBe("rgba(35, 31, 32, 0.9)");
    fireEvent.click(screen.getByText("CLICK TO COLLECT"));
    await act(async () => {
      vi.advanceTimersByTime(RESULT_ENTRANCE_DELAY_MS);
    });
    // Fading in: the layer is on its way to 1 over a second, and collect still does nothing.
    expect([dialog.dataset.stage, layer.style.opacity, layer.style.transition]).toEqual([
      "1",
      "1",
      "opacity 1000ms linear",
    ]);
    // Reaches 1999 ms of the 2000 (1000 delay plus 1000 fade) that unlock collecting.
    await act(async () => {
      vi.advanceTimersByTime(999);
    });
    fireEvent.click(screen.getByText("CLICK TO COLLECT"));
    expect(events).toEqual([]);
    expect(dialog.dataset.collectEnabled).toBe("false");
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(dialog.dataset.collectEnabled).toBe("true");
    fireEvent.click(screen.getByText("CLICK TO COLLECT"));
    // The first click may already have removed the button, so the second falls back to the body;
    // if the button is still there, the dialog's `closed` ref must swallow it.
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
    // Before anything has faded in: a fusion shows no sockets, and its close icon closes at once.
    expect(screen.queryAllByTestId("sneaker-result-socket")).toEqual([]);
    // Each text is base plus gain in tenths, without a trailing zero: 120 + 15 = 135 shows as
    // 13.5, and 90 + 0 as 9.
    expect(screen.getAllByTestId("attribute-bar-value").map((v) => v.textContent)).toEqual([
      "13.5",
      "9",
      "8",
      "10",
    ]);
    fireEvent.click(screen.getByTestId("sneaker-result-close"));
    await act(async () => {
      await shown;
    });
    expect(overlayEntries.value).toEqual([]);
  });

  it("the picture moves from its start to 90 from the sides, 200 from the top and 519 from the bottom", () => {
    const screenSize = { width: 375, height: 812 };
    const target = resultPictureTarget(screenSize);
    // Width is 375 - 2 × 90 = 195 and height is 812 - 200 - 519 = 93.
    expect(target).toEqual({ left: 90, top: 200, width: 195, height: 93 });
    expect(resultPictureRect(START, target, 0)).toEqual(START);
    expect(resultPictureRect(START, target, 1)).toEqual(target);
    const middle = resultPictureRect(START, target, 0.5);
    // The curve eases out: past the middle of the way at half the time.
    expect(middle.top).toBeGreaterThan((START.top + target.top) / 2);
  });

  it("an enhance shows its sockets in place, empty tiles where the sneaker has none, then badge, number and four bars", async () => {
    const sneaker = testSneaker(7, { dataID: TYPES.rare, otd: 4321 });
    const socket = (index: number) =>
      new SocketRecord({
        status: GemSlotStatus.Empty,
        kind: GemAndSlotType.Luck,
        level: GemSlotLevel.One,
        index,
      });
    // Three sockets for four places: the missing fourth is drawn from noneSocket, hence the "None"
    // at the end of the second row.
    sneaker.sockets.value = [socket(0), socket(1), socket(2)];
    void showSneakerResultDialog(sneaker, START);
    await act(async () => {});
    const rows = screen.getAllByTestId("sneaker-result-socket-row");
    expect(rows.map((r) => [...r.children].map((t) => (t as HTMLElement).dataset.status))).toEqual([
      ["Empty", "Empty"],
      ["Empty", "None"],
    ]);
    expect(screen.getByTestId("level-style-badge")).toBeTruthy();
    expect(screen.getByTestId("sneaker-result-number").textContent).toContain("4321");
    expect(screen.getAllByTestId("attribute-bar-row")).toHaveLength(4);
    const glow = screen.getByTestId("sneaker-result-glow");
    // The helper names a .png path for quality 3; the src expected here is that path as it comes
    // out of assetUrl.
    expect(glow.querySelector("[data-testid=spinning-image] img")?.getAttribute("src")).toBe(
      "/assets/images/animations/enhance_upgrade_bg_3.svg",
    );
  });

  it("a rainbow sneaker shows no badge and no sockets, its rainbow light and one Power row", async () => {
    const sneaker = testSneaker(8, { dataID: TYPES.rainbow, totalAttr: [456] });
    void showSneakerResultDialog(sneaker, START);
    await act(async () => {});
    expect(screen.queryByTestId("level-style-badge")).toBeNull();
    expect(screen.queryAllByTestId("sneaker-result-socket")).toEqual([]);
    expect(resultGlowPicture(sneaker)).toBe("assets/images/shoes/rainbow/bg_shoe_light.png");
    const rows = screen.getAllByTestId("attribute-bar-row");
    // Label and value are adjacent text, so they join without a space; 456 tenths read 45.6.
    expect(rows.map((r) => r.textContent)).toEqual(["Power45.6"]);
  });

  // Columns after the title are kind, gains, bases, expected values and expected maximum. In the
  // second case Luck's 90 + 40 = 130 beats Efficiency's 120 + 5 = 125, so the scale follows the
  // sums and not the largest base.
  it.each([
    ["an enhance scales to its largest attribute", "enhanced", null, null, [120, 90, 80, 100], 120],
    [
      "a fusion shows the values before the gains and scales to the largest sum",
      "fusion",
      [5, 40, 0, 0],
      [120, 90, 80, 100],
      [120, 90, 80, 100],
      130,
    ],
    ["a fusion without bases counts them as 0", "fusion", [5, 0, 0, 0], null, [0, 0, 0, 0], 5],
  ] as const)("%s", (_name, kind, gains, bases, values, maximum) => {
    const rows = resultAttributeRows(testSneaker(1), kind as SneakerResultKind, gains, bases);
    expect(rows.rows.map((r) => r.value)).toEqual(values);
    expect(rows.rows.map((r) => r.label)).toEqual(["Efficiency", "Luck", "Comfort", "Resilience"]);
    expect(rows.maximum).toBe(maximum);
  });
});
