// One ZAV power-up as a card row: its title, " Lv" with the level and the bonus in the level's
// quality colour, and the upgrade button; at the top level a MAX ribbon, and the whole card taps.

import type { CSSProperties } from "react";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle, type TextStyle } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import css from "./PowerUpLevelRow.module.css";
import { qualityColorSets, qualityMainColor } from "./qualityPalette";

const POWER_UP_TOP_LEVEL = 5;
const LEVEL_ZERO_COLOR = 0xff979797;

/** The whole level of a level value; anything that is not a whole number counts as level 0. */
export function wholePowerUpLevel(level: unknown): number {
  const n = typeof level === "number" ? level : Number(level);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** The colour of a level: its quality colour, grey for level 0. */
function powerUpQualityColor(level: number, dark: boolean): number {
  const set = qualityColorSets[level as 1];
  return set ? qualityMainColor(set, dark) : LEVEL_ZERO_COLOR;
}

/** " Lv3: + 15%". */
export const powerUpLevelText = (level: number, bonus: string): string => ` Lv${level}: + ${bonus}%`;

export interface PowerUpLevelRowProps {
  title: string;
  level: number | null;
  bonus: string;
  /** Design units. */
  height: number;
  topCornersOnly?: boolean;
  titleStyle?: TextStyle;
  onUpgrade: () => void;
  testId?: string;
}

export function PowerUpLevelRow(props: PowerUpLevelRowProps) {
  const dark = useIsDarkTheme();
  const level = wholePowerUpLevel(props.level);
  const top = level === POWER_UP_TOP_LEVEL;
  const radius = u(20);
  const cardColour = themedColorFor(dark, 0xffffffff, 0xff4e4e4e);
  const card: CSSProperties = {
    height: u(props.height),
    background: cssColor(cardColour),
    boxShadow: dark ? "0 2px 8px rgba(179, 178, 174, 0.2)" : "0 2px 8px #00000019",
    borderRadius: props.topCornersOnly ? `${radius} ${radius} 0 0` : radius,
    paddingTop: u(top ? 20 : 12),
    cursor: top ? "pointer" : undefined,
  };
  const titleStyle =
    props.titleStyle ??
    copyStyle(heavyObliqueStyle(AppTextStyles.styleDark14), {
      color: themedColorFor(dark, 0xff333333, 0xffd3d3d3),
    });
  const levelStyle = copyStyle(heavyObliqueStyle(AppTextStyles.styleDark14), {
    color: readableShade(powerUpQualityColor(level, dark), [cardColour]),
  });
  return (
    <div
      className={css.powerCard}
      style={card}
      onClick={top ? props.onUpgrade : undefined}
      data-testid={props.testId ?? "power-up-level-row"}
      data-level={level}
    >
      <div className={css.powerLine}>
        <AppText text={props.title} style={titleStyle} />
        <AppText
          // The leading blank would fall away at the start of a row item.
          text={powerUpLevelText(level, props.bonus).replace(/^ /, "\u00a0")}
          style={levelStyle}
          testId="power-up-level-text"
        />
        <span style={{ width: u(12), flex: "none" }} />
        {top ? null : (
          <button
            type="button"
            onClick={props.onUpgrade}
            aria-label="Upgrade"
            data-testid="power-up-upgrade"
            style={{ border: 0, padding: 0, background: "none", width: u(41), height: u(41) }}
          >
            <img
              src={assetUrl("assets/images/common/icon_upgrade.png")}
              alt=""
              style={{ width: u(41), height: u(41) }}
            />
          </button>
        )}
      </div>
      {top ? (
        <span
          className={css.maxRibbon}
          style={{
            background: cssColor(readableShade(powerUpQualityColor(POWER_UP_TOP_LEVEL, dark), [white])),
          }}
          data-testid="power-up-max"
        >
          MAX
        </span>
      ) : null}
    </div>
  );
}
