// The spinner layer of a guide step, reached through one app-wide handle.

import { useEffect, useState } from "react";
import css from "./StartGate.module.css";

type Setter = (shown: boolean) => void;

/** The app-wide handle of the spinner on screen (none while it is not shown). */
export const guideSpinnerKey: { current: Setter | null } = { current: null };

/** Shows or hides the spinner; does nothing while it is not on screen. */
export function setGuideSpinner(shown = true): void {
  guideSpinnerKey.current?.(shown);
}

export function GuideSpinner() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    guideSpinnerKey.current = setShown;
    return () => {
      if (guideSpinnerKey.current === setShown) guideSpinnerKey.current = null;
    };
  }, []);
  if (!shown) return <div style={{ width: 0, height: 0 }} data-testid="guide-spinner-off" />;
  return (
    <div className={css.spinnerBox} data-testid="guide-spinner">
      <div className={css.spinner} role="progressbar" />
    </div>
  );
}

/** Where a guide bubble's bottom edge sits (from the screen's bottom): 25 design units above its highlight. */
export function bubbleBottomAboveHighlight(screenHeight: number, highlightTop: number, unit = 1): number {
  return screenHeight - highlightTop + 25 * unit;
}
