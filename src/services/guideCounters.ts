// The user guides' action counters: one small box per user ("app_user_actions_" + uid) with an
// integer per topic. The guides read them to know what is still to show; the pages that do the
// actions write them.

import { StorageUtil } from "../store/storage";
import { readStoredAuth } from "./authRecordStore";

const USER_ACTIONS_BOX = "app_user_actions_";

export const GuideTopic = {
  walletBuyBnb: "walletBuyBNB",
  switchChain: "switchChainNetwork",
  activationCode: "activationCode",
  mint: "mint",
  levelUp: "levelUp",
  repair: "repair",
  addPoint: "addPoint",
  openSocket: "openSocket",
  run: "run",
} as const;

/** The uid part of the box name: the stored login's uid, 0 when none is stored. */
async function userActionsSuffix(): Promise<string> {
  const auth = await readStoredAuth().catch(() => null);
  const uid = auth?.uid;
  return uid === null || uid === undefined ? "0" : String(uid);
}

/** The box name of the signed-in user's counters. */
export async function userActionsKey(): Promise<string> {
  return USER_ACTIONS_BOX + (await userActionsSuffix());
}

/** The count stored under the topic; null when none is stored. */
export async function readUserActionCount(topic: string): Promise<number | null> {
  return StorageUtil.get<number>(USER_ACTIONS_BOX, topic, await userActionsSuffix(), "int");
}

/** Writes `count` under the topic (it replaces what was stored). Never fails. */
export async function recordUserAction(topic: string, count = 1): Promise<void> {
  await StorageUtil.save(USER_ACTIONS_BOX, topic, Math.trunc(count), await userActionsSuffix(), "int");
}

/** Adds one to the topic's count (the running screen's finished guides). Never fails. */
export async function countUserAction(topic: string): Promise<void> {
  await recordUserAction(topic, ((await readUserActionCount(topic)) ?? 0) + 1);
}

/** False only when the topic holds 1. */
export async function isGuidePending(topic: string): Promise<boolean> {
  return (await readUserActionCount(topic)) !== 1;
}
