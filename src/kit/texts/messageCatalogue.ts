// The keyed message catalogue: texts (and a few settings) that ship with the app in
// "assets/json/msg.json" and can be replaced at run time by a newer copy that the remote app
// configuration points to. The newest downloaded copy is kept as "msg/tips.json" in the documents
// directory; at start the cached copy wins over the shipped one only when its "version" is greater.
// The app settings record the cached copy's version ("msg_cache_version"), so that a start whose
// cache is no newer than the shipped file never opens the documents directory; a cache the settings
// know nothing of (written by an earlier build) is checked once the first screen is up.
//
// Lookups are synchronous and look in three catalogues in order: the active one (the first one
// loaded, later a downloaded one), the local one (the newer of cache and shipped file) and the
// shipped one. A key missing or empty in one is looked up in the next; nothing gives "".

import { createElement, type ReactElement } from "react";
import { isJsonMap, JsonNode } from "../../core/json";
import { decodeJsonInBackground, jsonEncodeAsync, jsonPathValue } from "../../core/jsonUtils";
import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { appHttpClient } from "../../net/apiClient";
import { appFiles } from "../../platform/files";
import { readAppSetting, saveAppSetting } from "../../store/storage";
import { bookObliqueStyle, demiObliqueStyle, textStyle, textStyleCss } from "../styles/textStyles";

/** Where the downloaded copy is kept, under the documents directory. */
const CATALOGUE_CACHE_DIR = "msg";
export const CATALOGUE_CACHE_PATH = "msg/tips.json";
/** The app setting that holds the cached copy's version ("0": no cached copy). */
export const CATALOGUE_CACHE_VERSION_SETTING = "msg_cache_version";
/** The shipped catalogue, relative to the app's base address. */
const SHIPPED_CATALOGUE_ASSET = "assets/json/msg.json";
/** A download that takes longer is given up (the catalogue stays as it was). */
const CATALOGUE_DOWNLOAD_TIMEOUT_MS = 30_000;

/** One element of "activities". */
export interface ActivityEntry {
  icon: string;
  url: string;
  state: number;
  endTime?: number;
  label?: string;
  endLabel?: string;
  /** The id of the chain the entry is for, when it is for one (the installed pick reads it). */
  chain?: number;
}

export type PlaceholderArgs = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

// ---- state (app-wide, never cleared while the app runs) ----

let activeCatalogue: JsonNode | null = null;
let localCatalogue: JsonNode | null = null;
let shippedCatalogue: JsonNode | null = null;
let firstCatalogueLoad: Promise<JsonNode> | null = null;
let localCatalogueLoad: Promise<JsonNode> | null = null;
let localLoadOnce: Promise<JsonNode> | null = null;
let localLoadFailed = false;
let cacheWriteChain: Promise<void> | null = null;
/** Set when the local load found no recorded cache version: the file is checked later. */
let cacheCheckDue = false;
let cacheCheck: Promise<void> | null = null;
let activitiesOn = true;

/** The current activity entries. */
export const activityEntries = new ValueNotifier<readonly ActivityEntry[]>([]);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long the shipped file may take; after that the built-in texts serve and a later lookup reads again. */
export const shippedCatalogueTiming = { timeoutMs: 8_000 };

async function fetchShippedCatalogue(): Promise<string> {
  const base = typeof document !== "undefined" ? document.baseURI : "http://localhost/";
  const reply = await fetch(new URL(SHIPPED_CATALOGUE_ASSET, base), {
    signal: AbortSignal.timeout(shippedCatalogueTiming.timeoutMs),
  });
  if (!reply.ok) throw new Error(`${SHIPPED_CATALOGUE_ASSET}: HTTP ${reply.status}`);
  return reply.text();
}

let readShippedCatalogue: () => Promise<string> = fetchShippedCatalogue;

/** What the catalogue holds right now (the developer pages and tests read it). */
export const MessageCatalogue = {
  get activeCatalogue(): JsonNode | null {
    return activeCatalogue;
  },
  get localCatalogue(): JsonNode | null {
    return localCatalogue;
  },
  get shippedCatalogue(): JsonNode | null {
    return shippedCatalogue;
  },
  /** Finishes when every queued cache write has run. */
  cacheWritesDone(): Promise<void> {
    return cacheWriteChain ?? Promise.resolve();
  },
};

// ---- placeholders and lookups ----

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function argEntries(args: PlaceholderArgs | undefined): [string, unknown][] {
  if (!args) return [];
  return args instanceof Map ? [...args.entries()] : Object.entries(args);
}

/**
 * Replaces "$name" by the value of `name` in `args` (a text as it is, anything else by its text
 * form, an absent value as "null"). One pass, longest names first: with names "a" and "ab",
 * "$ab" is the placeholder ab, never "$a" followed by "b"; a replaced value is never scanned again.
 */
export function fillPlaceholders(text: string, args?: PlaceholderArgs): string {
  const entries = argEntries(args).filter(([name]) => name !== "");
  if (entries.length === 0 || !text.includes("$")) return text;
  const values = new Map(entries);
  const names = [...values.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = new RegExp(`\\$(${names.join("|")})`, "g");
  return text.replace(pattern, (_match, name: string) => {
    const value = values.get(name);
    return typeof value === "string" ? value : String(value ?? null);
  });
}

/** A catalogue value as text: texts, numbers and booleans; anything else counts as absent. */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function lookUp(read: (node: JsonNode) => unknown): string {
  for (const node of [activeCatalogue, localCatalogue, shippedCatalogue]) {
    if (!node) continue;
    const text = asText(read(node));
    if (text) return text;
  }
  return "";
}

/** The text of a flat key, with its placeholders filled; "" when no catalogue has it. */
export function catalogueText(key: string, args?: PlaceholderArgs): string {
  return fillPlaceholders(
    lookUp((node) => node.raw(key)),
    args,
  );
}

/** The text at a dotted path ("guides.home.t3"), with its placeholders filled. */
export function cataloguePathText(path: string, args?: PlaceholderArgs): string {
  return fillPlaceholders(
    lookUp((node) => jsonPathValue<unknown>(path, node)),
    args,
  );
}

/** A raw value (a list, an object) at a flat key or dotted path: active copy first, then local, then shipped. */
export function catalogueValue(path: string): unknown {
  for (const node of [activeCatalogue, localCatalogue, shippedCatalogue]) {
    if (!node) continue;
    const value = jsonPathValue<unknown>(path, node);
    if (value !== null && value !== undefined && value !== "") return value;
  }
  return null;
}

/** Waits for the local catalogue, then looks the key up. */
export async function catalogueTextAsync(key: string): Promise<string> {
  await ensureMessageCatalogue();
  return catalogueText(key);
}

/** The text at "help.title" of the first catalogue, else of the local one; no shipped fallback. */
export async function helpTitleText(): Promise<string> {
  let text = "";
  if (firstCatalogueLoad) text = asText(jsonPathValue("help.title", await firstCatalogueLoad));
  if (!text && localCatalogueLoad) text = asText(jsonPathValue("help.title", await localCatalogueLoad));
  return text;
}

export type MsgNodeType = "text" | "integer" | "number";

/** A reply value of the asked type, or undefined (logged) when it has another type. */
export function msgNodeAsString(node: JsonNode | unknown, type: "text"): string | undefined;
export function msgNodeAsString(node: JsonNode | unknown, type: "integer" | "number"): number | undefined;
export function msgNodeAsString(node: JsonNode | unknown, type: MsgNodeType): string | number | undefined {
  const value = node instanceof JsonNode ? node.value : node;
  if (value === null || value === undefined) return undefined;
  const fits =
    type === "text"
      ? typeof value === "string"
      : type === "integer"
        ? typeof value === "number" && Number.isInteger(value)
        : typeof value === "number";
  if (fits) return value as string | number;
  appLogger().warning(
    `IMsgNode.asStr ${String(value)} is not ${type === "text" ? "String" : type === "integer" ? "int" : "double"}`,
  );
  return undefined;
}

const guideTextStyle = textStyle({ color: 0xff35322c, fontSize: 18 });

/**
 * The first step of the activation-code guide: "guides.activationCode.t1" split at "$count",
 * the parts in the book face and the number of codes between them in the demi face. An empty
 * catalogue text gives an empty box; a text without "$count" is shown whole, followed by the count.
 */
export function activationGuideCountText(count: number): ReactElement {
  const text = cataloguePathText("guides.activationCode.t1");
  if (!text) return createElement("span", { style: { display: "inline-block", width: 0, height: 0 } });
  const at = text.indexOf("$count");
  const before = at < 0 ? text : text.slice(0, at);
  const after = at < 0 ? "" : text.slice(at + "$count".length);
  const book = textStyleCss(bookObliqueStyle(guideTextStyle));
  const demi = textStyleCss(demiObliqueStyle(guideTextStyle));
  return createElement(
    "span",
    { "data-testid": "activation-guide-text" },
    createElement("span", { style: book }, before),
    createElement("span", { style: demi }, String(count)),
    createElement("span", { style: book }, after),
  );
}

// ---- loading ----

/** A catalogue's "version" as an integer: absent counts as 0, so does a text that is no integer. */
export function catalogueVersion(node: JsonNode | null): number {
  const raw = node?.raw("version");
  const text = raw === undefined || raw === null ? "0" : String(raw).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

async function readCachedCatalogue(): Promise<JsonNode | null> {
  try {
    const files = appFiles();
    if (!(await files.exists(CATALOGUE_CACHE_PATH))) return null;
    const text = await files.readText(CATALOGUE_CACHE_PATH);
    if (text === null) return null;
    return await decodeJsonInBackground(text);
  } catch (error) {
    appLogger().error("_loadCachedMsg", error);
    return null;
  }
}

/** The recorded version of the cached copy; null when none is recorded (or it cannot be read). */
async function recordedCacheVersion(): Promise<number | null> {
  try {
    const text = (await readAppSetting(CATALOGUE_CACHE_VERSION_SETTING))?.trim() ?? "";
    return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  } catch {
    return null;
  }
}

async function recordCacheVersion(version: number): Promise<void> {
  if (!(await saveAppSetting(CATALOGUE_CACHE_VERSION_SETTING, String(version)))) {
    appLogger().warning("the cached message catalogue's version could not be recorded");
  }
}

/** Records the cached copy's version, after every earlier cache write. */
function queueCacheVersionRecord(version: number): void {
  const previous = cacheWriteChain ?? Promise.resolve();
  cacheWriteChain = previous.then(() => recordCacheVersion(version));
}

/**
 * The newer of the cached download and the shipped file (the shipped one on a tie). The shipped
 * file (preloaded by index.html) and the recorded cache version are read side by side; the cached
 * file is read only when its recorded version is the newer one. Without a record the shipped copy
 * serves first and `settleCachedCatalogue` checks the file.
 */
async function loadLocalCatalogue(): Promise<JsonNode> {
  const [recorded, shipped] = await Promise.all([
    recordedCacheVersion(),
    readShippedCatalogue().then(decodeJsonInBackground),
  ]);
  shippedCatalogue = shipped;
  if (recorded === null) cacheCheckDue = true;
  let cached: JsonNode | null = null;
  if (recorded !== null && recorded > catalogueVersion(shipped)) {
    cached = await readCachedCatalogue();
    // A record that no longer fits the file (removed, damaged) is put right.
    const found = cached ? catalogueVersion(cached) : 0;
    if (found !== recorded) queueCacheVersionRecord(found);
  }
  const winner = cached && catalogueVersion(cached) > catalogueVersion(shipped) ? cached : shipped;
  return winner ?? new JsonNode({});
}

/**
 * Checks a cached copy that no setting records (once the first screen is up; a remote update
 * waits for it): records its version, and a copy newer than the shipped one becomes the local
 * catalogue, and the active one unless a download replaced that already.
 */
export function settleCachedCatalogue(): Promise<void> {
  if (!cacheCheckDue) return cacheCheck ?? Promise.resolve();
  cacheCheckDue = false;
  cacheCheck = (async () => {
    const cached = await readCachedCatalogue();
    const version = cached ? catalogueVersion(cached) : 0;
    queueCacheVersionRecord(version);
    if (!cached || version <= catalogueVersion(shippedCatalogue)) return;
    const load = Promise.resolve(cached);
    localLoadOnce = load;
    localCatalogueLoad = load;
    localCatalogue = cached;
    if (activeCatalogue === null || activeCatalogue === shippedCatalogue) {
      activeCatalogue = cached;
      firstCatalogueLoad = load;
    }
    publishActivityList();
  })();
  return cacheCheck;
}

/** The one kept local load; after it failed, a fresh load each time (not kept). */
function localCatalogueOnce(): Promise<JsonNode> {
  if (localLoadOnce && localLoadFailed) return loadLocalCatalogue();
  if (!localLoadOnce) {
    const load = loadLocalCatalogue();
    localLoadOnce = load;
    load.catch(() => {
      if (localLoadOnce === load) localLoadFailed = true;
    });
  }
  return localLoadOnce;
}

/** Keeps a load as the first catalogue; a failed one is forgotten so that a later call loads again. */
function keepFirstLoad(load: Promise<JsonNode>): Promise<JsonNode> {
  firstCatalogueLoad = load;
  load.catch(() => {
    if (firstCatalogueLoad === load) firstCatalogueLoad = null;
  });
  return load;
}

/** Loads the local catalogue once; from then on every lookup finds its keys. */
export async function ensureMessageCatalogue(): Promise<void> {
  if (localCatalogue) return;
  const load = localCatalogueOnce();
  // When the first load fails, `load` is not awaited below: its own failure must not go unhandled.
  load.catch(() => undefined);
  if (!firstCatalogueLoad) keepFirstLoad(load);
  activeCatalogue = await (firstCatalogueLoad ?? load);
  localCatalogueLoad = load;
  localCatalogue = await load;
  publishActivityList();
}

/** Whether the local catalogue has loaded: every lookup finds its keys. */
export const isMessageCatalogueLoaded = (): boolean => localCatalogue !== null;

/**
 * For callers that only want the texts when they can be had: waits for the catalogue and gives
 * whether it loaded; a failed load is logged and the built-in texts stay in use.
 */
export async function messageCatalogueReady(): Promise<boolean> {
  try {
    await ensureMessageCatalogue();
    return true;
  } catch (error) {
    appLogger().warning("message catalogue not loaded", error);
    return false;
  }
}

// ---- remote update ----

function configValue(config: JsonNode, key: string): unknown {
  return config.raw(key);
}

function downloadAddress(msgurl: string): string {
  let base = typeof location !== "undefined" ? location.origin : "http://127.0.0.1/";
  try {
    base = appHttpClient().baseUrl || base;
  } catch {
    // Before the client exists the page's own origin serves.
  }
  return new URL(msgurl, base).toString();
}

/** Downloads the catalogue at `msgurl`; a JSON object is queued for the cache and given back. */
async function downloadCatalogue(msgurl: string): Promise<JsonNode | null> {
  const url = downloadAddress(msgurl);
  const reply = await fetch(url, {
    headers: { Accept: "application/json" },
    signal: AbortSignal.timeout(CATALOGUE_DOWNLOAD_TIMEOUT_MS),
  });
  if (reply.status !== 200) {
    appLogger().error(`loadRemoteMsgs ${url} failed ${reply.statusText || reply.status}`);
    return null;
  }
  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    return null;
  }
  if (!isJsonMap(body)) return null;
  queueCatalogueSave(body);
  return new JsonNode(body);
}

/**
 * Takes the remote app configuration: when its "msgversion" is above the first catalogue's
 * "version" and "msgurl" is set, downloads that catalogue and makes it the active one. A reply
 * other than 200 or a body that is no JSON object changes nothing; a transport failure fails the
 * returned promise and also changes nothing.
 */
export async function updateMessageCatalogue(config: JsonNode): Promise<void> {
  const rawVersion = configValue(config, "msgversion");
  const msgversion = typeof rawVersion === "number" && Number.isInteger(rawVersion) ? rawVersion : 0;
  const rawUrl = configValue(config, "msgurl");
  const msgurl = typeof rawUrl === "string" ? rawUrl.trim() : "";
  if (msgversion <= 0 || !msgurl) return;
  await (firstCatalogueLoad ?? keepFirstLoad(localCatalogueOnce()));
  await settleCachedCatalogue();
  const first = await (firstCatalogueLoad ?? keepFirstLoad(localCatalogueOnce()));
  if (catalogueVersion(first) >= msgversion) return;
  let downloaded: JsonNode | null;
  const download = downloadCatalogue(msgurl);
  try {
    downloaded = await download;
  } catch (error) {
    appLogger().error(`loadRemoteMsgs ${msgurl} failed`, error);
    throw error;
  }
  if (!downloaded) return;
  activeCatalogue = downloaded;
  firstCatalogueLoad = Promise.resolve(downloaded);
  publishActivityList();
}

/** Writes a downloaded catalogue to the cache after every earlier write has finished. */
function queueCatalogueSave(catalogue: Record<string, unknown>): void {
  const previous = cacheWriteChain ?? delay(100);
  cacheWriteChain = previous.then(async () => {
    try {
      const text = await jsonEncodeAsync(catalogue);
      if (!text) return;
      const files = appFiles();
      if (!(await files.exists(CATALOGUE_CACHE_DIR))) await files.mkdirs(CATALOGUE_CACHE_DIR);
      await files.writeText(CATALOGUE_CACHE_PATH, text);
    } catch (error) {
      appLogger().error("_cacheMsgFile", error);
      return;
    }
    await recordCacheVersion(catalogueVersion(new JsonNode(catalogue)));
  });
}

// ---- activities ----

const optionalInt = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) ? v : undefined;
const optionalText = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

export function activityEntryFromJson(json: unknown): ActivityEntry {
  const map = isJsonMap(json) ? json : {};
  const entry: ActivityEntry = {
    icon: optionalText(map.icon) ?? "",
    url: optionalText(map.url) ?? "",
    state: optionalInt(map.state) ?? 0,
  };
  const endTime = optionalInt(map.endTime);
  if (endTime !== undefined) entry.endTime = endTime;
  const label = optionalText(map.label);
  if (label !== undefined) entry.label = label;
  const endLabel = optionalText(map.endLabel);
  if (endLabel !== undefined) entry.endLabel = endLabel;
  const chain = optionalInt(map.chain);
  if (chain !== undefined) entry.chain = chain;
  return entry;
}

const listEveryEntry = (): boolean => true;
let activityPick: (entry: ActivityEntry) => boolean = listEveryEntry;

/** Which activity entries are listed: start-up installs the app's pick; null lists every entry. */
export function setActivityEntryPick(pick: ((entry: ActivityEntry) => boolean) | null): void {
  activityPick = pick ?? listEveryEntry;
}

/**
 * The app configuration's activity switch ("activity" 0 switches the list off): the configuration
 * sets it whenever a record is applied, and the list is published again.
 */
export function switchActivities(on: boolean): void {
  activitiesOn = on;
  publishActivityList();
}

function activityList(node: JsonNode | null): unknown[] {
  const list = node?.raw("activities");
  return Array.isArray(list) ? list : [];
}

/** Publishes the activity entries of the active catalogue (else of the local one). */
export function publishActivityList(): void {
  if (!activitiesOn) {
    activityEntries.value = [];
    return;
  }
  let list = activityList(activeCatalogue);
  if (list.length === 0) list = activityList(localCatalogue);
  activityEntries.value = list.map(activityEntryFromJson).filter((e) => activityPick(e));
}

// ---- test hooks ----

/** Test hook: forgets every loaded catalogue and pending load. */
export function resetMessageCatalogue(reader: () => Promise<string> = fetchShippedCatalogue): void {
  activeCatalogue = null;
  localCatalogue = null;
  shippedCatalogue = null;
  firstCatalogueLoad = null;
  localCatalogueLoad = null;
  localLoadOnce = null;
  localLoadFailed = false;
  cacheWriteChain = null;
  cacheCheckDue = false;
  cacheCheck = null;
  activitiesOn = true;
  readShippedCatalogue = reader;
  activityEntries.value = [];
}
