// The stored session line (box "locale_setting", key "session") and the stored login record as
// the server access reads them. Saves run one after another and a read waits for the saves
// already started, so a request never goes out with a session older than the last one stored.

import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { RunningApi } from "../platform/native/runningApi";
import { StorageUtil } from "../store/storage";

const SESSION_BOX = "locale_setting";
const SESSION_KEY = "session";

export interface LoginRecord {
  uid?: number | null;
  state?: number | null;
  token?: string | null;
  savedAt?: number | null;
}

let saves: Promise<unknown> = Promise.resolve();

/** The stored session line, or null when none is stored. */
export async function readLoginSession(): Promise<string | null> {
  await saves;
  const value = await StorageUtil.get<unknown>(SESSION_BOX, SESSION_KEY, "", "text");
  return typeof value === "string" ? value : null;
}

/** Stores the line; false when it was already stored (nothing written, nothing logged). */
async function writeSession(value: string): Promise<boolean> {
  const stored = await StorageUtil.get<unknown>(SESSION_BOX, SESSION_KEY, "", "text");
  if (stored === value) return false;
  const saved = await StorageUtil.save(SESSION_BOX, SESSION_KEY, value, "", "text");
  if (saved === false) throw new Error("the session could not be stored");
  // The value itself never goes to the log.
  appLog("auth#session##ok");
  return true;
}

/**
 * Hands a changed session to the native running screen. Requests and sign-ins never wait for
 * the native side: one that does not answer, or fails, costs a warning line only.
 */
function tellRunningScreen(value: string): void {
  const running = findService(RunningApi) as (RunningApi & { updateSession?: (v: string) => unknown }) | null;
  if (!running) return;
  void Promise.resolve()
    .then(() =>
      typeof running.updateSession === "function"
        ? running.updateSession(value)
        : running.invoke("updateSession", value),
    )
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
