// The standard back buttons of page headers and the pops they run.

import { rootNavigator } from "../../core/router";
import css from "./BackButtons.module.css";

/** Pops the page the button sits on when there is a page under it; otherwise nothing happens. */
export function popIfPossible(): boolean {
  return rootNavigator.canPop() ? rootNavigator.pop() : false;
}

/** The same against the root navigator. */
export function popRootIfPossible(): boolean {
  return rootNavigator.canPop() ? rootNavigator.pop() : false;
}

/**
 * The header's back arrow: a 36 x 36 box whose picture follows the theme where it is drawn
 * ("assets/images/common/icon_back_btn" with ".d" in the dark theme).
 */
export function ThemedBackButton({ onTap = popIfPossible }: { onTap?: () => unknown }) {
  return (
    <button
      type="button"
      className={css.themedBack}
      aria-label="Back"
      data-testid="back-button"
      onClick={() => void onTap()}
    />
  );
}
