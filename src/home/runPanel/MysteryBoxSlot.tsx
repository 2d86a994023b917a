// One mystery box slot that holds a box: its face by the box's status, in the colour of the box's
// level, with the countdown of a box that unlocks. Its code loads once the run panel is painted;
// until then, and until the box list is in, the slots show their empty face.

import { useEffect, useRef, useState } from "react";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, pairVar, white } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import { isOnCurrentChain } from "../../records/chainBoundItem";
import { BlindBoxStatus, type MysteryBox } from "../../records/mysteryBox";
import { BoxPicture, kruText, slotColorOf, unlockHoursText } from "./boxLook";
import styles from "./HomeRunPanel.module.css";
import { SlotCountdown } from "./slotCountdown";

/** The text of a box of another chain, on its grey face. */
const OFF_CHAIN_TEXT = 0xff5c5c5c;

/**
 * The text style hangs on grey alone: OFF_CHAIN_TEXT at size 9 when it is set, otherwise
 * styleDark12 at size 11 in its own colour.
 */
function Pill({ text, fill, border, grey, testId }: PillProps) {
  const style = grey
    ? copyStyle(AppTextStyles.styleDark12, { color: OFF_CHAIN_TEXT, fontSize: 9 })
    : copyStyle(AppTextStyles.styleDark12, { fontSize: 11 });
  return (
    <span
      className={styles.slotPill}
      style={{ background: cssColor(fill), borderColor: cssColor(border) }}
      data-testid={testId}
    >
      <AppText text={text} style={style} />
    </span>
  );
}

interface PillProps {
  text: string;
  fill: number;
  border: number;
  /**
   * Touches the text only. Fill and border stay as passed, so the caller picks their off-chain
   * colours itself, as the Open pill does with 0xffdedede.
   */
  grey?: boolean;
  testId: string;
}

/**
 * One SlotCountdown serves this component while it is mounted: the first effect makes and disposes
 * it, the second points it at the current box. A new box prop reuses the same object.
 */
function Countdown({
  box,
  color,
  onFinished,
}: {
  box: MysteryBox;
  color: number;
  onFinished: (box: MysteryBox) => void;
}) {
  const [text, setText] = useState("");
  // The SlotCountdown is built once and would keep the callback of the first render; going through
  // this ref calls the one passed last.
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const countdown = useRef<SlotCountdown | null>(null);
  // Has to stay above the effect that follows the box. React runs effects in their written order,
  // so on mount the countdown exists when follow is called; swapped, the optional call would skip
  // the first box silently and the text would stay empty.
  useEffect(() => {
    const c = new SlotCountdown(setText, (b) => finished.current(b));
    countdown.current = c;
    return () => c.dispose();
  }, []);
  useEffect(() => {
    countdown.current?.follow(box);
    // Shows the new box's time at once, without waiting for the next setText from the countdown.
    setText(countdown.current?.text ?? "");
  }, [box]);
  return (
    <span
      className={styles.countdown}
      // The white time reads on the slot colour's shade.
      style={{ background: cssColor(readableShade(color, [white])) }}
      data-testid="slot-countdown"
    >
      <img loading="lazy" src={assetUrl("assets/images/blindbox/clock.png")} alt="" />
      <AppText text={text} style={copyStyle(AppTextStyles.styleWhite12, { fontSize: 10 })} />
    </span>
  );
}

/**
 * Status and price are read through notifiers because they change on the same box object, as when
 * an unlock starts, so the face follows without a new box prop. A pending box shows the countdown
 * and the open-now price, a pay2open box the price alone, a locked or open box a pill.
 */
export default function BoxSlot({
  box,
  onTap,
  onCountdownFinished,
}: {
  box: MysteryBox;
  onTap: (box: MysteryBox) => void;
  onCountdownFinished: (box: MysteryBox) => void;
}) {
  const status = useNotifier(box.status);
  const price = useNotifier(box.price);
  const dark = useIsDarkTheme();
  const color = slotColorOf(box, dark);
  const onChain = isOnCurrentChain(box);
  // Asks for the chain again at the tap, since onChain dates from the last render. A box of
  // another chain gets the toast and does not reach onTap.
  const tap = () => {
    if (isOnCurrentChain(box)) onTap(box);
    else void toastCatalogueMessage("tips_prop_other_chain");
  };
  // Only a box of the current chain in the light theme gets the dark edge; the other three
  // combinations share 0xffb3b2ae.
  const edge = onChain ? (dark ? 0xffb3b2ae : 0xff35322c) : 0xffb3b2ae;
  return (
    // The open-now button below the slot belongs to the slot's tap target.
    <button
      type="button"
      className={styles.slot}
      style={{
        borderColor: dark ? cssColor(color) : "transparent",
        background: dark ? "#3e3e3e" : "#ffffff",
      }}
      data-testid="box-slot"
      data-state={status}
      data-box={box.id}
      data-chain={onChain ? "current" : "other"}
      onClick={tap}
    >
      {status === BlindBoxStatus.pending && (
        <Countdown box={box} color={dark ? 0xff2cd997 : color} onFinished={onCountdownFinished} />
      )}
      {status === BlindBoxStatus.locked && (
        <Pill
          text={`Locked ${unlockHoursText(box)}H`}
          fill={0xfff5f5f5}
          border={0xff35322c}
          testId="slot-locked"
        />
      )}
      <span className={styles.boxPicture}>
        <BoxPicture box={box} height={35} />
      </span>
      {(status === BlindBoxStatus.pending || status === BlindBoxStatus.pay2open) && (
        <span
          className={styles.openNow}
          style={{
            background: onChain ? (dark ? "#242425" : "#ffffff") : "#dedede",
            borderColor: cssColor(edge),
          }}
          data-testid="slot-open-now"
        >
          <AppText
            text="Open now"
            style={copyStyle(AppTextStyles.styleDark12, {
              color: onChain ? pairVar("greenText") : OFF_CHAIN_TEXT,
              fontSize: 9,
            })}
          />
          <AppText
            text={`${kruText(price)} KRU`}
            style={copyStyle(AppTextStyles.styleDark12, {
              fontSize: 9,
              ...(onChain ? { color: pairVar("mainText") } : {}),
            })}
          />
        </span>
      )}
      {status === BlindBoxStatus.open && (
        <Pill
          text="Open"
          fill={onChain ? 0xfff9b845 : 0xffdedede}
          border={edge}
          grey={!onChain}
          testId="slot-open"
        />
      )}
    </button>
  );
}
