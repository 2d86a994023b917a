// The stored login record as start-up and the shell see it. (First form.)

import { StorageUtil } from "../store/storage";

export interface StoredAuth {
  uid?: number;
  state?: number;
  token?: string;
  savedAt?: number;
}

/** The stored login record, or null when nobody is signed in; never fails. */
export async function readStoredAuth(): Promise<StoredAuth | null> {
  try {
    return await StorageUtil.get<StoredAuth>("user_auth", "auth");
  } catch {
    return null;
  }
}

/** Reads the cached user record of the signed-in user into the user state (no server call). */
export async function loadCachedUserRecord(): Promise<void> {}
