/*
 * Exercises the slider's drag arithmetic, some small sneaker views, the level-up countdown, the
 * once-scaled HP restoration sizes and the cancelling of a state timer. Plain functions are called
 * directly, while components are rendered and found again by role, text or test id. For the
 * countdown, a fixture row is decoded against a catalogue built from the game config, and the
 * resulting record goes to the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { actionSneakerRows } from "../../server/lib/actionSneakers.mjs";
import { JsonNode } from "../core/json";
import { cancelStateTimer, type TimerHolder } from "../kit/framework/stateTimer";
import { staticCatalogue } from "../records/catalogue";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { LevelingDialog } from "./LevelUpDialogs";
import { MintCountIcons } from "./mint/MintStage";
import { dragThumb, PointSlider, SLIDER_LENGTH, sliderPosition } from "./PointSlider";
import { CollectButton, DashedDivider } from "./ResultViews";

// Unmounting comes first, while a test's fake timers are still installed, so an interval started
// on the fake clock is also cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the point slider", () => {
  const always = () => true;
  it("gives 5 for a drag to the middle of a track of maximum 10", () => {
    let told = -1;
    // Half the track from position 0 is half of the maximum: 0.5 * 10 = 5, for both the label and
    // the value told.
    const next = dragThumb({ position: 0, label: 0 }, SLIDER_LENGTH / 2, 0, 10, (v) => {
      told = Math.round(v);
      return true;
    });
    expect([next.label, told]).toEqual([5, 5]);
  });

  it("keeps the thumb between the lowest position and the end of the track", () => {
    expect(dragThumb({ position: 50, label: 2 }, 10_000, 20, 10, always).position).toBe(SLIDER_LENGTH);
    expect(dragThumb({ position: 50, label: 2 }, -10_000, 20, 10, always).position).toBe(20);
  });

  it("a refused value blocks forward moves only, and the label stays", () => {
    const refuse = () => false;
    const at = { position: 100, label: 4 };
    // A refused forward move hands back the very same object, hence toBe. The backward move to 100
    // - 30 = 70 goes through although refused, but keeps label 4.
    expect(dragThumb(at, 30, 0, 10, refuse)).toBe(at);
    expect(dragThumb(at, -30, 0, 10, refuse)).toEqual({ position: 70, label: 4 });
  });

  it("with a maximum of 0 stays at 0 (no division by zero)", () => {
    expect(sliderPosition(3, 0)).toBe(0);
    const told: number[] = [];
    const next = dragThumb({ position: 0, label: 0 }, 40, 0, 0, (v) => {
      told.push(v);
      return true;
    });
    expect(told).toEqual([0]);
    expect(next.label).toBe(0);
    render(<PointSlider maximum={0} onChanged={always} showLabel />);
    expect(screen.getByTestId("point-slider-label").textContent).toBe("0");
    expect(screen.getByTestId("point-slider-thumb").dataset.position).toBe("0");
  });

  it("the arrow keys step one whole value, as far as the owner allows", () => {
    const told: number[] = [];
    // push returns the new length, which is above 0, so the left side just records the value and v
    // <= 2 alone decides.
    render(<PointSlider maximum={10} onChanged={(v) => told.push(v) > 0 && v <= 2} showLabel />);
    const slider = screen.getByRole("slider");
    for (let i = 0; i < 4; i++) fireEvent.keyDown(slider, { key: "ArrowRight" });
    expect(slider.getAttribute("aria-valuenow")).toBe("2");
    // The refused 3 leaves the slider at 2, so the fourth press asks for 2 + 1 = 3 again.
    expect(told).toEqual([1, 2, 3, 3]);
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    expect(slider.getAttribute("aria-valuenow")).toBe("1");
  });
});

describe("the small shared views", () => {
  it.each([2, 6])("the dashed divider draws 25 dashes of width %i", (width) => {
    render(<DashedDivider dashWidth={width} dashHeight={1} />);
    expect(screen.getByTestId("dashed-divider").children).toHaveLength(25);
  });

  it("the collect button runs its action and mint count icons without a sneaker take no space", () => {
    const tap = vi.fn();
    render(<CollectButton label="CLICK TO COLLECT" onTap={tap} />);
    act(() => screen.getByText("CLICK TO COLLECT").click());
    expect(tap).toHaveBeenCalledOnce();
    render(<MintCountIcons sneaker={null} />);
    const empty = screen.getByTestId("mint-count-icons");
    expect([empty.style.width, empty.style.height, empty.children.length]).toEqual(["0px", "0px", 0]);
  });
});

describe("the level-up countdown", () => {
  const catalogue = staticCatalogue(gameConfig, "/res/");
  const leveling = (endTime: number | undefined) => {
    const row = actionSneakerRows(Date.now()).find((r) => r.id === 2102);
    // The end time is spread in last so that it replaces the one the fixture row may carry.
    return sneakerFromJson(new JsonNode({ ...row, endTime }), { catalogue });
  };

  it.each([
    ["an ended level-up", Date.now() - 1000],
    ["an unset end", 0],
  ])("%s finishes once at the start and closes", (_, end) => {
    // Date is not in the list and stays real. The end times above were computed when the table was
    // built, so they are already past when the dialog compares them.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "requestAnimationFrame"] });
    const onFinished = vi.fn();
    const onClose = vi.fn();
    render(<LevelingDialog sneaker={leveling(end)} onFinished={onFinished} onClose={onClose} />);
    // Five seconds leave room for several ticks, so a second finish or close would show in the
    // counts.
    act(() => void vi.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("stops its timer when closed before the end", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "requestAnimationFrame"] });
    const onFinished = vi.fn();
    const view = render(
      <LevelingDialog sneaker={leveling(Date.now() + 3000)} onFinished={onFinished} onClose={() => {}} />,
    );
    view.unmount();
    // The count covers every faked timer still pending, so unmounting must release animation
    // frames as well as the interval.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe("the HP restoration sizes", () => {
  it("are scaled once, on first read, and kept when the screen changes", async () => {
    // The sizes are kept inside the module, so a fresh copy is needed for a true first read. The
    // window is resized after the import and before the call, which shows that scaling waits for
    // the call.
    vi.resetModules();
    const { hpRestorationSizes } = await import("./hpRestorationSizes");
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 750 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 1624 });
    const first = hpRestorationSizes();
    expect(first.soleBackground).toEqual({ width: 544, height: 942 });
    expect([first.lineWidth, first.gapWidth, first.gapHeight]).toEqual([4, 24, 28]);
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 375 });
    // toBe compares identity: at half the width the same object must come back, not an equal new
    // one.
    expect(hpRestorationSizes()).toBe(first);
  });
});

describe("the state timer", () => {
  it("is cancelled once; cancelling a state without one, or again, is harmless", () => {
    // The fakes must be in place before setInterval runs below, or the interval would tick on the
    // real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const tick = vi.fn();
    const state: TimerHolder = { timer: setInterval(tick, 100) as unknown as TimerHolder["timer"] };
    cancelStateTimer(state);
    cancelStateTimer(state);
    expect(state.timer).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
    const none: TimerHolder = { timer: null };
    cancelStateTimer(none);
    expect(none.timer).toBeNull();
  });
});
