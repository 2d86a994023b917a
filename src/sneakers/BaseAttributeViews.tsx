// The attribute rows' base switch: the "Base" button posts "toggleBaseAttr" and every attribute
// bar and value label then shows the base points only, or again base, added points and gem bonus.
// Also the four attribute totals.
// Attribute values are tenths.

import { useEffect, useState } from "react";
import { emitAppEvent, listenAppEvent } from "../core/eventBus";
import { AppButton } from "../kit/buttons/AppButton";
import { formatOneDecimal } from "../kit/format/numberFormat";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { useIsDarkTheme } from "../kit/styles/theme";
import type { SneakerRecord } from "../records/sneakerRecord";

const TOGGLE_BASE_EVENT = "toggleBaseAttr";
const INK = 0xff35322c;
const FADED = 0x40d8d8d8;

// ---- totals -------------------------------------------------------------------------------

export const attributeLuckTotal = (s: SneakerRecord): number =>
  s.baseLuck.value + s.addedLuck.value + s.gemLuck.value;

// ---- the base switch ----------------------------------------------------------------------

/** The flag the views follow: the event's payload, a missing one counting as false. */
function useShowBase(): boolean {
  const [showBase, setShowBase] = useState(false);
  useEffect(() => listenAppEvent(TOGGLE_BASE_EVENT, (payload) => setShowBase(payload === true)), []);
  return showBase;
}

/** "Base": pressed, the bars and values show base points only. */
export function BaseToggleButton() {
  const [on, setOn] = useState(false);
  return (
    <AppButton
      variant="secondary"
      width={104}
      label="Base"
      testId="base-toggle"
      fill={on ? 0xffd8d8d8 : 0xffffffff}
      border={INK}
      ariaLabel={on ? "Show the full attributes" : "Show the base attributes"}
      onTap={() => {
        emitAppEvent(TOGGLE_BASE_EVENT, !on);
        setOn(!on);
      }}
    />
  );
}

export interface AttributeBarParts {
  /** Flex of the filled part (0: absent) and of the empty rest. */
  filled: number;
  rest: number;
  segments: readonly { kind: "base" | "added" | "gem"; flex: number; separatorAfter: boolean }[];
  bordered: boolean;
}

/**
 * The bar's parts. A max below the sum draws the bar full (no negative rest); segments of 0 take
 * no width; the base view has no separators.
 */
export function attributeBarParts(
  base: number,
  added: number,
  gem: number,
  max: number,
  showBase: boolean,
): AttributeBarParts {
  const [b, a, g] = [base, added, gem].map((v) => Math.max(0, v)) as [number, number, number];
  const sum = b + a + g;
  const segments = [
    { kind: "base" as const, flex: b, separatorAfter: !showBase && b > 0 && (a > 0 || g > 0) },
    { kind: "added" as const, flex: a, separatorAfter: !showBase && a > 0 && g > 0 },
    { kind: "gem" as const, flex: g, separatorAfter: false },
  ].filter((s) => s.flex > 0);
  return { filled: sum, rest: Math.max(0, max - sum), segments, bordered: sum >= 1 };
}

export interface AttributeBarProps {
  base: number;
  added: number;
  gem: number;
  max: number;
  gemColor: number;
}

export function AttributeBar({ base, added, gem, max, gemColor }: AttributeBarProps) {
  const showBase = useShowBase();
  const dark = useIsDarkTheme();
  const parts = attributeBarParts(base, added, gem, max, showBase);
  const fill = (kind: "base" | "added" | "gem"): number => {
    if (kind === "base") return dark ? 0xffaeaeae : 0xffebebeb;
    if (showBase) return FADED;
    return kind === "added" ? 0xff64ffcb : gemColor;
  };
  return (
    <span
      data-testid="attribute-bar"
      data-view={showBase ? "base" : "full"}
      style={{ display: "flex", width: u(236), height: u(14) }}
    >
      {parts.filled > 0 ? (
        <span
          data-testid="attribute-bar-filled"
          style={{
            flex: `${parts.filled} 1 0`,
            display: "flex",
            overflow: "hidden",
            border: parts.bordered ? `${u(2)} solid ${cssColor(showBase ? 0x4035322c : INK)}` : undefined,
            borderRadius: u(showBase ? 1.2 : 2),
          }}
        >
          {parts.segments.map((s) => (
            <span key={s.kind} style={{ display: "contents" }}>
              <span
                data-segment={s.kind}
                style={{ flex: `${s.flex} 1 0`, background: cssColor(fill(s.kind)) }}
              />
              {s.separatorAfter ? (
                <span
                  data-testid="attribute-bar-separator"
                  style={{ width: u(0.5), background: "#333333" }}
                />
              ) : null}
            </span>
          ))}
        </span>
      ) : null}
      {parts.rest > 0 ? <span style={{ flex: `${parts.rest} 1 0` }} /> : null}
    </span>
  );
}

/** The full view prints the total with at least one decimal; the base view base / 10. */
export function attributeValueText(base: number, total: number, showBase: boolean): string {
  if (showBase) return formatOneDecimal(base / 10, true);
  return Number.isInteger(total) ? total.toFixed(1) : String(total);
}

export function AttributeValueLabel({ base, total }: { base: number; total: number }) {
  const showBase = useShowBase();
  const dark = useIsDarkTheme();
  return (
    <span
      data-testid="attribute-value"
      style={{
        width: u(60),
        marginLeft: u(3),
        textAlign: "right",
        fontStyle: "oblique",
        fontWeight: 600,
        fontSize: u(16),
        color: cssColor(dark ? 0xffd3d3d3 : 0xff333333),
      }}
    >
      {attributeValueText(base, total, showBase)}
    </span>
  );
}
