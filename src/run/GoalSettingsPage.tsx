// "/run/goal_settings": picks a run goal, a distance or a duration from the fixed tables. SAVE
// closes the page with the chosen `RunGoal`; the back button closes it without one.

import { useEffect, useState } from "react";
import type { RoutePageProps } from "../core/router";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { usePageController } from "../kit/framework/useAppPage";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { TabSelector } from "../kit/segmentedTabs/TabSelector";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { useNotifier } from "../kit/useNotifier";
import { runTargetHolder } from "../services/runGoalService";
import {
  chipLabel,
  GOAL_KINDS,
  type GoalKind,
  GoalKindState,
  GoalSettingsController,
  goalLabelsOf,
} from "./GoalSettingsController";
import css from "./GoalSettingsPage.module.css";

interface ChipProps {
  label: string;
  /**
   * Drives both the highlight class and aria-pressed, so what is seen and what assistive
   * technology announces stay the same.
   */
  selected: boolean;
  onTap: () => void;
}

/** One option; it shows itself marked while its kind's page marks its index. */
export function GoalOptionChip({ label, selected, onTap }: ChipProps) {
  return (
    <button
      type="button"
      className={`${css.chip} ${selected ? css.selected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="goal-chip"
    >
      {label}
    </button>
  );
}

/**
 * One tab's content with a GoalKindState of its own. Both kinds stay mounted and only `hidden`
 * changes, so a tapped option survives a switch to the other tab and back. SAVE returns the goal
 * of its own kind, whatever was tapped on the other page.
 */
function GoalKindPage({ kind, hidden }: { kind: GoalKind; hidden: boolean }) {
  // Built once, on the first render, from the goal held at that moment. A held goal of this kind
  // supplies the starting text, otherwise the placeholder shows.
  const [state] = useState(() => new GoalKindState(kind, runTargetHolder().runGoalNotifier.value));
  const value = useNotifier(state.valueText);
  const marked = useNotifier(state.markedIndex);
  useEffect(() => {
    const saved = GoalKindState.savedIndex(kind, runTargetHolder().runGoalNotifier.value);
    // Compared with null because 0 is a valid index, that of the first option.
    if (saved === null) return;
    // Marks the saved option one frame after mounting and does not select it: the chip looks
    // chosen, but SAVE still needs a tap.
    const frame = requestAnimationFrame(() => state.mark(saved));
    // Drops the pending mark if the page goes away before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, [kind, state]);
  const save = () => {
    // Null until an option has been tapped; SAVE then does nothing and the page stays open.
    const goal = state.goal();
    if (goal) popRouteIfPossible(goal);
  };
  return (
    <section className={css.kindPage} hidden={hidden} data-testid={`goal-page-${kind.kind}`}>
      <div className={css.value} data-testid="goal-value">
        {value}
      </div>
      <div className={css.unit} data-testid="goal-unit">
        {kind.unit}
      </div>
      <div className={css.chips}>
        {goalLabelsOf(kind.type).map((label, index) => (
          <GoalOptionChip
            key={label}
            label={chipLabel(kind.type, label)}
            selected={marked === index}
            onTap={() => state.select(index)}
          />
        ))}
      </div>
      <AppButton label="SAVE" width={180} size="large" onTap={save} testId="goal-save" />
    </section>
  );
}

/**
 * The position in GOAL_KINDS is both the tab number and the page number: the labels and the pages
 * are built from the same array, and pageIndex holds the position shown. Reordering the array
 * moves both together, but changes which kind the starting index 0 opens.
 */
export default function GoalSettingsPage(_props: Partial<RoutePageProps>) {
  const page = usePageController(() => new GoalSettingsController());
  const controller = page.controller;
  // Subscribes the page to the tab number, so showPage leads to a new render that swaps the hidden
  // section.
  const pageIndex = useNotifier(controller.binding.pageIndex);
  return (
    <main className={css.page} data-testid="goal-settings">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Goal Settings" })}
      <div className={css.tabs}>
        <TabSelector
          labels={GOAL_KINDS.map((k) => k.kind)}
          width={333}
          height={39}
          onChanged={(i) => controller.showPage(i)}
          testId="goal-tabs"
        />
      </div>
      <div className={css.pages}>
        {GOAL_KINDS.map((kind, i) => (
          <GoalKindPage key={kind.kind} kind={kind} hidden={i !== pageIndex} />
        ))}
      </div>
    </main>
  );
}
