// The silent re-login with the stored login record, and the storing of a new login record from
// a sign-in reply. The sign-in screens reuse both.

import { appLog } from "../core/appLog";
import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { readSecret, SESSION_TOKEN_SECRET, secretStore, storeSecret } from "../platform/secretStore";
import { AuthRecord } from "../records/authRecord";
import { readAppSetting, StorageUtil } from "../store/storage";
import { type ApiResponse, apiResponseFromException } from "./apiResponse";
import { type CallOptions, endpoints, type LoginQuery } from "./endpoints";
import { netHooks } from "./hooks";
import { readLoginRecord, saveSession } from "./sessionStore";

export interface LoginClient {
  call(endpoint: typeof endpoints.login, options: CallOptions<LoginQuery>): Promise<ApiResponse>;
}

const numberOrNull = (node: JsonNode, key: string): number | null => {
  const v = node.raw(key);
  return typeof v === "number" && Number.isFinite(v) ? v : null;
};

/** Tries of a failed save of the login record, and the waits before the second and later ones. */
export const authSaveTiming = { tries: 3, retryDelayMs: 300 };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One try: the token into the secret store, the record into its box; true when both are stored. */
async function saveAuthOnce(record: AuthRecord, token: unknown): Promise<boolean> {
  const tokenStored =
    typeof token === "string"
      ? await storeSecret(secretStore(), SESSION_TOKEN_SECRET, token)
      : await secretStore().remove(SESSION_TOKEN_SECRET);
  if (!tokenStored) appLogger().warning("storing the session token failed");
  let saved = false;
  try {
    saved = (await StorageUtil.save("user_auth", "auth", record)) !== false;
    if (!saved) appLogger().warning("storing the login record failed");
  } catch (error) {
    appLogger().warning("storing the login record failed", error);
  }
  return tokenStored && saved;
}

/**
 * Stores the login record of a successful sign-in reply's data; nothing for no data. A failed
 * save is tried again; true when the record and its token are stored, false when every try
 * failed, which the caller reports to the player.
 */
export async function storeAuthRecord(data: JsonNode | null | undefined): Promise<boolean> {
  if (!data) return true;
  const token = data.raw("token");
  // The session token is kept in the secret store; the box holds the record without it.
  const record = new AuthRecord({
    uid: numberOrNull(data, "uid"),
    state: numberOrNull(data, "state"),
    token: null,
    savedAt: Date.now(),
  });
  let stored = false;
  for (let attempt = 0; attempt < authSaveTiming.tries && !stored; attempt++) {
    if (attempt > 0) await pause(authSaveTiming.retryDelayMs * attempt);
    stored = await saveAuthOnce(record, token);
  }
  if (!stored) {
    appLogger().error(`storing the login record failed ${authSaveTiming.tries} times`);
    appLog("auth#cache#failed");
    return false;
  }
  const back = await readLoginRecord();
  // The token never goes to the log.
  if (back) appLog(`auth#cache#${back.uid}#${back.savedAt}#${back.state}#ok`);
  return true;
}

async function deviceDescription(): Promise<string> {
  try {
    return await netHooks().deviceInfo();
  } catch (error) {
    appLog(`getSimpleDeviceInfo#${error instanceof Error ? error.message : String(error)}`);
    return "";
  }
}

/**
 * Signs in again with the stored login record. Null when nobody is signed in (nothing is sent);
 * otherwise the reply of "/run/login", success or not.
 */
export async function signInWithStoredAuth(client: LoginClient): Promise<ApiResponse | null> {
  const auth = await readLoginRecord();
  if (!auth || auth.uid === null || auth.uid === undefined) return null;
  await saveSession("");
  const deviceInfo = await deviceDescription();
  const pushToken = (await readAppSetting("fcm_token")) ?? "";
  const account = String(auth.uid);
  let password: string;
  try {
    const { encodeLoginPassword } = await import("./loginCodes");
    password = encodeLoginPassword(
      (await readSecret(secretStore(), SESSION_TOKEN_SECRET)) ?? auth.token ?? "",
      account,
    );
  } catch (error) {
    // The scrambler (or its code) failed: nothing is sent, the re-login fails.
    return apiResponseFromException(error);
  }
  const response = await client.call(endpoints.login, {
    query: {
      type: 2,
      token: pushToken,
      account,
      password,
      deviceInfo,
    },
    policy: { retry: false },
  });
  if (response.isSuccess) await storeAuthRecord(response.data);
  return response;
}
