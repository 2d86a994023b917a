/*
 * Drives GuideOverlayState directly, without rendering its view, and checks which of its two
 * callbacks ends a guide. Step notices go in through the state, while route changes and sign-out
 * reach it through the event bus, so the route observer must be installed before a page is pushed.
 * Finishing and closing exclude each other: whichever comes first stops the listeners and the
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../../core/eventBus";
import { pushBarePage, resetPageStack, stackNames } from "../../kit/framework/testing";
import { AuthRecord } from "../../records/authRecord";
import { installAppRouteObserver, resetRouteObserver, UNLOGIN_EVENT } from "../../services/routeObserver";
import { StorageUtil } from "../../store/storage";
import { type GuideOverlayConfig, GuideOverlayState, type GuideStepSpec } from "./GuideOverlay";

const steps = (n: number): GuideStepSpec[] =>
  Array.from({ length: n }, (_, index) => ({ index, stepCount: n, above: false, view: null }));

/**
 * Builds and starts a guide of six steps; config entries replace these defaults. Passing steps:
 * null matters for the builder case, because a given step list takes precedence over stepBuilder.
 */
function overlay(config: Partial<GuideOverlayConfig> = {}) {
  const onFinish = vi.fn();
  const onClose = vi.fn();
  const state = new GuideOverlayState(
    {
      onFinish,
      onClose,
      returnToRoot: true,
      routes: ["/", "/shoe/detail", "/cashbox"],
      steps: steps(6),
      ...config,
    },
    { steps: () => steps(6), highlights: () => new Map() },
  );
  state.start();
  return { state, onFinish, onClose };
}

beforeEach(async () => {
  resetRouteObserver();
  installAppRouteObserver();
  resetPageStack();
  // The overlay polls this record every second and closes when it has no uid.
  await StorageUtil.save(
    "user_auth",
    "auth",
    new AuthRecord({ uid: 10001, state: 2, token: "t", savedAt: 1 }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  resetRouteObserver();
});

describe("the guide overlay", () => {
  it("goes step by step and finishes after the last one, back on the start route", () => {
    const { state, onFinish, onClose } = overlay();
    pushBarePage("/cashbox");
    // Five notices move the index from 0 to 5. The sixth asks for index 6, which reaches the count
    // of 6 and finishes.
    for (let i = 0; i < 5; i++) state.onStepNotice(false);
    expect(state.currentStep.value).toBe(5);
    expect(onFinish).not.toHaveBeenCalled();
    state.onStepNotice(false);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["/"]);
    // Nothing more happens once it ended.
    state.onStepNotice(false);
    emitAppEvent(UNLOGIN_EVENT, 102001);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("finishes when a step is closed", () => {
    const { state, onFinish } = overlay();
    state.onStepNotice(false);
    state.onStepNotice(true);
    expect(onFinish).toHaveBeenCalledOnce();
    // Finishing leaves the index where it was, here 1 after the single advance.
    expect(state.currentStep.value).toBe(1);
  });

  it("closes when the player leaves its routes, and keeps going under a dialog", () => {
    const { onClose } = overlay();
    pushBarePage("", "popup");
    expect(onClose).not.toHaveBeenCalled();
    pushBarePage("/shoe/detail?isFresh=1");
    expect(onClose).not.toHaveBeenCalled();
    pushBarePage("/personal/index");
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("finishes instead of going on when the route is no longer one of its own", () => {
    // Starting does not check the route, so the guide opens on "/" and the mismatch only shows at
    // the next notice.
    const { state, onFinish } = overlay({ returnToRoot: false, routes: ["/cashbox"] });
    state.onStepNotice(false);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it("closes on sign-out", () => {
    const { onClose } = overlay();
    emitAppEvent(UNLOGIN_EVENT, 102001);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("closes within a second when the login record is gone", async () => {
    // Only the interval functions are faked, which puts the poll under the test's control and
    // leaves other timers real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { onClose } = overlay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onClose).not.toHaveBeenCalled();
    await StorageUtil.delete("user_auth", "auth");
    await vi.advanceTimersByTimeAsync(1000);
    // The poll reads storage asynchronously, so the close can land after the tick that began it.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it("builds its steps one by one from a builder", () => {
    const build = vi.fn((index: number): GuideStepSpec => ({ index, stepCount: 2, above: true, view: null }));
    const { state, onFinish } = overlay({ steps: null, stepBuilder: build, stepCount: 2 });
    // The constructor builds step 0; each later step is built on arrival.
    expect(build.mock.calls).toEqual([[0]]);
    state.onStepNotice(false);
    expect(build.mock.calls).toEqual([[0], [1]]);
    expect(state.steps[1]?.index).toBe(1);
    // Index 2 equals the count, so the guide finishes before the builder is called again.
    state.onStepNotice(false);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it("stops listening when it stops", () => {
    const { state, onClose } = overlay();
    // Stopping does not mark the guide as ended, so the silence below comes from the removed
    // listeners.
    state.stop();
    emitAppEvent(UNLOGIN_EVENT, 1);
    pushBarePage("/personal/index");
    expect(onClose).not.toHaveBeenCalled();
  });
});
