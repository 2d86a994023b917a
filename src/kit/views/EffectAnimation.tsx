// One scale and/or fade effect played on a child once, optionally after a delay, reporting when
// it is done; and a child turning without end, one full turn every 3000 ms. The result, reward and
// collect screens wrap their pictures in these.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AnimationController, loopAnimation } from "./animationController";

export enum EffectKind {
  scale = 0,
  opacity = 1,
  scaleOpacity = 2,
}

/** A holder through which the owner of an effect reaches its state (for example to play it). */
export interface EffectHandle {
  current: EffectAnimationState | null;
}

export interface EffectAnimationOptions {
  /** 0 or less: no delay. */
  delayMs: number;
  durationMs: number;
  onComplete?: (() => void) | null;
  kind: EffectKind;
  autoplay: boolean;
  handle?: EffectHandle | null;
  from?: number;
  to?: number;
}

export class EffectAnimationState {
  readonly controller: AnimationController;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;
  /** Until it is played: an autoplaying effect is to come from the first frame on. */
  private waiting: boolean;
  private readonly settlingListeners = new Set<() => void>();

  constructor(private readonly options: EffectAnimationOptions) {
    this.controller = new AnimationController(options.durationMs, options.from ?? 0, options.to ?? 1);
    this.waiting = options.autoplay;
    this.controller.addStatusListener(() => this.settlingChanged());
  }

  /** Whether the effect is still to come (its delay) or running: the child is not at rest yet. */
  get settling(): boolean {
    return !this.ended && (this.waiting || this.controller.status === "forward");
  }

  /** Hears each change of `settling`; answers the function that stops listening. */
  addSettlingListener(listener: () => void): () => void {
    this.settlingListeners.add(listener);
    return () => this.settlingListeners.delete(listener);
  }

  private settlingChanged(): void {
    for (const listener of [...this.settlingListeners]) listener();
  }

  private setWaiting(waiting: boolean): void {
    if (waiting === this.waiting) return;
    this.waiting = waiting;
    this.settlingChanged();
  }

  start(): void {
    this.controller.addStatusListener((status) => {
      if (status === "completed" && !this.ended) this.options.onComplete?.();
    });
    if (this.options.autoplay) this.play();
    if (this.options.handle) this.options.handle.current = this;
  }

  /** Runs the effect forward, after the delay when there is one. */
  play(): void {
    if (this.ended) return;
    if (this.options.delayMs > 0) {
      if (this.delayTimer) clearTimeout(this.delayTimer);
      this.setWaiting(true);
      this.delayTimer = setTimeout(() => {
        this.delayTimer = null;
        if (this.ended) return;
        this.waiting = false;
        this.controller.forward();
      }, this.options.delayMs);
    } else {
      this.waiting = false;
      this.controller.forward();
    }
  }

  stop(): void {
    this.ended = true;
    if (this.delayTimer) clearTimeout(this.delayTimer);
    this.delayTimer = null;
    this.waiting = false;
    this.settlingListeners.clear();
    this.controller.dispose();
    if (this.options.handle && this.options.handle.current === this) this.options.handle.current = null;
  }

  /** The child's style at the controller's value v. */
  styleAt(v: number): CSSProperties {
    switch (this.options.kind) {
      case EffectKind.scale:
        return { transform: `scale(${v})` };
      case EffectKind.opacity:
        return { opacity: v };
      default:
        return { opacity: v, transform: `scale(${v})` };
    }
  }
}

/** Re-renders on every tick of the controller and gives its value. */
function useControllerValue(controller: AnimationController): number {
  const [value, setValue] = useState(controller.value);
  useEffect(() => {
    setValue(controller.value);
    return controller.addListener(() => setValue(controller.value));
  }, [controller]);
  return value;
}

/** Re-renders when the effect comes to rest or starts again, and tells whether it is settling. */
function useSettling(state: EffectAnimationState): boolean {
  const [settling, setSettling] = useState(state.settling);
  useEffect(() => {
    setSettling(state.settling);
    return state.addSettlingListener(() => setSettling(state.settling));
  }, [state]);
  return settling;
}

export interface EffectAnimationProps extends EffectAnimationOptions {
  children: ReactNode;
}

export function EffectAnimation({ children, ...options }: EffectAnimationProps) {
  // The options are read once, when the state starts.
  const optionsRef = useRef(options);
  const [state, setState] = useState(() => new EffectAnimationState(optionsRef.current));
  useEffect(() => {
    if (state.controller.isDisposed) {
      // Mounted again after an unmount: a fresh state.
      setState(new EffectAnimationState(optionsRef.current));
      return;
    }
    state.start();
    return () => state.stop();
  }, [state]);
  const v = useControllerValue(state.controller);
  const settling = useSettling(state);
  // Marked while the effect is to come or running, so that a check of the screen waits for the rest.
  return (
    <div
      data-effect={EffectKind[options.kind]}
      data-effect-settling={settling ? "" : undefined}
      style={{ ...state.styleAt(v), transformOrigin: "center" }}
    >
      {children}
    </div>
  );
}

export class SpinningImageState {
  readonly controller = new AnimationController(3000, 0, 1);

  constructor(private readonly options: { clockwise: boolean; autoplay: boolean }) {}

  /** Called after the first frame. */
  start(): void {
    if (this.options.autoplay) loopAnimation(this.controller);
  }

  /** Turns without end (again), from where a turn starts. */
  repeat(): void {
    loopAnimation(this.controller);
  }

  /** Stands still where it is. */
  halt(): void {
    this.controller.stop();
  }

  stop(): void {
    this.controller.dispose();
  }

  /** The turn in radians at the controller's value v. */
  angleAt(v: number): number {
    return (this.options.clockwise ? 1 : -1) * 2 * Math.PI * v;
  }
}

/**
 * A picture turning once every 3000 ms. Given a `state`, its owner keeps it and tells it to
 * repeat or halt; otherwise the view makes its own and turns from the start when `autoplay`.
 */
export function SpinningImage({
  children,
  clockwise = true,
  autoplay = true,
  state: ownerState,
}: {
  children: ReactNode;
  clockwise?: boolean;
  autoplay?: boolean;
  state?: SpinningImageState;
}) {
  const flags = useRef({ clockwise, autoplay });
  const [ownState, setOwnState] = useState(() => (ownerState ? null : new SpinningImageState(flags.current)));
  useEffect(() => {
    if (!ownState) return;
    if (ownState.controller.isDisposed) {
      setOwnState(new SpinningImageState(flags.current));
      return;
    }
    ownState.start();
    return () => ownState.stop();
  }, [ownState]);
  const state = ownerState ?? (ownState as SpinningImageState);
  const v = useControllerValue(state.controller);
  const angle = state.angleAt(v);
  // A CSS rotation turns the hit area with the picture, so touches follow it.
  return (
    <div
      data-testid="spinning-image"
      style={{ display: "inline-block", transform: angle ? `rotate(${angle}rad)` : undefined }}
    >
      {children}
    </div>
  );
}

/** The fade-in effect: 800 ms delay, 400 ms fade, unless told otherwise. */
export function opacityEffect(
  child: ReactNode,
  options: { delayMs?: number; durationMs?: number; onComplete?: () => void } = {},
): ReactNode {
  return (
    <EffectAnimation
      kind={EffectKind.opacity}
      autoplay
      delayMs={options.delayMs ?? 800}
      durationMs={options.durationMs ?? 400}
      onComplete={options.onComplete ?? null}
    >
      {child}
    </EffectAnimation>
  );
}
