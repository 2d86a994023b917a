// What the back button needs to know of the user-guide overlays: how many guide steps are open
// and whether the home page's guide is showing. The guide overlays write these; the leave check
// of every page only reads them.

import { ValueNotifier } from "../../core/valueNotifier";

/** The number of user-guide steps open now. */
export const openGuideStepCount = new ValueNotifier(0);

/** Whether the home page's guide overlay is on screen. */
export const homeGuideShowing = new ValueNotifier(false);

export function isGuideOnScreen(): boolean {
  return openGuideStepCount.value > 0 || homeGuideShowing.value;
}
