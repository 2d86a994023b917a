// What the guide steps need of the layers above the kit: who is signed in, and the guide view
// (the user-guide feature's, loaded the first time a guide shows). Kept apart from the guide
// stack so start-up installs it without loading the stack.

import type { ReactNode } from "react";
import type { GuideOverlayArgs } from "./guideSteps";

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
