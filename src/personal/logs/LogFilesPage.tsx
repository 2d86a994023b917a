// The route "/common/log": one day's app log, newest line first, with a search field; the title
// bar's icons pick another day or show where a day's file lies.

import type { RoutePageProps } from "../../core/router";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { RefreshList } from "../../kit/lists/RefreshList";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import { LogFilesController } from "./LogFilesController";
import css from "./LogPages.module.css";

// Stand-in drawings of the title bar's icon glyphs.
const CalendarIcon = () => (
  <svg className={css.icon} viewBox="0 0 24 24" aria-hidden="true">
    <rect x="3.5" y="5" width="17" height="15" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
    <path d="M3.5 10h17M8 3v4M16 3v4" stroke="currentColor" strokeWidth="1.6" />
  </svg>
);
const LocateIcon = () => (
  <svg className={css.icon} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M4 5h6l2 2h8v12H4z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    <circle cx="12" cy="13" r="2.2" fill="currentColor" />
  </svg>
);
const ClearIcon = () => (
  <svg className={css.icon} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M7 7l10 10M17 7L7 17" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
  </svg>
);

/**
 * Ties the page's start to the controller's: the search text is subscribed to first, then today's
 * lines are read.
 */
class LogFilesPageState extends AppPageState<LogFilesController> {
  protected override startPage(): void {
    // The load is not awaited, so the page can draw with an empty list; the lines arrive later
    // through the binding's cell.
    void this.controller.initLogFilesPage();
  }
}

/**
 * The component keeps no state of its own. The lines and the search text live in the controller's
 * binding, and the handlers below only call the controller or write to the binding.
 */
export default function LogFilesPage(_props: RoutePageProps) {
  const page = useAppPage(() => new LogFilesPageState(() => new LogFilesController()));
  const c = page.controller;
  // This subscription redraws the list: a load and a filter both assign a new value to the cell,
  // and neither touches the component directly.
  const lines = useNotifier(c.binding.logLinesCell);
  // The input below is controlled by this value, so without the subscription typed characters and
  // a cleared search would not show.
  const search = useNotifier(c.binding.logSearchController);
  // The controller's methods can be handed over unbound because they are arrow function properties
  // that keep their `this`. These two take no argument and ignore the click event; loadLogLines
  // takes an optional day, so the list's onRefresh wraps it in a function to reload today.
  const icons = (
    <div className={css.icons}>
      <button type="button" className={css.iconButton} aria-label="Log of a day" onClick={c.showLogOfDay}>
        <CalendarIcon />
      </button>
      <button
        type="button"
        className={css.iconButton}
        aria-label="Locate a day's log"
        onClick={c.locateLogOfDay}
      >
        <LocateIcon />
      </button>
    </div>
  );
  return (
    <main
      className={css.page}
      data-testid="log-page"
      onClick={(e) => {
        // Clicks bubble up here from the whole page, so a click outside the search field drops its
        // focus. The field itself is excepted, or clicking into it would end the typing at once.
        if (!(e.target instanceof HTMLInputElement)) page.unfocusPage();
      }}
    >
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "LOG", trailing: icons })}
      <div className={css.searchRow}>
        <input
          className={css.searchInput}
          placeholder="Search"
          aria-label="Search"
          value={search}
          onChange={(e) => {
            // The assignment notifies the controller, which filters all the loaded lines again and
            // not just those on show, so deleting a character brings lines back.
            c.binding.logSearchController.value = e.target.value;
          }}
        />
        <button type="button" className={css.iconButton} aria-label="Clear search" onClick={c.clearSearch}>
          <ClearIcon />
        </button>
      </div>
      <div className={css.list}>
        <RefreshList
          controller={c.binding.refreshController}
          onRefresh={() => c.loadLogLines()}
          testId="log-lines"
        >
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines repeat; their place is their identity
            <div key={i} className={css.line} data-testid="log-line">
              {line}
            </div>
          ))}
        </RefreshList>
      </div>
    </main>
  );
}
