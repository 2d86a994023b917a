// A one-shot entrance effect around a view: it fades and/or scales in from 0 to 1 after a delay.

import type { ReactNode } from "react";
import styles from "./EffectAnimation.module.css";

export type EffectKind = "scale" | "opacity" | "scaleOpacity";

export interface EffectAnimationProps {
  delayMs: number;
  durationMs: number;
  onComplete?: () => void;
  children: ReactNode;
  kind: EffectKind;
}

export function EffectAnimation({ delayMs, durationMs, onComplete, children, kind }: EffectAnimationProps) {
  return (
    <div
      className={`${styles.effect} ${styles[kind]}`}
      data-effect={kind}
      style={{ animationDelay: `${delayMs}ms`, animationDuration: `${durationMs}ms` }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onComplete?.();
      }}
    >
      {children}
    </div>
  );
}

/** The fade-in effect: 800 ms delay, 400 ms fade, unless told otherwise. */
export function opacityEffect(
  child: ReactNode,
  options: { delayMs?: number; durationMs?: number; onComplete?: () => void } = {},
): ReactNode {
  return (
    <EffectAnimation
      kind="opacity"
      delayMs={options.delayMs ?? 800}
      durationMs={options.durationMs ?? 400}
      onComplete={options.onComplete}
    >
      {child}
    </EffectAnimation>
  );
}
