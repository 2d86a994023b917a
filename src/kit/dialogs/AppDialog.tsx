// The plain centred dialog for any content: a route dialog whose full-screen dimmed page closes it
// on any tap that no control of the content takes.

import type { MouseEvent, ReactNode } from "react";
import { popRouteIfPossible } from "../navigation/backNavigation";
import { assetUrl } from "../styles/assets";
import { u } from "../styles/scaling";
import { themedBoxDecoration } from "../styles/theme";
import styles from "./AppDialog.module.css";
import { showRouteDialog } from "./routeDialog";

const APP_DIALOG_CLOSE_ICON = "assets/images/cashbox/icon_close_black.png";

/** What counts as a control of the content: its taps do not close the dialog. */
const CONTROLS = "button, a, input, textarea, select, label, [role='button'], [data-dialog-control]";

function isControlTap(event: MouseEvent): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && event.currentTarget.contains(control);
}

/** The centred box of the content: 30 from the sides, themed fill and border, the given height. */
function AppDialogContentBox({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div
      className={styles.box}
      style={{ ...themedBoxDecoration(), height: height === undefined ? undefined : u(height) }}
      data-testid="app-dialog-box"
    >
      {children}
    </div>
  );
}

/** The close picture under the box; pops with no result. */
function AppDialogCloseIcon() {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="Close"
      data-testid="app-dialog-close"
      onClick={() => popRouteIfPossible()}
    >
      <img src={assetUrl(APP_DIALOG_CLOSE_ICON)} alt="" draggable={false} />
    </button>
  );
}

function AppDialogPage({
  content,
  withCloseIcon = false,
  height,
}: {
  content: ReactNode;
  withCloseIcon?: boolean;
  height?: number;
}) {
  const tap = (event: MouseEvent) => {
    if (!isControlTap(event)) popRouteIfPossible();
  };
  const box = <AppDialogContentBox height={height}>{content}</AppDialogContentBox>;
  return (
    <div className={styles.page} onClick={tap} data-testid="app-dialog">
      {withCloseIcon ? (
        <div className={styles.column}>
          {box}
          <AppDialogCloseIcon />
        </div>
      ) : (
        box
      )}
    </div>
  );
}

/** Shows content in the app dialog; the future completes with what it is popped with. */
export function showAppDialog<T = unknown>(
  content: ReactNode,
  options: { withCloseIcon?: boolean; height?: number } = {},
): Promise<T | undefined> {
  return showRouteDialog<T>(<AppDialogPage content={content} {...options} />, { barrierDismissible: false });
}
