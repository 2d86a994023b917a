// A small animation controller driven by animation frames: its value runs from `from` to `to` over
// its duration, forward once or repeated without end. Listeners hear every tick; status listeners
// hear "completed" at the end of each forward run (never for a repeated run).

export type AnimationStatus = "dismissed" | "forward" | "completed";

/** The frame source; tests put a manual clock in its place. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  request: (callback) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

let frames: FrameSource = browserFrames;

/** Replaces the frame source (null restores the browser's). */
export function setFrameSource(source: FrameSource | null): void {
  frames = source ?? browserFrames;
}

export class AnimationController {
  private current: number;
  private startedAt = 0;
  private repeating = false;
  private frame: number | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  status: AnimationStatus = "dismissed";

  constructor(
    readonly durationMs: number,
    readonly from = 0,
    readonly to = 1,
  ) {
    this.current = from;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs once from the start value to the end value. */
  forward(): void {
    this.run(false);
  }

  /** Runs from the start to the end value again and again. */
  repeat(): void {
    this.run(true);
  }

  stop(): void {
    if (this.frame !== null) frames.cancel(this.frame);
    this.frame = null;
  }

  /** Stops and sets the value back to the start value. */
  rewind(): void {
    this.stop();
    this.setValue(this.from);
    this.setStatus("dismissed");
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(repeat: boolean): void {
    if (this.disposed) return;
    this.stop();
    this.repeating = repeat;
    this.startedAt = frames.now();
    this.setValue(this.from);
    this.setStatus("forward");
    this.frame = frames.request(this.tick);
  }

  private readonly tick = (): void => {
    if (this.disposed) return;
    const elapsed = frames.now() - this.startedAt;
    const span = Math.max(this.durationMs, 0);
    if (this.repeating) {
      const t = span > 0 ? (elapsed % span) / span : 0;
      this.setValue(this.from + (this.to - this.from) * t);
      this.frame = frames.request(this.tick);
      return;
    }
    if (span === 0 || elapsed >= span) {
      this.frame = null;
      this.setValue(this.to);
      this.setStatus("completed");
      return;
    }
    this.setValue(this.from + ((this.to - this.from) * elapsed) / span);
    this.frame = frames.request(this.tick);
  };

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** Makes the controller repeat without end. */
export function loopAnimation(controller: AnimationController): void {
  controller.repeat();
}
