// What a home tab shows while its page's code is still loading (a slow link's first visit).

import css from "./TabLoading.module.css";

export function TabLoading() {
  return (
    <div className={css.loading} role="status" aria-live="polite" data-testid="tab-loading">
      <span className={css.spinner} aria-hidden="true" />
      <span>Loading…</span>
    </div>
  );
}
