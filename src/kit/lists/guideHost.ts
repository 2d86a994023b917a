// What the guide steps need of the layers above the kit: who is signed in, and the guide view
// (the user-guide feature's, loaded the first time a guide shows), with what that view is made of. Kept apart from the guide
// stack so start-up installs it without loading the stack.

import type { ReactNode } from "react";
import type { ViewBounds } from "../views/bounds";

/** One step of a guide: its view and where its bubble sits against its highlight. */
export interface GuideStepSpec {
  readonly index: number;
  readonly stepCount: number;
  readonly above: boolean;
  readonly view: ReactNode;
}

/** What a step highlights: boxes measured on screen. */
export interface GuideHighlightTarget {
  readonly rects: readonly ViewBounds[];
  /** The holes' corner radius in pixels; when given, the boxes are drawn as they are, with no padding. */
  readonly holeRadius?: number;
  measureHighlight(): readonly ViewBounds[];
}

/** What the guide view is made with. */
export interface GuideOverlayArgs {
  /** Ends the guide: called when the last step is passed or on skip. */
  readonly finish: () => void;
  /** Drops the guide without finishing it (its routes were left, nobody is signed in). */
  readonly detach: () => void;
  readonly routes: readonly string[];
  readonly highlights: ReadonlyMap<number, GuideHighlightTarget>;
  readonly steps: readonly GuideStepSpec[];
  readonly onStep?: ((index: number) => void) | undefined;
}

export interface GuideHost {
  isSignedIn(): Promise<boolean>;
  /** The builder of the guide view, loaded on first use. */
  loadOverlay(): Promise<(args: GuideOverlayArgs) => ReactNode>;
}

let host: GuideHost | null = null;

export function configureGuideSteps(next: GuideHost | null): void {
  host = next;
}

export function guideHost(): GuideHost | null {
  return host;
}
