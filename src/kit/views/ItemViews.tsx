// Small views that feature screens place inside their pages: a statistic tile, the letter boxes of
// a typed-word confirmation and the refresh settings of sideways lists.

import { createContext, type ReactNode, useContext } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { AppText } from "../styles/AppText";
import { cssColor, white, withOpacity } from "../styles/colors";
import { u } from "../styles/scaling";
import { copyStyle, type TextStyle, textStyle } from "../styles/textStyles";
import { useIsDarkTheme } from "../styles/theme";
import { useNotifier } from "../useNotifier";

/** A copy of the style at half the opacity of its colour; a style without a colour stays so. */
export function withHalfOpacityColor(style: TextStyle): TextStyle {
  if (typeof style.color !== "number") return style;
  const alpha = (style.color >>> 24) / 255;
  return copyStyle(style, { color: withOpacity(style.color, alpha * 0.5) });
}

export function StatTile({
  label,
  value,
  unit,
  testId,
}: {
  label: string;
  value: string;
  unit: string;
  /** The test id of the value. */
  testId?: string;
}) {
  const dark = useIsDarkTheme();
  const ink = dark ? 0xffd3d3d3 : 0xff333333;
  const labelStyle = textStyle({ fontSize: 14, color: ink });
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      data-testid="stat-tile"
    >
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <AppText
          text={value}
          style={textStyle({ fontFamily: "FuturaPTHeavyOblique", fontSize: 20, color: ink })}
          testId={testId}
        />
        <span style={{ width: u(5) }} />
        <AppText text={unit} style={textStyle({ fontSize: 12, color: ink })} />
      </div>
      <span style={{ height: u(5) }} />
      <AppText text={label} style={dark ? textStyle({ fontSize: 14, color: 0xffb0b0b0 }) : labelStyle} />
    </div>
  );
}

/** Whether the letter at the box's position was typed (letter case ignored). */
export function isLetterTyped(entered: string, letter: string, position: number): boolean {
  const chars = [...entered];
  if (chars.length < position + 1) return false;
  return chars[position]!.toLowerCase() === letter.toLowerCase();
}

export function TypedLetterBox({
  entered,
  letter,
  position,
}: {
  entered: ValueNotifier<string>;
  letter: string;
  position: number;
}) {
  const text = useNotifier(entered);
  const typed = isLetterTyped(text, letter, position);
  return (
    <span
      data-testid="typed-letter"
      data-typed={typed ? "" : undefined}
      style={{
        boxSizing: "border-box",
        width: u(36),
        height: u(44),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: cssColor(white),
        border: `${u(1)} solid #35322c`,
        borderRadius: u(8),
        boxShadow: `${u(1)} ${u(1)} 0 0 #000000`,
      }}
    >
      <AppText
        text={letter.toUpperCase()}
        style={textStyle({
          fontFamily: "FuturaPTDemiOblique",
          fontSize: 24,
          color: typed ? 0xff333333 : 0xffe2e2e2,
        })}
      />
    </span>
  );
}

/** The pull-to-refresh settings a refresh list reads from the nearest scope. */
export interface RefreshSettings {
  headerIdleText: string;
  headerHeight: number;
  completeDurationMs: number;
  headerTriggerDistance: number;
  maxOverScroll: number;
  maxUnderScroll: number;
  spring: { mass: number; stiffness: number; damping: number };
  /** A sideways list pulls right to refresh; the others pull down (the default). */
  axis?: "vertical" | "horizontal";
}

const SIDEWAYS_REFRESH: RefreshSettings = Object.freeze({
  headerIdleText: "Pull right Refresh",
  headerHeight: 60,
  completeDurationMs: 600,
  headerTriggerDistance: 80,
  maxOverScroll: 100,
  maxUnderScroll: 0,
  spring: Object.freeze({ mass: 1.9, stiffness: 170, damping: 16 }),
  axis: "horizontal",
});

const RefreshSettingsContext = createContext<RefreshSettings | null>(null);

/** The settings of the nearest refresh scope; null outside one (the list's own defaults apply). */
export function useRefreshSettings(): RefreshSettings | null {
  return useContext(RefreshSettingsContext);
}

/** Gives the sideways list inside it the sideways refresh settings. */
export function SidewaysRefreshScope({ children }: { children: ReactNode }) {
  return (
    <RefreshSettingsContext.Provider value={SIDEWAYS_REFRESH}>{children}</RefreshSettingsContext.Provider>
  );
}
