// The player's badges for the run of the app: the claimable and owned badges, the showcase, the
// main badge, the points and the series of the owned and of all badges. Only `loadBadgeStore`
// fills it, from "/run/badgeList" and the game configuration. A load decodes every entry (an entry
// that cannot be decoded is logged and left out) and replaces all values together; of
// overlapping loads only the newest writes, so an older reply arriving late changes nothing.

import { appLog } from "../core/appLog";
import { findOrRegisterService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { withLoading } from "../kit/framework/LoadingDialog";
import type { RefreshController } from "../kit/lists/refreshController";
import { showResponseToast } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { type BadgeUpdateQuery, endpoints } from "../net/endpoints";
import { badgeIsOwned, noMainBadge } from "../records/badgePicks";
import {
  type BadgeRecord,
  BadgeState,
  badgeFromJson,
  setBadgeCatalogueReaderLookup,
} from "../records/badgeRecord";
import type { GameCatalogue } from "../records/catalogue";
import {
  type BadgeGroup,
  badgeRecordFromProp,
  badgeSeriesReader,
  groupBadges,
  loadAllBadgeProps,
  seriesOrder,
} from "./badgeCatalogue";
import { gameCatalogue } from "./config/appConfig";

export class BadgeStore {
  readonly claimableBadges = new ValueNotifier<readonly BadgeRecord[]>([]);
  readonly ownedBadges = new ValueNotifier<readonly BadgeRecord[]>([]);
  readonly showcaseBadges = new ValueNotifier<readonly BadgeRecord[]>([]);
  readonly mainBadge = new ValueNotifier<BadgeRecord>(noMainBadge());
  readonly allBadgeGroups = new ValueNotifier<readonly BadgeGroup[]>([]);
  readonly ownedBadgeGroups = new ValueNotifier<readonly BadgeGroup[]>([]);
  readonly pendingPoints = new ValueNotifier<readonly number[]>([0, 0, 0, 0]);
  readonly points = new ValueNotifier<number>(0);
  /** Counts loads and clears: a load writes only while it is the latest. */
  generation = 0;
  /** Whether a load has filled the store since the app started (or since the last sign-out). */
  hasLoaded = false;
}

export const newBadgeStore = (): BadgeStore => new BadgeStore();

export const badgeStore = (): BadgeStore => findOrRegisterService(BadgeStore, newBadgeStore);

/** What a load and the badge operations ask of the world; tests give their own. */
export interface BadgeStoreDeps {
  badgeList(): Promise<ApiResponse>;
  badgeUpdate(query: BadgeUpdateQuery): Promise<ApiResponse>;
  catalogue(): Promise<GameCatalogue>;
}

export const appBadgeDeps: BadgeStoreDeps = {
  badgeList: () => appHttpClient().call(endpoints.badgeList, { query: undefined }),
  badgeUpdate: (query) => appHttpClient().call(endpoints.badgeUpdate, { query }),
  catalogue: () => gameCatalogue(),
};

/** Badges decoded anywhere (market lists included) get their series from the badge catalogue. */
export function installBadgeSeriesReader(): void {
  setBadgeCatalogueReaderLookup(badgeSeriesReader);
}

/** Decodes a badge with the catalogue and its series reader. */
export const decodeBadge = (
  entry: Parameters<typeof badgeFromJson>[0],
  catalogue: GameCatalogue,
): BadgeRecord =>
  badgeFromJson(entry, { catalogue, catalogueReader: (idText) => badgeSeriesReader(idText, catalogue) });

/** Higher quality first; equal quality by token number text. */
export function ownedOrder(a: BadgeRecord, b: BadgeRecord): number {
  if (a.quality !== b.quality) return b.quality - a.quality;
  if (a.otdText === b.otdText) return 0;
  return a.otdText < b.otdText ? -1 : 1;
}

/** Badges in use and the main badge first, then by quality; one badge per catalogue id. */
export function buildShowcaseList(
  sortedOwned: readonly BadgeRecord[],
  mainBadge: BadgeRecord,
): BadgeRecord[] {
  const front = (badge: BadgeRecord) =>
    badge.state === BadgeState.using || badge.id === mainBadge.id ? 0 : 1;
  const sorted = [...sortedOwned].sort((a, b) => front(a) - front(b) || b.quality - a.quality);
  const seen = new Set<number>();
  return sorted.filter((badge) => {
    if (seen.has(badge.dataID)) return false;
    seen.add(badge.dataID);
    return true;
  });
}

export const badgeStoreHasAny = (store: BadgeStore): boolean => store.pendingPoints.value.some((n) => n >= 1);

/** Reloads the store from the game server; the refresh controller is told how it went. */
export async function loadBadgeStore(
  store: BadgeStore,
  refresh?: RefreshController | null,
  deps: BadgeStoreDeps = appBadgeDeps,
): Promise<void> {
  const generation = ++store.generation;
  const reply = await deps.badgeList();
  if (generation !== store.generation) {
    refresh?.refreshCompleted();
    return;
  }
  if (!reply.isSuccess) {
    void showResponseToast(reply);
    refresh?.refreshFailed();
    return;
  }
  const data = reply.data;
  if (!data.isMap) {
    refresh?.refreshCompleted();
    return;
  }
  let catalogue: GameCatalogue;
  try {
    catalogue = await deps.catalogue();
  } catch (error) {
    appLog(`loadBadgeStore#catalogue#${String(error)}`);
    refresh?.refreshFailed();
    return;
  }
  if (generation !== store.generation) {
    refresh?.refreshCompleted();
    return;
  }
  const points = data.jsonNum("points", 0) ?? 0;
  const mainId = data.jsonInt("mainBadge", 0) ?? 0;
  let mainBadge = mainId === 0 ? noMainBadge() : store.mainBadge.value;
  const owned: BadgeRecord[] = [];
  const claimable: BadgeRecord[] = [];
  for (const [n, entry] of (data.jsonChild("list")?.jsonChildren() ?? []).entries()) {
    let badge: BadgeRecord;
    try {
      badge = decodeBadge(entry, catalogue);
    } catch (error) {
      appLog(`loadBadgeStore#entry ${n}#${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    if (badgeIsOwned(badge.state)) owned.push(badge);
    if (badge.state === BadgeState.reached) claimable.push(badge);
    if (badge.nextBadge?.state === BadgeState.reached) claimable.push(badge.nextBadge);
    if (mainId !== 0 && badge.id === mainId) mainBadge = badge;
  }
  owned.sort(ownedOrder);
  const ownedGroups = groupBadges([...owned].sort(seriesOrder), catalogue);
  const all = loadAllBadgeProps(catalogue).map(
    (prop) =>
      owned.find((b) => b.dataID === prop.id) ??
      claimable.find((b) => b.dataID === prop.id) ??
      badgeRecordFromProp(prop),
  );
  const allGroups = groupBadges(all.sort(seriesOrder), catalogue);
  store.points.value = points;
  store.mainBadge.value = mainBadge;
  store.showcaseBadges.value = owned.length > 0 ? buildShowcaseList(owned, mainBadge) : [];
  store.ownedBadges.value = owned;
  store.claimableBadges.value = claimable;
  store.ownedBadgeGroups.value = ownedGroups;
  store.allBadgeGroups.value = allGroups;
  store.hasLoaded = true;
  refresh?.refreshCompleted();
}

/** Loads the store unless a load has filled it already (a page opened directly finds it empty). */
export function loadBadgeStoreOnce(
  store: BadgeStore = badgeStore(),
  deps: BadgeStoreDeps = appBadgeDeps,
): void {
  if (!store.hasLoaded) void loadBadgeStore(store, null, deps);
}

/** Starts a load of the app's store without waiting for it. */
export function reloadBadgeStore(): void {
  void loadBadgeStore(badgeStore());
}

/** Makes the badge the main badge; the current main badge again sends nothing. */
export async function changeMainBadge(
  store: BadgeStore,
  badge: BadgeRecord,
  deps: BadgeStoreDeps = appBadgeDeps,
): Promise<void> {
  if (badge.id === store.mainBadge.value.id) return;
  const tag = "changeMainBadge";
  const reply: ApiResponse = await withLoading(tag, () =>
    deps.badgeUpdate({ id: badge.id, type: 1, v1: badge.dataID }),
  );
  if (reply.isSuccess) store.mainBadge.value = badge;
  else void showResponseToast(reply);
}

/** Sign-out: empties the lists, the main badge and the points (not the pending points); drops running loads. */
export function clearBadgeStore(store: BadgeStore): void {
  store.generation++;
  store.hasLoaded = false;
  store.claimableBadges.value = [];
  store.ownedBadges.value = [];
  store.showcaseBadges.value = [];
  store.allBadgeGroups.value = [];
  store.ownedBadgeGroups.value = [];
  store.mainBadge.value = noMainBadge();
  store.points.value = 0;
}
