// User data versions: the server keeps a version stamp per kind of user data (attributes, bag,
// sneakers). Before a kind is reloaded the client compares the stamp it last stored with the
// server's; a kind also counts as changed when it has not been checked for a few minutes.
//
// The server's new stamp of a changed kind is stored only once the reload succeeded, so a failed
// reload is retried at the next check. A kind's reload can be registered as a refresh hook
// (`setUserVersionRefreshers`): the check runs it and stores the stamp when it reports success.
// A caller without a hook reloads on `diff` itself; the stamp it was told about is then held back
// and stored at the kind's next check, unless the caller marked the kind stale
// (`invalidateUserDataVersion`) because its reload failed.

import { JsonNode } from "../../core/json";
import { appLogger } from "../../core/logger";
import { throttleByKey } from "../../core/timing";
import { appHttpClient } from "../../net/apiClient";
import { ApiResponse } from "../../net/apiResponse";
import { endpoints } from "../../net/endpoints";
import { UserDataVersion } from "../../records/userDataVersion";
import { StorageUtil } from "../../store/storage";
import { readStoredAuth } from "../authRecordStore";

export { UserDataVersion };

export enum UserDataKind {
  attr = 0,
  bag = 1,
  shoe = 2,
}

export enum VersionCompare {
  same = 0,
  diff = 1,
  err = 2,
}

export const USER_VERSION_BOX = "userversion";
export const USER_VERSION_STAMPS_BOX = "userversionstamps";
const USER_VERSION_THROTTLE_KEY = "UserVersionCheck";
const USER_VERSION_THROTTLE_MS = 1500;

const KINDS = ["attr", "bag", "shoe"] as const;
type KindName = (typeof KINDS)[number];
const kindName = (kind: UserDataKind): KindName => KINDS[kind] ?? "attr";

// ---------------------------------------------------------------------------------------------
// Refresh hooks

/** Reloads one kind of user data; gives true when the new copy is in place. */
export type UserDataRefresher = () => Promise<boolean>;

const refreshers: Partial<Record<KindName, UserDataRefresher>> = {};

/** Registers the reloads of the kinds (missing kinds keep their hook; null removes one). */
export function setUserVersionRefreshers(hooks: Partial<Record<KindName, UserDataRefresher | null>>): void {
  for (const k of KINDS) {
    const hook = hooks[k];
    if (hook === null) delete refreshers[k];
    else if (hook) refreshers[k] = hook;
  }
}

// ---------------------------------------------------------------------------------------------
// Module state

const emptyReply = (): ApiResponse => new ApiResponse(200, 0, undefined, new JsonNode(null));
let lastUserVersionReply: Promise<ApiResponse> = Promise.resolve(emptyReply());
const userDataCheckTimes = new Map<UserDataKind, number>();
/** Stamps reported changed to callers without a hook, waiting for the kind's next check. */
const heldBackStamps = new Map<UserDataKind, { uid: number; version: UserDataVersion }>();

/** Forgets the run's check times, last reply and hooks: for tests. */
export function resetUserDataVersionState(): void {
  lastUserVersionReply = Promise.resolve(emptyReply());
  userDataCheckTimes.clear();
  heldBackStamps.clear();
  refreshesInFlight.clear();
  badgeWatch = null;
  for (const k of KINDS) delete refreshers[k];
}

/** The signed-in user's uid; 0 when nobody is signed in (no login record, or one without a uid). */
async function signedInUid(): Promise<number> {
  const uid = (await readStoredAuth())?.uid;
  return typeof uid === "number" && Number.isInteger(uid) ? uid : 0;
}

// ---------------------------------------------------------------------------------------------
// Records

const stampOf = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) ? value : null;

function copyUserDataVersion(record: UserDataVersion): UserDataVersion {
  return new UserDataVersion({ uid: record.uid, attr: record.attr, bag: record.bag, shoe: record.shoe });
}

/** The server's stamps from the reply data ("uid", "attr", "shoe", "bag"). */
function userDataVersionFromJson(node: JsonNode): UserDataVersion {
  return new UserDataVersion({
    uid: node.jsonInt("uid"),
    attr: node.jsonInt("attr"),
    shoe: node.jsonInt("shoe"),
    bag: node.jsonInt("bag"),
  });
}

/** `same` when that kind's stamps are equal (two absent stamps are equal), else `diff`. */
function compareUserDataVersion(
  local: UserDataVersion,
  server: UserDataVersion,
  kind: UserDataKind,
): VersionCompare {
  const k = kindName(kind);
  return (local[k] ?? null) === (server[k] ?? null) ? VersionCompare.same : VersionCompare.diff;
}

/** The stored record of the signed-in user, or an empty record. */
export async function loadUserDataVersion(): Promise<UserDataVersion> {
  const uid = await signedInUid();
  const stored = await StorageUtil.get<unknown>(USER_VERSION_BOX, String(uid));
  if (!stored || typeof stored !== "object") return new UserDataVersion();
  const r = stored as Record<string, unknown>;
  return new UserDataVersion({
    uid: stampOf(r.uid),
    attr: stampOf(r.attr),
    bag: stampOf(r.bag),
    shoe: stampOf(r.shoe),
  });
}

async function storeUserDataVersion(uid: number, record: UserDataVersion): Promise<void> {
  await StorageUtil.save(USER_VERSION_BOX, String(uid), copyUserDataVersion(record));
}

/** Copies that kind's stamp from `version` into the stored record and marks the kind checked. */
async function saveUserDataVersionKind(version: UserDataVersion, kind: UserDataKind): Promise<void> {
  const uid = await signedInUid();
  const stored = await loadUserDataVersion();
  const k = kindName(kind);
  stored[k] = version[k];
  stored.uid ??= uid;
  await storeUserDataVersion(uid, stored);
  markUserDataChecked(kind, uid);
}

/** Marks the stored stamp of one kind stale, so that the next check reloads it. */
export async function invalidateUserDataVersion(kind: UserDataKind): Promise<void> {
  heldBackStamps.delete(kind);
  const stale = copyUserDataVersion(await loadUserDataVersion());
  stale.attr = -1;
  stale.bag = -1;
  stale.shoe = -1;
  await saveUserDataVersionKind(stale, kind);
}

/** A fresh record for a user who just signed in: every stamp stale. */
export async function resetUserDataVersions(uid: number | null | undefined): Promise<void> {
  if (uid === null || uid === undefined) return;
  heldBackStamps.clear();
  await storeUserDataVersion(uid, new UserDataVersion({ uid, attr: -1, bag: -1, shoe: -1 }));
}

// ---------------------------------------------------------------------------------------------
// Check times

/** Records now as the kind's last check (in memory, and stored per user). */
function markUserDataChecked(kind: UserDataKind, uid?: number): void {
  const now = Date.now();
  userDataCheckTimes.set(kind, now);
  const write = async () => {
    const id = uid ?? (await signedInUid());
    await StorageUtil.save(USER_VERSION_STAMPS_BOX, kindName(kind), String(now), String(id));
  };
  void write().catch((error) => appLogger().warning("markUserDataChecked", error));
}

async function loadLastCheckTime(kind: UserDataKind): Promise<void> {
  if (userDataCheckTimes.has(kind)) return;
  const uid = await signedInUid();
  const text = await StorageUtil.get<unknown>(USER_VERSION_STAMPS_BOX, kindName(kind), String(uid));
  if (typeof text !== "string" || !/^\d+$/.test(text)) {
    markUserDataChecked(kind, uid);
    return;
  }
  userDataCheckTimes.set(kind, Number.parseInt(text, 10));
}

/** 3, 4 or 5 minutes, fixed per user (drawn from a generator seeded with the uid). */
export function checkTimeoutMinutes(uid: number): number {
  if (!uid) return 3 + Math.floor(Math.random() * 3);
  // mulberry32, one draw
  let t = (uid + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const draw = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return 3 + Math.floor(draw * 3);
}

/** True (and the kind marked checked) when the kind was last checked at least the limit ago. */
async function isUserDataCheckTimeout(kind: UserDataKind): Promise<boolean> {
  await loadLastCheckTime(kind);
  const now = Date.now();
  const last = userDataCheckTimes.get(kind) ?? now;
  const minutes = Math.abs(Math.trunc((now - last) / 60_000));
  const uid = await signedInUid();
  const limit = checkTimeoutMinutes(uid);
  appLogger().info(`UserVersion#isTimeout ${kindName(kind)} now: ${minutes} until: ${limit}`);
  if (minutes < limit) return false;
  markUserDataChecked(kind, uid);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Checks

function fetchUserDataVersions(): void {
  const previous = lastUserVersionReply;
  lastUserVersionReply = previous
    .catch(() => undefined)
    .then(() => appHttpClient().call(endpoints.userVersion, {}))
    .catch((error: unknown) => new ApiResponse(undefined, undefined, undefined, new JsonNode(null), error));
}

const refreshesInFlight = new Map<UserDataKind, Promise<boolean>>();

/** Runs the kind's refresh hook (checks that overlap share one run); false without a hook. */
function runRefresher(kind: UserDataKind): Promise<boolean> {
  const running = refreshesInFlight.get(kind);
  if (running) return running;
  const hook = refreshers[kindName(kind)];
  if (!hook) return Promise.resolve(false);
  const run = (async () => {
    try {
      return (await hook()) === true;
    } catch (error) {
      appLogger().warning(`user data refresh of ${kindName(kind)} failed`, error);
      return false;
    } finally {
      refreshesInFlight.delete(kind);
    }
  })();
  refreshesInFlight.set(kind, run);
  return run;
}

/** Stores the stamp held back for a kind since its last check (its reload was not reported failed). */
async function storeHeldBackStamp(kind: UserDataKind): Promise<void> {
  const held = heldBackStamps.get(kind);
  if (!held) return;
  heldBackStamps.delete(kind);
  if (held.uid === (await signedInUid())) await saveUserDataVersionKind(held.version, kind);
}

/**
 * The throttled comparison with the server: checks within the throttle window share one request.
 * On `diff` the server's stamp is stored only after the reload: at once when the kind's refresh
 * hook succeeded, or, for a caller that reloads itself, at the kind's next check.
 */
async function checkUserDataVersion(kind: UserDataKind): Promise<VersionCompare> {
  throttleByKey(fetchUserDataVersions, USER_VERSION_THROTTLE_KEY, USER_VERSION_THROTTLE_MS);
  const reply = await lastUserVersionReply;
  if (!reply.isSuccess) return VersionCompare.err;
  void followBadgeStamp(reply);
  await storeHeldBackStamp(kind);
  const local = await loadUserDataVersion();
  let server: UserDataVersion;
  try {
    server = userDataVersionFromJson(reply.data);
  } catch (error) {
    appLogger().warning("userversion reply is malformed", error);
    return VersionCompare.err;
  }
  const result = compareUserDataVersion(local, server, kind);
  if (result !== VersionCompare.diff) return result;
  if (refreshers[kindName(kind)]) {
    if (await runRefresher(kind)) await saveUserDataVersionKind(server, kind);
  } else {
    heldBackStamps.set(kind, { uid: await signedInUid(), version: server });
  }
  return result;
}

async function checkWithTimeout(kind: UserDataKind): Promise<VersionCompare> {
  const r = await checkUserDataVersion(kind);
  if (r !== VersionCompare.same) return r;
  if (!(await isUserDataCheckTimeout(kind))) return VersionCompare.same;
  await runRefresher(kind);
  return VersionCompare.diff;
}

// ---------------------------------------------------------------------------------------------
// Badges

// The server stamps the player's badges too. The badge list is the badge store's, not a stored
// record: while a badge list is on screen its watcher follows the stamp for the run. The stamp of
// the first reply after the watch starts is the one the list was loaded at; every later reply
// with another stamp (a badge claimed, listed, sold, or moved to or from the wallet) reloads it.

interface BadgeWatch {
  reload: () => Promise<boolean>;
  uid: number | null;
  stamp: number | null;
}

let badgeWatch: BadgeWatch | null = null;

/** Starts following the badge stamp with the list's reload; gives the function that stops it. */
export function watchBadgeVersion(reload: () => Promise<boolean>): () => void {
  const watch: BadgeWatch = { reload, uid: null, stamp: null };
  badgeWatch = watch;
  return () => {
    if (badgeWatch === watch) badgeWatch = null;
  };
}

async function followBadgeStamp(reply: ApiResponse): Promise<void> {
  const watch = badgeWatch;
  if (!watch || !reply.isSuccess) return;
  const stamp = stampOf(reply.data.raw("badge"));
  if (stamp === null) return;
  const uid = await signedInUid();
  if (watch.uid !== uid || watch.stamp === null) {
    watch.uid = uid;
    watch.stamp = stamp;
    return;
  }
  const known = watch.stamp;
  if (known === stamp) return;
  // Taken at once: replies that arrive while the reload runs do not start another.
  watch.stamp = stamp;
  let reloaded = false;
  try {
    reloaded = await watch.reload();
  } catch (error) {
    appLogger().warning("badge list reload failed", error);
  }
  // A failed reload is tried again at the next reply.
  if (!reloaded && watch.stamp === stamp) watch.stamp = known;
}

/** Compares the badge stamp with the server's (shared with the other checks of the window). */
export async function checkUserBadgeVersion(): Promise<void> {
  throttleByKey(fetchUserDataVersions, USER_VERSION_THROTTLE_KEY, USER_VERSION_THROTTLE_MS);
  await followBadgeStamp(await lastUserVersionReply);
}

/** Asked before the sneaker list is reloaded. */
export const checkUserShoeVersion = (): Promise<VersionCompare> => checkWithTimeout(UserDataKind.shoe);

/** Asked before the bag list is reloaded. */
export const checkUserBagVersion = (): Promise<VersionCompare> => checkWithTimeout(UserDataKind.bag);

/** The stored user record's "nextERT" (next energy recovery time), or undefined when none is stored. */
async function storedNextEnergyRecovery(): Promise<number | undefined> {
  const uid = await signedInUid();
  const record = await StorageUtil.get<unknown>("user_info_", "user", String(uid));
  if (!record || typeof record !== "object") return undefined;
  const value =
    record instanceof JsonNode ? record.raw("nextERT") : (record as Record<string, unknown>).nextERT;
  return typeof value === "number" ? value : 0;
}

/** Asked before the user's basic record is reloaded; once energy recovers it always changed. */
export async function checkUserAttrVersion(): Promise<VersionCompare> {
  const nextERT = await storedNextEnergyRecovery();
  if (nextERT === undefined || Date.now() >= nextERT) {
    await runRefresher(UserDataKind.attr);
    return VersionCompare.diff;
  }
  return checkWithTimeout(UserDataKind.attr);
}
