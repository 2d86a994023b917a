/*
 * Checks the timed animations, the network picture and the result of the code dialog. Animations
 * take their time from a hand-driven frame source installed before each test, so a test moves them
 * by exact milliseconds with frames.step. Start delays run on setTimeout instead, so the tests
 * with a delay fake those timers and move the two clocks separately. The picture tests stub fetch
 * and tell a local file, a finished download and a failed one apart by what is on screen and
 * whether fetch ran.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appFiles } from "../../platform/files";
import { AnimationController, type FrameSource, setFrameSource } from "./animationController";
import {
  EffectAnimation,
  EffectAnimationState,
  type EffectHandle,
  EffectKind,
  SpinningImage,
} from "./EffectAnimation";
import { NetImage, progressShare } from "./NetImage";
import { CodeKind, PageRouteResult } from "./pageRouteResult";

/** A frame source driven by hand: `step(ms)` moves the clock and runs the waiting frames. */
class ManualFrames implements FrameSource {
  time = 0;
  /**
   * Waiting callbacks by request id; a Map keeps insertion order, so a step runs them in the order
   * they were requested.
   */
  private waiting = new Map<number, () => void>();
  private next = 1;
  /**
   * An arrow field, like request and cancel, so `this` stays bound when the function is passed
   * around on its own.
   */
  now = () => this.time;
  request = (callback: () => void) => {
    const id = this.next++;
    this.waiting.set(id, callback);
    return id;
  };
  cancel = (id: number) => void this.waiting.delete(id);
  /**
   * Runs one round of frames. The clock moves first, so a callback that reads now() sees the new
   * time.
   */
  step(ms: number) {
    this.time += ms;
    // The callbacks are copied and the map emptied before the first one runs. A callback that
    // requests its next frame then waits for the next step; looping over the live map would reach
    // that new entry in the same round and might not end. A callback cancelled during the round
    // still runs, as the copy holds it.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const f of due) f();
  }
}

let frames: ManualFrames;
beforeEach(() => {
  // A new source for each test starts the clock at 0 with no frames left over from the test
  // before.
  frames = new ManualFrames();
  setFrameSource(frames);
});
afterEach(() => {
  // Unmounts the views while the manual source is still installed, then takes the source, the
  // timers and the stubbed globals away.
  cleanup();
  setFrameSource(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the effect animation", () => {
  it("plays at once with no delay and reports completion once", () => {
    const done = vi.fn();
    const state = new EffectAnimationState({
      delayMs: 0,
      durationMs: 100,
      onComplete: done,
      kind: EffectKind.scale,
      autoplay: true,
    });
    state.start();
    // 50 of 100 ms gives 0.5; the next 60 ms make 110, past the end, and the value stops at 1.
    frames.step(50);
    expect(state.controller.value).toBeCloseTo(0.5);
    frames.step(60);
    expect(state.controller.value).toBe(1);
    // A further step after the end must not report completion again; only a new play() does, which
    // brings the count to two.
    frames.step(100);
    expect(done).toHaveBeenCalledOnce();
    state.play();
    frames.step(200);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("stays at its start value through the delay, and never plays after it ended", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const done = vi.fn();
    const state = new EffectAnimationState({
      delayMs: 500,
      durationMs: 100,
      onComplete: done,
      kind: EffectKind.opacity,
      autoplay: true,
      from: 0.2,
      to: 1,
    });
    state.start();
    // One millisecond short of the 500 ms delay. The frame step that follows moves the frame clock
    // by a full run length, yet the value must stay at `from`, 0.2, because the run hasn't begun.
    vi.advanceTimersByTime(499);
    frames.step(100);
    expect(state.controller.value).toBe(0.2);
    expect(state.styleAt(state.controller.value)).toEqual({ opacity: 0.2 });
    // Completes the 500 ms, so the run begins and the frame steps below carry it to its end.
    vi.advanceTimersByTime(1);
    frames.step(100);
    frames.step(1);
    expect(done).toHaveBeenCalledOnce();
    // Shares `done` with the first state, so the final count of one shows that this state added
    // nothing: it is stopped before its delay is over, and 600 ms then pass without a run.
    const late = new EffectAnimationState({
      delayMs: 500,
      durationMs: 100,
      onComplete: done,
      kind: EffectKind.opacity,
      autoplay: true,
    });
    late.start();
    late.stop();
    vi.advanceTimersByTime(600);
    frames.step(200);
    expect(done).toHaveBeenCalledOnce();
  });

  it("is settling from its first frame, through its delay and its run, until it completes or ends", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const options = { delayMs: 400, durationMs: 200, kind: EffectKind.opacity, autoplay: true } as const;
    const state = new EffectAnimationState(options);
    const heard = vi.fn();
    state.addSettlingListener(heard);
    // Read before start(), since a state with autoplay counts as settling from its creation. The
    // second reading comes after the 400 ms delay and 100 of the 200 ms run, the third when the
    // run is complete.
    const seen = [state.settling];
    state.start();
    vi.advanceTimersByTime(400);
    frames.step(100);
    seen.push(state.settling);
    frames.step(100);
    seen.push(state.settling);
    expect(seen).toEqual([true, true, false]);
    expect(heard).toHaveBeenCalled();
    // Without autoplay, start() alone leaves the state unsettling: it turns true with play() and
    // false again with stop(), though the run hasn't finished.
    const owned = new EffectAnimationState({ ...options, autoplay: false });
    owned.start();
    const played = [owned.settling];
    owned.play();
    played.push(owned.settling);
    owned.stop();
    played.push(owned.settling);
    expect(played).toEqual([false, true, false]);
  });

  it("waits for its owner without autoplay, through the handle", () => {
    // The owner's way to the animation: the component fills `current` while it is mounted and sets
    // it back to null on unmount.
    const handle: EffectHandle = { current: null };
    const view = render(
      <EffectAnimation
        delayMs={0}
        durationMs={100}
        kind={EffectKind.scaleOpacity}
        autoplay={false}
        handle={handle}
      >
        <span>child</span>
      </EffectAnimation>,
    );
    const box = screen.getByText("child").parentElement!;
    // Time passes with no play() yet, so the box must keep its start opacity of 0.
    frames.step(100);
    expect(box.style.opacity).toBe("0");
    expect(handle.current).not.toBeNull();
    // act flushes the React updates that play() and the frames cause, so the styles read below are
    // current.
    act(() => handle.current!.play());
    act(() => frames.step(150));
    act(() => frames.step(1));
    expect(box.style.opacity).toBe("1");
    expect(box.style.transform).toBe("scale(1)");
    view.unmount();
    expect(handle.current).toBeNull();
  });
});

describe("the spinning image", () => {
  it("turns one full turn in 3000 ms, the other way when not clockwise", () => {
    render(
      <>
        <SpinningImage>
          <span>cw</span>
        </SpinningImage>
        <SpinningImage clockwise={false}>
          <span>ccw</span>
        </SpinningImage>
      </>,
    );
    // 750 of 3000 ms is a quarter turn, π/2; the sign gives the direction.
    act(() => frames.step(750));
    expect(screen.getByText("cw").parentElement!.style.transform).toBe(`rotate(${Math.PI / 2}rad)`);
    expect(screen.getByText("ccw").parentElement!.style.transform).toBe(`rotate(${-Math.PI / 2}rad)`);
  });

  it("shows its child unrotated without autoplay", () => {
    render(
      <SpinningImage autoplay={false}>
        <span>still</span>
      </SpinningImage>,
    );
    act(() => frames.step(750));
    // An empty transform, not rotate(0rad): the style isn't set at all.
    expect(screen.getByText("still").parentElement!.style.transform).toBe("");
  });

  it("a repeating controller wraps around", () => {
    const c = new AnimationController(1000);
    c.repeat();
    // 1250 ms in a 1000 ms cycle is one full round and 250 ms more, so 0.25.
    frames.step(1250);
    expect(c.value).toBeCloseTo(0.25);
    c.dispose();
  });
});

describe("the network picture", () => {
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, null],
    [10, null, null],
    [10, 0, null],
  ])("received %s of %s shows %s", (received, total, share) => {
    // A share exists only for a usable total: 50 of 100 gives 0.5, while a total of null or 0
    // gives null, and so does 150 of 100, which would pass 1.
    expect(progressShare(received, total)).toBe(share);
  });

  it("reads a local file under its picture format's type and never downloads", async () => {
    const fetcher = vi.fn();
    vi.stubGlobal("fetch", fetcher);
    // The spy still calls the real createObjectURL, so the picture gets its blob address and the
    // test can look at the Blob behind it.
    const made = vi.spyOn(URL, "createObjectURL");
    // The file is named .png but holds SVG text. The expected type, image/svg+xml, therefore comes
    // from the content, not from the file name.
    await appFiles().writeBytes(
      "pics/a.png",
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><circle r="2"/></svg>'),
    );
    render(<NetImage url="https://img.example/a.png" localPath="pics/a.png" width={40} height={40} />);
    await vi.waitFor(() => expect(screen.getByTestId("net-image").getAttribute("src")).toMatch(/^blob:/));
    expect(fetcher).not.toHaveBeenCalled();
    const [blob] = made.mock.calls[0] ?? [];
    expect(blob instanceof Blob ? blob.type : null).toBe("image/svg+xml");
    made.mockRestore();
  });

  it("shows the error view for a local file that is no picture", async () => {
    vi.stubGlobal("fetch", vi.fn());
    // An HTML page stored under a picture's name; the local file exists and can be read, yet the
    // error view must show.
    await appFiles().writeBytes("pics/page.png", new TextEncoder().encode("<!doctype html><title>x</title>"));
    render(
      <NetImage url="https://img.example/p.png" localPath="pics/page.png" errorView={<span>broken</span>} />,
    );
    await screen.findByText("broken");
  });

  it("downloads without a local path and shows the error view when that fails", async () => {
    // fetch resolves for a 404 rather than rejecting, so the view has to look at the response's
    // status to show its error.
    const fetcher = vi.fn(async () => new Response("", { status: 404 }));
    vi.stubGlobal("fetch", fetcher);
    render(<NetImage url="https://img.example/b.png" errorView={<span>broken</span>} />);
    await screen.findByText("broken");
    expect(fetcher).toHaveBeenCalledWith("https://img.example/b.png", expect.anything());
  });

  it("starts its download once it is painted, and never when it is gone before", async () => {
    // A promise that stays pending keeps the second view in its loading state for the check below.
    const fetcher = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal("fetch", fetcher);
    const gone = render(<NetImage url="https://img.example/gone.png" />);
    gone.unmount();
    render(<NetImage url="https://img.example/d.png" />);
    // Read right after render, with nothing awaited between: mounting by itself must not have
    // called fetch yet.
    expect(fetcher).not.toHaveBeenCalled();
    expect(screen.getByTestId("net-image-loading")).not.toBeNull();
    await vi.waitFor(() =>
      expect(fetcher).toHaveBeenCalledWith("https://img.example/d.png", expect.anything()),
    );
    // The view gone first had its start queued first: it would have fetched by now.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("paints a downloaded picture as the background of its decoration", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(new Uint8Array([1, 2]), { status: 200 })),
    );
    render(<NetImage url="https://img.example/c.png" fit="cover" decoration={{ borderRadius: 8 }} />);
    const box = await screen.findByTestId("net-image");
    // With a decoration the picture is a CSS background, so `fit` arrives as background-size, and
    // the numeric radius 8 becomes "8px".
    expect(box.style.backgroundImage).toMatch(/^url\("blob:/);
    expect(box.style.backgroundSize).toBe("cover");
    expect(box.style.borderRadius).toBe("8px");
  });
});

describe("the code entry result", () => {
  it("gives kind 1 for the first tab and 2 for any other", () => {
    expect(PageRouteResult.ofTab(0, "123456")).toMatchObject({ code: "123456", kind: CodeKind.email });
    // Compared with the plain number 2, which pins the enum's value and not just its name.
    expect(PageRouteResult.ofTab(1, "654321").kind).toBe(2);
    expect(PageRouteResult.authenticatorCode("1").kind).toBe(CodeKind.authenticator);
  });
});
