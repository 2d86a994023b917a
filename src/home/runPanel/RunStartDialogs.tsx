// The dialogs of the checks before a run: the location disclosure that precedes the location
// permission request, and the backpack-full confirmation.

import { localizedText } from "../../items/texts/labels";
import { closeDialogFalse, closeDialogTrue } from "../../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import { useIsDarkTheme } from "../../kit/styles/theme";
import css from "./RunStartDialogs.module.css";

/**
 * Holds no answer and closes nothing itself: both buttons just call back, so the caller has to
 * take the dialog away and, after ACCEPT, go on to the permission request.
 */
export function LocationDisclosureDialog({ onDeny, onAccept }: { onDeny: () => void; onAccept: () => void }) {
  // The theme reaches the stylesheet as the data-dark attribute. An empty string writes the
  // attribute, while undefined makes React leave it out, so a selector can test for its mere
  // presence.
  const dark = useIsDarkTheme();
  return (
    <div className={css.disclosure} data-dark={dark ? "" : undefined} data-testid="location-disclosure">
      <div className={css.disclosureTitle}>Use your location</div>
      <p>To see maps for automatically tracked activities, allow VORDA to use your location at all time.</p>
      <p>
        VORDA collects location data to enable run tracking, route mapping, even when the app is closed or not
        in use.
      </p>
      <div className={css.disclosureButtons}>
        <button type="button" className={css.deny} onClick={onDeny} data-testid="location-deny">
          DENY
        </button>
        <button type="button" className={css.accept} onClick={onAccept} data-testid="location-accept">
          ACCEPT
        </button>
      </div>
    </div>
  );
}

/**
 * Takes no callbacks, unlike the disclosure: Cancel and Continue answer through closeDialogFalse
 * and closeDialogTrue. The close picture pops the route without passing either answer, so whoever
 * opens the dialog must reckon with a third outcome besides yes and no, and start a run on
 * Continue alone.
 */
export function BackpackFullDialog() {
  return (
    <div className={css.backpack} data-testid="backpack-full-dialog">
      <button
        type="button"
        className={css.backpackClose}
        onClick={() => popRouteIfPossible()}
        aria-label="Close"
      >
        <img src={assetUrl("assets/images/cashbox/icon_close_oy.png")} alt="" />
      </button>
      <p>
        Insufficient space in backpack, you can't get Mystery box after running. Are you sure to start
        running?
      </p>
      <div className={css.backpackButtons}>
        <button type="button" onClick={closeDialogFalse} data-testid="backpack-cancel">
          {localizedText("Cancel", "cancel")}
        </button>
        <button type="button" onClick={closeDialogTrue} data-testid="backpack-continue">
          Continue
        </button>
      </div>
    </div>
  );
}
