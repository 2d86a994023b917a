// The app's horizontal gauge: a rounded bar filled in proportion to a value over a maximum, with
// the value written on it, an optional bonus, a flash icon and extra layers. The home sneaker
// items draw their durability with it (`sneakerHpGauge`).

import type { ReactNode } from "react";
import { formatOneDecimal } from "../../kit/format/numberFormat";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, type TextStyle } from "../../kit/styles/textStyles";
import { statusColorByValue, useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import type { SneakerRecord } from "../../records/sneakerRecord";

/** Maximum plus bonus never exceeds this. */
const GAUGE_CAP = 2000;
const BONUS_COLOR = 0xff2395ff;
const OUTLINE = 0xff36413b;
/** How far a framed gauge's frame reaches in from its edge: the padding and the ring. */
const FRAME_INSET = 8;

export interface GaugeBarProps {
  value: number;
  maximum: number;
  bonus?: number | null;
  /** Design units. */
  width: number;
  height: number;
  radius: number;
  showFlash?: boolean;
  alignment?: "start" | "center";
  textStyle?: TextStyle | null;
  /** Values are shown as they are; otherwise they are hundredths. */
  plainUnits?: boolean;
  outlined?: boolean;
  fillColor: number;
  text?: string | null;
  framed?: boolean;
  trailing?: ReactNode;
  layer?: ReactNode;
  boxed?: boolean;
  darkGradient?: boolean;
  testId?: string;
}

export interface GaugeNumbers {
  /** The two fill parts, whole numbers: filled and empty. */
  shares: readonly [number, number];
  /** Whether the bar has anything to fill at all. */
  hasFill: boolean;
  text: string;
  bonusText: string | null;
}

export function gaugeNumbers(p: GaugeBarProps): GaugeNumbers {
  const d = p.plainUnits ? 1 : 100;
  const bonus = p.bonus ?? 0;
  const total = p.maximum + bonus;
  const usableBonus = total > GAUGE_CAP ? GAUGE_CAP - p.maximum : bonus;
  const valueText = formatOneDecimal(p.value / d, true);
  const full = p.maximum + usableBonus;
  // Shares never go negative: a value past the full bar fills it; an empty bar stays empty.
  const filled = full > 0 ? Math.min(Math.max(p.value, 0), full) : 0;
  const first = Math.round(filled);
  const second = full > 0 ? Math.max(Math.round(full) - first, 0) : 1;
  let text: string;
  let bonusText: string | null = null;
  if (p.framed) {
    text = p.text ?? `${valueText}/${formatOneDecimal(total / d, true)}`;
  } else {
    text = p.text ?? `${valueText}/${formatOneDecimal(p.maximum / 100, true)}`;
    if (p.bonus !== null && p.bonus !== undefined && p.bonus !== 0 && p.maximum < GAUGE_CAP) {
      bonusText = `+${formatOneDecimal(usableBonus / 100)}`;
    }
  }
  return { shares: [first, second], hasFill: total / d > 0, text, bonusText };
}

/** The gauge bar. */
function HomeSneakerCard(p: GaugeBarProps) {
  const dark = useIsDarkTheme();
  const numbers = gaugeNumbers(p);
  const background = p.boxed ? (dark ? 0xff6f6f6f : 0xffffffff) : dark ? 0x26ffffff : 0xffffffff;
  const fill =
    !p.boxed && dark && p.darkGradient
      ? "linear-gradient(to right, #30aae6, #b1e3f4)"
      : cssColor(p.fillColor);
  const style = copyStyle(p.textStyle ?? AppTextStyles.styleDark12, { height: 1.2 });
  const [first, second] = numbers.shares;
  return (
    <div
      data-testid={p.testId ?? "gauge-bar"}
      data-shares={`${first}/${second}`}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: u(p.width),
        height: u(p.height),
        borderRadius: u(p.radius),
        background: cssColor(background),
        border: p.outlined ? `${u(1)} solid ${cssColor(OUTLINE)}` : undefined,
        padding: p.framed ? u(2) : undefined,
        overflow: "hidden",
      }}
    >
      {p.layer}
      {numbers.hasFill && (
        <div style={{ position: "absolute", inset: p.framed ? u(2) : 0, display: "flex" }}>
          <div
            data-testid="gauge-fill"
            style={{ flex: `${first} ${first} 0`, background: fill, borderRadius: u(p.framed ? 20 : 24) }}
          />
          <div style={{ flex: `${second} ${second} 0` }} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          // A framed gauge writes inside its frame, which would otherwise draw over the text's ends.
          inset: p.framed ? `0 ${u(FRAME_INSET)}` : 0,
          display: "flex",
          alignItems: "center",
          justifyContent: p.alignment === "center" ? "center" : "flex-start",
          overflow: p.framed ? "hidden" : undefined,
          zIndex: p.framed ? 1 : undefined,
        }}
      >
        {p.framed && !p.showFlash ? null : p.showFlash ? (
          <img
            loading="lazy"
            src={assetUrl("assets/images/main/icon_black_flash.png")}
            alt=""
            style={{ width: u(20), height: u(28), filter: dark ? "invert(1) opacity(0.8)" : undefined }}
          />
        ) : (
          <span style={{ width: u(20), flex: "none" }} />
        )}
        <AppText text={numbers.text} style={style} testId="gauge-text" />
        {numbers.bonusText && (
          <AppText
            text={numbers.bonusText}
            style={copyStyle(style, { color: BONUS_COLOR, fontFamily: "FuturaPTDemiOblique" })}
            testId="gauge-bonus"
          />
        )}
        <span style={{ flex: 1 }} />
        {p.trailing}
      </div>
      {p.framed && (
        <div
          style={{
            position: "absolute",
            inset: u(2),
            border: `${u(6)} solid ${cssColor(background)}`,
            borderRadius: u(24),
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}

/** A sneaker's durability gauge: hp over its limit, coloured by its value. */
export function SneakerHpGauge({ sneaker, layer }: { sneaker: SneakerRecord; layer?: ReactNode }) {
  const hp = useNotifier(sneaker.hp);
  return (
    <HomeSneakerCard
      value={hp.current}
      maximum={hp.max}
      bonus={0}
      width={72}
      height={40}
      radius={10}
      alignment="start"
      plainUnits
      outlined
      framed
      boxed
      darkGradient
      fillColor={statusColorByValue({ value: hp.current })}
      layer={layer}
      textStyle={copyStyle(AppTextStyles.styleDark12, { fontSize: 9 })}
      testId="sneaker-hp-gauge"
    />
  );
}
