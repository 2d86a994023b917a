// The check after an action that can make badges claimable: three seconds later it asks the game
// server which badges the action has just made claimable and announces each one the signed-in
// user has not dismissed yet. The reply is shown only while the user who acted is still signed
// in; the dialogs then open over whatever page is in front. A badge whose announcement is open is
// not announced again by an overlapping check. The actions report themselves through
// services/badgeActions; start-up lets each report start this check.

import { appLog } from "../core/appLog";
import { showResponseToast } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import type { BadgeRecord } from "../records/badgeRecord";
import type { GameCatalogue } from "../records/catalogue";
import { decodeBadge } from "../services/badgeStore";
import { gameCatalogue } from "../services/config/appConfig";
import { readBadgeAlertIds, signedInUidText } from "./badgeAlertList";

const BADGE_CHECK_DELAY_MS = 3000;

export interface BadgeCheckDeps {
  badgeList(type: number): Promise<ApiResponse>;
  signedInUid(): Promise<string | null>;
  /** The ids the user dismissed already (null when none are stored). */
  announcedIds(uid: string): Promise<readonly number[] | null>;
  catalogue(): Promise<GameCatalogue>;
  /** Shows the announcement; completes when it closes. */
  announce(badge: BadgeRecord): Promise<unknown>;
}

const appCheckDeps: BadgeCheckDeps = {
  badgeList: (type) => appHttpClient().call(endpoints.badgeList, { query: { type } }),
  signedInUid: signedInUidText,
  announcedIds: readBadgeAlertIds,
  catalogue: () => gameCatalogue(),
  announce: (badge) => import("./badgeAnnouncements").then((m) => m.showUnlockedBadge(badge)),
};

/** "uid:badge id" of every announcement on screen. */
const openAnnouncements = new Set<string>();

async function runCheck(
  type: number,
  actingUid: Promise<string | null>,
  deps: BadgeCheckDeps,
): Promise<void> {
  const reply = await deps.badgeList(type);
  if (!reply.isSuccess) {
    void showResponseToast(reply);
    return;
  }
  if (!reply.data.isMap) return;
  const entries = reply.data.jsonChild("unLockedList")?.jsonChildren() ?? [];
  if (entries.length === 0) return;
  const uid = await deps.signedInUid();
  if (uid === null || uid !== (await actingUid)) return;
  const announced = new Set((await deps.announcedIds(uid)) ?? []);
  const catalogue = await deps.catalogue();
  for (const entry of entries) {
    let badge: BadgeRecord;
    try {
      badge = decodeBadge(entry, catalogue);
    } catch (error) {
      appLog(`checkNewBadges#${type}#${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const key = `${uid}:${badge.id}`;
    if (announced.has(badge.id) || openAnnouncements.has(key)) continue;
    openAnnouncements.add(key);
    void deps.announce(badge).finally(() => openAnnouncements.delete(key));
  }
}

/** Starts the check of an event type; it runs three seconds later, nobody waits for it. */
export function checkNewBadges(type: number, deps: BadgeCheckDeps = appCheckDeps): void {
  const actingUid = deps.signedInUid();
  setTimeout(() => {
    void runCheck(type, actingUid, deps).catch((error) => appLog(`checkNewBadges#${type}#${String(error)}`));
  }, BADGE_CHECK_DELAY_MS);
}
