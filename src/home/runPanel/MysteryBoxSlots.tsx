// The four mystery box slots of the run panel: each slot's face by its box's state, in the colour
// of the box's quality, with the countdown of a box that unlocks.

import { useEffect, useRef, useState } from "react";
import { formatDecimal } from "../../kit/format/numberFormat";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useNotifier } from "../../kit/useNotifier";
import { MysteryBoxSlotBar as SlotRow } from "../../kit/views/ItemViews";
import { BlindBoxStatus, boxContentQualityLevel, type MysteryBox } from "../../records/mysteryBox";
import type { MysteryBoxStore } from "../../services/mysteryBoxStore";
import styles from "./HomeRunPanel.module.css";
import { SlotCountdown } from "./slotCountdown";

/** The slot colour of each item quality level (None, One ... Five). */
const SLOT_COLORS = [0xff333333, 0xff333333, 0xff46b071, 0xff2ab1e3, 0xffbb81e8, 0xfffc8b2d] as const;

const slotColorOf = (box: MysteryBox): number =>
  SLOT_COLORS[boxContentQualityLevel(box.quality.value)] ?? SLOT_COLORS[0];

/** "Locked 3H": the unlock time in hours. */
const lockedText = (box: MysteryBox): string => `Locked ${formatDecimal(box.prop.v1 / 60, 1)}H`;

/** The KRU price of opening at once (hundredths). */
const openNowPrice = (box: MysteryBox): string => formatDecimal((box.price.value ?? 0) / 100, 2);

function SlotLabelPill({ text, fill, testId }: { text: string; fill: number; testId: string }) {
  return (
    <span className={styles.slotPill} style={{ background: cssColor(fill) }} data-testid={testId}>
      <AppText text={text} style={copyStyle(AppTextStyles.styleWhite12, { fontSize: 11 })} />
    </span>
  );
}

function Countdown({ box, onFinished }: { box: MysteryBox; onFinished: (box: MysteryBox) => void }) {
  const [text, setText] = useState("");
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const countdown = useRef<SlotCountdown | null>(null);
  useEffect(() => {
    const c = new SlotCountdown(setText, (b) => finished.current(b));
    countdown.current = c;
    return () => c.dispose();
  }, []);
  useEffect(() => {
    countdown.current?.follow(box);
    setText(countdown.current?.text ?? "");
  }, [box]);
  return (
    <span className={styles.countdown} data-testid="slot-countdown">
      <img src={assetUrl("assets/images/blindbox/clock.png")} alt="" />
      <AppText text={text} style={AppTextStyles.styleWhite12} />
    </span>
  );
}

function EmptySlot({ onTap }: { onTap: (box: MysteryBox | null) => void }) {
  return (
    <button
      type="button"
      className={styles.slot}
      data-testid="box-slot"
      data-state="empty"
      onClick={() => onTap(null)}
    >
      <span className={styles.slotEmpty}>
        <AppText text="Loot" style={AppTextStyles.styleDark12} />
        <AppText text="Box" style={AppTextStyles.styleDark12} />
      </span>
    </button>
  );
}

function BoxSlot({
  box,
  onTap,
  onUnlockFinished,
}: {
  box: MysteryBox;
  onTap: (box: MysteryBox | null) => void;
  onUnlockFinished: (box: MysteryBox) => void;
}) {
  const state = useNotifier(box.status);
  useNotifier(box.price);
  const color = slotColorOf(box);
  return (
    <button
      type="button"
      className={styles.slot}
      style={{ borderColor: cssColor(color) }}
      data-testid="box-slot"
      data-state={state}
      data-box={box.id}
      onClick={() => onTap(box)}
    >
      <span className={styles.boxPicture} style={{ background: cssColor(color) }} />
      {state === BlindBoxStatus.locked && (
        <SlotLabelPill text={lockedText(box)} fill={color} testId="slot-locked" />
      )}
      {state === BlindBoxStatus.open && <SlotLabelPill text="Open" fill={color} testId="slot-open" />}
      {state === BlindBoxStatus.pending && <Countdown box={box} onFinished={onUnlockFinished} />}
      {(state === BlindBoxStatus.pending || state === BlindBoxStatus.pay2open) && (
        <span className={styles.openNow} data-testid="slot-open-now">
          <AppText text="Open now" style={AppTextStyles.styleDark12} />
          <img src={assetUrl("assets/images/main/icon_kru_21.png")} alt="" />
          <AppText text={openNowPrice(box)} style={AppTextStyles.styleDark12} />
        </span>
      )}
    </button>
  );
}

/** Four slots side by side, rebuilt on every box list and chain change. */
export function MysteryBoxSlotBar({
  store,
  onTap,
  onUnlockFinished,
}: {
  store: MysteryBoxStore;
  onTap: (box: MysteryBox | null) => void;
  onUnlockFinished: (box: MysteryBox) => void;
}) {
  return (
    <SlotRow
      boxes={store.boxes}
      flag
      onSlot={(box) => onTap(box)}
      renderSlot={(box, _position, _flag, onSlot) =>
        box ? (
          <BoxSlot box={box} onTap={(b) => onSlot(b, 0)} onUnlockFinished={onUnlockFinished} />
        ) : (
          <EmptySlot onTap={(b) => onSlot(b, 0)} />
        )
      }
    />
  );
}
