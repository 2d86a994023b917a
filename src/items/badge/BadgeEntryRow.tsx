// The badge row of the personal centre: redraws with the owned badges and opens the badge page.

import type { ReactNode } from "react";
import { navigateTo } from "../../core/router";
import type { ValueNotifier } from "../../core/valueNotifier";
import { useNotifier } from "../../kit/useNotifier";
import type { BadgeRecord } from "../../records/badgeRecord";

const BADGE_PAGE_ROUTE = "/personal/badge";

export function BadgeEntryRow({
  owned,
  content,
}: {
  /** The badge store's owned badges. */
  owned: ValueNotifier<readonly BadgeRecord[]>;
  content: (badges: readonly BadgeRecord[]) => ReactNode;
}) {
  const badges = useNotifier(owned);
  return (
    <button
      type="button"
      style={{
        display: "block",
        width: "100%",
        background: "none",
        border: "none",
        padding: 0,
        font: "inherit",
      }}
      data-testid="badge-entry-row"
      onClick={() => void navigateTo(BADGE_PAGE_ROUTE)}
    >
      {content(badges)}
    </button>
  );
}
