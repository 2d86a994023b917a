// What the root view draws above the page stack: the overlay dialogs, then the toast on top.

import { installDoubleTapShield } from "../dialogs/doubleTapShield";
import { OverlayLayer } from "../dialogs/OverlayLayer";
import { ToastView } from "../toast/ToastView";
import styles from "./KitOverlays.module.css";
import { installRouteVisibility } from "./routeVisibility";

installRouteVisibility();
installDoubleTapShield();

export function KitOverlays() {
  return (
    <div className={styles.root} data-testid="kit-overlays">
      <OverlayLayer />
      <ToastView />
    </div>
  );
}
