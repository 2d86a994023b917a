/*
 * Renders the result view with a fixture sneaker and checks which video it picks, when that video
 * becomes visible and that closing is reported to the caller. Platform kind and timers are global,
 * so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatformKind } from "../platform/device";
import { fixtureCatalogue, node, sneakerEntries } from "../records/fixtures";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { ShoeBoxOpenResult } from "./ShoeBoxViews";

vi.mock("../services/gameSounds", () => ({ playOpenShoeboxSound: vi.fn(async () => {}) }));

afterEach(() => {
  cleanup();
  setPlatformKind(null);
  vi.useRealTimers();
});

const sneaker = () =>
  sneakerFromJson(node({ ...sneakerEntries.walker, id: 3001, otd: 7 }), { catalogue: fixtureCatalogue() });

describe("the shoe box result", () => {
  it("plays the box's video, hidden until its first frame, and fades the sneaker in after 1 s", async () => {
    vi.useFakeTimers();
    // Nothing really plays, so the test has to fire the playing event itself.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const onClose = vi.fn();
    render(<ShoeBoxOpenResult sneaker={sneaker()} catalogueId={3999999} boxQuality={3} onClose={onClose} />);
    const video = screen.getByTestId("shoe-box-video") as HTMLVideoElement;
    // Unknown to the video table, a box of quality 3 plays the third video.
    expect(video.getAttribute("data-asset")).toBe("assets/images/animations/shoebox/shoebox_100005.mp4");
    expect(video.style.visibility).toBe("hidden");
    // The async act also lets pending promises settle after the timers have run.
    await act(async () => void vi.advanceTimersByTime(60));
    expect(play).toHaveBeenCalledTimes(1);
    expect(video.src).toContain("shoebox_100005.mp4");
    act(() => void fireEvent.playing(video));
    expect(video.style.visibility).toBe("visible");
    // Only 60 ms of fake time have passed, so the light is still fully transparent.
    expect(screen.getByTestId("shoe-box-light").style.opacity).toBe("0");
    expect(screen.getAllByTestId("attribute-bar-row")).toHaveLength(4);
    fireEvent.click(screen.getByTestId("shoe-box-result-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
    play.mockRestore();
  });

  it("shows the video at once on iOS", () => {
    // Set before rendering, so the first render already sees iOS; no playing event is needed for
    // the video to show.
    setPlatformKind("ios");
    render(<ShoeBoxOpenResult sneaker={sneaker()} catalogueId={3121002} boxQuality={1} onClose={() => {}} />);
    const video = screen.getByTestId("shoe-box-video") as HTMLVideoElement;
    expect(video.style.visibility).toBe("visible");
    expect(video.getAttribute("data-asset")).toContain("shoebox_100003.mp4");
  });
});
