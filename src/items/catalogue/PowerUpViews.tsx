// The views the ZAV power-up offers are made of: the title view, the price view with its
// before-and-after KRU values and the ZAV cost, the row of a power-up's change from one level to
// the next, and one segment of the segmented level bar. None has actions of its own.

import type { CSSProperties, ReactNode } from "react";
import { formatDecimal } from "../../kit/format/numberFormat";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import {
  AppTextStyles,
  bookObliqueStyle,
  copyStyle,
  demiObliqueStyle,
  type TextStyle,
} from "../../kit/styles/textStyles";
import { themedBoxDecoration, themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import styles from "./PowerUpViews.module.css";

export enum PowerUpKind {
  sneaker = 0,
  gem = 1,
  sneakerbox = 2,
}

const KRU_PICTURE = "assets/images/common/upKru.png";

/** A copy of the style at the offers' number size, 20. */
const powerUpNumberStyle = (style: TextStyle = AppTextStyles.styleDark20): TextStyle =>
  copyStyle(style, { fontSize: 20 });

/** The font size of a KRU amount (hundredths): 11 above 100000, 14 above 10000, else 20. */
export function powerUpAmountFontSize(hundredths: number): number {
  if (hundredths > 100000) return 11;
  if (hundredths > 10000) return 14;
  return 20;
}

/** Two decimals of hundredths, cut. */
const hundredthsText = (hundredths: number): string => formatDecimal(hundredths / 100, 2);

function BannerBox({ text }: { text: string }) {
  const box: CSSProperties = {
    ...themedBoxDecoration({ radius: 15, fillColor: 0xfffff0bd }),
    borderRadius: u(15),
  };
  return (
    <div className={styles.banner} style={box} data-testid="power-up-banner">
      <AppText text={text} style={demiObliqueStyle(AppTextStyles.styleDark14)} align="center" />
    </div>
  );
}

interface PowerUpTitleViewProps {
  /** The power-up the view tells of; none for the daily KRU cap. */
  kind?: PowerUpKind;
  title: string;
  value: string;
  /**
   * The kind's cost and bonus row, which the sneaker, gem and shoe box screens build; without
   * one the view shows the KRU picture and "+ " with the value.
   */
  costRow?: ReactNode;
}

export function PowerUpTitleView({ title, value, costRow }: PowerUpTitleViewProps) {
  return (
    <div className={styles.column} data-testid="power-up-title">
      <BannerBox text={title} />
      <div style={{ height: u(20) }} />
      {costRow ?? (
        <div className={styles.centredRow}>
          <img src={assetUrl(KRU_PICTURE)} alt="" style={{ width: u(45) }} draggable={false} />
          <span style={{ width: u(10) }} />
          <AppText text={`+ ${value}`} style={powerUpNumberStyle()} />
        </div>
      )}
    </div>
  );
}

export interface PowerUpPriceViewProps {
  /** Hundredths of KRU. */
  current: number;
  /** Hundredths of KRU. */
  boosted: number;
  /** ZAV. */
  cost: string;
  banner: string;
  middle?: ReactNode;
}

function AmountText({ hundredths, color }: { hundredths: number; color?: number }) {
  const style = copyStyle(powerUpNumberStyle(), {
    fontSize: powerUpAmountFontSize(hundredths),
    ...(color === undefined ? {} : { color }),
  });
  return <AppText text={`+ ${hundredthsText(hundredths)} KRU`} style={style} testId="power-up-amount" />;
}

export function PowerUpPriceView({ current, boosted, cost, banner, middle }: PowerUpPriceViewProps) {
  const dark = useIsDarkTheme();
  return (
    <div className={styles.column} data-testid="power-up-price">
      <BannerBox text={banner} />
      <div style={{ height: u(30) }} />
      {middle ?? (
        <div className={styles.centredRow}>
          <img src={assetUrl(KRU_PICTURE)} alt="" style={{ width: u(45) }} draggable={false} />
          <span style={{ width: u(5) }} />
          <AmountText hundredths={current} />
          <span style={{ width: u(8) }} />
          <img
            src={assetUrl("assets/images/common/right.png")}
            alt=""
            className={dark ? styles.tintedArrow : undefined}
            style={{ width: u(22.2), height: u(18) }}
            draggable={false}
          />
          <span style={{ width: u(8) }} />
          <span className={styles.kruWithArrow}>
            <img src={assetUrl(KRU_PICTURE)} alt="" style={{ width: u(45) }} draggable={false} />
            <img
              src={assetUrl("assets/images/common/upvector.png")}
              alt=""
              className={styles.upVector}
              style={{ width: u(12) }}
              draggable={false}
            />
          </span>
          <span style={{ width: u(5) }} />
          <AmountText hundredths={boosted} color={0xff5dd143} />
        </div>
      )}
      <div style={{ height: u(20) }} />
      <div
        className={styles.costRow}
        style={{ backgroundColor: cssColor(themedColorFor(dark, 0xfff8f8f8, 0xff6f6f6f)) }}
        data-testid="power-up-cost"
      >
        <AppText
          text="Cost"
          style={bookObliqueStyle(
            copyStyle(AppTextStyles.styleDark14, { color: themedColorFor(dark, 0xff979797, 0xffd3d3d3) }),
          )}
        />
        <AppText
          text={`${cost} ZAV`}
          style={demiObliqueStyle(
            dark ? copyStyle(AppTextStyles.styleDark14, { color: white }) : AppTextStyles.styleDark14,
          )}
        />
      </div>
      <div style={{ height: u(20) }} />
    </div>
  );
}

/** The colour of a power-up level in the dialogs' level change row (light / dark theme). */
export function levelColor(level: number, dark: boolean): number {
  switch (level) {
    case 1:
      return dark ? 0xccffffff : 0xff333333;
    case 2:
      return 0xff52ce36;
    case 3:
      return 0xff2395ff;
    case 4:
      return 0xffa364ff;
    case 5:
      return 0xffeb8745;
    default:
      return dark ? 0xffb3b2ae : 0xff979797;
  }
}

const wholeLevel = (text: string | number): number => {
  const n = Number(text);
  return Number.isInteger(n) ? n : 0;
};

/** The power-up whose cost pictures a row shows (the pictures' name prefix). */
export type CostPictureKind = "sneaker" | "gem" | "sneakerbox";

/** The prefix of a kind's cost pictures: its member's name. */
export const costPictureKindOf = (kind: PowerUpKind): CostPictureKind => PowerUpKind[kind] as CostPictureKind;

export interface CostLevelRowProps {
  kind: CostPictureKind;
  fromLevel: string | number;
  fromBonus: string;
  toLevel: string | number;
  toBonus: string;
}

/** A power-up's change from one level to the next, with both bonuses. */
export function CostLevelRow(props: CostLevelRowProps) {
  const dark = useIsDarkTheme();
  const side = (level: string | number, bonus: string, which: string) => (
    <>
      <img
        src={assetUrl(`assets/images/costzav/${props.kind}_${level}.png`)}
        alt=""
        style={{ width: u(45), height: u(45) }}
      />
      <span
        className={styles.levelColumn}
        style={{ color: cssColor(levelColor(wholeLevel(level), dark)) }}
        data-testid={which}
      >
        <span>{`Level ${level}`}</span>
        <span>{`${bonus}%`}</span>
      </span>
    </>
  );
  return (
    <div className={styles.levelRow} data-testid="cost-level-row">
      {side(props.fromLevel, props.fromBonus, "cost-level-from")}
      <img
        src={assetUrl("assets/images/common/right.png")}
        alt=""
        style={{ width: u(22.2), height: u(18), filter: dark ? "brightness(1.6)" : undefined }}
      />
      {side(props.toLevel, props.toBonus, "cost-level-to")}
    </div>
  );
}

export interface LevelBarSegmentProps {
  filled: boolean;
  first: boolean;
  last: boolean;
}

/** The look of one segment: fill, rounded corners (first wins over last), margin and shadow. */
function levelBarSegmentLook({ filled, first, last }: LevelBarSegmentProps, dark: boolean) {
  const fill = filled
    ? themedColorFor(dark, 0xff64ffcb, 0xff328268)
    : themedColorFor(dark, 0xffe9e9e9, 0xff3e3e3e);
  const corners = first ? "left" : last ? "right" : "none";
  return { fill, corners, shadow: !last } as const;
}

export function LevelBarSegment(props: LevelBarSegmentProps) {
  const dark = useIsDarkTheme();
  const look = levelBarSegmentLook(props, dark);
  const radius = u(30);
  const css: CSSProperties = { backgroundColor: cssColor(look.fill) };
  if (look.corners === "left") css.borderRadius = `${radius} 0 0 ${radius}`;
  if (look.corners === "right") css.borderRadius = `0 ${radius} ${radius} 0`;
  if (look.shadow) {
    css.margin = "0 1px";
    css.boxShadow = `1px 0 0 0 ${cssColor(themedColorFor(dark, white, 0xff6f6f6f))}`;
  }
  return (
    <span
      className={styles.segment}
      style={css}
      data-testid="level-bar-segment"
      data-filled={props.filled}
      data-corners={look.corners}
    />
  );
}
