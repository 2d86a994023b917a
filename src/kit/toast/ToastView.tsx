// Draws the toast on screen, centred over everything else. Taps pass through it.

import { useNotifier } from "../useNotifier";
import { cssColor } from "../views/colors";
import styles from "./ToastView.module.css";
import { type ToastOverlay, toastOverlay } from "./toast";

/**
 * Draws nothing while the overlay's current toast is null. Keying the box by the toast's id makes
 * React build a new element for each toast, so one replacing another with the same text still gets
 * a fresh node.
 */
export function ToastView({ overlay = toastOverlay }: { overlay?: ToastOverlay }) {
  const toast = useNotifier(overlay.current);
  if (!toast) return null;
  return (
    <div className={styles.layer}>
      <div
        key={toast.id}
        className={styles.toast}
        role="status"
        data-testid="toast"
        data-length={toast.length}
        style={{ background: cssColor(toast.background), color: cssColor(toast.textColor) }}
      >
        {toast.text}
      </div>
    </div>
  );
}
