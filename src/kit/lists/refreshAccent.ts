// The accent of the pull-to-refresh header: the app accent unless start-up installs another, which
// may depend on the route and repaint with a notifier.

import { ChangeNotifier } from "../../core/valueNotifier";
import { accentColor } from "../styles/colors";

/** The header's accent on a route, and the notifier whose changes repaint it. */
export interface RefreshHeaderAccent {
  changes: ChangeNotifier;
  colorOn: (routeName: string | null) => number;
}

const APP_ACCENT: RefreshHeaderAccent = {
  changes: new ChangeNotifier(),
  colorOn: () => accentColor,
};
let installed = APP_ACCENT;

/** Installs the header's accent; null goes back to the app accent. */
export function setRefreshHeaderAccent(accent: RefreshHeaderAccent | null): void {
  installed = accent ?? APP_ACCENT;
}

export const refreshHeaderAccent = (): RefreshHeaderAccent => installed;
