// The speech bubble of the guide steps: white, rounded, with a nip pointing at what it explains.

import type { CSSProperties, ReactNode } from "react";
import styles from "./GuideBubble.module.css";

export type BubbleNip = "topCenter" | "bottomCenter" | "bottomRight" | "topLeft" | "none";

export function GuideBubble({
  children,
  nip = "none",
  style,
  testId,
}: {
  children: ReactNode;
  nip?: BubbleNip;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      className={`${styles.bubble} ${styles[nip] ?? ""}`}
      style={style}
      data-testid={testId ?? "guide-bubble"}
    >
      {children}
    </div>
  );
}

/**
 * Where a bubble sits against its anchor (pixels): above it, its distance from the bottom of the
 * screen; below it, its distance from the top.
 */
export function bubbleOffset(
  side: "above" | "below",
  screenHeight: number,
  anchorTop: number,
  anchorHeight: number,
  gap: number,
): number {
  return side === "above" ? screenHeight - anchorTop + gap : anchorTop + anchorHeight + gap;
}
