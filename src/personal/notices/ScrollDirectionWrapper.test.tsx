/*
 * Tests the tracker's counting directly with made-up directions and movements, then once through
 * the rendered wrapper with wheel events. The target notifier is what the tests read, and since a
 * new tracker is locked, a test that expects scrolling to count must send an unlocking notice
 * first.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import {
  ScrollDirectionTracker,
  ScrollDirectionWrapper,
  useScrollLockNotice,
} from "./ScrollDirectionWrapper";

afterEach(cleanup);

/** Content that unlocks the wrapper when it comes on screen. */
function Content() {
  const notice = useScrollLockNotice();
  // The notice goes out in an effect because it writes to the target, which must not happen while
  // rendering.
  useEffect(() => notice(false, false), [notice]);
  return <div data-testid="content" />;
}

function unlocked(target = new ValueNotifier(false)) {
  const tracker = new ScrollDirectionTracker(target);
  tracker.onLockNotice(false, false);
  return { tracker, target };
}

/**
 * Each round moves 0 across and 10 along, so it counts as scrolling along the list.
 */
const scroll = (tracker: ScrollDirectionTracker, direction: "forward" | "reverse", times = 1) => {
  for (let i = 0; i < times; i++) {
    tracker.onDirectionChange(direction);
    tracker.onScrollUpdate(0, 10);
  }
};

describe("the scroll-direction wrapper", () => {
  it("does nothing before a lock notice", () => {
    const target = new ValueNotifier(false);
    const tracker = new ScrollDirectionTracker(target);
    scroll(tracker, "forward", 5);
    expect(target.value).toBe(false);
  });

  it("sets the target on the third forward update in a row, not after a reverse one in between", () => {
    const { tracker, target } = unlocked();
    scroll(tracker, "forward", 2);
    // The reverse update restarts the count at 1 for false, so the next two forward ones reach
    // only 2 for true; the one after makes 3 and sets the target.
    scroll(tracker, "reverse");
    scroll(tracker, "forward", 2);
    expect(target.value).toBe(false);
    scroll(tracker, "forward");
    expect(target.value).toBe(true);
    scroll(tracker, "reverse", 3);
    expect(target.value).toBe(false);
  });

  it("ignores sideways drags and updates while locked again", () => {
    const { tracker, target } = unlocked();
    tracker.onDirectionChange("forward");
    // 10 across is at least 4 along, so none of the three is counted.
    for (let i = 0; i < 3; i++) tracker.onScrollUpdate(10, 4);
    expect(target.value).toBe(false);
    tracker.onLockNotice(true, true);
    // A notice writes its value to the target at once, without three updates.
    expect(target.value).toBe(true);
    scroll(tracker, "reverse", 3);
    expect(target.value).toBe(true);
  });

  it("takes lock notices from the content and wheel moves as scrolling", () => {
    const target = new ValueNotifier(false);
    render(
      <ScrollDirectionWrapper target={target}>
        <Content />
      </ScrollDirectionWrapper>,
    );
    for (let i = 0; i < 3; i++) fireEvent.wheel(screen.getByTestId("content"), { deltaY: 20 });
    expect(target.value).toBe(true);
  });
});
