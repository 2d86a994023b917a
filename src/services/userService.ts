// Keeping the user state and the stored user record in step with the game server.

import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { appHttpClient } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import { endpoints, replyValue } from "../net/endpoints";
import { userRecordFromJson } from "../records/userRecord";
import { loadDataVersions, markUserDataStale } from "./config/configOnDemand";
import { reviewHooks } from "./reviewHooks";
import { followUserChain } from "./userChainSync";
import {
  applyHeldRecordCells,
  applyStoredUserRecord,
  decodeUserRecord,
  readStoredUserRecord,
  saveUserRecordToBox,
  updateUserRecord,
  userInfoBoxName,
} from "./userRecordStore";
import { GameToken, refreshKruCapWarning, userState } from "./userState";

/** Reads the cached user record of the signed-in user into the user state (no server call). */
export async function loadCachedUserRecord(): Promise<void> {
  const record = await readStoredUserRecord();
  if (!record) return;
  applyStoredUserRecord(userState(), record);
  followUserChain();
}

const emptySuccess = (): ApiResponse => new ApiResponse(200, 0, undefined, new JsonNode(null));

/**
 * Builds the record of a reply, stores it in the user's box and holds it in the state. Answers
 * false when the record could not be built or stored; the attr version is then marked stale so
 * the next fetch asks the server again.
 */
export async function storeUserRecordJson(node: JsonNode | null | undefined): Promise<boolean> {
  if (!node) return true;
  let saved = false;
  try {
    const record = userRecordFromJson(node);
    record.storedBoxName = await userInfoBoxName();
    saved = await saveUserRecordToBox(record);
    const state = userState();
    state.heldUserRecord = record;
    applyHeldRecordCells(state);
  } catch (error) {
    appLogger().warning("storing the user record failed", error);
    saved = false;
  }
  if (!saved) await markUserDataStale("attr");
  return saved;
}

/** The default callback of `fetchUserBasic`. */
const saveUserRecord = (node: JsonNode): Promise<boolean> => storeUserRecordJson(node);

export interface FetchUserBasicOptions {
  callback?: (data: JsonNode) => Promise<unknown>;
  /** Skip the version check and always ask the server. */
  force?: boolean;
}

/** Fetches "/run/userbasic" into the state and the store (or applies the stored copy when nothing changed). */
export async function fetchUserBasic(options: FetchUserBasicOptions = {}): Promise<ApiResponse> {
  const { callback = saveUserRecord, force = false } = options;
  const state = userState();
  void refreshKruCapWarning(state);
  if (force !== true) {
    const versions = await loadDataVersions();
    const compare = await versions.checkUserAttrVersion();
    if (compare === versions.VersionCompare.same) {
      await loadCachedUserRecord();
      return emptySuccess();
    }
  }
  const reply = await appHttpClient().call(endpoints.userBasic, {});
  if (!reply.isSuccess) {
    await markUserDataStale("attr");
    await loadCachedUserRecord();
    return reply;
  }
  decodeUserRecord(state, reply.data);
  void refreshKruCapWarning(state);
  await callback(reply.data);
  followUserChain();
  reviewHooks().recordRunKruEarn?.(0, state.tdKru.value ?? 0);
  return reply;
}

/** Fetches the user's basic record again and completes when the state is updated. */
export async function refreshUserBasic(): Promise<void> {
  await fetchUserBasic();
}

/** The switch configuration number: units earn ZAV, tens the shoe rainbow, hundreds the gem rainbow. */
function composeSwitchConf(earnZav: boolean, rainbowShoe: boolean, rainbowGem: boolean): number {
  return (earnZav ? 1 : 0) + (rainbowShoe ? 10 : 0) + (rainbowGem ? 100 : 0);
}

/**
 * Saves the switch configuration ("/run/userupdate" type 9); absent options keep the current
 * choice. A saved one reloads the user's record; the caller shows progress and a refusal.
 */
export async function saveSwitchConfig(
  options: { earnZav?: boolean; rainbowShoe?: boolean; rainbowGem?: boolean } = {},
): Promise<ApiResponse> {
  const state = userState();
  const conf = composeSwitchConf(
    options.earnZav ?? state.earnToken.value === GameToken.zav,
    options.rainbowShoe ?? state.rainbowShoeSwitch.value,
    options.rainbowGem ?? state.rainbowGemSwitch.value,
  );
  const reply = await appHttpClient().call(endpoints.userUpdate, { query: { type: 9, newValue: conf } });
  if (reply.isSuccess) void fetchUserBasic({ force: true });
  return reply;
}

/** Writes the daily donation the server took into the stored user record. */
export function saveStoredDonation(value: number): Promise<boolean> {
  return updateUserRecord((record) => {
    record.donation = value;
  });
}

/** The access token the notice link carries; "" on failure, null when the data is no text. */
export async function fetchAccessToken(): Promise<string | null> {
  const reply = await appHttpClient().call(endpoints.userAccessToken, {});
  if (!reply.isSuccess) return "";
  try {
    return replyValue(endpoints.userAccessToken, reply) ?? null;
  } catch {
    appLogger().warning("the access token is no text");
    return null;
  }
}
