// The run-record list of the running record page: pull down reloads, pull up loads the next
// page, one row per record built by the page's row builder; only the rows near the screen are
// drawn.

import type { Key, ReactNode } from "react";
import { RefreshList } from "../../kit/lists/RefreshList";
import type { RefreshController } from "../../kit/lists/refreshController";
import { VirtualList } from "../../kit/lists/VirtualList";

/** A record's row in the design frame. */
const RECORD_ROW_HEIGHT = 135;

/** Records follow their pages' order: a record's place is its identity unless the page gives one. */
const placeKey = (_record: unknown, index: number): Key => index;

export function RunRecordList<R>({
  records,
  refresher,
  onRefresh,
  onLoadMore,
  rowAt,
  recordKey = placeKey,
}: {
  records: readonly R[];
  refresher: RefreshController;
  onRefresh: () => Promise<unknown> | unknown;
  onLoadMore: () => Promise<unknown> | unknown;
  /** The row of records[index]; the page gives its rows their tap. */
  rowAt: (record: R, index: number) => ReactNode;
  recordKey?: (record: R, index: number) => Key;
}) {
  return (
    <RefreshList
      controller={refresher}
      pullUp
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      testId="run-record-list"
    >
      <VirtualList items={records} itemKey={recordKey} rowHeight={RECORD_ROW_HEIGHT} renderItem={rowAt} />
    </RefreshList>
  );
}
