// The home guide's overlay: its steps and highlights over the app's pages. Its code loads as the
// guide starts (home/guide/homeGuide), not with the home shell.

import { createElement } from "react";
import { type DialogHandle, type OverlayEntry, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { GuideHighlight } from "../../kit/lists/guideAnchors";
import { dismissAllGuideSteps } from "../../kit/lists/guideSteps";
import { HomeGuideKeys } from "../../services/guideKeys";
import { type GuideOverlayConfig, GuideOverlayState, GuideOverlayView } from "./GuideOverlay";
import { homeGuideSteps } from "./HomeGuideSteps";

/**
 * The default highlights: nothing, START, the market tab, the wallet bar with the first BUY
 * button, then twice the wallet page's spending account.
 */
function homeGuideHighlights(): ReadonlyMap<number, GuideHighlight> {
  return new Map([
    [1, new GuideHighlight(HomeGuideKeys.homeFirst)],
    [2, new GuideHighlight(HomeGuideKeys.marketTab)],
    [3, new GuideHighlight(HomeGuideKeys.topWalletBar, HomeGuideKeys.homeSecond)],
    [4, new GuideHighlight(HomeGuideKeys.homeThird)],
    [5, new GuideHighlight(HomeGuideKeys.homeThird)],
  ]);
}

/**
 * Shows the guide's overlay entry directly under `below` (an app-wide dialog open over it), after
 * taking away the guide steps on screen.
 */
export function showHomeGuideOverlay(config: GuideOverlayConfig, below: OverlayEntry | null): DialogHandle {
  dismissAllGuideSteps();
  const state = new GuideOverlayState(config, { steps: homeGuideSteps, highlights: homeGuideHighlights });
  return showOverlayDialog(() => createElement(GuideOverlayView, { state }), {
    withBarrier: false,
    barrierDismissible: false,
    below,
    // Back closes the guide without finishing it: it comes back at the next start.
    onBack: () => state.close(),
  });
}
