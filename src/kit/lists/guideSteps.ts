// The user-guide steps: one app-wide stack of open guides (the last is on top), which the back
// button and the dialogs consult. Guides are exclusive: making a step removes every guide on
// screen, the route-level guide (the home guide) included. A guide shows only for a signed-in
// user on one of its routes, directly under any open app dialog, and never over a sheet, dialog
// or menu the player has open: the guide points at the page, which is not what they are looking
// at. The guide view itself belongs to the user-guide feature, which start-up hands in.

import { guideInsertionEntry, routeGuideEntry } from "../dialogs/dialogSlots";
import {
  closeDialogWithResult,
  type DialogHandle,
  overlayEntries,
  showOverlayDialog,
  topGuideEntry,
} from "../dialogs/overlayDialog";
import { isRouteDialogOpen } from "../dialogs/routeDialog";
import { isCurrentRouteAny } from "../navigation/currentRoute";
import { homeGuideShowing, openGuideStepCount } from "../navigation/guideGate";
import { type GuideHighlightTarget, type GuideStepSpec, guideHost } from "./guideHost";

export { configureGuideSteps } from "./guideHost";

const openSteps: GuideStep[] = [];
let routeGuideDismiss: (() => void) | null = null;

function syncGate(): void {
  openGuideStepCount.value = openSteps.length;
  topGuideEntry.value = openSteps.at(-1)?.handle?.entry ?? null;
}

export class GuideStep {
  handle: DialogHandle | null = null;
  /** Completes when the guide ended, also when a newer guide removed it. */
  readonly done: Promise<void>;
  private settle!: () => void;
  private settled = false;
  private endedNormally = false;

  constructor() {
    this.done = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    dismissAllGuideSteps();
    openSteps.push(this);
    syncGate();
  }

  get isDone(): boolean {
    return this.settled;
  }

  /** True once the guide ended through its steps (last step passed, or skipped). */
  get isFinished(): boolean {
    return this.endedNormally;
  }

  /** @internal */
  complete(finished = true): void {
    if (this.settled) return;
    this.settled = true;
    this.endedNormally = finished;
    this.settle();
  }

  get isOpen(): boolean {
    return openSteps.includes(this);
  }
}

/** The open steps, oldest first. */
export const openGuideSteps = (): readonly GuideStep[] => openSteps;

function removeStep(step: GuideStep): void {
  const handle = step.handle;
  step.handle = null;
  if (handle) closeDialogWithResult(handle);
  const at = openSteps.indexOf(step);
  if (at >= 0) openSteps.splice(at, 1);
  syncGate();
}

/** Removes the step's view and the step, and ends its wait. */
function finishGuideStep(step: GuideStep): void {
  removeStep(step);
  step.complete(true);
}

/** Removes the step's view and the step; its wait ends, but the guide does not count as finished. */
function detachGuideStep(step: GuideStep): void {
  removeStep(step);
  step.complete(false);
}

/**
 * Removes every open step and the route-level guide. The waits of the removed steps end too, so
 * no caller waits for a guide that is gone.
 */
export function dismissAllGuideSteps(): void {
  for (const step of [...openSteps]) detachGuideStep(step);
  const dismiss = routeGuideDismiss;
  routeGuideDismiss = null;
  dismiss?.();
  clearRouteGuide();
}

/** The route-level guide came on screen; `dismiss` takes it away when another guide starts. */
export function setRouteGuide(handle: DialogHandle, dismiss: () => void): void {
  routeGuideEntry.value = handle.entry;
  routeGuideDismiss = dismiss;
  homeGuideShowing.value = true;
}

/** The route-level guide left the screen. */
export function clearRouteGuide(): void {
  routeGuideEntry.value = null;
  routeGuideDismiss = null;
  homeGuideShowing.value = false;
}

/**
 * Whether a guide put in its place would cover something the player opened over the page: a
 * dialog route (not a loading dialog), or an overlay entry under that place that a back press
 * closes (a sheet, dialog or menu) other than a guide's own. The app dialogs the guide goes under
 * do not count.
 */
function coversPlayerOverlay(): boolean {
  if (isRouteDialogOpen()) return true;
  const entries = overlayEntries.value;
  const place = guideInsertionEntry();
  const placeAt = place ? entries.indexOf(place) : -1;
  const covered = placeAt >= 0 ? entries.slice(0, placeAt) : entries;
  const guides = new Set([routeGuideEntry.value, ...openSteps.map((s) => s.handle?.entry ?? null)]);
  return covered.some((entry) => entry.onBack !== null && !guides.has(entry));
}

export interface ShowGuideOptions {
  steps?: readonly GuideStepSpec[];
  onStep?: (index: number) => void;
  /**
   * The routes the guide may begin on (all of its routes unless told): a guide whose first step
   * stands on one page and whose next follows the player to another begins only on the first.
   */
  startRoutes?: readonly string[];
  /**
   * What else must hold for the guide to begin, asked with the routes: the part of the page its
   * first step points at still in front (a tab of the route may have been opened over it).
   */
  startsWhile?: () => boolean;
}

/**
 * Shows the guide of a step and waits until it ends; true when it ended through its steps, false
 * when it was dropped (routes left, signed out, a newer guide, back) or never showed. Without a
 * signed-in user, off its routes, over a sheet or dialog the player has open, or when a newer
 * guide took its place meanwhile, it shows nothing and completes at once; the step then leaves
 * the stack, so a guide that never showed does not hold the back button (and is due again).
 */
export async function showGuideStep(
  step: GuideStep,
  routes: readonly string[],
  highlights: ReadonlyMap<number, GuideHighlightTarget>,
  options: ShowGuideOptions = {},
): Promise<boolean> {
  const host = guideHost();
  const startRoutes = options.startRoutes ?? routes;
  const canStart = () =>
    isCurrentRouteAny(startRoutes) && (options.startsWhile?.() ?? true) && !coversPlayerOverlay();
  if (!host || !(await host.isSignedIn()) || !canStart()) {
    if (!step.handle) detachGuideStep(step);
    return false;
  }
  const build = await host.loadOverlay();
  if (!step.isOpen || step.handle) return false;
  // The overlay's code may have loaded while the player moved on: the guide belongs to its routes,
  // and stays off what the player opened meanwhile.
  if (!canStart()) {
    detachGuideStep(step);
    return false;
  }
  const view = build({
    finish: () => finishGuideStep(step),
    detach: () => detachGuideStep(step),
    routes,
    highlights,
    steps: options.steps ?? [],
    onStep: options.onStep,
  });
  const handle = showOverlayDialog(() => view, {
    withBarrier: false,
    barrierDismissible: false,
    below: guideInsertionEntry(),
    // Back closes the guide as leaving its routes does: it is not counted as seen.
    onBack: () => detachGuideStep(step),
  });
  step.handle = handle;
  syncGate();
  // Nowhere to show it (no overlay on screen): the guide is over before it began.
  if (handle.isClosed) detachGuideStep(step);
  await step.done;
  return step.isFinished;
}

/** Test hook. */
export function resetGuideStack(): void {
  for (const step of [...openSteps]) detachGuideStep(step);
  clearRouteGuide();
}
