// Bursts its child into pieces: the child shows as it is until the owner starts the burst through
// the view's controller; from the first tick above 0 the child is hidden and a canvas of the
// captured size paints the particles. The pixels are captured (through html-to-image) after the
// first frame, three times 20 ms apart, giving up after 16 failed attempts; each cell is decoded
// from its BMP file with `createImageBitmap`.

import { toCanvas } from "html-to-image";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appLogger } from "../../core/logger";
import { AnimationController, type AnimationStatus } from "../views/animationController";
import {
  buildParticles,
  type CapturedPixels,
  type ParticleImage,
  type ParticleSettings,
  ParticleSystem,
  paintParticles,
} from "./explosion";

/**
 * The size centres the image on its particle, and the canvas source type lets `drawImage` accept
 * it.
 */
type Bitmap = ParticleImage & CanvasImageSource;

/** The owner's handle: it starts the burst and hears every status of its animation. */
export class ExplosionController {
  /**
   * Set by the view state's `start` and cleared by its `stop`; while it is null, `start()` below
   * does nothing.
   */
  state: ExplosionViewState | null = null;
  constructor(public onStatus: ((status: AnimationStatus) => void) | null = null) {}

  /** Runs the burst; nothing happens before the view is on screen. */
  start(): void {
    this.state?.animation.forward();
  }
}

/**
 * A rejected decode is not handled here: `buildParticles` drops that cell and keeps the rest.
 */
const decodeBitmap = async (file: Uint8Array): Promise<Bitmap> =>
  createImageBitmap(new Blob([file as Uint8Array<ArrayBuffer>], { type: "image/bmp" }));

/**
 * A pixel ratio of 1 keeps one captured pixel per CSS pixel, so the canvas laid over the child has
 * the child's size. An empty canvas throws, which `captureChild` counts as a failed attempt.
 */
async function capturePixels(node: HTMLElement): Promise<CapturedPixels> {
  const canvas = await toCanvas(node, { pixelRatio: 1, cacheBust: false });
  const ctx = canvas.getContext("2d");
  if (!ctx || canvas.width === 0 || canvas.height === 0) throw new Error("nothing to capture");
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return { bytes: data, width: canvas.width, height: canvas.height };
}

export class ExplosionViewState {
  readonly animation: AnimationController;
  readonly particles: ParticleSystem<Bitmap>;
  captured: CapturedPixels | null = null;
  attempts = 0;
  /**
   * A capture already being awaited cannot be cancelled, so this flag makes the next attempt end
   * instead of going on.
   */
  private ended = false;
  private retry: ReturnType<typeof setTimeout> | null = null;

  /**
   * Construction leaves the controller untouched; registering is left to `start`, so a state that
   * React creates and discards never takes the controller over. `onStatus` is read at each status,
   * so the owner may replace it later.
   */
  constructor(
    readonly controller: ExplosionController,
    durationMs: number,
    settings: ParticleSettings,
  ) {
    this.animation = new AnimationController(durationMs, 0, 1);
    this.particles = new ParticleSystem<Bitmap>(settings);
    this.animation.addStatusListener((status) => this.controller.onStatus?.(status));
  }

  start(): void {
    this.controller.state = this;
  }

  /** Captures the node's pixels; true once three snapshots were taken, false after 16 failures. */
  captureChild(node: () => HTMLElement | null): Promise<boolean> {
    return new Promise((resolve) => {
      const attempt = async () => {
        if (this.ended) return resolve(false);
        // Tested before capturing: 16 failures raise the counter from 0 to 16, and the next call
        // resolves false.
        if (this.attempts > 15) return resolve(false);
        try {
          const target = node();
          if (!target) throw new Error("the view is not laid out");
          this.captured = await capturePixels(target);
          // Good captures and failures share one counter. With no failure, captures at 0 and 1
          // schedule another and the one at 2 resolves; after two failures, the first good capture
          // resolves at once. Each good capture replaces the previous one.
          if (this.attempts < 2) {
            this.attempts++;
            this.retry = setTimeout(attempt, 20);
          } else {
            resolve(true);
          }
        } catch {
          this.attempts++;
          this.retry = setTimeout(attempt, 20);
        }
      };
      void attempt();
    });
  }

  async makeParticles(): Promise<void> {
    if (this.captured) await buildParticles(this.particles, this.captured, decodeBitmap);
  }

  stop(): void {
    this.ended = true;
    if (this.retry) clearTimeout(this.retry);
    this.animation.dispose();
    // Clears the handle only if it still points here, so a newer state registered on the same
    // controller stays connected.
    if (this.controller.state === this) this.controller.state = null;
  }
}

export interface ExplosionViewProps {
  controller: ExplosionController;
  durationMs?: number;
  settings: ParticleSettings;
  children: ReactNode;
  testId?: string;
}

export function ExplosionView({
  controller,
  durationMs = 1000,
  settings,
  children,
  testId,
}: ExplosionViewProps) {
  // Holds the props of the first render. A later change of controller, duration or settings has no
  // effect until the component is mounted again.
  const first = useRef({ controller, durationMs, settings });
  const [state, setState] = useState(
    () => new ExplosionViewState(first.current.controller, first.current.durationMs, first.current.settings),
  );
  const [value, setValue] = useState(0);
  const [count, setCount] = useState(0);
  const boundary = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // In development, Strict Mode runs the effect, its cleanup and the effect again. The cleanup
    // has disposed the animation by then, so a new state is made, and the changed dependency runs
    // this effect once more with it.
    if (state.animation.isDisposed) {
      const f = first.current;
      setState(new ExplosionViewState(f.controller, f.durationMs, f.settings));
      return;
    }
    state.start();
    // Copies each tick into React state, because the animation's own value does not cause a
    // render.
    const stopTicks = state.animation.addListener(() => setValue(state.animation.value));
    const frame = requestAnimationFrame(() => {
      state.attempts = 0;
      void state
        .captureChild(() => boundary.current)
        .then(async (ok) => {
          if (!ok) return;
          await state.makeParticles();
          // Set only once every cell has been decoded or dropped, so a non-zero `data-particles`
          // means the particles are ready.
          setCount(state.particles.length);
        })
        .catch((error: unknown) => appLogger().warning("explosion capture", error));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopTicks();
      state.stop();
    };
  }, [state]);

  // Runs after the commit, so the canvas rendered for the first value above 0 is already in the
  // ref. Each run repaints the whole frame, since `paintParticles` clears the canvas first.
  useEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    if (!ctx || !state.captured || value <= 0) return;
    paintParticles(ctx, state.particles, value, state.captured);
  }, [value, state]);

  // The child is made transparent rather than removed, so it keeps its layout box and the
  // absolutely placed canvas has the same area to cover.
  const bursting = value > 0;
  return (
    <div
      style={{ position: "relative", overflow: "hidden", display: "inline-block" }}
      data-testid={testId}
      data-particles={count}
      data-bursting={bursting}
    >
      <div ref={boundary} style={{ opacity: bursting ? 0 : 1 }} data-part="child">
        {children}
      </div>
      {bursting && state.captured ? (
        <canvas
          ref={canvas}
          width={state.captured.width}
          height={state.captured.height}
          style={{ position: "absolute", left: 0, top: 0 }}
        />
      ) : null}
    </div>
  );
}
