// The profile changes on the game server ("/run/userupdate"): the shared optimistic update of an
// avatar or gender cell, the request under its key, and the edit of the kept user record.

import type { ValueNotifier } from "../core/valueNotifier";
import type { ScreenController } from "../kit/framework/ScreenController";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints, type ProfileUpdateQuery } from "../net/endpoints";
import type { UserRecord } from "../records/userRecord";
import { updateUserRecord } from "../services/userRecordStore";
import { Gender, userState } from "../services/userState";

/** The "type" of each profile change. */
export const ProfileUpdateType = Object.freeze({ name: 1, gender: 2, avatar: 3, discord: 7 } as const);

/** A cell's value as "oldValue" sends it: none for an empty cell, a gender by its member name. */
export function oldValueText(value: string | Gender | null): string | undefined {
  if (value === null || value === "") return undefined;
  if (typeof value === "number") return `Gender.${Gender[value]}`;
  return value;
}

/** Sends one profile change under "update_user_info_" and the parameter key. */
function sendProfileUpdate(
  controller: ScreenController,
  query: ProfileUpdateQuery,
  key: string,
): Promise<ApiResponse> {
  return controller.requests.call(endpoints.profileUpdate, `update_user_info_${key}`, { query });
}

/**
 * Shows the new value in the cell at once and sends it behind the loading dialog. A refusal puts
 * the old value back (unless a newer change replaced it meanwhile) and shows the reply's text.
 * The value already shown sends nothing. True when the server took it.
 */
export async function updateProfileValue<T extends string | Gender>(
  controller: ScreenController,
  cell: ValueNotifier<T | null>,
  newValue: T,
  key: "headimg" | "gender",
  sendValue: string | number,
  type: 2 | 3,
): Promise<boolean> {
  if (cell.value === newValue) return false;
  const old = cell.value;
  cell.value = newValue;
  const oldValue = oldValueText(old);
  const query: ProfileUpdateQuery = {
    [key]: sendValue,
    ...(oldValue === undefined ? {} : { oldValue }),
    newValue: sendValue,
    type,
  };
  const reply = await controller.runPageRequest(sendProfileUpdate(controller, query, key));
  if (reply.isSuccess) return true;
  if (cell.value === newValue) cell.value = old;
  return false;
}

/**
 * Writes a change the server took into the user record held in memory and into the stored copy,
 * so that neither a later save of the held record nor the next start brings the old value back.
 */
export function keepInUserRecord(edit: (record: UserRecord) => void): Promise<boolean> {
  const held = userState().heldUserRecord;
  if (held) edit(held);
  return updateUserRecord(edit);
}
