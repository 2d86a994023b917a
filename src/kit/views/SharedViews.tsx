// Small views that many screens share: a view that collapses in place while its flag is false,
// the light rounded panel with views below it and the labelled input box.

import type { CSSProperties, ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { AppTextField, type AppTextFieldProps } from "../codeInput/AppTextField";
import { AppText } from "../styles/AppText";
import { AppTextStyles, type TextStyle } from "../styles/textStyles";
import { useNotifier } from "../useNotifier";
import styles from "./SharedViews.module.css";

/** The child while the flag is true; collapsed to no height (cross-fading in 200 ms) while false. */
export function BoolNotifierView({ flag, children }: { flag: ValueNotifier<boolean>; children: ReactNode }) {
  const shown = useNotifier(flag);
  return (
    <div
      className={styles.collapse}
      style={{ gridTemplateRows: shown ? "1fr" : "0fr", opacity: shown ? 1 : 0 }}
      aria-hidden={shown ? undefined : true}
      data-testid="bool-notifier-view"
      data-shown={shown ? "" : undefined}
    >
      <div>{children}</div>
    </div>
  );
}

/** The light grey panel, `topSpace` design units below its top; `extras` go under it. */
export function RoundedPanel({
  children,
  extras = [],
  topSpace = 0,
}: {
  children: ReactNode;
  extras?: readonly ReactNode[];
  topSpace?: number;
}) {
  const panel = (
    <div className={styles.panel} style={{ "--top": topSpace } as CSSProperties} data-testid="rounded-panel">
      {children}
    </div>
  );
  if (extras.length === 0) return panel;
  return (
    <div>
      {panel}
      {extras}
    </div>
  );
}

export interface AppInputFieldProps extends Omit<AppTextFieldProps, "height" | "trailing"> {
  label: string;
  labelStyle?: TextStyle;
  /** At the end of the box (a send-code or paste button). */
  suffix?: ReactNode;
}

/** The label, a 10-unit gap and the 50-unit high input box. */
export function AppInputField({ label, labelStyle, suffix, ...field }: AppInputFieldProps) {
  return (
    <div className={styles.inputField} data-testid="app-input-field">
      <AppText text={label} style={labelStyle ?? AppTextStyles.styleDark14} />
      <AppTextField {...field} height={50} trailing={suffix} />
    </div>
  );
}
