// The back steps taken before a back press reaches the pages. What floats over the pages (a
// sheet, dialog, menu or guide of the app overlay) goes first: the overlay files the step that
// closes its topmost entry while one is open (null while none is). Then the start route's own
// page: the home shell on another tab than its first goes back to that tab; the page files the
// step while it has one. The phone's back button and the browser's back press take them in this
// order, the overlay's before any page's.

import { ValueNotifier } from "./valueNotifier";

export const overlayBackStep = new ValueNotifier<(() => void) | null>(null);

export const rootBackStep = new ValueNotifier<(() => void) | null>(null);

function takeStep(slot: ValueNotifier<(() => void) | null>): boolean {
  const step = slot.value;
  if (!step) return false;
  step();
  return true;
}

/** Closes the topmost overlay entry that the back press closes; false when none is open. */
export function takeOverlayBackStep(): boolean {
  return takeStep(overlayBackStep);
}

/** Takes the start route's pending back step; false when it has none. */
export function takeRootBackStep(): boolean {
  return takeStep(rootBackStep);
}
