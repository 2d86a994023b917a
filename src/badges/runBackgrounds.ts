// What the run background page reads of the app's run backgrounds: the points, the background in
// use, the owned entries (the one in use first, and the no-background entry with catalogue id 0)
// and the entries to buy. The app-wide store of the run backgrounds belongs to the run panel; it
// plugs itself in here (`runBackgroundHooks.source`), and until it does the page has nothing to
// show and its reloads fail quietly.

import type { ValueNotifier } from "../core/valueNotifier";
import type { ApiResponse } from "../net/apiResponse";

export interface RunBackgroundEntry {
  /** The catalogue id; 0 for the no-background entry. */
  readonly dataID: number;
  readonly owned: boolean;
  /** The catalogue item: its picture and its price in badge points. */
  readonly prop: { readonly img: string; readonly v7: number | undefined };
}

export interface RunBackgroundRecord {
  readonly points: number;
  /** The catalogue id of the background in use, 0 for none. */
  readonly selectedId: number;
  readonly ownedItems: readonly RunBackgroundEntry[];
  readonly lockedItems: readonly RunBackgroundEntry[];
}

export interface RunBackgroundSource {
  readonly record: ValueNotifier<RunBackgroundRecord | null>;
  /** Reloads from "/run/backgroundList", a failure shown as a toast; gives the reply. */
  reload(): Promise<ApiResponse>;
}

export const runBackgroundHooks: { source: RunBackgroundSource | null } = { source: null };
