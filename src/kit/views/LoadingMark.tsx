// The mark shown in place of a value that has not arrived yet (a balance before the server's
// reply), so that a missing value never reads as "0".

import css from "./LoadingMark.module.css";

export function LoadingMark({ testId = "value-loading" }: { testId?: string }) {
  return (
    <span className={css.mark} role="status" aria-label="loading" data-testid={testId}>
      <span className={css.dot} />
      <span className={css.dot} />
      <span className={css.dot} />
    </span>
  );
}
