// The app-wide object behind the channels the native side calls: the running screen's ten
// callbacks, the common callbacks (log, system bar style, catalogue texts, foreground changes) and
// the push messages (payloads that open a page, the push token). It forwards the running screen's
// calls to the implementation the start route attaches while it lives; without one they answer
// null, "" or an empty map.

import { appLog } from "../core/appLog";
import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { findService, registerService } from "../core/registry";
import { type ArgumentFreeRoute, navigateTo, navigateWithData, type RouteTarget } from "../core/router";
import { popRoutesUntil } from "../kit/navigation/backNavigation";
import { white } from "../kit/styles/colors";
import { ThemeStore } from "../kit/styles/themeStore";
import { cataloguePathText, catalogueText } from "../kit/texts/messageCatalogue";
import { channelName, nativeBridge } from "../platform/native/bridge";
import { isSignedInRecord, readStoredAuth } from "../services/authRecordStore";
import {
  firstHomeSneaker,
  homePageStartFuture,
  jumpToNftPage,
  switchMainTab,
} from "../services/homeNavigationService";
import { saveAppSetting } from "../store/storage";
import { CHECK_UPGRADE_EVENT } from "./launchEvents";

const COMMON_CALLBACK_API = "CommonCallbackApi";
const NOTIFICATION_CALLBACK_API = "NotificationCallbackApi";
const RUNNING_CALLBACK_API = "RunningCallbackApi";

/** What the running screen calls back; each reply goes back once its work has started. */
export interface RunningCallbackApi {
  markGuideComplete(key: string): void;
  invoke(method: string, args: string): Promise<string | null> | string | null;
  refreshKruAndEnegry(): void;
  refreshOnRunningDone(): void;
  refreshShoeData(sneakerId: string): void;
  getStaticImageUrlFromTrack(
    track: string,
    width: number,
    height: number,
    style: string,
    token: string,
  ): string;
  runRecord(key: string, content: string): void;
  runRecordDelete(key: string): void;
  runRecordUpload(key: string): void;
  getAppConfig(): Promise<Record<string, unknown>> | Record<string, unknown>;
}

type ArgumentKind = "string" | "int";

/**
 * The arguments of a running-screen callback, in order and of their declared kinds; a message that
 * is no list, or a missing, null or other-typed argument, fails the call.
 */
function callbackArguments(message: unknown, kinds: readonly ArgumentKind[]): unknown[] {
  if (kinds.length === 0) return [];
  if (!Array.isArray(message)) throw new TypeError("the callback expects a list of arguments");
  return kinds.map((kind, i) => {
    const value: unknown = message[i];
    const fits = kind === "string" ? typeof value === "string" : Number.isInteger(value);
    if (!fits)
      throw new TypeError(
        `argument ${i + 1} of the callback must be ${kind === "int" ? "an integer" : "a text"}`,
      );
    return value;
  });
}

/** The one argument of a callback message of the given kind; anything else fails the handler. */
function argument<T>(message: unknown, kind: "string" | "boolean"): T {
  const value = Array.isArray(message) ? message[0] : message;
  if (typeof value !== kind) throw new TypeError(`the callback expects a ${kind} argument`);
  return value as T;
}

export interface PushTarget {
  readonly target: string;
  readonly isLink: boolean;
  readonly number: number;
}

/**
 * A push payload: target, is-link flag and a decimal integer joined by ","; null for any other
 * shape, and for a link that is not an https address.
 */
export function parsePushPayload(payload: unknown): PushTarget | null {
  if (typeof payload !== "string") return null;
  const parts = payload.split(",");
  if (parts.length !== 3) return null;
  const [target = "", flag = "", digits = ""] = parts.map((p) => p.trim());
  if (!target || !/^[+-]?\d+$/.test(digits)) return null;
  const isLink = flag === "true";
  if (isLink && !/^https:\/\/[^\s/]+/.test(target)) return null;
  return { target, isLink, number: Number.parseInt(digits, 10) };
}

export class NativeBridgeService {
  implementation: RunningCallbackApi | null = null;
  /** Foreground reports so far, -1 before the first. */
  foregroundReports = -1;

  installImplementation(receiver: RunningCallbackApi): void {
    this.implementation = receiver;
  }

  /** Clears the implementation (only the one given, when given). */
  clearImplementation(receiver?: RunningCallbackApi): void {
    if (receiver === undefined || this.implementation === receiver) this.implementation = null;
  }

  /** The first report after start-up never runs the launch checks; a later return to the foreground does. */
  onForegroundChanged(isForeground: boolean): void {
    this.foregroundReports += 1;
    if (isForeground && this.foregroundReports > 0) emitAppEvent(CHECK_UPGRADE_EVENT, null);
    appLog(`inOutForeground#${isForeground ? "true" : "false"}`);
  }

  /** Opens a push message's page after the home page's start-up; before a home page started it is dropped. */
  async onPushData(payload: unknown): Promise<void> {
    const started = homePageStartFuture();
    if (!started) {
      appLogger().info("push message before the home page started: dropped");
      return;
    }
    await started;
    await this.openPushTarget(payload);
  }

  async openPushTarget(payload: unknown): Promise<void> {
    if (!isSignedInRecord(await readStoredAuth())) return;
    // Every field is checked before anything on screen changes.
    const push = parsePushPayload(payload);
    if (!push) {
      appLog("push#payload#refused");
      appLogger().warning(
        "a push payload that is not target,flag,number (or a link that is not https): ignored",
      );
      return;
    }
    popRoutesUntil((route) => route.name === "/");
    // No user-guide step stays over the page the message opens (the steps load with the guides).
    (await import("../kit/lists/guideSteps")).dismissAllGuideSteps();
    if (push.isLink) {
      // The link opener (the clipboard and browser plugins behind it) loads with the first link.
      const { openExternalLink } = await import("../kit/uiUtilities");
      await openExternalLink(push.target);
      return;
    }
    // Push targets name routes at run time: an unknown name fails with the router's
    // RouteNotFoundError, which is logged.
    const go = (route: string) =>
      void navigateTo(route as RouteTarget<ArgumentFreeRoute>).catch((error: unknown) =>
        appLogger().warning(`push#${route}`, error),
      );
    switch (push.target) {
      case "/home_page":
        return;
      case "/shoe/detail": {
        const sneaker = await firstHomeSneaker();
        if (sneaker) void navigateWithData("/shoe/detail", sneaker).catch(() => {});
        return;
      }
      case "/market":
        await switchMainTab(3);
        return;
      case "/home_page/nfts":
        await switchMainTab(1);
        await jumpToNftPage(push.number);
        return;
      case "/cashbox":
        go(`/cashbox?open=${push.number}`);
        return;
      case "/common/help": {
        // The help topics over the current screen, as the side menu's help item shows them; the
        // route of this name (the FAQ) is what a notice's app link opens.
        const { showHelpLinksPanel } = await import("../kit/dialogs/HelpLinksPanel");
        void showHelpLinksPanel(white);
        return;
      }
      default:
        go(push.target);
    }
  }
}

/** The catalogue text of a key ("" when none): by path when it holds ".", else flat. */
function catalogueTextOf(key: string): string {
  return key.includes(".") ? cataloguePathText(key) : catalogueText(key);
}

/** Installs the handlers of the running screen's ten callbacks. */
export function registerRunningCallbacks(service: NativeBridgeService): void {
  const bridge = nativeBridge();
  const on = (method: string, kinds: readonly ArgumentKind[], handler: (args: unknown[]) => unknown) =>
    bridge.setHandler(channelName(RUNNING_CALLBACK_API, method), (message) =>
      handler(callbackArguments(message, kinds)),
    );
  const text = (v: unknown): string => v as string;
  const int = (v: unknown): number => v as number;
  on("markGuideComplete", ["string"], ([key]) => {
    service.implementation?.markGuideComplete(text(key));
    return null;
  });
  on("invoke", ["string", "string"], async ([method, args]) => {
    const implementation = service.implementation;
    if (!implementation) return "";
    appLog(`flu#${text(method)}#${text(args)}`);
    return (await implementation.invoke(text(method), text(args))) ?? "";
  });
  on("refreshKruAndEnegry", [], () => {
    service.implementation?.refreshKruAndEnegry();
    return null;
  });
  on("refreshOnRunningDone", [], () => {
    service.implementation?.refreshOnRunningDone();
    return null;
  });
  on("refreshShoeData", ["string"], ([id]) => {
    service.implementation?.refreshShoeData(text(id));
    return null;
  });
  on("getStaticImageUrlFromTrack", ["string", "int", "int", "string", "string"], (a) => {
    const implementation = service.implementation;
    if (!implementation) return "";
    return implementation.getStaticImageUrlFromTrack(
      text(a[0]),
      int(a[1]),
      int(a[2]),
      text(a[3]),
      text(a[4]),
    );
  });
  on("runRecord", ["string", "string"], ([key, content]) => {
    service.implementation?.runRecord(text(key), text(content));
    return null;
  });
  on("runRecordDelete", ["string"], ([key]) => {
    service.implementation?.runRecordDelete(text(key));
    return null;
  });
  on("runRecordUpload", ["string"], ([key]) => {
    service.implementation?.runRecordUpload(text(key));
    return null;
  });
  on("getAppConfig", [], async () =>
    service.implementation ? await service.implementation.getAppConfig() : {},
  );
}

/** Installs the handlers of the common callbacks. */
function registerCommonCallbacks(service: NativeBridgeService): void {
  const bridge = nativeBridge();
  const on = (method: string, handler: (message: unknown) => unknown) =>
    bridge.setHandler(channelName(COMMON_CALLBACK_API, method), handler);
  on("log", (message) => {
    appLog(argument<string>(message, "string"));
    return null;
  });
  on("resetUISettings", () => {
    findService(ThemeStore)?.statusBarStyleForTheme();
    return null;
  });
  on("getMsgBy", (message) => catalogueTextOf(argument<string>(message, "string")));
  on("inOutForeground", (message) => {
    service.onForegroundChanged(argument<boolean>(message, "boolean"));
    return null;
  });
}

/** Installs the handlers of the push channel. */
function registerNotificationChannel(service: NativeBridgeService): void {
  const bridge = nativeBridge();
  bridge.setHandler(channelName(NOTIFICATION_CALLBACK_API, "receiveData"), (message) =>
    service.onPushData(argument<string>(message, "string")).then(() => null),
  );
  // The method name is spelt so on the native side.
  bridge.setHandler(channelName(NOTIFICATION_CALLBACK_API, "reveiveToken"), async (message) => {
    await saveAppSetting("fcm_token", argument<string>(message, "string"));
    return null;
  });
}

/** The app's service: made on first use with every callback installed. */
export function appService(): NativeBridgeService {
  const found = findService(NativeBridgeService);
  if (found) return found;
  const service = new NativeBridgeService();
  registerRunningCallbacks(service);
  registerCommonCallbacks(service);
  registerNotificationChannel(service);
  return registerService(NativeBridgeService, service);
}
