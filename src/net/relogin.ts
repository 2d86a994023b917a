// The silent re-login with the stored login record, and the storing of a new login record from
// a sign-in reply. The sign-in screens reuse both.

import { appLog } from "../core/appLog";
import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { readSecret, SESSION_TOKEN_SECRET, secretStore, storeSecret } from "../platform/secretStore";
import { AuthRecord } from "../records/authRecord";
import { readAppSetting, StorageUtil } from "../store/storage";
import type { CallOptions } from "./apiClient";
import { type ApiResponse, apiResponseFromException } from "./apiResponse";
import { endpoints, type LoginQuery } from "./endpoints";
import { netHooks } from "./hooks";
import { readLoginRecord, saveSession } from "./sessionStore";

export interface LoginClient {
  call(endpoint: typeof endpoints.login, options: CallOptions<LoginQuery>): Promise<ApiResponse>;
}

const numberOrNull = (node: JsonNode, key: string): number | null => {
  const v = node.raw(key);
  return typeof v === "number" && Number.isFinite(v) ? v : null;
};

/** Stores the login record of a successful sign-in reply's data; nothing for no data. */
export async function storeAuthRecord(data: JsonNode | null | undefined): Promise<void> {
  if (!data) return;
  const token = data.raw("token");
  // The session token is kept in the secret store; the box holds the record without it.
  const record = new AuthRecord({
    uid: numberOrNull(data, "uid"),
    state: numberOrNull(data, "state"),
    token: null,
    savedAt: Date.now(),
  });
  const tokenStored =
    typeof token === "string"
      ? await storeSecret(secretStore(), SESSION_TOKEN_SECRET, token)
      : await secretStore().remove(SESSION_TOKEN_SECRET);
  if (!tokenStored) appLogger().warning("storing the session token failed");
  try {
    const saved = await StorageUtil.save("user_auth", "auth", record);
    if (saved === false) appLogger().warning("storing the login record failed");
  } catch (error) {
    appLogger().warning("storing the login record failed", error);
  }
  const back = await readLoginRecord();
  // The token never goes to the log.
  if (back) appLog(`auth#cache#${back.uid}#${back.savedAt}#${back.state}#ok`);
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
