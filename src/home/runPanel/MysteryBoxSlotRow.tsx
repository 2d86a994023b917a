// The row of the home run panel's four mystery box slots, which the slot bar fills.

import type { ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { u } from "../../kit/styles/scaling";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import type { ChainType } from "../../records/enums";

const SLOT_COUNT = 4;

/** The boxes the four slots show: the list's first four, then none. */
export function slotBoxes<T>(boxes: readonly T[]): Array<T | null> {
  return Array.from({ length: SLOT_COUNT }, (_, i) => boxes[i] ?? null);
}

/** The home run panel's four mystery box slots, rebuilt on every box list and chain change. */
export function MysteryBoxSlotRow<T>({
  boxes,
  chain = selectedChainNotifier,
  flag,
  onSlot,
  renderSlot,
}: {
  boxes: ValueNotifier<readonly T[]>;
  chain?: ValueNotifier<ChainType>;
  flag: boolean;
  onSlot: (box: T | null, position: number) => void;
  renderSlot: (
    box: T | null,
    position: number,
    flag: boolean,
    onSlot: (box: T | null, position: number) => void,
    chain: ChainType,
  ) => ReactNode;
}) {
  const list = useNotifier(boxes);
  const selected = useNotifier(chain);
  return (
    <div
      style={{ display: "flex", justifyContent: "space-between", padding: `0 ${u(18)}` }}
      data-testid="mystery-box-slots"
    >
      {slotBoxes(list).map((box, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four slots are positions
        <div key={i}>{renderSlot(box, i, flag, onSlot, selected)}</div>
      ))}
    </div>
  );
}
