/*
 * Drives the burst fade, the lamps, the revealed item, the video start and the rewind with app
 * events and fake time. The timed cases switch to fake timers before they render or create
 * anything, so the delays under test belong to the fake clock. The shared afterEach then restores
 * real timers and clears the platform choice, which would otherwise reach the next case.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../../core/eventBus";
import { JsonNode } from "../../core/json";
import { AnimationController } from "../../kit/views/animationController";
import { setPlatformKind } from "../../platform/device";
import { GameProp } from "../../records/catalogue";
import {
  FadeOutOnBurst,
  HIDE_IN_EXPLODE_EVENT,
  MysteryBoxVideoStart,
  rewindHeldAnimation,
  TrafficLightLamp,
  trafficLightStep,
  UpgradeResultView,
} from "./resultAnimations";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setPlatformKind(null);
});

const opacity = () => screen.getByTestId("fade-on-burst").style.opacity;

describe("result animations", () => {
  it("fades the wrapper 200 ms after the burst starts, once, and only for forward or completed", () => {
    vi.useFakeTimers();
    render(
      <FadeOutOnBurst>
        <p>gem</p>
      </FadeOutOnBurst>,
    );
    act(() => {
      // Neither status passes the listener's filter, so no timer starts and the one-time trigger
      // stays unused for the forward event below.
      emitAppEvent(HIDE_IN_EXPLODE_EVENT, "reverse");
      emitAppEvent(HIDE_IN_EXPLODE_EVENT, "dismissed");
      vi.advanceTimersByTime(500);
    });
    expect(opacity()).toBe("1");
    act(() => {
      emitAppEvent(HIDE_IN_EXPLODE_EVENT, "forward");
      vi.advanceTimersByTime(199);
    });
    expect(opacity()).toBe("1");
    // The 200th millisecond runs the timeout. The inline opacity is 0 from that render on, because
    // the 200 ms transition is left to CSS.
    act(() => vi.advanceTimersByTime(1));
    expect(opacity()).toBe("0");
  });

  // A quarter of the cycle is one step: 249 / 1000 * 4 = 0.996 floors to 0, 250 gives exactly 1,
  // and 1000 wraps to 0 through the remainder.
  it.each([
    [0, 0],
    [249, 0],
    [250, 1],
    [500, 2],
    [999, 3],
    [1000, 0],
  ])("the lamps' step at %i ms is %i", (ms, step) => {
    expect(trafficLightStep(ms)).toBe(step);
  });

  it("lights lamp 2 from step 2 on", () => {
    const lit = (step: number) => {
      const { unmount } = render(<TrafficLightLamp index={2} step={step} color={0xffffe000} />);
      const value = screen.getByTestId("lamp-2").style.background;
      // Without this the next render would leave two elements with the id lamp-2, and getByTestId
      // throws on duplicates.
      unmount();
      return value;
    };
    expect([lit(0), lit(1), lit(2), lit(3)]).toEqual(["#ffffff", "#ffffff", "#ffe000", "#ffe000"]);
  });

  it.each([
    [3, "upgrade_bg_3", "#45acd6", "transparent"],
    [1, "upgrade_bg_1", "#ffffff", "#ffffff"],
  ])("an item of quality %i shows %s, its name in %s, its number on %s", (quality, light, name, tag) => {
    const prop = new GameProp(new JsonNode({ name: "Runner", quality }));
    render(<UpgradeResultView entry={{ prop, itemId: "1", number: "#7", scrollItem: null }} />);
    // The view builds a .png path, while the address assetUrl returns for it is expected to carry
    // .svg.
    expect(screen.getByTestId("upgrade-light").getAttribute("src")).toContain(`${light}.svg`);
    expect(screen.getByTestId("upgrade-name").style.color).toBe(name);
    expect(screen.getByTestId("upgrade-number").style.background).toBe(tag);
  });

  it.each([
    ["android", 0],
    ["ios", 1],
  ] as const)(
    "on %s the box video is asked to play %i time(s), 100 ms after its view exists",
    (kind, plays) => {
      vi.useFakeTimers();
      // The platform is read when the view is created, so it has to be set before
      // onVideoViewCreated.
      setPlatformKind(kind);
      const start = new MysteryBoxVideoStart("assets/images/animations/mb3.mp4");
      const played: string[] = [];
      start.onVideoViewCreated({ play: (asset) => played.push(asset) });
      vi.advanceTimersByTime(99);
      expect(played).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(played).toHaveLength(plays);
      // The controller is kept on Android too, since it is stored before the platform check.
      expect(start.playerController).not.toBeNull();
    },
  );

  it("rewinds a held animation to its start; an empty holder does nothing", () => {
    const controller = new AnimationController(800, 0, 1);
    controller.forward();
    rewindHeldAnimation({ current: { controller } });
    rewindHeldAnimation({ current: null });
    expect([controller.value, controller.isAnimating]).toEqual([0, false]);
  });
});
