// The two small effects of the upgrade screens: a picture turning once every 3000 ms without end,
// and the swell of the result picture before it bursts (1 to 1.5 in 300 ms, started by its owner
// through a handle, reporting when it is done).

import { type ReactNode, useEffect, useState } from "react";
import styles from "./GemUpgradePage.module.css";

export function Spinning({ children }: { children: ReactNode }) {
  return (
    <div className={styles.spinning} data-testid="spinning">
      {children}
    </div>
  );
}

/** The owner's handle of a swell: `current` is set while the swell is on screen. */
export interface SwellHandle {
  current: { play(): void } | null;
}

export function Swell({
  handle,
  onComplete,
  children,
}: {
  handle: SwellHandle;
  onComplete: () => void;
  children: ReactNode;
}) {
  const [swollen, setSwollen] = useState(false);
  useEffect(() => {
    const own = { play: () => setSwollen(true) };
    handle.current = own;
    return () => {
      if (handle.current === own) handle.current = null;
    };
  }, [handle]);
  useEffect(() => {
    if (!swollen) return;
    const timer = setTimeout(onComplete, 300);
    return () => clearTimeout(timer);
  }, [swollen, onComplete]);
  return (
    <div
      data-swollen={swollen}
      style={{
        transform: `scale(${swollen ? 1.5 : 1})`,
        transition: "transform 300ms",
        transformOrigin: "center",
      }}
    >
      {children}
    </div>
  );
}
