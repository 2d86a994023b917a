// The back step that the start route's own page takes before a back press leaves the app: the
// home shell on another tab than its first goes back to that tab. The page files the step while
// it has one (null while it has none); the phone's back button and the browser's back press take
// it once no page stands above the start route.

import { ValueNotifier } from "./valueNotifier";

export const rootBackStep = new ValueNotifier<(() => void) | null>(null);

/** Takes the start route's pending back step; false when it has none. */
export function takeRootBackStep(): boolean {
  const step = rootBackStep.value;
  if (!step) return false;
  step();
  return true;
}
