// What the client answers the native running screen's callbacks with: the game data it asks for
// through `invoke` (catalogue items, the user, sneakers, the main badge), the run record pieces it
// hands over (kept and uploaded through the record queue, in arrival order), the refreshes a run
// asks for (the user's balances and energy, a sneaker, the post-run refresh) and the app
// configuration.

import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { throttleByKey } from "../core/timing";
import { itemAssetPicture, qualityStyleOf } from "../items/catalogue/catalogueLook";
import { qualityColorSets } from "../items/catalogue/qualityPalette";
import { RunningApi } from "../platform/native/runningApi";
import { SneakerTypeProp } from "../records/catalogue";
import type { QualityLevel } from "../records/enums";
import { emptySneaker } from "../records/sneakerDecoding";
import type { SneakerRecord } from "../records/sneakerRecord";
import { checkBadgesAfterRun } from "../services/badgeActions";
import { mainBadgeForNative } from "../services/badgeEntryService";
import {
  appConfigToJson,
  currentAppConfig,
  gameCatalogue,
  gameConfigDocument,
} from "../services/config/appConfig";
import { countUserAction } from "../services/guideCounters";
import { mainSneaker } from "../services/mainSneaker";
import { mysteryBoxStore } from "../services/mysteryBoxStore";
import { runTargetHolder, saveRunTarget } from "../services/runGoalService";
import { runRecordPageOpen } from "../services/runningSteps";
import { deleteRunRecordFiles, queueRunRecordAppend, queueRunRecordUpload } from "../services/runRecordStore";
import { sneakerStore } from "../services/sneakerStore";
import { fetchUserBasic } from "../services/userService";
import { userInfoForNative } from "../services/userState";
import { runRecordSneakerCache } from "./runRecordSneakerCache";
import { runStatsStore } from "./runStats";
import { sneakerNativeInfo } from "./sneakerNativeInfo";

const SHOE_REFRESH_WINDOW_MS = 1500;
const SET_DEFAULT_SHOE = "set_default_shoe";
const KRU_ASSET = "assets/images/main/icon_kru_21.png";
const ZAV_ASSET = "assets/images/shoes/icon_green_diamond.png";
const DEFAULT_ID_COLOR = 0xff26e873;
const DEFAULT_TYPE_NAME_COLOR = 0xff35322c;

/** A colour as the native side reads it: alpha, red, green and blue in decimal, joined by ",". */
export function nativeColorText(argb: number): string {
  const v = argb >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff].join(",");
}

const isSneakerType = (type: number): boolean => type >= 601 && type <= 699;

/** The picture address of a catalogue item under the configuration's prefix (no double slash). */
function prefixedPicture(prefix: string, id: number): string {
  return `${prefix}${prefix.endsWith("/") ? "" : "/"}${id}.png`;
}

/** `getGameProp`: the catalogue item of a decimal id as the native map; "{}" when there is none. */
export async function gamePropAnswer(idText: string): Promise<string> {
  if (!/^[+-]?\d+$/.test(idText.trim())) return "{}";
  const id = Number.parseInt(idText, 10);
  const props = (await gameConfigDocument())?.jsonChild("props")?.jsonChildren();
  const entry = props?.find((p) => p.isMap && p.raw("id") === id);
  if (!entry) return "{}";
  const type = entry.jsonInt("type", 0);
  const item = (await gameCatalogue()).typedItem(id);
  const prefix = currentAppConfig()?.imgprefix;
  const asset = type === 101 ? KRU_ASSET : type === 201 ? ZAV_ASSET : (itemAssetPicture(item) ?? "");
  const map: Record<string, string> = {
    img: prefix ? prefixedPicture(prefix, id) : entry.jsonString("img", ""),
    assets: asset,
    type: String(type),
    isShoe: isSneakerType(type) ? "1" : "0",
    isKru: type === 101 ? "1" : "0",
    isZav: type === 201 ? "1" : "0",
    isMysticBox: type === 401 ? "1" : "0",
  };
  if (isSneakerType(type) && item instanceof SneakerTypeProp) {
    const quality = item.quality ?? 0;
    map.level = String(item.level);
    map.quality = String(quality);
    map.idColor = nativeColorText(qualityColorSets[quality as QualityLevel]?.main ?? DEFAULT_ID_COLOR);
    map.shoeTypeNameColor = nativeColorText(qualityStyleOf(item)?.textColor ?? DEFAULT_TYPE_NAME_COLOR);
    map.hpLimit = "100";
  }
  return JSON.stringify(map);
}

const nativeText = (sneaker: SneakerRecord): string => JSON.stringify(sneakerNativeInfo(sneaker));

/** `getShoeInfo`: the stored run's sneaker while the run history is open, else the player's (or an empty one). */
export function shoeInfoAnswer(id: string): string {
  if (runRecordPageOpen.value) {
    const stored = runRecordSneakerCache.get(id);
    if (stored) return nativeText(stored);
  }
  const store = sneakerStore();
  const known = store.sneakerById(id) ?? store.items.value.find((s) => String(s.id) === id);
  return nativeText(known ?? emptySneaker());
}

/** `getRunRecShoeInfo`: the sneaker of a stored run, or "". */
function runRecordShoeInfoAnswer(id: string): string {
  const stored = runRecordSneakerCache.get(id);
  return stored ? nativeText(stored) : "";
}

/** `cacheShoe`: tells the run panel which sneaker runs and loads it when the store lacks it. */
function cacheShoeAnswer(id: string): string {
  emitAppEvent(SET_DEFAULT_SHOE, id);
  const store = sneakerStore();
  if (!store.sneakerById(id)) {
    void store.fetchSneaker(id).catch((error: unknown) => appLogger().warning(`cacheShoe#${id}`, error));
  }
  return "ok";
}

/** `getMainBadge`: the main badge's map, or "" while there is none. */
export function mainBadgeAnswer(): string {
  const badge = mainBadgeForNative();
  return badge ? JSON.stringify(badge) : "";
}

/** The answer of one `invoke`; method names are compared exactly. */
export async function invokeAnswer(method: string, args: string): Promise<string> {
  switch (method) {
    case "getGameProp":
      return gamePropAnswer(args);
    case "getUserInfo":
      return JSON.stringify(await userInfoForNative());
    case "getShoeInfo":
      return shoeInfoAnswer(args);
    case "getRunRecShoeInfo":
      return runRecordShoeInfoAnswer(args);
    case "cacheShoe":
      return cacheShoeAnswer(args);
    case "getMainBadge":
      return mainBadgeAnswer();
    default:
      return "not implement";
  }
}

/** Reloads one sneaker; a second ask for the same sneaker within 1.5 s is dropped. */
export function throttledShoeRefresh(id: string): void {
  throttleByKey(
    () =>
      void sneakerStore()
        .fetchSneakerDetail(id)
        .catch((error: unknown) => appLogger().warning(`refreshShoeData#${id}`, error)),
    `run_refreshShoeData_${id}`,
    SHOE_REFRESH_WINDOW_MS,
  );
}

/** Past the box list's two-second throttle window. */
const RUN_BOX_RECHECK_MS = 3000;

/**
 * After a run: the box list (again three seconds later), the run's earnings under analysis and the run totals; the run goal
 * goes once no run goes on; the main sneaker's reload and the badges of a run.
 */
export async function refreshOnRunningDone(): Promise<void> {
  const refreshBoxes = () =>
    void mysteryBoxStore()
      .refreshMysteryBoxes()
      .catch((error: unknown) => appLogger().warning("refreshOnRunningDone#boxes", error));
  refreshBoxes();
  // A list load started shortly before the run ended swallows the refresh above (loads closer
  // than the list's throttle window are one): the box the run won shows with a second look.
  setTimeout(refreshBoxes, RUN_BOX_RECHECK_MS);
  const figures = runStatsStore();
  void figures
    .refreshRunEarnings()
    .catch((error: unknown) => appLogger().warning("refreshOnRunningDone#earnings", error));
  void figures.stats
    .refreshRunTotals({ forceReload: true })
    .catch((error: unknown) => appLogger().warning("refreshOnRunningDone#totals", error));
  const running = findService(RunningApi);
  const isRunning = running ? await running.isRunning() : false;
  if (isRunning !== true && runTargetHolder().runGoalNotifier.value) await saveRunTarget(null);
  const sneaker = await mainSneaker();
  if (!sneaker) return;
  throttledShoeRefresh(String(sneaker.id));
  checkBadgesAfterRun();
}

const quietly = (what: string, work: Promise<unknown>): void =>
  void work.catch((error: unknown) => appLogger().warning(`runningCallback#${what}`, error));

/** The callbacks as the native bridge service calls them (replies go back before the work ends). */
export const runningCallbacks = {
  markGuideComplete: (key: string): void => quietly("markGuideComplete", countUserAction(key)),
  invoke: invokeAnswer,
  refreshKruAndEnegry: (): void => quietly("refreshKruAndEnegry", fetchUserBasic({ force: true })),
  refreshOnRunningDone: (): void => quietly("refreshOnRunningDone", refreshOnRunningDone()),
  refreshShoeData: (sneakerId: string): void => throttledShoeRefresh(sneakerId),
  getStaticImageUrlFromTrack: (): string => "",
  runRecord: (key: string, content: string): void => quietly("runRecord", queueRunRecordAppend(key, content)),
  runRecordDelete: (key: string): void => quietly("runRecordDelete", deleteRunRecordFiles(key, "")),
  runRecordUpload: (key: string): void => quietly("runRecordUpload", queueRunRecordUpload(key)),
  getAppConfig: (): Record<string, unknown> => appConfigToJson(currentAppConfig()),
};
