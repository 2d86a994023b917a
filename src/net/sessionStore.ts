// The stored session line and the stored login record as the server access reads them. The line
// is kept in the secret store (sealed), never in a plain box; an older build's plain copy (box
// "locale_setting", key "session") is dropped. Saves run one after another and a read waits for
// the saves already started, so a request never goes out with a session older than the last one
// stored.

import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { RunningApi } from "../platform/native/runningApi";
import { StorageUtil } from "../store/storage";

/** The name of the session line in the secret store. */
export const SESSION_LINE_SECRET = "login_session_line";
const OLD_SESSION_BOX = "locale_setting";
const OLD_SESSION_KEY = "session";

export interface LoginRecord {
  uid?: number | null;
  state?: number | null;
  token?: string | null;
  savedAt?: number | null;
}

let saves: Promise<unknown> = Promise.resolve();
let oldCopyDropped = false;

/** Drops the plain copy an older build kept, once per run. */
async function dropOldPlainCopy(): Promise<void> {
  if (oldCopyDropped) return;
  oldCopyDropped = true;
  try {
    await StorageUtil.delete(OLD_SESSION_BOX, OLD_SESSION_KEY);
  } catch (error) {
    appLogger().warning("dropping the old session copy failed", error);
  }
}

// The secret store's code loads with the first session read or write, not with the first screen.
const secrets = () => import("../platform/secretStore");

async function storedSession(): Promise<string | null> {
  await dropOldPlainCopy();
  const { readSecret, secretStore } = await secrets();
  return readSecret(secretStore(), SESSION_LINE_SECRET);
}

/** The stored session line, or null when none is stored. */
export async function readLoginSession(): Promise<string | null> {
  await saves;
  return storedSession();
}

/** Stores the line; false when it was already stored (nothing written, nothing logged). */
async function writeSession(value: string): Promise<boolean> {
  const stored = await storedSession();
  if (stored === value) return false;
  const { secretStore, storeSecret } = await secrets();
  const saved = await storeSecret(secretStore(), SESSION_LINE_SECRET, value);
  if (!saved) throw new Error("the session could not be stored");
  // The value itself never goes to the log.
  appLog("auth#session##ok");
  return true;
}

/**
 * Hands a changed session to the native running screen. Requests and sign-ins never wait for
 * the native side: one that does not answer, or fails, costs a warning line only.
 */
function tellRunningScreen(value: string): void {
  const running = findService(RunningApi);
  if (!running) return;
  void Promise.resolve()
    .then(() => running.updateSession(value))
    .catch((error) => appLogger().warning("updateSession failed", error));
}

/** Stores a session line (an empty text clears it); completes when stored. */
export function saveSession(value: string): Promise<void> {
  const next = saves.then(() => writeSession(value));
  saves = next.catch((error) => appLogger().warning("saveSession failed", error));
  return next.then((changed) => {
    if (changed) tellRunningScreen(value);
  });
}

/** The stored login record, or null when nobody is signed in; never fails. */
export async function readLoginRecord(): Promise<LoginRecord | null> {
  try {
    const record = await StorageUtil.get<unknown>("user_auth", "auth");
    return record && typeof record === "object" ? (record as LoginRecord) : null;
  } catch {
    return null;
  }
}

/** The signed-in user's id, or null. */
export async function signedInUid(): Promise<number | null> {
  const uid = (await readLoginRecord())?.uid;
  return typeof uid === "number" && Number.isFinite(uid) ? uid : null;
}
