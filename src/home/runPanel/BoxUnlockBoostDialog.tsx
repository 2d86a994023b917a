// The sheet of a mystery box slot: for a locked box the unlock time and START UNLOCK; for a box
// that unlocks (or can only be paid open) the time left (or the base cost), the full KRU price on
// OPEN NOW and, for a box that unlocks, what of the price is the boosting service and what the
// base cost.

import { useEffect, useRef, useState } from "react";
import { qualityColorSets } from "../../items/catalogue/qualityPalette";
import { showAppDialog } from "../../kit/dialogs/AppDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { QualityLevel } from "../../records/enums";
import { BlindBoxStatus, type MysteryBox } from "../../records/mysteryBox";
import styles from "./BoxUnlockBoostDialog.module.css";
import { BoxPicture, kruText, type MysteryBoxSlotActions, unlockHoursText } from "./boxLook";
import { SlotCountdown } from "./slotCountdown";

/** The catalogue names some boxes with their level ("Mystery Box Lv9"): the title adds its own. */
function boxNameWithoutLevel(name: string): string {
  return name.replace(/\s*\bLv\.?\s*\d+\s*$/i, "");
}

export enum BoxSlotActionMode {
  unlock = "unlock",
  openNow = "openNow",
}

/** The boost line: the service's part of the price and, when there is one, the base cost. */
export function boostLineText(price: number | null, minPrice: number | null): string {
  const full = price ?? 0;
  const base = minPrice ?? 0;
  const boost = `Boosting service: ${kruText(Math.max(full - base, 0))} KRU`;
  return base > 0 ? `${boost} + Base cost: ${kruText(base)} KRU` : boost;
}

/** The sheet of a box that is not open yet: its unlock, or its opening at once. */
export function showBoxSlotSheet(box: MysteryBox, actions: MysteryBoxSlotActions): void {
  const status = box.status.value;
  const mode = status === BlindBoxStatus.locked ? BoxSlotActionMode.unlock : BoxSlotActionMode.openNow;
  const height = status === BlindBoxStatus.pending ? 370 : status === BlindBoxStatus.pay2open ? 352 : 314;
  void showAppDialog(<BoxUnlockBoostDialog mode={mode} box={box} actions={actions} />, { height });
}

/** The sheet's time: fixed unlock hours, or the time left counted down (the sheet closes at its end). */
function useTimeText(
  mode: BoxSlotActionMode,
  box: MysteryBox,
  onFinished: (box: MysteryBox) => void,
): string {
  const [text, setText] = useState(() =>
    mode === BoxSlotActionMode.unlock ? `${unlockHoursText(box)}H` : "",
  );
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    if (mode !== BoxSlotActionMode.openNow || box.status.value !== BlindBoxStatus.pending) return;
    let closing: ReturnType<typeof setTimeout> | null = null;
    const countdown = new SlotCountdown(setText, (b) => {
      finished.current(b);
      // The sheet goes once the countdown's own update is drawn.
      closing = setTimeout(() => popRouteIfPossible(), 0);
    });
    countdown.follow(box);
    if (!countdown.isCounting) setText("");
    return () => {
      countdown.dispose();
      if (closing) clearTimeout(closing);
    };
  }, [mode, box]);
  return text;
}

export function BoxUnlockBoostDialog({
  mode,
  box,
  actions,
}: {
  mode: BoxSlotActionMode;
  box: MysteryBox;
  actions: MysteryBoxSlotActions;
}) {
  const dark = useIsDarkTheme();
  const price = useNotifier(box.price);
  const minPrice = useNotifier(box.minPrice);
  const status = useNotifier(box.status);
  const paid = status === BlindBoxStatus.pay2open;
  const time = useTimeText(mode, box, actions.onCountdownFinished);
  const level = box.contentQuality;
  const levelColor =
    dark && level === QualityLevel.One ? 0xffffffff : (qualityColorSets[level]?.main ?? 0xffd3d3d3);
  const grey = copyStyle(AppTextStyles.styleDark14, { color: 0xffd3d3d3, fontSize: 16 });
  const busy = useRef(false);
  const act = (run: (box: MysteryBox) => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void run(box).finally(() => {
      busy.current = false;
    });
  };
  return (
    <div className={styles.sheet} data-testid="box-boost-sheet" data-mode={mode}>
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        onClick={() => popRouteIfPossible()}
        data-testid="box-sheet-close"
      >
        <img src={assetUrl("assets/images/cashbox/icon_close_oy.png")} alt="" />
      </button>
      <div style={{ height: u(40) }} />
      <BoxPicture box={box} height={71} />
      <div className={styles.title} data-testid="box-sheet-title">
        <AppText
          text={boxNameWithoutLevel(box.prop.name ?? "")}
          style={copyStyle(AppTextStyles.styleDark14, { color: 0xffd3d3d3 })}
        />
        <AppText
          text={`\u00a0LV ${box.quality.value}`}
          style={copyStyle(AppTextStyles.styleDark14, { color: levelColor })}
        />
      </div>
      {mode === BoxSlotActionMode.openNow ? (
        <div className={styles.caption} data-testid="box-sheet-caption">
          <AppText text={paid ? "Base cost" : "Unlocking takes"} style={copyStyle(grey, { fontSize: 14 })} />
        </div>
      ) : null}
      <div
        className={styles.row}
        style={{ background: dark ? "#6f6f6f" : "#f1f1f1" }}
        data-testid="box-sheet-row"
      >
        <AppText text={paid ? "Cost" : "Time"} style={grey} />
        <AppText
          text={paid ? `${kruText(minPrice)}KRU` : time}
          style={copyStyle(AppTextStyles.styleWhite14, {
            fontSize: 18,
            color: dark ? 0xffffffff : 0xff333333,
          })}
          testId="box-sheet-value"
        />
      </div>
      {mode === BoxSlotActionMode.unlock ? (
        <button
          type="button"
          className={styles.action}
          onClick={() => act(actions.onStartUnlock)}
          data-testid="box-start-unlock"
        >
          START UNLOCK
        </button>
      ) : (
        <button
          type="button"
          className={`${styles.action} ${styles.tall}`}
          onClick={() => act(actions.onFinishNow)}
          data-testid="box-open-now"
        >
          <span className={styles.price}>{`${kruText(price)} KRU`}</span>
          <span>OPEN NOW</span>
        </button>
      )}
      {/* Unlocking costs nothing and a paid-open box has no boost: only an unlocking box has the line. */}
      {paid || mode === BoxSlotActionMode.unlock ? null : (
        <div className={styles.boost} data-testid="box-boost-line">
          {boostLineText(price, minPrice)}
        </div>
      )}
    </div>
  );
}
