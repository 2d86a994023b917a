// The single-choice option item of the chain groups. Items hold no shared model: every item
// listens to "app_switch_chainnetwork", the tapped one posts its own value, and the last value is
// remembered app-wide, so an item made later starts with the right mark. The last item of a group
// to end forgets the value, so a group opened again starts from its default.

import type { ReactNode } from "react";
import { rememberEventValue } from "../../core/eventBus";
import { postSelection } from "../../kit/selection/eventSelection";
import { useSelectionItem } from "../../kit/selection/useSelectionItem";
import styles from "./OptionItem.module.css";

export const CHAIN_OPTION_EVENT = "app_switch_chainnetwork";

/** What an option needs: its label is also the item's key and its identity in the group. */
export interface OptionValue {
  readonly label: string;
}

/** Two options are the same choice when their labels are. */
const sameOption = (a: OptionValue | null | undefined, b: OptionValue | null | undefined): boolean =>
  !!a && !!b && a.label === b.label;

export interface OptionItemProps<T extends OptionValue> {
  value: T;
  index: number;
  itemBuilder: (value: T, index: number, selected: boolean) => ReactNode;
  onSelected?: ((value: T) => void) | null;
  /** Whether a posted or remembered value is this item's choice; by default the same label. */
  matches?: (posted: T, value: T) => boolean;
  testId?: string;
}

export function OptionItem<T extends OptionValue>({
  value,
  index,
  itemBuilder,
  onSelected,
  matches = sameOption,
  testId,
}: OptionItemProps<T>) {
  // No remembered value: nothing is selected.
  const selected = useSelectionItem<T>(CHAIN_OPTION_EVENT, value, false, { equals: matches });
  return (
    <button
      type="button"
      className={styles.item}
      aria-pressed={selected}
      data-option={value.label}
      data-testid={testId}
      onClick={() => postSelection(CHAIN_OPTION_EVENT, value, onSelected ?? undefined)}
    >
      {itemBuilder(value, index, selected)}
    </button>
  );
}

/**
 * The start of the page that offers the chain options, before its common start: the group opens
 * with the first option chosen. An empty list leaves the remembered value as it is.
 */
export function preselectFirstChain<T extends OptionValue>(options: readonly T[]): void {
  const first = options[0];
  if (first) rememberEventValue(CHAIN_OPTION_EVENT, first);
}
