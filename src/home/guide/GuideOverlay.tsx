// The overlay that runs a user guide over the live app: a shaded layer with holes over the views
// of the current step and the step's own view (bubble, controls) on top. It follows the signed-in
// user and the visible route: signing out, or leaving the guide's routes, closes it.

import { createContext, useEffect, useState } from "react";
import { listenAppEvent } from "../../core/eventBus";
import { rootNavigator } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import type { GuideHighlightTarget, GuideStepSpec } from "../../kit/lists/guideHost";
import { GuideStepNoticeContext } from "../../kit/lists/guideNotice";
import { useNotifier } from "../../kit/useNotifier";
import type { ViewBounds } from "../../kit/views/bounds";
import { readStoredAuth } from "../../services/authRecordStore";
import { isCurrentRouteAny, ROUTE_OBSERVER_EVENT, UNLOGIN_EVENT } from "../../services/routeObserver";
import styles from "./GuideOverlay.module.css";

export type { GuideStepSpec };

export interface GuideOverlayConfig {
  onFinish: () => void;
  onClose: () => void;
  steps?: readonly GuideStepSpec[] | null;
  stepBuilder?: ((index: number) => GuideStepSpec) | null;
  stepCount?: number;
  highlights?: ReadonlyMap<number, GuideHighlightTarget> | null;
  /** Finishing pops the navigator back to "/". */
  returnToRoot: boolean;
  /** The routes on which the guide may stay open. */
  routes: readonly string[];
  /** Told the index of every step that comes on screen after the first. */
  onStep?: ((index: number) => void) | undefined;
}

/** The index of the step on screen; steps that measure the page re-measure when it changes. */
export const GuideCurrentIndex = createContext(0);

/** The boxes the current step highlights, for its bubble's placement. */
export const GuideCurrentRects = createContext<readonly ViewBounds[]>([]);

export class GuideOverlayState {
  readonly currentStep = new ValueNotifier(0);
  readonly steps: (GuideStepSpec | undefined)[];
  readonly highlights: ReadonlyMap<number, GuideHighlightTarget>;
  private readonly stepCount: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stops: Array<() => void> = [];
  private ended = false;

  constructor(
    readonly config: GuideOverlayConfig,
    defaults: {
      steps: () => readonly GuideStepSpec[];
      highlights: () => ReadonlyMap<number, GuideHighlightTarget>;
    },
  ) {
    this.highlights = config.highlights ?? defaults.highlights();
    if (config.steps) {
      this.steps = [...config.steps];
      this.stepCount = config.steps.length;
    } else if (config.stepBuilder) {
      this.stepCount = Math.max(0, config.stepCount ?? 0);
      this.steps = new Array(this.stepCount);
      if (this.stepCount > 0) this.steps[0] = config.stepBuilder(0);
    } else {
      this.steps = [...defaults.steps()];
      this.stepCount = this.steps.length;
    }
  }

  get count(): number {
    return this.stepCount;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  start(): void {
    this.currentStep.value = 0;
    this.stops.push(listenAppEvent(UNLOGIN_EVENT, () => this.close()));
    this.timer = setInterval(() => void this.checkSignedIn(), 1000);
    this.stops.push(
      listenAppEvent(ROUTE_OBSERVER_EVENT, () => {
        if (!isCurrentRouteAny(this.config.routes)) this.close();
      }),
    );
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private async checkSignedIn(): Promise<void> {
    const auth = await readStoredAuth();
    if (auth?.uid === null || auth?.uid === undefined) this.close();
  }

  /** A step view's notice. */
  onStepNotice(end: boolean): void {
    if (this.ended) return;
    if (!end && isCurrentRouteAny(this.config.routes)) this.goToStep(this.currentStep.value + 1);
    else this.finish();
  }

  goToStep(index: number): void {
    if (this.ended) return;
    if (index >= this.stepCount) {
      this.finish();
      return;
    }
    if (this.config.stepBuilder && !this.config.steps) this.steps[index] = this.config.stepBuilder(index);
    this.highlights.get(index)?.measureHighlight();
    this.currentStep.value = index;
    this.currentStep.touch();
    this.config.onStep?.(index);
  }

  finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.stop();
    if (this.config.returnToRoot) rootNavigator.popUntil((route) => route.name === "/");
    this.config.onFinish();
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.stop();
    this.config.onClose();
  }
}

/** The shading with one rounded hole per box. */
function HighlightShade({ rects, radius }: { rects: readonly ViewBounds[]; radius?: number | undefined }) {
  const pad = radius === undefined ? 4 : 0;
  const rx = radius ?? 10;
  return (
    <svg className={styles.shade} width="100%" height="100%" aria-hidden="true" data-testid="guide-shade">
      <defs>
        <mask id="guide-holes">
          <rect x="0" y="0" width="100%" height="100%" fill="white" />
          {rects.map((r) => (
            <rect
              key={`${r.left},${r.top},${r.width},${r.height}`}
              x={r.left - pad}
              y={r.top - pad}
              width={r.width + pad * 2}
              height={r.height + pad * 2}
              rx={rx}
              fill="black"
            />
          ))}
        </mask>
      </defs>
      <rect x="0" y="0" width="100%" height="100%" fill="rgba(0,0,0,0.72)" mask="url(#guide-holes)" />
      {rects.map((r) => (
        <rect
          key={`ring${r.left},${r.top},${r.width},${r.height}`}
          className={styles.ring}
          x={r.left - pad}
          y={r.top - pad}
          width={r.width + pad * 2}
          height={r.height + pad * 2}
          rx={rx}
        />
      ))}
    </svg>
  );
}

const noRects: readonly ViewBounds[] = [];

export function GuideOverlayView({ state }: { state: GuideOverlayState }) {
  const current = useNotifier(state.currentStep);
  // Re-measure when the window changes size.
  const [, setResized] = useState(0);
  useEffect(() => {
    state.start();
    state.highlights.get(state.currentStep.value)?.measureHighlight();
    setResized((n) => n + 1);
    const onResize = () => {
      state.highlights.get(state.currentStep.value)?.measureHighlight();
      setResized((n) => n + 1);
    };
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      state.stop();
    };
  }, [state]);
  // A step often follows a tab or route change: measure again once that is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      state.highlights.get(current)?.measureHighlight();
      setResized((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [state, current]);
  // Pages that a step opens load later: keep measuring while the step shows.
  useEffect(() => {
    const timer = setInterval(() => {
      const target = state.highlights.get(current);
      if (!target) return;
      const before = JSON.stringify(target.rects);
      if (JSON.stringify(target.measureHighlight()) !== before) setResized((n) => n + 1);
    }, 300);
    return () => clearInterval(timer);
  }, [state, current]);
  const highlight = state.highlights.get(current);
  return (
    <GuideStepNoticeContext.Provider value={(end) => state.onStepNotice(end)}>
      <GuideCurrentIndex.Provider value={current}>
        <GuideCurrentRects.Provider value={highlight?.rects ?? noRects}>
          <div className={styles.layer} data-testid="guide-overlay" data-step={current}>
            <HighlightShade rects={highlight?.rects ?? []} radius={highlight?.holeRadius} />
            {state.steps.map((step, i) =>
              step ? (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: steps are fixed by position
                  key={i}
                  className={styles.step}
                  style={{ display: i === current ? undefined : "none" }}
                  data-guide-step={i}
                >
                  {step.view}
                </div>
              ) : null,
            )}
          </div>
        </GuideCurrentRects.Provider>
      </GuideCurrentIndex.Provider>
    </GuideStepNoticeContext.Provider>
  );
}
