// The stored login record (box "user_auth", key "auth") as the app reads it. The record in the box
// carries no session token: the token is kept in the secret store.

import { ValueNotifier } from "../core/valueNotifier";
import type { AuthRecord } from "../records/authRecord";
import { StorageUtil } from "../store/storage";

export const AUTH_BOX = "user_auth";
export const AUTH_KEY = "auth";

/** The uid of the account being signed in, set from the login reply before the record is stored. */
export const loginUid = new ValueNotifier<number | null>(null);

/** The stored login record, or null when nobody is signed in; never fails. */
export async function readStoredAuth(): Promise<AuthRecord | null> {
  try {
    const record = await StorageUtil.get<AuthRecord>(AUTH_BOX, AUTH_KEY);
    return record && typeof record === "object" ? record : null;
  } catch {
    return null;
  }
}

/** True when a record with a uid is stored. */
export const isSignedInRecord = (record: { uid?: number | null } | null | undefined): boolean =>
  typeof record?.uid === "number" && Number.isFinite(record.uid);

/** Sets the stored record's state to 2 (a password is set) and writes it back; nothing without a record. */
export async function markAuthRecordState(): Promise<boolean> {
  const record = await readStoredAuth();
  if (!record) return true;
  record.state = 2;
  return StorageUtil.save(AUTH_BOX, AUTH_KEY, record);
}

/** Removes the login record and its session token; the start gate turns to the sign-in page. */
export async function clearStoredAuth(): Promise<boolean> {
  // The secret store's code loads with the first sign-out, not with the first screen.
  const { SESSION_TOKEN_SECRET, secretStore } = await import("../platform/secretStore");
  const [removed, tokenRemoved] = await Promise.all([
    StorageUtil.delete(AUTH_BOX, AUTH_KEY),
    secretStore().remove(SESSION_TOKEN_SECRET),
  ]);
  return removed && tokenRemoved;
}
