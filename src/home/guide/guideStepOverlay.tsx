// The guide view of the kit's guide steps: the guide overlay over the steps and highlights a
// screen gives. Start-up hands it to the kit, which loads it the first time a guide shows.

import type { ReactNode } from "react";
import type { GuideOverlayArgs } from "../../kit/lists/guideHost";
import { GuideOverlayState, GuideOverlayView } from "./GuideOverlay";

export function guideStepOverlay(args: GuideOverlayArgs): ReactNode {
  const state = new GuideOverlayState(
    {
      onFinish: args.finish,
      onClose: args.detach,
      steps: args.steps,
      highlights: args.highlights,
      returnToRoot: false,
      routes: args.routes,
      onStep: args.onStep,
    },
    { steps: () => [], highlights: () => new Map() },
  );
  return <GuideOverlayView state={state} />;
}
