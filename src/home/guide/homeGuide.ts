// The home guide that new players get on the home page: started once by the home tab, shown in
// the app overlay over "/" (it may follow the player to the sneaker detail and the wallet), and
// not shown again once it has finished (the app setting "show_user_guide" becomes "0"). Closing
// it without finishing (sign-out, leaving its routes) keeps the setting, so it comes back at the
// next start.

import { appLogger } from "../../core/logger";
import { rootNavigator } from "../../core/router";
import { guideInsertionEntry } from "../../kit/dialogs/dialogSlots";
import { closeDialogWithResult, type DialogHandle, type OverlayEntry } from "../../kit/dialogs/overlayDialog";
import { loadOnDemand } from "../../kit/framework/onDemand";
import { clearRouteGuide, setRouteGuide } from "../../kit/lists/guideSteps";
import { messageCatalogueReady } from "../../kit/texts/messageCatalogue";
import { isIOS } from "../../platform/device";
import { readStoredAuth } from "../../services/authRecordStore";
import { getAppConfig } from "../../services/config/appConfig";
import { homeOperations } from "../../services/homeOperations";
import { emitRouteEvent, isCurrentRouteAny, RouteEventType } from "../../services/routeObserver";
import { readAppSetting, saveAppSetting } from "../../store/storage";
import type { GuideOverlayConfig } from "./GuideOverlay";

type HomeGuideOverlayCode = typeof import("./homeGuideOverlay");

const HOME_GUIDE_ROUTES: readonly string[] = ["/", "/shoe/detail", "/cashbox"];
export const SHOW_USER_GUIDE = "show_user_guide";

let homeGuideEntry: DialogHandle | null = null;

/** The guide's overlay entry while it shows; null otherwise. */
export function homeGuideHandle(): DialogHandle | null {
  return homeGuideEntry;
}

/** Whether the stored setting lets the guide show ("1", or nothing stored). */
export async function shouldShowUserGuide(): Promise<boolean> {
  const stored = await readAppSetting(SHOW_USER_GUIDE);
  return stored === null || stored === undefined || stored === "1";
}

/** The remote configuration asks for the guide and the player has not finished it. */
export async function isHomeGuideDue(): Promise<boolean> {
  const config = await getAppConfig();
  if (config.userguide !== 1) return false;
  return shouldShowUserGuide();
}

/** Removes the guide's entry and forgets it. */
function clearGuideStaticHandle(): void {
  const handle = homeGuideEntry;
  homeGuideEntry = null;
  if (handle) {
    clearRouteGuide();
    closeDialogWithResult(handle);
  }
}

/** The guide ran to its end (or was skipped): it is not shown again. */
async function finishHomeGuide(): Promise<void> {
  const saved = saveAppSetting(SHOW_USER_GUIDE, "0");
  clearGuideStaticHandle();
  emitRouteEvent(RouteEventType.homepage);
  await saved;
}

function homeGuideConfig(): GuideOverlayConfig {
  return {
    onFinish: () => void finishHomeGuide(),
    onClose: () => clearGuideStaticHandle(),
    returnToRoot: true,
    routes: HOME_GUIDE_ROUTES,
  };
}

// ---------------------------------------------------------------------------------------------
// App-wide dialogs the guide goes under

// An open message dialog and the app-wide notices come first.
const dialogLookups: Array<() => OverlayEntry | null> = [guideInsertionEntry];

/**
 * Dialogs register how to find their open entry; the guide is put directly under the first one
 * open (an open message dialog and the app-wide notices first).
 */
export function addGuideDialogLookup(lookup: () => OverlayEntry | null): void {
  dialogLookups.push(lookup);
}

function firstOpenDialogEntry(): OverlayEntry | null {
  for (const lookup of dialogLookups) {
    const entry = lookup();
    if (entry) return entry;
  }
  return null;
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/** The guide overlay's code, loaded as the guide starts. */
const loadHomeGuideOverlay = loadOnDemand(() => import("./homeGuideOverlay"), "showHomeGuideOverlay");

/**
 * Shows the guide's overlay entry now (the route and sign-in were checked). It is the guide stack's
 * route-level entry: guide steps on screen go first, and a later step takes it away.
 */
function insertHomeGuideEntry(overlay: HomeGuideOverlayCode): DialogHandle {
  const handle = overlay.showHomeGuideOverlay(homeGuideConfig(), firstOpenDialogEntry());
  homeGuideEntry = handle;
  setRouteGuide(handle, clearGuideStaticHandle);
  return handle;
}

/**
 * Starts the home guide when it is due (and, once that is known, still wanted): back to "/" on the
 * home tab, then, after the next frame, the overlay (unless the player signed out or left
 * meanwhile). True when it was started.
 */
export async function startHomeGuide(stillWanted: () => boolean = () => true): Promise<boolean> {
  if (!(await isHomeGuideDue()) || !stillWanted()) return false;
  void homeOperations()
    .preloadMarket?.()
    .catch(() => {});
  rootNavigator.popUntil((route) => route.name === "/");
  emitRouteEvent(RouteEventType.homepage);
  void nextFrame()
    .then(async () => {
      const [overlay, auth] = await Promise.all([loadHomeGuideOverlay(), readStoredAuth()]);
      if (auth?.uid === null || auth?.uid === undefined) return;
      if (!isCurrentRouteAny(HOME_GUIDE_ROUTES) || homeGuideEntry) return;
      insertHomeGuideEntry(overlay);
    })
    .catch((error: unknown) => appLogger().warning("home guide", error));
  return true;
}

/**
 * The home tab's start of the guide: after the message catalogue has loaded, when the tab is
 * still mounted and in front (a player who opened another page meanwhile is not taken back), no
 * guide shows, and not on iOS. False when the guide was not started.
 */
export async function startHomeGuideIfDue(isMounted: () => boolean): Promise<boolean> {
  await messageCatalogueReady();
  const inFront = () => isMounted() && isCurrentRouteAny(["/"]);
  if (!inFront() || homeGuideEntry || isIOS()) return false;
  return startHomeGuide(inFront);
}

/** Test hook. */
export function resetHomeGuide(): void {
  clearGuideStaticHandle();
  dialogLookups.splice(0, dialogLookups.length, guideInsertionEntry);
}
