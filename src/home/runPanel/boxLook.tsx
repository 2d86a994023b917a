// How a mystery box looks in its slot and sheet: the slot colour of its level, its picture, its
// unlock hours and KRU amounts, and the actions a slot hands on.

import { useState } from "react";
import { formatDecimal, formatOneDecimal } from "../../kit/format/numberFormat";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { QualityLevel } from "../../records/enums";
import type { MysteryBox } from "../../records/mysteryBox";

/** The slot colour of each content level (None, One ... Five). */
const mysteryBoxSlotColors = [
  0xff333333, 0xff333333, 0xff46b071, 0xff2ab1e3, 0xffbb81e8, 0xfffc8b2d,
] as const;

/** The slot colour of a box; level One is lighter in the dark theme. */
export function slotColorOf(box: MysteryBox, dark: boolean): number {
  const level = box.contentQuality;
  if (dark && level === QualityLevel.One) return 0xffb3b2ae;
  return mysteryBoxSlotColors[level] ?? mysteryBoxSlotColors[0];
}

/** The unlock time in hours ("1.5"), cut to one decimal. */
export const unlockHoursText = (box: MysteryBox): string => formatOneDecimal(box.prop.v1 / 60);

/** A KRU amount of hundredths with at most two decimals, cut. */
export const kruText = (hundredths: number | null | undefined): string =>
  formatDecimal((hundredths ?? 0) / 100, 2);

/** The box picture; when the shipped picture is missing, the catalogue item's own address. */
export function BoxPicture({ box, height }: { box: MysteryBox; height: number }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? box.prop.img : assetUrl(`assets/images/blindbox/box_${box.prop.id}.png`);
  return (
    <img
      loading="lazy"
      src={src}
      alt=""
      style={{ height: u(height) }}
      draggable={false}
      onError={() => setFailed(true)}
      data-testid="box-picture"
    />
  );
}

export interface MysteryBoxSlotActions {
  onCountdownFinished: (box: MysteryBox) => void;
  onStartUnlock: (box: MysteryBox) => Promise<void>;
  onFinishNow: (box: MysteryBox) => Promise<void>;
  onOpen: (box: MysteryBox) => void;
}
