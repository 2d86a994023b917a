/*
 * Checks two small pieces without rendering: the step from one loading text to the next, and the
 * observer that stamps the time of a pause, run on a clock the test sets.
 */
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { nextDots } from "./LoadingDots";
import { PauseStampObserver } from "./pauseStamp";

afterEach(cleanup);

describe("small start hooks", () => {
  it("grows the loading dots to three and starts again", () => {
    let text = "";
    const seen: string[] = [];
    // Five steps cover a whole cycle and its restart: three dots are followed by the empty text,
    // then by one dot.
    for (let i = 0; i < 5; i++) {
      text = nextDots(text);
      seen.push(text);
    }
    expect(seen).toEqual([".", "..", "...", "", "."]);
  });

  it("stamps the time of a pause only", () => {
    let now = 1_000;
    // The clock reads `now` at each call, so changing the variable later moves the observer's
    // time.
    const observer = new PauseStampObserver(() => now);
    observer.didChangeAppLifecycleState("inactive");
    expect(observer.lastPauseStamp).toBe(0);
    observer.didChangeAppLifecycleState("paused");
    expect(observer.lastPauseStamp).toBe(1_000);
    now = 2_000;
    observer.didChangeAppLifecycleState("resumed");
    observer.didChangeAppLifecycleState("inactive");
    expect(observer.lastPauseStamp).toBe(1_000);
    observer.didChangeAppLifecycleState("paused");
    expect(observer.lastPauseStamp).toBe(2_000);
  });
});
