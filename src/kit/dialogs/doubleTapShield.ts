// The second tap of a double tap belongs to the screen its first tap was aimed at. When the first
// tap opened or closed a dialog, a sheet or a page (a route of the root navigator or an overlay
// dialog), the follow-up tap of the same sequence is swallowed instead of landing on what is now
// under the finger: the card below a closing sheet, or the barrier of a confirmation that opened.

import { rootNavigator } from "../../core/router";
import { overlayEntries } from "./overlayDialog";

/** What is on top: the top route and the top overlay dialog. */
const topOfScreen = (): string => `${rootNavigator.top?.id ?? ""}/${overlayEntries.value.at(-1)?.id ?? ""}`;

let firstTapTop: string | null = null;
let installed = false;

/** Installs the shield once (a capture listener on the document). */
export function installDoubleTapShield(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener(
    "click",
    (event) => {
      if (event.detail <= 1) {
        firstTapTop = topOfScreen();
        return;
      }
      if (topOfScreen() === firstTapTop) return;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}
