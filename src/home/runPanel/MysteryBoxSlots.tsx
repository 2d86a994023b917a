// The four mystery box slots of the run panel: an empty face, or the box's own (MysteryBoxSlot.tsx).
// A tap on a box of the wallet's chain opens it (an unlocked box) or shows the boost sheet; a box
// of another chain says so.

import { lazyScreen } from "../../kit/framework/lazyScreen";
import { loadOnDemand, tapWithCode } from "../../kit/framework/onDemand";
import { AppText } from "../../kit/styles/AppText";
import { pairVar } from "../../kit/styles/colors";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { BlindBoxStatus, type MysteryBox } from "../../records/mysteryBox";
import type { MysteryBoxStore } from "../../services/mysteryBoxStore";
import type { MysteryBoxSlotActions } from "./boxLook";
import styles from "./HomeRunPanel.module.css";
import { MysteryBoxSlotRow as SlotRow } from "./MysteryBoxSlotRow";

function EmptySlot() {
  return (
    <div className={styles.slot} data-testid="box-slot" data-state="empty">
      <span className={styles.slotEmpty}>
        <AppText
          text={"Loot\nBox"}
          style={copyStyle(AppTextStyles.styleDark12, { color: pairVar("secondaryText") })}
        />
      </span>
    </div>
  );
}

/** A slot that holds a box; until its code is there (it loads once the panel is painted), the empty face. */
const BoxSlot = lazyScreen(() => import("./MysteryBoxSlot"), <EmptySlot />, { waitForNetwork: true });

/** Loads the code of the slots that hold a box, for the box list that follows the first frame. */
export const preloadBoxSlot = (): Promise<void> => BoxSlot.preload();

/** The sheets of the boxes not open yet, loaded with the first such tap (or ahead, once the panel is idle). */
export const loadBoxSlotSheet = loadOnDemand(() => import("./BoxUnlockBoostDialog"), "showBoxSlotSheet");

const showBoxSlotSheet = tapWithCode(
  "mystery box sheet",
  loadBoxSlotSheet,
  (code, box: MysteryBox, actions: MysteryBoxSlotActions) => code.showBoxSlotSheet(box, actions),
);

/** A tap on a slot of the wallet's chain: an unlocked box opens, any other shows its sheet. */
function onBoxSlotTap(box: MysteryBox, actions: MysteryBoxSlotActions): void {
  if (box.status.value === BlindBoxStatus.open) actions.onOpen(box);
  else showBoxSlotSheet(box, actions);
}

/** Four slots side by side, rebuilt on every box list and chain change. */
export function MysteryBoxSlotBar({
  store,
  actions,
}: {
  store: MysteryBoxStore;
  actions: MysteryBoxSlotActions;
}) {
  return (
    <SlotRow
      boxes={store.boxes}
      flag
      onSlot={(box) => {
        if (box) onBoxSlotTap(box, actions);
      }}
      renderSlot={(box, position, _flag, onSlot) =>
        box ? (
          <BoxSlot
            box={box}
            onTap={(b) => onSlot(b, position)}
            onCountdownFinished={actions.onCountdownFinished}
          />
        ) : (
          <EmptySlot />
        )
      }
    />
  );
}
