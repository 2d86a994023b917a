// The level-up sheets of the detail page: the cost confirmation (LevelUpDialog), the running
// level-up with its countdown and the way to boost it (LevelingDialog), the boost confirmation
// (BoostDialog); their level labels and cost row; and the row of one power-up on the ZAV
// power-ups page.

import Decimal from "decimal.js";
import { useEffect, useRef, useState } from "react";
import { levelColor } from "../items/catalogue/PowerUpViews";
import { qualityColorSets } from "../items/catalogue/qualityPalette";
import { LevelUpToLabel, SneakerLevelLabel } from "../items/sneaker/SneakerBadges";
import { AppButton } from "../kit/buttons/AppButton";
import { formatDecimal } from "../kit/format/numberFormat";
import { cancelStateTimer, type TimerHolder } from "../kit/framework/stateTimer";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { readableShade } from "../kit/styles/contrast";
import { u } from "../kit/styles/scaling";
import { useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import { PercentBar } from "../kit/views/SmallViews";
import type { SneakerRecord } from "../records/sneakerRecord";
import { BoostCountdownState } from "./boostCountdown";
import { SheetHeader, SneakerPicture } from "./SneakerPictureViews";
import css from "./SneakerViews.module.css";
import { countdownText, remainingLevelUpFraction } from "./sneakerActionProtocol";

/** The text colour of the sneaker's quality (the dark-theme one on the dark theme when it has one). */
export function useQualityTextColor(sneaker: SneakerRecord): number {
  const dark = useIsDarkTheme();
  const quality = useNotifier(sneaker.quality);
  const set = qualityColorSets[quality];
  if (!set) return dark ? 0xffd3d3d3 : 0xff333333;
  return dark ? (set.mainDark ?? set.main) : set.main;
}

/** A labelled value row of the cost sheets. */
export function DetailCostRow({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div className={css.costRow} data-testid={`cost-row-${label.toLowerCase().replace(/\s+/g, "-")}`}>
      <span className={css.costLabel}>{label}</span>
      <span className={css.costValue} data-testid="cost-row-value">
        {unit ? `${value} ${unit}` : value}
      </span>
    </div>
  );
}

/** "12.34 KRU", followed by " + 1 ZAV" only when the ZAV text reads as a number above 0. */
export function levelUpCostLine(kru: string, zav: string): string {
  let zavValue: Decimal;
  try {
    zavValue = new Decimal(zav);
  } catch {
    zavValue = new Decimal(0);
  }
  return zavValue.greaterThan(0) ? `${kru} KRU + ${zav} ZAV` : `${kru} KRU`;
}

interface SheetButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
}

function SheetButtons({ onCancel, onConfirm, confirmDisabled }: SheetButtonsProps) {
  return (
    <div className={css.buttons}>
      <AppButton
        variant="secondary"
        size="small"
        width={130}
        label="Cancel"
        onTap={onCancel}
        testId="sheet-cancel"
      />
      <AppButton
        size="small"
        width={130}
        label="Confirm"
        onTap={onConfirm}
        disabled={confirmDisabled}
        testId="sheet-confirm"
      />
    </div>
  );
}

export interface LevelUpDialogProps {
  sneaker: SneakerRecord;
  kru: string;
  zav: string;
  time: string;
  onConfirm: () => void;
  onClose: () => void;
}

/** Confirms a level-up; it stays open while the confirm runs (the caller closes it on success). */
export function LevelUpDialog(props: LevelUpDialogProps) {
  return (
    <div className={css.sheet} role="dialog" data-testid="level-up-dialog">
      <SheetHeader title="Level up" onClose={props.onClose} />
      <SneakerPicture sneaker={props.sneaker} width={166} height={84.5} />
      <SneakerLevelLabel sneaker={props.sneaker} />
      <LevelUpToLabel sneaker={props.sneaker} />
      <DetailCostRow label="Cost" value={levelUpCostLine(props.kru, props.zav)} />
      <DetailCostRow label="Time" value={props.time} unit="mins" />
      <SheetButtons onCancel={props.onClose} onConfirm={props.onConfirm} />
    </div>
  );
}

/** The milliseconds left of the sneaker's level-up, 0 when none runs. */
const remainingMs = (sneaker: SneakerRecord, now: number): number => (sneaker.endTime.value ?? 0) - now;

export interface LevelingDialogProps {
  sneaker: SneakerRecord;
  /** Runs once when the level-up ends while the dialog is open. */
  onFinished: () => void;
  /** Closes the dialog: true when Boost was chosen. */
  onClose: (boost?: boolean) => void;
  now?: () => number;
}

/** A running level-up: its progress, the time left (HH:MM:SS, each second) and Boost. */
export function LevelingDialog({ sneaker, onFinished, onClose, now = Date.now }: LevelingDialogProps) {
  const [left, setLeft] = useState(() => remainingMs(sneaker, now()));
  const finished = useRef(false);
  const callbacks = useRef({ onFinished, onClose, now });
  callbacks.current = { onFinished, onClose, now };

  useEffect(() => {
    const clock: TimerHolder = { timer: null };
    const finish = () => {
      cancelStateTimer(clock);
      if (finished.current) return;
      finished.current = true;
      callbacks.current.onFinished();
      requestAnimationFrame(() => callbacks.current.onClose());
    };
    if (remainingMs(sneaker, callbacks.current.now()) <= 0) {
      finish();
      return;
    }
    clock.timer = setInterval(() => {
      const ms = remainingMs(sneaker, callbacks.current.now());
      if (ms <= 0) finish();
      setLeft(ms);
    }, 1000);
    return () => cancelStateTimer(clock);
  }, [sneaker]);

  return (
    <div className={css.sheet} role="dialog" data-testid="leveling-dialog">
      <SheetHeader title="Level up" onClose={() => onClose()} />
      <SneakerPicture sneaker={sneaker} width={149} height={76} />
      <SneakerLevelLabel sneaker={sneaker} />
      <LevelUpToLabel sneaker={sneaker} />
      <PercentBar fraction={1 - remainingLevelUpFraction(sneaker, now())} />
      <DetailCostRow label="Remaining time" value={countdownText(left)} />
      <AppButton size="small" width={170} label="Boost" onTap={() => onClose(true)} testId="leveling-boost" />
    </div>
  );
}

export interface BoostDialogProps {
  sneaker: SneakerRecord;
  onClose: (confirmed: boolean) => void;
  /** Runs once when the level-up ends while the dialog is open; the dialog then closes. */
  onFinished?: () => void;
  now?: () => number;
}

/** The boost price: "price" (hundredths of KRU) with two decimals, cut. */
const boostPriceText = (price: number | undefined): string =>
  formatDecimal(new Decimal(price ?? 0).div(100), 2, true);

export function BoostDialog({ sneaker, onClose, onFinished, now = Date.now }: BoostDialogProps) {
  const price = useNotifier(sneaker.price);
  const [left, setLeft] = useState("");
  const callbacks = useRef({ onClose, onFinished, now });
  callbacks.current = { onClose, onFinished, now };
  useEffect(() => {
    const countdown = new BoostCountdownState(sneaker.endTime.value, {
      now: () => callbacks.current.now(),
      onText: setLeft,
      onFinished: () => callbacks.current.onFinished?.(),
      afterFrame: (action) => requestAnimationFrame(action),
      close: () => callbacks.current.onClose(false),
    });
    countdown.start();
    return () => countdown.dispose();
  }, [sneaker]);
  return (
    <div className={css.sheet} role="dialog" data-testid="boost-dialog">
      <SheetHeader title="Boost" onClose={() => onClose(false)} />
      <SneakerPicture sneaker={sneaker} width={149} height={76} />
      <SneakerLevelLabel sneaker={sneaker} />
      <span>to boost Leveling up</span>
      <span data-testid="boost-countdown">{left}</span>
      <DetailCostRow label="Cost" value={boostPriceText(price)} unit="KRU" />
      <SheetButtons onCancel={() => onClose(false)} onConfirm={() => onClose(true)} />
    </div>
  );
}

// ---- power-up cost views --------------------------------------------------------------------

/** The colour of a power-up level on the ZAV power-ups page (level 5 differs from the dialogs'). */
export function powerUpLevelColor(level: number, dark: boolean): number {
  if (level === 1) return dark ? 0xffd3d3d3 : 0xff333333;
  if (level === 5) return 0xfff9b845;
  return level >= 2 && level <= 4 ? levelColor(level, dark) : 0xff979797;
}

export interface ZavCostLockRowProps {
  picture: string;
  levelText: string;
  title: string;
  bonusText: string;
  color: number;
  locked: boolean;
  onTap: () => void;
  testId?: string;
}

/** One power-up row: picture (with a lock at level 0), level, title and bonus in the level's colour. */
export function ZavCostLockRow(props: ZavCostLockRowProps) {
  // The level's colour in the shade that reads on the row (white, or the dark theme's grey).
  const dark = useIsDarkTheme();
  const color = cssColor(readableShade(props.color, [dark ? 0xff3e3e3e : 0xffffffff]));
  return (
    <button
      type="button"
      className={css.panel}
      onClick={props.onTap}
      data-testid={props.testId ?? "zav-cost-row"}
    >
      <span className={css.lockedPicture}>
        <img src={assetUrl(props.picture)} alt="" style={{ width: u(45), height: u(45) }} />
        {props.locked ? (
          <img
            className={css.lock}
            src={assetUrl("assets/images/costzav/zav_cost_lock.png")}
            alt=""
            data-testid="zav-cost-lock"
          />
        ) : null}
        <span style={{ color, fontSize: u(14) }}>{props.levelText}</span>
      </span>
      <span className={css.grow} style={{ color, fontSize: u(16) }}>
        {props.title}
      </span>
      <span style={{ color, fontSize: u(14) }} data-testid="zav-cost-bonus">
        {props.bonusText}
      </span>
      <img
        src={assetUrl("assets/images/common/icon_right_arrow.png")}
        alt=""
        style={{ width: u(7), height: u(12) }}
      />
    </button>
  );
}
