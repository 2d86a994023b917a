// The store's review prompt and the moments that may lead to it: gem upgrades and sneaker
// enhancements (high points), a mystery box or shoe box that turned out well, a player who keeps
// coming back, and the native running screen over "vorda_app_channel". Each outcome is reported as
// an analytics event; a prompt shown is counted locally and told to the game server.

import { appLog } from "../../core/appLog";
import { appLogger } from "../../core/logger";
import { appHttpClient } from "../../net/apiClient";
import { channelName, nativeBridge } from "../../platform/native/bridge";
import { storeReview } from "../../platform/storeReview";
import { logAnalyticsEvent } from "../../services/analytics";
import { mysticBoxReviewLimits, reviewLoyalUser } from "../../services/config/appConfig";
import { simpleDeviceInfo } from "../../services/deviceInfo";
import { clearShoeBoxReviewState, shoeBoxReviewState } from "../../services/shoeBoxReviewState";
import { StorageUtil } from "../../store/storage";
import {
  countHighPointReview,
  decision,
  decisionText,
  highPointRule,
  LAST_PROMPT,
  REVIEW_BOX,
  type ReviewDecision,
  rateCheckGate,
  recordRunKruEarn,
  reviewSources,
  reviewUserSuffix,
  serialReview,
  timesRule,
  wholeDaysBetween,
} from "./reviewRules";

export const REVIEW_REPORT_PATH = "/run/evaluatenumanl";
export const APP_CHANNEL = "vorda_app_channel";

export function logReviewOutcome(anchor: string, d: ReviewDecision): Promise<void> {
  return logAnalyticsEvent(d.allowed ? "in_app_review" : "in_app_review_abort", {
    anchor,
    times: d.times,
    success: d.allowed,
    reason: d.reason ?? "",
  });
}

/** Shows the store's prompt when the rate-check gate allows it. */
export function requestReview(trigger: string): Promise<void> {
  return serialReview(() => promptIfAllowed(trigger));
}

async function promptIfAllowed(trigger: string): Promise<void> {
  const gate = await rateCheckGate(false);
  appLog(`RequestReview#${decisionText(gate)}#${trigger}`);
  if (!gate.allowed) {
    void logReviewOutcome(trigger, gate);
    return;
  }
  const port = storeReview();
  if (!(await port.isAvailable())) {
    void logReviewOutcome(trigger, decision(false, "Review prompt unavailable on this device"));
    return;
  }
  await port.requestReview();
  const suffix = await reviewUserSuffix();
  if (trigger !== "loyalUser" && trigger !== "dailyKru") await countHighPointReview(suffix);
  // Counted before the next evaluation starts, so two triggers at once count one prompt.
  await countPromptShown(suffix);
  void tellServer(trigger);
  void logReviewOutcome(trigger, decision(true));
}

async function countPromptShown(suffix: string): Promise<void> {
  const stored = await StorageUtil.get<string>(REVIEW_BOX, LAST_PROMPT, suffix);
  let count = 1;
  if (stored) {
    const last = Number(stored.slice(stored.lastIndexOf("_") + 1));
    count = (Number.isFinite(last) ? Math.trunc(last) : 0) + 1;
  }
  await StorageUtil.save(REVIEW_BOX, LAST_PROMPT, `${reviewSources.now()}_${count}`, suffix);
}

async function tellServer(trigger: string): Promise<void> {
  try {
    const deviceInfo = await simpleDeviceInfo();
    await appHttpClient().get(REVIEW_REPORT_PATH, { query: { from: trigger, deviceInfo } });
  } catch (error) {
    appLogger().error("the review report was not sent", error);
  }
}

/** Records a prompt that the native side showed itself. */
export function reportReviewShown(trigger: string): Promise<void> {
  return serialReview(async () => {
    await countPromptShown(await reviewUserSuffix());
    void tellServer(trigger);
  });
}

/** After a gem upgrade ("gemEnhance") or a sneaker enhancement ("sneakerEnhance"). */
export function askReviewAtHighPoint(trigger: string): Promise<void> {
  return serialReview(() => highPointFlow(trigger));
}

async function highPointFlow(trigger: string): Promise<void> {
  const d = await highPointRule(await reviewUserSuffix());
  if (d.allowed) await promptIfAllowed(trigger);
  else void logReviewOutcome(trigger, d);
}

export interface BoxDrop {
  /** How many of the item came out ("num"). */
  readonly num: number;
  /** The catalogue quality of the item; absent counts as 0. */
  readonly quality?: number;
}

/** The box limits of a mystery box: null when they pass, else the reason. */
export function mysteryBoxRefusal(
  limit: readonly [number, number],
  items: readonly BoxDrop[],
): string | null {
  const [quality, count] = limit;
  const total = items.reduce((sum, item) => sum + (Number(item.num) || 0), 0);
  if (total < count) return `Drop ${total} Props, Need ${count}`;
  if (!items.some((item) => (item.quality ?? 0) >= quality)) return `No Quality ${quality} Gem`;
  return null;
}

/** After a mystery box of quality step 1..10 has opened. */
export function reviewAfterMysteryBox(
  qualityStep: number | null | undefined,
  items: readonly BoxDrop[],
): Promise<void> {
  return serialReview(async () => {
    if (qualityStep === null || qualityStep === undefined) return;
    const limit = (await mysticBoxReviewLimits())[qualityStep - 1];
    if (!limit) return;
    const refusal = mysteryBoxRefusal(limit, items);
    if (refusal !== null) {
      void logReviewOutcome("mysticBox", decision(false, refusal));
      return;
    }
    await highPointFlow("mysticBox");
  });
}

/** Starts the shoe box review when a finished opening gave a better sneaker than its box. */
export function maybeRequestStoreReview(): boolean {
  const slot = shoeBoxReviewState();
  if (!slot) return false;
  appLog(`RequestReview#shoe1#${slot.stage}#${slot.boxQuality}#${slot.sneakerQuality}`);
  if (slot.stage !== 2 || slot.boxQuality <= 0 || slot.sneakerQuality <= 0) return false;
  const better = slot.sneakerQuality > slot.boxQuality;
  appLog(`RequestReview#shoe2#${better}`);
  if (!better) return false;
  void serialReview(() => highPointFlow("shoebox")).catch((error) =>
    appLogger().error("shoe box review failed", error),
  );
  clearShoeBoxReviewState();
  return true;
}

/** Counts the sign-in and, for a loyal player, asks for a review. */
export function checkLoyalUser(uid: string): Promise<void> {
  return serialReview(async () => {
    const get = (key: string) => StorageUtil.get<string>(REVIEW_BOX, key, uid);
    const first = await get("keyLoyalUserFirstLogin");
    const counterText = (await get("keyLoyalUserLoginCounter")) ?? "0";
    appLog(`loyalUserCheck#0#${first ?? "null"}#${counterText}`);
    if (!/^[+-]?\d+$/.test(counterText.trim())) throw new Error(`"${counterText}" is not a sign-in count`);
    const counter = Number.parseInt(counterText, 10) + 1;
    void StorageUtil.save(REVIEW_BOX, "keyLoyalUserLoginCounter", String(counter), uid);
    const now = reviewSources.now();
    if (!first) {
      await StorageUtil.save(REVIEW_BOX, "keyLoyalUserFirstLogin", String(now), uid);
      return;
    }
    const firstMs = Number.isFinite(Number(first)) ? Number(first) : now;
    const days = Math.max(0, wholeDaysBetween(firstMs, now));
    const [loyalDays, signIns] = await reviewLoyalUser();
    appLog(`loyalUserCheck#1#${days}#${loyalDays}`);
    if (days <= loyalDays) {
      void logReviewOutcome("loyalUser", decision(false, `Loyal days ${days} <= ${loyalDays}`));
      return;
    }
    appLog(`loyalUserCheck#2#${counter}#${signIns}`);
    if (counter <= signIns) {
      void logReviewOutcome("loyalUser", decision(false, `Loyal login count ${counter} <= ${signIns}`));
      return;
    }
    const times = await timesRule(uid);
    appLog(`loyalUserCheck#3#${times.allowed}#${times.reason ?? ""}`);
    if (!times.allowed) {
      void logReviewOutcome("loyalUser", times);
      return;
    }
    appLog("loyalUserCheck#4#true");
    await promptIfAllowed("loyalUser");
  });
}

const numberArgument = (args: unknown, key: string): number => {
  const value = args && typeof args === "object" ? (args as Record<string, unknown>)[key] : undefined;
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
};

let channelInstalled = false;

/** Answers the native running screen's calls on "vorda_app_channel" (installed once). */
export function installReviewChannel(): void {
  if (channelInstalled) return;
  channelInstalled = true;
  const bridge = nativeBridge();
  bridge.setHandler(channelName(APP_CHANNEL, "recordRunKruTime"), async (args) => {
    await recordRunKruEarn(numberArgument(args, "zav"), numberArgument(args, "kru"));
    return null;
  });
  bridge.setHandler(channelName(APP_CHANNEL, "enableRequestReview"), async () => {
    const d = await serialReview(() => rateCheckGate(true));
    void logReviewOutcome("dailyKru", d);
    return d.allowed;
  });
  bridge.setHandler(channelName(APP_CHANNEL, "onRequestReviewDone"), async () => {
    await reportReviewShown("run");
    return null;
  });
}
export { recordRunKruEarn } from "./reviewRules";
