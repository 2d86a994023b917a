// The player's run backgrounds as "/run/backgroundList" reports them: the one in use, the owned
// and the locked ones with their catalogue entries, and the badge points. One store for the app;
// the home run panel shows the picture of the background in use, the background page buys and
// selects them and reloads the store.

import type { JsonNode } from "../core/json";
import { findOrRegisterService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { toastText } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { type ApiResponse, messageOf } from "../net/apiResponse";
import paths from "../net/endpointPaths.json";
import type { GamePropRef } from "../records/catalogue";
import { loadGameCatalogue } from "./config/configOnDemand";

/** The "state" of an owned background. */
const STATE_OWNED = 1000;

/** One entry of the server's list; catalogue id 0 stands for no background. */
export class BackgroundItem {
  dataID = 0;
  owned = false;
  /** The catalogue entry, set by the record decoder; null until then (and for the default entry). */
  prop: GamePropRef | null = null;
}

/** Sets the catalogue id and the owned flag from one list entry; "dataID" must be an integer. */
export function decodeDataIdState(item: BackgroundItem, map: Readonly<Record<string, unknown>>): void {
  const id = map.dataID;
  if (typeof id !== "number" || !Number.isInteger(id)) {
    throw new TypeError(`a background's dataID is not an integer: ${String(id)}`);
  }
  item.dataID = id;
  item.owned = map.state === STATE_OWNED;
}

/** The default entry: owned, no picture of its own. */
function defaultItem(): BackgroundItem {
  const item = new BackgroundItem();
  decodeDataIdState(item, { dataID: 0, state: STATE_OWNED });
  return item;
}

export interface BackgroundRecord {
  readonly points: number;
  /** The catalogue id of the background in use; 0 for the default entry. */
  readonly selectedId: number;
  /** The one in use first; the default entry exactly once (first when none is in use, else last). */
  readonly ownedItems: readonly BackgroundItem[];
  readonly lockedItems: readonly BackgroundItem[];
  /** The picture of the owned background in use; null for none. */
  readonly selectedPicture: string | null;
}

async function loadBackgroundProp(dataID: number): Promise<GamePropRef> {
  return (await loadGameCatalogue()).gamePropRef(dataID);
}

const intOr0 = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export async function decodeBackgroundRecord(
  data: JsonNode,
  loadProp: (dataID: number) => Promise<GamePropRef> = loadBackgroundProp,
): Promise<BackgroundRecord> {
  const owned: BackgroundItem[] = [];
  const locked: BackgroundItem[] = [];
  const selectedId = intOr0(data.raw("background"));
  let selectedPicture: string | null = null;
  if (selectedId === 0) owned.push(defaultItem());
  const list = data.raw("list");
  const entries = Array.isArray(list) ? list : [];
  for (const entry of entries) {
    const item = new BackgroundItem();
    decodeDataIdState(item, entry !== null && typeof entry === "object" ? entry : {});
    item.prop = await loadProp(item.dataID);
    if (!item.owned) {
      locked.push(item);
    } else if (item.dataID === selectedId) {
      owned.unshift(item);
      if (selectedId !== 0) selectedPicture = item.prop.img;
    } else {
      owned.push(item);
    }
  }
  if (owned.length + locked.length === entries.length) owned.push(defaultItem());
  return {
    points: intOr0(data.raw("points")),
    selectedId,
    ownedItems: owned,
    lockedItems: locked,
    selectedPicture,
  };
}

export class BackgroundStore {
  /** The latest record; null until the first successful load (and after sign-out). */
  readonly record = new ValueNotifier<BackgroundRecord | null>(null);
}

export const backgroundStore = (): BackgroundStore =>
  findOrRegisterService(BackgroundStore, () => new BackgroundStore());

/** Reloads the store; a failure keeps the old record and, unless told not to, shows its text. */
export async function loadBackgrounds(
  store: BackgroundStore = backgroundStore(),
  showErrorToast = true,
): Promise<ApiResponse> {
  const reply = await appHttpClient().get(paths.backgroundList);
  if (reply.isSuccess) {
    store.record.value = await decodeBackgroundRecord(reply.data);
  } else if (showErrorToast) {
    toastText(messageOf(reply));
  }
  return reply;
}

/** Sign-out: the next player starts without the last one's backgrounds. */
export function clearBackgroundStore(store: BackgroundStore = backgroundStore()): void {
  store.record.value = null;
}

/** One entry as the background page reads it: the catalogue picture and the price in points. */
interface BackgroundPageEntry {
  readonly dataID: number;
  readonly owned: boolean;
  readonly prop: { readonly img: string; readonly v7: number | undefined };
}

interface BackgroundPageRecord {
  readonly points: number;
  readonly selectedId: number;
  readonly ownedItems: readonly BackgroundPageEntry[];
  readonly lockedItems: readonly BackgroundPageEntry[];
}

const pageEntryOf = (item: BackgroundItem): BackgroundPageEntry => ({
  dataID: item.dataID,
  owned: item.owned,
  prop: { img: item.prop?.img ?? "", v7: item.prop?.value.v7 },
});

const pageRecordOf = (record: BackgroundRecord | null): BackgroundPageRecord | null =>
  record && {
    points: record.points,
    selectedId: record.selectedId,
    ownedItems: record.ownedItems.map(pageEntryOf),
    lockedItems: record.lockedItems.map(pageEntryOf),
  };

/** What the background page reads: the store's record as it shows it, and the store's reload. */
export function backgroundPageSource(store: BackgroundStore): {
  record: ValueNotifier<BackgroundPageRecord | null>;
  reload(): Promise<ApiResponse>;
} {
  const record = new ValueNotifier(pageRecordOf(store.record.value));
  store.record.subscribe(() => {
    record.value = pageRecordOf(store.record.value);
  });
  return { record, reload: () => loadBackgrounds(store) };
}
