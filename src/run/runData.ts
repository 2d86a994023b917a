// The requests and decoders behind the run figures: the run earnings and totals of
// "/run/r2/UserRun" (the totals cached per user in the box "userruninfo"), and the data of one run
// ("/run/r2/RunData") as the running screen's `RunningDetail`, with its track unpacked, its signer
// values kept and its sneaker filed for the running screen's questions.

import Decimal from "decimal.js";
import { JsonNode } from "../core/json";
import { decodeJsonInBackground } from "../core/jsonUtils";
import { appLogger } from "../core/logger";
import { qualityStyleOf, sneakerTypeName, sneakerTypeOrdinal } from "../items/catalogue/catalogueLook";
import { qualityColorSets } from "../items/catalogue/qualityPalette";
import { hiResTypeIconUrl } from "../items/sneaker/sneakerLook";
import { formatDecimal } from "../kit/format/numberFormat";
import { appHttpClient } from "../net/apiClient";
import { type ApiResponse, messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { colourText, RunningDetail, type RunningDetailFields } from "../platform/native/runningDetail";
import type { QualityLevel } from "../records/enums";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { socketDecoder } from "../records/socketRecord";
import { readStoredAuth } from "../services/authRecordStore";
import { gameCatalogue } from "../services/config/appConfig";
import { checkUserAttrVersion, VersionCompare } from "../services/config/userDataVersion";
import { runTargetHolder } from "../services/runGoalService";
import { StorageUtil, saveRunEncoderVersions } from "../store/storage";
import { runRecordSneakerCache } from "./runRecordSneakerCache";
import { unzipAndBase64 } from "./runTrackImage";

export const RUN_TOTALS_BOX = "userruninfo";

/** A number under the key, else under the fallback key; null when neither holds one. */
function numberOf(node: JsonNode, key: string, fallback?: string): number | null {
  const value = node.raw(key);
  if (value === undefined || value === null) return fallback ? numberOf(node, fallback) : null;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A whole number under the key (or the fallback key); a fraction is cut, anything else is null. */
function intOf(node: JsonNode, key: string, fallback?: string): number | null {
  const value = numberOf(node, key, fallback);
  return value === null ? null : Math.trunc(value);
}

function textOf(node: JsonNode, key: string, fallback?: string): string | null {
  const value = node.raw(key);
  if (value === undefined || value === null) return fallback ? textOf(node, fallback) : null;
  return typeof value === "string" ? value : null;
}

const fetchUserRun = (): Promise<ApiResponse> => appHttpClient().call(endpoints.userRun, {});

export async function refreshRunEarnings(): Promise<ApiResponse> {
  const reply = await fetchUserRun();
  if (reply.isSuccess) {
    const holder = runTargetHolder();
    holder.todayRunKru.value = intOf(reply.data, "runKru") ?? 0;
    holder.todayRunZav.value = intOf(reply.data, "runZav") ?? 0;
  }
  return reply;
}

const uidText = async (): Promise<string> => String((await readStoredAuth())?.uid ?? 0);

export async function saveRunTotalsCache(node: JsonNode | null | undefined): Promise<void> {
  if (!node || node.value === null || node.value === undefined) return;
  await StorageUtil.save(RUN_TOTALS_BOX, await uidText(), node.value);
}

export async function loadRunTotalsCache(): Promise<JsonNode> {
  return new JsonNode(await StorageUtil.get<unknown>(RUN_TOTALS_BOX, await uidText()));
}

/** The run totals' texts that a totals reply fills (`RunStats` holds them). */
export interface RunTotalTexts {
  readonly kmText: { value: string };
  readonly kmTextTwoDecimals: { value: string };
  totalsShown: boolean;
}

/**
 * Reloads the totals: from the cache when the attribute version is unchanged (and no reload is
 * forced), else from the server. A failed request keeps the texts and the cache as they were.
 */
export async function refreshRunTotals(stats: RunTotalTexts, forceReload: boolean): Promise<void> {
  let node: JsonNode;
  const cached =
    !forceReload && (await checkUserAttrVersion()) === VersionCompare.same
      ? await loadRunTotalsCache()
      : null;
  // Nothing cached yet (a first sign-in on this device): the server's totals, not zeros.
  if (cached?.isMap) {
    node = cached;
  } else {
    const reply = await fetchUserRun();
    if (!reply.isSuccess) return;
    node = reply.data;
    await saveRunTotalsCache(node);
  }
  applyRunTotals(stats, node);
}

/** The distance texts of a totals reply ("distance", else "dis", in tenths of a metre). */
function applyRunTotals(stats: RunTotalTexts, node: JsonNode): void {
  const km = new Decimal(numberOf(node, "distance", "dis") ?? 0).div(10000);
  stats.kmText.value = km.greaterThan(100) ? km.truncated().toFixed() : formatDecimal(km, 1);
  stats.kmTextTwoDecimals.value = formatDecimal(km, 2);
  stats.totalsShown = true;
}

/** The stored totals of the signed-in user, while no totals are on show yet. */
export async function showStoredRunTotals(stats: RunTotalTexts): Promise<void> {
  const cached = await loadRunTotalsCache();
  if (cached.isMap && !stats.totalsShown) applyRunTotals(stats, cached);
}

/** Files the sneaker of a run's sneaker text (decoded in the background worker); failures are logged. */
export async function cacheRunRecordSneaker(text: string | null): Promise<void> {
  if (!text) return;
  try {
    const node = await decodeJsonInBackground(text, 0);
    if (!node.isMap) throw new Error("the run's sneaker is no JSON map");
    const catalogue = await gameCatalogue();
    const record = sneakerFromJson(node, { catalogue, decodeSocket: socketDecoder(catalogue) });
    runRecordSneakerCache.set(record.id, record);
  } catch (error) {
    appLogger().error("cacheRunRecordSneaker", error);
  }
}

/** The run's own values, key by key (a second key where the first is absent). */
function runFields(data: JsonNode): RunningDetailFields {
  const int = (key: string, fallback?: string) => intOf(data, key, fallback);
  return {
    id: int("id"),
    startT: int("startT"),
    endT: int("endT"),
    state: int("state"),
    startX: int("startX"),
    startY: int("startY"),
    steps: int("steps"),
    shoeLevel: int("shoeLevel"),
    timev: int("timev"),
    validT: int("validT"),
    energy: int("energy"),
    zip: int("zip"),
    cheatState: int("cheatState"),
    balanceState: int("balanceState"),
    kcal: int("kcal"),
    distance: int("distance", "dis"),
    relation: int("relation", "rel"),
    kru: int("kru"),
    zav: int("zav"),
    shoeD: int("shoeD", "shoeDataID"),
    shoeID: int("shoeID"),
    track: textOf(data, "track", "traceData"),
    gifts: textOf(data, "gifts"),
    costHp: int("costHp", "hp"),
    lastHp: int("lastHp", "remainHp"),
  };
}

const DEFAULT_TYPE_NAME_COLOUR = 0xff35322c;
const DEFAULT_TYPE_NAME_BG = 0xff9e9e9e;

/** The sneaker type's name, icon and colours for the running screen's card. */
async function sneakerTypeFields(shoeD: number): Promise<RunningDetailFields> {
  const prop = (await gameCatalogue()).sneakerType(shoeD);
  const style = qualityStyleOf(prop);
  const set = qualityColorSets[(prop.quality ?? 0) as QualityLevel];
  return {
    feetIcon: hiResTypeIconUrl(prop),
    feetCount: sneakerTypeOrdinal(prop),
    shoeTypeName: sneakerTypeName(prop),
    shoeTypeNameColor: colourText(style?.textColor ?? DEFAULT_TYPE_NAME_COLOUR),
    shoeTypeNameBgColor: colourText(style?.backgroundColor ?? DEFAULT_TYPE_NAME_BG),
    idColor: colourText(set?.glow?.color ?? DEFAULT_TYPE_NAME_COLOUR),
  };
}

/** The run of a state from 3000 to 3899 is over: the run going on has none of them. */
const isRunOver = (state: number): boolean => state >= 3000 && state <= 3899;

export async function fetchRunData(
  id: number | null,
  onError: ((message: string) => void) | null,
): Promise<RunningDetail | null> {
  let runId = id;
  if (runId === null) {
    const current = await fetchUserRun();
    if (!current.isSuccess) return null;
    const curID = intOf(current.data, "curID") ?? 0;
    if (curID === 0 || isRunOver(intOf(current.data, "runState") ?? 0)) return null;
    runId = curID;
  }
  const reply = await appHttpClient().call(endpoints.runData, { query: { id: runId, runID: runId } });
  if (!reply.isSuccess) {
    onError?.(messageOf(reply));
    return null;
  }
  const data = reply.data;
  const sneakerText = textOf(data, "shoeData", "shoeStr");
  await cacheRunRecordSneaker(sneakerText);
  saveRunEncoderVersions(data);
  const fields = runFields(data);
  if (fields.track) fields.track = await unzipAndBase64(fields.track, fields.zip === 2);
  const shoeD = fields.shoeD ?? 0;
  const typeFields = sneakerText !== null && shoeD !== 0 ? await sneakerTypeFields(shoeD) : {};
  return new RunningDetail({ ...fields, ...typeFields, earnZav: intOf(data, "earnMode") === 2 });
}
