// The notice check: after each launch check it shows the maintenance notice and the user notice
// the launch configuration announces, unless the player asked not to be reminded of that text.
// The user notice's link carries the player's access token only when it leads to the game's own
// pages; the token is never logged or stored.

import type { ReactNode } from "react";
import { appLog } from "../core/appLog";
import { currentEnvironment, isNotProductEnv } from "../core/env";
import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import {
  type ArgumentFreeRoute,
  appRouter,
  navigateTo,
  parseRouteName,
  type RouteTarget,
} from "../core/router";
import { closeUserNotice, showMaintenanceNotice, showUserNotice } from "../kit/dialogs/dialogSlots";
import { closeDialogWithResult, type DialogHandle } from "../kit/dialogs/overlayDialog";
import { openExternalLink } from "../kit/uiUtilities";
import { isSignedInRecord, readStoredAuth } from "../services/authRecordStore";
import { isWhitelistedAccount } from "../services/config/whitelist";
import { fetchAccessToken } from "../services/userService";
import { userState } from "../services/userState";
import { readAppSetting, saveAppSetting } from "../store/storage";

export const MAINTENANCE_REMIND_KEY = "notice_not_remind_again";
export const USER_NOTICE_REMIND_KEY = "usernotice_not_remind_again";

export interface MaintenanceNotice {
  readonly content: string;
  readonly link: string;
  readonly closeable: boolean;
}

export interface UserNotice {
  readonly content: string;
  readonly link: string;
}

export interface NoticeViews {
  maintenance: (notice: MaintenanceNotice, close: () => void) => ReactNode;
  user: (notice: UserNotice, close: () => void) => ReactNode;
}

/** A number or a decimal text as a number; anything else is null. */
function numberOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

const textOf = (config: JsonNode, key: string): string => {
  const value = config.raw(key);
  return typeof value === "string" ? value : "";
};

/** A stored "do not remind" text silences a notice only when it is that notice's (non-empty) text. */
async function isSilenced(key: string, content: string): Promise<boolean> {
  const stored = (await readAppSetting(key)) ?? "";
  return stored !== "" && stored === content;
}

/** The remind row's change: the notice text while ticked, "" once unticked (not waited for). */
export function saveRemindChoice(key: string, content: string, remindOff: boolean): void {
  void saveAppSetting(key, remindOff ? content : "").catch((error: unknown) =>
    appLogger().warning(`save ${key}`, error),
  );
}

/** A notice may open a web page only over https on the game's own hosts (the local origin outside production). */
function isNoticePage(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const env = currentEnvironment();
  if (!env) return false;
  if (url.protocol === "https:" && env.gameWebHosts.includes(url.hostname.toLowerCase())) return true;
  return isNotProductEnv(env) && typeof location !== "undefined" && url.origin === location.origin;
}

/** Whether the route table has the route of the name (its part before "?"). */
function isKnownRoute(name: string): boolean {
  try {
    return appRouter().routes.has(parseRouteName(name).path);
  } catch {
    return false;
  }
}

/**
 * Opens a notice's link after closing the dialog: a web page of the game in the in-app browser,
 * one of the app's own ("vorda...") as the route named after its last "//". A link elsewhere, or
 * to a route the app does not have, is logged and opens nothing.
 */
export function followNoticeLink(link: string, close: () => void): void {
  if (!link) return;
  if (link.startsWith("http")) {
    if (!isNoticePage(link)) {
      appLogger().warning(`notice link to ${hostForLog(link)} not opened`);
      return;
    }
    close();
    void openExternalLink(link);
  } else if (link.startsWith("vorda")) {
    // The last piece of the link split at "//": "vorda://app///common/help" names "/common/help".
    const route = link.split("//").at(-1) ?? "";
    if (!isKnownRoute(route)) {
      appLogger().warning(`notice link to an unknown route not opened: ${route}`);
      return;
    }
    close();
    void navigateTo(route as RouteTarget<ArgumentFreeRoute>).catch((error: unknown) =>
      appLogger().warning("notice link", error),
    );
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether the notice address may carry the access token: an https page on one of the game's own
 * hosts, or a page of the game server that issued the token (the API base's origin; outside the
 * product environment also the origin the app is served from, the local game server).
 */
export function mayCarryAccessToken(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const env = currentEnvironment();
  if (!env) return false;
  if (url.protocol === "https:" && env.gameWebHosts.includes(url.hostname.toLowerCase())) return true;
  if (url.origin === originOf(env.apiBaseUrl)) return true;
  return isNotProductEnv(env) && typeof location !== "undefined" && url.origin === location.origin;
}

function hostForLog(address: string): string {
  try {
    return new URL(address).host || "(none)";
  } catch {
    return "(not an address)";
  }
}

export class NoticeCheckState {
  private maintenanceHandle: DialogHandle | null = null;

  constructor(private readonly views: NoticeViews) {}

  /** The launch check's request: the user notice starts beside the maintenance rule. */
  onNoticeRequest(config: JsonNode): void {
    void this.checkNotices(config).catch((error: unknown) => appLogger().error("checkNotices", error));
  }

  async checkNotices(config: JsonNode): Promise<void> {
    void this.checkUserNotice(config).catch((error: unknown) => appLogger().error("checkUserNotice", error));
    const mantain = numberOf(config.raw("mantain"));
    const content = textOf(config, "mantaininfo");
    const forced = mantain === 2;
    const silenced = await isSilenced(MAINTENANCE_REMIND_KEY, content);
    if (!mantain) return;
    if (silenced && !forced) return;
    this.showMaintenanceNotice(config);
  }

  async checkUserNotice(config: JsonNode): Promise<void> {
    if (numberOf(config.raw("notice")) !== 1) return;
    const content = textOf(config, "noticeinfo");
    const address = textOf(config, "noticeUrl");
    if (await isSilenced(USER_NOTICE_REMIND_KEY, content)) return;
    // The notice is addressed to a signed-in player: without one, an open notice goes too.
    if (!isSignedInRecord(await readStoredAuth())) {
      closeUserNotice();
      return;
    }
    let link = address;
    if (address && mayCarryAccessToken(address)) {
      const token = await fetchAccessToken();
      if (!token) return;
      link = address + token;
    } else if (address) {
      appLog(`notice#token#withheld#${hostForLog(address)}`);
      appLogger().warning(`the notice link's host ${hostForLog(address)} is not the game's: no access token`);
    }
    showUserNotice((h) => this.views.user({ content, link }, () => closeDialogWithResult(h)));
  }

  /** Shows the maintenance notice (closing the one open). */
  showMaintenanceNotice(config: JsonNode): DialogHandle {
    const mantain = numberOf(config.raw("mantain"));
    const notice: MaintenanceNotice = {
      content: textOf(config, "mantaininfo"),
      link: textOf(config, "mantainUrl"),
      closeable: mantain === 1,
    };
    if (this.maintenanceHandle) closeDialogWithResult(this.maintenanceHandle);
    // The allow list is asked at the tap: the catalogue that carries it may still be loading.
    const barrierCloses = (): boolean => notice.closeable || isWhitelistedAccount(userState().email.value);
    const handle: DialogHandle = showMaintenanceNotice(
      (h) => this.views.maintenance(notice, () => closeDialogWithResult(h)),
      {
        onBarrierTap: () => {
          if (barrierCloses()) closeDialogWithResult(handle);
        },
        // A notice that cannot be closed holds the back press too, so the page under it stays shut.
        onBack: () => {
          if (barrierCloses()) closeDialogWithResult(handle);
        },
      },
    );
    this.maintenanceHandle = handle;
    return handle;
  }
}
