// The run-record list of the running record page: pull down reloads, pull up loads the next
// page, one row per record built by the page's row builder.

import type { ReactNode } from "react";
import { RefreshList } from "./RefreshList";
import type { RefreshController } from "./refreshController";

export function RunRecordList<R>({
  records,
  refresher,
  onRefresh,
  onLoadMore,
  rowAt,
}: {
  records: readonly R[];
  refresher: RefreshController;
  onRefresh: () => Promise<unknown> | unknown;
  onLoadMore: () => Promise<unknown> | unknown;
  /** The row of records[index]; the page gives its rows their tap. */
  rowAt: (record: R, index: number) => ReactNode;
}) {
  return (
    <RefreshList
      controller={refresher}
      pullUp
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      testId="run-record-list"
    >
      {records.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the records' order
        <div key={index}>{rowAt(record, index)}</div>
      ))}
    </RefreshList>
  );
}
