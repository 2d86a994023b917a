// The remote app configuration and the game configuration. Each document exists three times: the
// copy shipped in the assets, the stored copy of the last download, and the copy fetched at run
// time. This module chooses between them, builds the typed `AppConfig` with its stored overrides,
// applies a downloaded app configuration (downloading a newer game configuration when announced)
// and answers the questions other parts of the app ask of the raw document. It also builds the
// game catalogue in use (`gameCatalogue`), the lookup object the record decoders take.

import { appLog } from "../../core/appLog";
import { currentEnvironment } from "../../core/env";
import { isJsonMap, JsonNode } from "../../core/json";
import { jsonPathValue } from "../../core/jsonUtils";
import { appLogger } from "../../core/logger";
import { switchActivities } from "../../kit/texts/messageCatalogue";
import { GameCatalogue } from "../../records/catalogue";
import { readAppSetting, StorageUtil, saveAppSetting } from "../../store/storage";
import { acceptNodeUrl } from "./chainValues";
import { downloadJsonMap } from "./download";

export const APP_CONFIG_BOX = "vordaappconfig";
export const GAME_CONFIG_BOX = "gameenconfig";
export const CONFIG_KEY = "v";
const GAME_CONFIG_ASSET = "assets/json/game_en.json";

/** The typed app configuration; one instance shared by reference. */
export class AppConfig {
  imgprefix = "";
  msgversion = 0;
  msgurl = "";
  txtversion = 0;
  txturl = "";
  solrpc = "";
  userguide = 1;
  uploadUrl: string | undefined;
  uploadUrl_2: string | undefined;
  uploadUrl_3: string | undefined;
  runupload = 0;
  activity: number | undefined;
  ratecheck = 1;
  rateset = "20#7#100";
  sol_routing = 10000;
  bsc_routing_2 = 10000;
  eth_routing = 10000;
  ethgpmin = 10;
  ethgpmax = 1000;
  ethgpadd = 20;
}

// ---------------------------------------------------------------------------------------------
// Module state

let appConfigJson: Promise<JsonNode | undefined> | null = null;
let gameConfigJson: Promise<JsonNode | undefined> | null = null;
let appConfigCache: Promise<AppConfig> | null = null;
let lastAppConfig: AppConfig | undefined;

/** The last `AppConfig` built in this run, read without waiting. */
export function currentAppConfig(): AppConfig | undefined {
  return lastAppConfig;
}

/** Rejected futures that nobody awaits yet must not surface as unhandled. */
function quiet<T>(future: Promise<T>): Promise<T> {
  future.catch(() => undefined);
  return future;
}

// ---------------------------------------------------------------------------------------------
// Assets

export type AssetReader = (path: string) => Promise<string>;

/** How long a shipped asset may take to read before the caller's fallback serves. */
const ASSET_TIMEOUT_MS = 8_000;

const fetchAsset: AssetReader = async (path) => {
  const reply = await fetch(path, { signal: AbortSignal.timeout(ASSET_TIMEOUT_MS) });
  if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
  return reply.text();
};

let assetReader: AssetReader = fetchAsset;

/** Replaces how shipped text assets are read (tests and native shells); null restores fetch. */
export function setAssetReader(reader: AssetReader | null): void {
  assetReader = reader ?? fetchAsset;
}

/** Reads a text asset of the app package and decodes it as JSON. */
async function loadJsonAsset(path: string): Promise<JsonNode> {
  return new JsonNode(JSON.parse(await assetReader(path)));
}

/** The shipped app configuration's file name: the product one in the product environment. */
function appConfigAssetName(): string {
  const env = currentEnvironment();
  if (env?.name === "product") return "appconfig_prod.json";
  return env?.appConfigFileName ?? "appconfig.json";
}

const versionOf = (doc: JsonNode | undefined | null): number => doc?.jsonInt("version", 0) ?? 0;

/** A copy of the app configuration that can be used: its version and its record. */
interface AppConfigCopy {
  readonly version: number;
  readonly config: AppConfig;
}

/** The copy's version and record; undefined (logged) when a value has the wrong type. */
function readableCopy(doc: JsonNode | undefined, what: string): AppConfigCopy | undefined {
  if (!doc) return undefined;
  try {
    return { version: versionOf(doc), config: appConfigFromJson(doc) };
  } catch (error) {
    appLogger().error(`${what} app configuration cannot be read; it is not used`, error);
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Loading and choosing

/** Makes sure the shipped app configuration and the game configuration are loading or loaded. */
export async function loadConfigFiles(): Promise<void> {
  try {
    appConfigJson ??= quiet(loadJsonAsset(`assets/json/${appConfigAssetName()}`));
    if (gameConfigJson) return;
    const shipped = quiet(loadJsonAsset(GAME_CONFIG_ASSET));
    gameConfigJson = shipped;
    const shippedDoc = await shipped;
    const storedDoc = await loadCachedGameConfig();
    if (versionOf(storedDoc) > versionOf(shippedDoc)) gameConfigJson = Promise.resolve(storedDoc);
  } catch (error) {
    appLogger().error("loadConfigFiles", error);
  }
}

/** The game configuration document in use (after `loadConfigFiles`). */
export async function gameConfigDocument(): Promise<JsonNode | undefined> {
  await loadConfigFiles();
  if (!gameConfigJson) return undefined;
  try {
    return await gameConfigJson;
  } catch (error) {
    appLogger().error("game configuration", error);
    return undefined;
  }
}

/** The stored map of the last applied download, or undefined. */
async function loadStoredAppConfig(): Promise<JsonNode | undefined> {
  const value = await StorageUtil.get<unknown>(APP_CONFIG_BOX, CONFIG_KEY);
  return isJsonMap(value) ? new JsonNode(value) : undefined;
}

/** The stored game configuration, wrapped without a type check, or undefined. */
async function loadCachedGameConfig(): Promise<JsonNode | undefined> {
  const value = await StorageUtil.get<unknown>(GAME_CONFIG_BOX, CONFIG_KEY);
  return value === null || value === undefined ? undefined : new JsonNode(value);
}

/** Stores a downloaded game configuration map with its "version" set to `version`. */
async function saveGameConfig(map: unknown, version: number): Promise<void> {
  if (!isJsonMap(map)) return;
  map.version = version;
  await StorageUtil.save(GAME_CONFIG_BOX, CONFIG_KEY, map);
}

/** The merged record: computed once from the shipped or stored copy plus the stored overrides. */
export async function getAppConfig(): Promise<AppConfig> {
  await loadConfigFiles();
  if (appConfigCache) return appConfigCache;
  const stored = readableCopy(await loadStoredAppConfig(), "stored");
  // A copy that cannot be read (or parsed) leaves the other copy or the defaults in force.
  const shippedDoc = appConfigJson
    ? await appConfigJson.catch((error: unknown) => {
        appLogger().error("shipped app configuration", error);
        return undefined;
      })
    : undefined;
  const shipped = readableCopy(shippedDoc, "shipped");
  const chosen = (shipped?.version ?? 0) >= (stored?.version ?? 0) ? shipped : stored;
  const config = chosen?.config ?? appConfigFromJson(undefined);
  lastAppConfig = config;

  const runupload = (await readAppSetting("runupload_enable")) ?? "";
  if (/^-?\d+$/.test(runupload)) config.runupload = Number.parseInt(runupload, 10);
  const upload1 = await readAppSetting("base_res_upload_url");
  if (upload1) config.uploadUrl = upload1;
  const upload2 = await readAppSetting("base_res_upload_url_2");
  if (upload2) config.uploadUrl_2 = upload2;
  const upload3 = await readAppSetting("base_res_upload_url_3");
  if (upload3) config.uploadUrl_3 = upload3;
  const resBase = await readAppSetting("base_res_url");
  if (resBase) config.imgprefix = resBase;

  appConfigCache = Promise.resolve(config);
  applyActivitySwitch();
  return config;
}

/** Builds the record from a document (absent: every default); `save` stores the document. */
export function appConfigFromJson(document: JsonNode | undefined, save = false): AppConfig {
  const c = new AppConfig();
  if (!document) return c;
  fillAppConfig(c, document);
  // Stored only once it reads: a document with a value of the wrong type never becomes the stored copy.
  if (save && document.value !== null && document.value !== undefined) {
    void StorageUtil.save(APP_CONFIG_BOX, CONFIG_KEY, document.value);
  }
  return c;
}

function fillAppConfig(c: AppConfig, document: JsonNode): void {
  c.imgprefix = document.jsonString("imgprefix", "");
  c.msgversion = document.jsonInt("msgversion", 0);
  c.msgurl = document.jsonString("msgurl", "");
  c.txtversion = document.jsonInt("txtversion", 0);
  c.txturl = document.jsonString("txturl", "");
  const solrpc = document.jsonString("solrpc", "");
  c.solrpc = solrpc === "" ? "" : acceptNodeUrl("solrpc", solrpc, "");
  c.userguide = document.jsonInt("userguide", 1);
  c.uploadUrl = document.jsonString("resUrl");
  c.uploadUrl_2 = document.jsonString("resUrl_2");
  c.uploadUrl_3 = document.jsonString("resUrl_3");
  c.runupload = document.jsonInt("runcheck", 0);
  c.activity = document.jsonInt("activity");
  c.sol_routing = document.jsonInt("sol_routing", 10000);
  c.bsc_routing_2 = document.jsonInt("bsc_routing_2", 10000);
  c.eth_routing = document.jsonInt("eth_routing", 10000);
  c.ethgpmin = document.jsonInt("ethgpmin", 10);
  c.ethgpmax = document.jsonInt("ethgpmax", 1000);
  c.ethgpadd = document.jsonInt("ethgpadd", 20);
  if (document.has("ratecheck") && document.has("rateset")) {
    c.ratecheck = document.jsonInt("ratecheck", 1);
    c.rateset = document.jsonString("rateset", "20#7#100");
  }
}

/** The map handed to the native running screen (empty before the first record exists). */
export function appConfigToJson(config: AppConfig | undefined): Record<string, unknown> {
  if (!config) return {};
  return {
    runupload: config.runupload,
    uploadUrl: config.uploadUrl,
    uploadUrl_2: config.uploadUrl_2,
    userguide: config.userguide,
    txturl: config.txturl,
    txtversion: config.txtversion,
    msgurl: config.msgurl,
    msgversion: config.msgversion,
    solrpc: config.solrpc,
    imgprefix: config.imgprefix,
    activity: config.activity,
  };
}

/** Downloads the remote app configuration; null when the download fails (the caller keeps its copy). */
export async function fetchRemoteAppConfig(url?: string): Promise<JsonNode | null> {
  const address = url ?? currentEnvironment()?.appConfigUrl;
  if (!address) return null;
  const body = await downloadJsonMap(address);
  return body ? new JsonNode(body) : null;
}

/**
 * Applies a downloaded app configuration: it becomes the stored copy, the document in use and the
 * cached record; a newer "txtversion" downloads the game configuration. A failed game
 * configuration download leaves the one in use.
 */
export async function applyRemoteAppConfig(document: JsonNode): Promise<void> {
  if (!document.isMap) {
    appLogger().warning("applyRemoteAppConfig: the document is not a map; nothing applied");
    return;
  }
  const old = await getAppConfig();
  let newVersion: number;
  let next: AppConfig;
  try {
    newVersion = document.jsonInt("txtversion", 0);
    next = appConfigFromJson(document, true);
  } catch (error) {
    appLogger().error("applyRemoteAppConfig: the document cannot be read; the copy in use stays", error);
    return;
  }
  void saveAppSetting("runupload_enable", String(next.runupload));
  if (next.uploadUrl) void saveAppSetting("base_res_upload_url", next.uploadUrl);
  if (next.uploadUrl_2) void saveAppSetting("base_res_upload_url_2", next.uploadUrl_2);
  lastAppConfig = next;
  appConfigJson = Promise.resolve(document);
  appConfigCache = Promise.resolve(next);
  applyActivitySwitch();

  if (!(old.txtversion < newVersion) || !next.txturl) return;
  const body = await downloadJsonMap(`${next.txturl}?v=${Date.now()}`);
  if (!body) return;
  // Sets the body's "version" to the announcing one before it is stored.
  void saveGameConfig(body, newVersion);
  const node = new JsonNode(body);
  gameConfigJson = Promise.resolve(node);
  appLog(`checkAndUpgradeGameConf#${next.txtversion}#${node.jsonInt("version", 0)}`);
}

// ---------------------------------------------------------------------------------------------
// Questions to the raw app configuration (the document in use; never the stored copy)

export type IntPair = readonly [number, number];

const DEFAULT_MYSTIC_BOX_LIMITS = "2,0#2,0#2,4#2,4#2,5#2,5#3,6#3,6#3,7#3,7";

async function rawAppConfig(): Promise<JsonNode | undefined> {
  if (!appConfigJson) return undefined;
  try {
    return await appConfigJson;
  } catch {
    return undefined;
  }
}

async function reviewText(path: string): Promise<string | undefined> {
  const doc = await rawAppConfig();
  if (!doc) return undefined;
  const value = jsonPathValue<unknown>(path, doc);
  return typeof value === "string" ? value : undefined;
}

/** Two decimal integers joined by `separator`, else (first, second); a non-number part throws. */
export function parseIntPair(
  text: string | null | undefined,
  separator = "#",
  first = 10,
  second = 10,
): IntPair {
  if (typeof text !== "string") return [first, second];
  const parts = text.split(separator);
  if (parts.length !== 2) return [first, second];
  return [parseDecimal(parts[0] ?? ""), parseDecimal(parts[1] ?? "")];
}

function parseDecimal(part: string): number {
  if (!/^[+-]?\d+$/.test(part.trim())) throw new Error(`"${part}" is not a decimal integer`);
  return Number.parseInt(part.trim(), 10);
}

export const reviewDurationLimit = async (): Promise<IntPair> =>
  parseIntPair(await reviewText("review.duration_limit"), "#", 21, 60);
export const reviewHighLimit = async (): Promise<IntPair> =>
  parseIntPair(await reviewText("review.high_limit"), "#", 80, 5);
export const reviewLoyalUser = async (): Promise<IntPair> =>
  parseIntPair(await reviewText("review.loyal_user"));

/** Ten (gem quality, dropped items) pairs, one per mystery box level 1..10. */
export async function mysticBoxReviewLimits(): Promise<readonly IntPair[]> {
  let parts = ((await reviewText("review.mysticBoxLimit")) ?? DEFAULT_MYSTIC_BOX_LIMITS).split("#");
  if (parts.length !== 10) parts = DEFAULT_MYSTIC_BOX_LIMITS.split("#");
  return Object.freeze(parts.map((p) => parseIntPair(p, ",")));
}

/**
 * A downloaded configuration's resource base ("imgprefix"): a non-empty one is applied to the
 * record in use and kept as the setting "base_res_url"; an empty one is ignored.
 */
export function setResourceBaseUrl(prefix: string): void {
  const loaded = currentAppConfig();
  if (!prefix || !loaded) return;
  loaded.imgprefix = prefix;
  void saveAppSetting("base_res_url", prefix);
}

export async function isDonationEnabled(): Promise<boolean> {
  const doc = await rawAppConfig();
  return doc?.raw("donation") === 1;
}

// ---------------------------------------------------------------------------------------------
// Activity list

/** Hands the record's activity switch to the message catalogue, which publishes the list again. */
function applyActivitySwitch(): void {
  const off = lastAppConfig !== undefined && lastAppConfig.activity === 0;
  try {
    switchActivities(!off);
  } catch (error) {
    appLogger().error("publishActivityList", error);
  }
}

// ---------------------------------------------------------------------------------------------
// The game catalogue in use

let catalogueInUse: GameCatalogue | undefined;
/** The durability limit read first in this run: it stays fixed for the run. */
let runHpLimit: number | undefined;

/**
 * The game catalogue over the game configuration in use and the app configuration's resource
 * base: one catalogue (and its item cache) per document and base, a new one after a download.
 */
export async function gameCatalogue(): Promise<GameCatalogue> {
  const document = await gameConfigDocument();
  const resourceBase = (await getAppConfig()).imgprefix;
  const current = catalogueInUse;
  if (current && current.document === document && current.resourceBase === resourceBase) return current;
  const next = new GameCatalogue({ document, resourceBase, hpLimit: runHpLimit });
  runHpLimit ??= next.hpLimit;
  catalogueInUse = next;
  return next;
}

/** Forgets every document and record of the run: for tests. */
export function resetAppConfigState(): void {
  appConfigJson = null;
  gameConfigJson = null;
  appConfigCache = null;
  lastAppConfig = undefined;
  assetReader = fetchAsset;
  catalogueInUse = undefined;
  runHpLimit = undefined;
}
