// The column of the catalogue's activity entries that the home screen shows, one tile per entry.

import type { CSSProperties, ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { u } from "../styles/scaling";
import { type ActivityEntry, activityEntries } from "../texts/messageCatalogue";
import { useNotifier } from "../useNotifier";

/**
 * The activity entries of the home screen, one tile per entry, in list order; an empty list takes
 * no space. It lies at the top left of its layer unless the caller lays it out in a column.
 */
export function ActivityEntryColumn({
  entries = activityEntries,
  renderTile,
  inColumn = false,
}: {
  entries?: ValueNotifier<readonly ActivityEntry[]>;
  renderTile: (entry: ActivityEntry, index: number) => ReactNode;
  inColumn?: boolean;
}) {
  const list = useNotifier(entries);
  if (list.length === 0) return null;
  const place: CSSProperties = inColumn ? {} : { position: "absolute", left: u(13), top: u(20) };
  return (
    <div
      data-testid="activity-column"
      style={{ ...place, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {list.map((entry, i) => renderTile(entry, i))}
    </div>
  );
}
