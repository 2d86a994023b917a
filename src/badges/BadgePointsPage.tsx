// "/personal/badge/achevement": the badge points of one month, the month's change, and two tabs
// with the rows earned and paid out by category and their totals. The page opens on the current
// month.

import { useState } from "react";
import type { RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { ExpandOnDragHandler, topInsetPixels } from "../kit/lists/expandOnDrag";
import { EmptyListPlaceholder } from "../kit/lists/RefreshList";
import { scaledWidth } from "../kit/styles/scaling";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { MonthField } from "../kit/views/MonthYearPicker";
import { BadgePointsController } from "./BadgePointsController";
import css from "./BadgePointsPage.module.css";
import type { PointsHistoryRow } from "./badgePoints";

/**
 * A function rather than a constant, so both labels are looked up at each render and not once when
 * the module loads.
 */
const monthPickerButtons = () => ({
  cancel: localizedText("CANCEL", "cancel_big"),
  confirm: localizedText("CONFIRM", "confirm_big"),
});

/**
 * Stands for the kind of figures, "+" for earned and "-" for paid out, and picks both the printed
 * prefix and the colour class. It is printed in front of the number as is, so amounts and totals
 * are expected without a sign of their own: -5 under "-" would read "--5".
 */
type Sign = "+" | "-";

class BadgePointsPageState extends AppPageState<BadgePointsController> {
  readonly scroll = new ExpandOnDragHandler();

  constructor() {
    // The field initializer for `scroll` runs right after this call returns, so the handler exists
    // only from the next line on.
    super(() => new BadgePointsController());
    // The inset is read once and kept for the life of this state, while the scaled 56 is worked
    // out again each time the handler asks for its height. With an inset of 44 and a scaled width
    // of 56 the header collapses to 100.
    const inset = topInsetPixels();
    this.scroll.setCollapsedHeight(() => inset + scaledWidth(56));
  }
}

/** A tab: its label above the signed total, green for earned and red for paid out. */
function PointsTotalTab({
  label,
  sign,
  total,
  selected,
  onTap,
}: {
  label: string;
  sign: Sign;
  total: number;
  /**
   * Drives both `aria-selected` and the indicator bar, so what is announced and what is drawn
   * agree.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={css.tab}
      onClick={onTap}
      data-testid={sign === "+" ? "points-tab-earn" : "points-tab-payout"}
    >
      <span className={css.tabLabel}>{label}</span>
      <span className={sign === "+" ? css.plus : css.minus} data-testid="points-tab-total">
        {sign}
        {total}
      </span>
      {selected ? <span className={css.indicator} /> : null}
    </button>
  );
}

/** The rows of one kind, or the empty picture when there are none. */
function PointsHistoryList({ rows, sign }: { rows: readonly PointsHistoryRow[]; sign: Sign }) {
  // Reached for a month without rows of this kind, and also while the record is null, since the
  // page then passes an empty array.
  if (rows.length === 0) {
    return (
      <div className={css.empty} data-testid="points-history-empty">
        <EmptyListPlaceholder picture="assets/images/wallet/icon_empty_transaction.png" />
      </div>
    );
  }
  // Rows hold no state, so when another month arrives React can reuse them by place and just
  // rewrite their text. A row with state of its own would need a real key.
  return (
    <div className={css.list} data-testid="points-history-list">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
        <div key={i} className={css.row} data-testid="points-history-row">
          <span>{row.label}</span>
          <span className={sign === "+" ? css.plus : css.minus}>
            {sign}
            {row.amount}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Nothing in this component loads by itself: a request starts only when `MonthField` calls
 * `onChange`, and its result comes back through the binding's `record`.
 */
export default function BadgePointsPage(_props: RoutePageProps) {
  const page = useAppPage(() => new BadgePointsPageState());
  // A month is published as one record, so the change, both totals and both lists switch together.
  const record = useNotifier(page.controller.binding.record);
  // 0 is earned, 1 is paid out. The choice lives here and not in the record, so it survives a
  // change of month.
  const [tab, setTab] = useState(0);
  // Can be detached from the controller because it is an arrow function field; an ordinary method
  // passed this way would lose `this`.
  const pickMonth = page.controller.pickMonth;
  // With a null record both tabs fall back to a total of 0 and no rows, so the toolbar and the
  // month picker stay usable.
  const earn = record?.earn ?? { rows: [], total: 0 };
  const payout = record?.payout ?? { rows: [], total: 0 };
  // Both totals stay on screen, but only the selected tab's list is rendered.
  return (
    <main className={css.page} data-testid="badge-points-page">
      <div className={css.scroll}>
        <div ref={page.scroll.attach}>
          <header className={css.toolbar}>
            <div className={css.leading}>
              <ThemedBackButton />
            </div>
            <div className={css.title}>{cataloguePathText("badge.achevement_points")}</div>
            <div className={css.leading} />
          </header>
          <div className={css.flexible}>
            <MonthField buttons={monthPickerButtons()} onChange={pickMonth} />
            <div className={css.pointsLine} data-testid="points-change">
              <span className={css.change}>{`${record?.changePoint ?? 0} `}</span>
              <span className={css.pointsLabel}>{cataloguePathText("badge.points")}</span>
            </div>
          </div>
          <div className={css.tabBand} role="tablist">
            <PointsTotalTab
              label={cataloguePathText("badge.earn")}
              sign="+"
              total={earn.total}
              selected={tab === 0}
              onTap={() => setTab(0)}
            />
            <PointsTotalTab
              label={cataloguePathText("badge.payout")}
              sign="-"
              total={payout.total}
              selected={tab === 1}
              onTap={() => setTab(1)}
            />
          </div>
          {tab === 0 ? (
            <PointsHistoryList rows={earn.rows} sign="+" />
          ) : (
            <PointsHistoryList rows={payout.rows} sign="-" />
          )}
        </div>
      </div>
    </main>
  );
}
