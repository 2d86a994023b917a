// The repair sheet: a slider from 0 to the durability limit, starting at the current durability.
// A move is refused when the KRU balance cannot pay it; Confirm hands the chosen points over.

import Decimal from "decimal.js";
import { useState } from "react";
import { AppButton } from "../kit/buttons/AppButton";
import { cssColor } from "../kit/styles/colors";
import { useNotifier } from "../kit/useNotifier";
import type { SneakerRecord } from "../records/sneakerRecord";
import { kruBalanceCell } from "../services/userState";
import { DetailCostRow, useQualityTextColor } from "./LevelUpDialogs";
import { SheetHeader, SneakerPicture } from "./SneakerPictureViews";
import css from "./SneakerViews.module.css";
import { formatAmount2 } from "./sneakerActionProtocol";

export interface RepairMove {
  points: number;
  costText: string;
}

/**
 * A slider move to `value`: the points above the current durability and their cost, or null when
 * the cost is more than the balance (KRU hundredths; none counts as 0).
 */
export function repairMove(
  value: number,
  current: number,
  unitCost: Decimal,
  balanceHundredths: number | null,
): RepairMove | null {
  const points = value - current;
  const cost = unitCost.times(points);
  if (cost.times(100).greaterThan(balanceHundredths ?? 0)) return null;
  return { points, costText: formatAmount2(cost) };
}

/** Confirm is possible only for a cost above 0. */
export function canConfirmRepair(costText: string): boolean {
  try {
    return new Decimal(costText).greaterThan(0);
  } catch {
    return false;
  }
}

export interface RepairDialogProps {
  sneaker: SneakerRecord;
  /** The durability limit of the game configuration. */
  limit: number;
  current: number;
  unitCost: Decimal;
  onConfirm: (points: number) => void;
  onClose: () => void;
}

export function RepairDialog(props: RepairDialogProps) {
  const balance = useNotifier(kruBalanceCell());
  const [value, setValue] = useState(props.current);
  const [move, setMove] = useState<RepairMove>({ points: 0, costText: "0" });
  const color = useQualityTextColor(props.sneaker);
  const slide = (next: number) => {
    const accepted = repairMove(next, props.current, props.unitCost, balance);
    if (!accepted) return;
    setValue(next);
    setMove(accepted);
  };
  return (
    <div className={css.sheet} role="dialog" data-testid="repair-dialog">
      <SheetHeader title="Repair" onClose={props.onClose} />
      <SneakerPicture sneaker={props.sneaker} width={166} height={89} />
      <span className={css.levelLabel} style={{ color: cssColor(color) }} data-testid="repair-durability">
        {`Durability:${props.current}/${props.limit}`}
      </span>
      <input
        type="range"
        className={css.slider}
        min={0}
        max={props.limit}
        step={1}
        value={value}
        aria-label="Durability to repair to"
        data-testid="repair-slider"
        onChange={(e) => slide(Number(e.target.value))}
      />
      <DetailCostRow label="Cost" value={move.costText} unit="KRU" />
      <div className={css.buttons}>
        <AppButton variant="secondary" size="small" width={130} label="Cancel" onTap={props.onClose} />
        <AppButton
          size="small"
          width={130}
          label="Confirm"
          disabled={!canConfirmRepair(move.costText)}
          onTap={() => props.onConfirm(move.points)}
          testId="repair-confirm"
        />
      </div>
    </div>
  );
}
