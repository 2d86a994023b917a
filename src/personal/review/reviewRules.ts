// The rules that decide whether the store's review prompt may be shown: the rate-check gate of the
// app configuration, the run earnings rule with its daily random draw, the rule on earlier prompts
// and the high-point rule. Each rule answers with a `ReviewDecision`; the per-user earnings and
// counters live in the local store. Every evaluation runs one at a time (`serialReview`), so two
// triggers close together read the counters the other one wrote.

import { appLog } from "../../core/appLog";
import { currentEnvironment } from "../../core/env";
import { readStoredAuth } from "../../services/authRecordStore";
import { currentAppConfig, reviewDurationLimit, reviewHighLimit } from "../../services/config/appConfig";
import { StorageUtil } from "../../store/storage";

export interface ReviewDecision {
  readonly times: number;
  readonly days: number;
  readonly allowed: boolean;
  readonly reason?: string;
}

export interface ReviewStatRecord {
  readonly rate: number;
  readonly days: number;
  readonly dailyAmount: number;
}

export interface EarningsEntry {
  day: string;
  kru: number;
  zav: number;
}

export const EARNINGS_BOX = "runEarnings_";
export const REVIEW_BOX = "running_x_data_";
export const LAST_RANDOM_TIME = "lastRandomTime";
export const LAST_PROMPT = "lastOpenInAppReviewTime";
export const HIGH_POINT_COUNT = "highPointInAppReview";

const MS_PER_DAY = 86_400_000;

/** What the rules take from outside: the clock and the secure random draw (tests replace them). */
export const reviewSources = {
  now: (): number => Date.now(),
  /** A whole number from 0 to 99. */
  draw: (): number => {
    const word = new Uint32Array(1);
    crypto.getRandomValues(word);
    return (word[0] ?? 0) % 100;
  },
};

export const decision = (allowed: boolean, reason?: string, times = 0, days = 0): ReviewDecision =>
  reason === undefined ? { times, days, allowed } : { times, days, allowed, reason };

export const decisionText = (d: ReviewDecision): string =>
  `${d.times},${d.days},${d.allowed},${d.reason ?? ""}`;

let queue: Promise<unknown> = Promise.resolve();

/** Runs one review evaluation after the ones already started. */
export function serialReview<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** The user id of the stored login record, as the per-user box suffix. */
export async function reviewUserSuffix(): Promise<string> {
  const uid = (await readStoredAuth())?.uid;
  return uid === undefined || uid === null ? "null" : String(uid);
}

export const wholeDaysBetween = (fromMs: number, toMs: number): number =>
  Math.trunc((toMs - fromMs) / MS_PER_DAY);

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function wholeNumber(part: string): number {
  if (!/^[+-]?\d+$/.test(part.trim())) throw new Error(`"${part}" is not a whole number`);
  return Number.parseInt(part.trim(), 10);
}

/** A stored millisecond text as a number; text that is not a number counts as `fallback`. */
function msOf(text: string | null | undefined, fallback: number): number {
  const value = Number(text);
  return text !== null && text !== undefined && text.trim() !== "" && Number.isFinite(value)
    ? value
    : fallback;
}

const INVALID_RATESET: ReviewStatRecord = { rate: -1, days: -1, dailyAmount: -1 };

/** The earnings parameters of "rateset" ("rate#days#amount"); -1 for all three when there is none. */
export function readRateset(text: string | undefined = currentAppConfig()?.rateset): ReviewStatRecord {
  if (typeof text !== "string" || text === "") return INVALID_RATESET;
  const parts = text.split("#");
  if (parts.length !== 3) return INVALID_RATESET;
  const [rate, days, amount] = parts.map(wholeNumber) as [number, number, number];
  return { rate, days, dailyAmount: amount * 100 };
}

const isValidRateset = (r: ReviewStatRecord): boolean => r.rate >= 0 && r.days >= 0 && r.dailyAmount >= 0;

async function readEntries(suffix: string): Promise<EarningsEntry[]> {
  return [...((await StorageUtil.list<EarningsEntry>(EARNINGS_BOX, suffix)) ?? [])];
}

const readCounter = (key: string, suffix: string) => StorageUtil.get<string>(REVIEW_BOX, key, suffix);

/** Adds a run or refresh earning to today's entry and keeps the list to the earnings window. */
export function recordRunKruEarn(zav: number, kru: number): Promise<void> {
  return serialReview(async () => {
    const suffix = await reviewUserSuffix();
    const today = dayText(reviewSources.now());
    appLog(`recordRunKruEarn#0#${today}#${kru}#${zav}`);
    const entries = await readEntries(suffix);
    if (entries.length === 0) {
      await StorageUtil.addAll(EARNINGS_BOX, [{ day: today, kru, zav }], { clear: true, suffix });
      return;
    }
    // The rule's answer is not used; its log lines and a passing draw's time (which closes the
    // day's random gate) are what it leaves.
    await earningsRule(entries, suffix);
    const last = { ...(entries[entries.length - 1] as EarningsEntry) };
    if (last.day === today) {
      if (kru > 0) last.kru = kru;
      last.zav = (Number(last.zav) || 0) + zav;
      entries[entries.length - 1] = last;
    } else {
      entries.push({ day: today, kru, zav });
    }
    const rateset = readRateset();
    const kept =
      isValidRateset(rateset) && entries.length > rateset.days ? entries.slice(-(rateset.days + 1)) : entries;
    await StorageUtil.addAll(EARNINGS_BOX, kept, { clear: true, suffix });
  });
}

function rateCheckOn(withEarnings: boolean): boolean {
  const config = currentAppConfig();
  const on = config?.ratecheck === 1;
  appLog(`RequestReview#1#${withEarnings}#${on}${config ? config.ratecheck : "null"}`);
  return on;
}

/** The rate-check gate, then the earnings rule when `withEarnings`. */
export function reviewIfRateCheckOn(withEarnings = true): Promise<ReviewDecision> {
  return serialReview(() => rateCheckGate(withEarnings));
}

export async function rateCheckGate(withEarnings: boolean): Promise<ReviewDecision> {
  if (!rateCheckOn(withEarnings)) return decision(false, "AppConfig.ratecheck != 1");
  if (!withEarnings) return decision(true);
  const suffix = await reviewUserSuffix();
  return earningsRule(await readEntries(suffix), suffix);
}

/** The earnings rule over a list of daily entries (oldest first). */
export function reviewByEarnings(entries: readonly EarningsEntry[]): Promise<ReviewDecision> {
  return serialReview(async () => earningsRule(entries, await reviewUserSuffix()));
}

async function earningsRule(entries: readonly EarningsEntry[], suffix: string): Promise<ReviewDecision> {
  appLog(`RequestReview#2#${entries.length === 0}`);
  if (entries.length === 0) return decision(false, "No Records");
  const rateset = readRateset();
  appLog(`RequestReview#3#${isValidRateset(rateset)}`);
  if (!isValidRateset(rateset)) return decision(false, "Invalid Rateset");
  const times = await timesRule(suffix);
  appLog(`RequestReview#4#${decisionText(times)}`);
  if (!times.allowed) return times;
  const now = reviewSources.now();
  const recent = entries.filter((e) => {
    const midnight = new Date(`${e.day}T00:00:00`).getTime();
    return Number.isFinite(midnight) && wholeDaysBetween(midnight, now) <= rateset.days;
  }).length;
  appLog(`RequestReview#5#${rateset.days} > ${recent}`);
  if (recent < rateset.days) return decision(false, `Run records < ${rateset.days} days`);
  const window = entries.slice(-(rateset.days + 1));
  const product = currentEnvironment()?.name === "product";
  let diagnostic = product ? "" : "\n";
  let below = false;
  for (const entry of window) {
    const kru = Number(entry.kru) || 0;
    const zav = Number(entry.zav) || 0;
    if (!product) diagnostic += `${entry.kru},${entry.zav}\n`;
    if (kru < rateset.dailyAmount && zav < rateset.dailyAmount && kru + zav < rateset.dailyAmount) {
      below = true;
      break;
    }
  }
  if (!product) appLog(`RequestReview#5.9#${diagnostic}#${rateset.dailyAmount}`);
  appLog(`RequestReview#6#${below}`);
  let reason: string | undefined;
  if (below) reason = `Daily tokens < ${rateset.dailyAmount}${diagnostic}`;
  else if (!(await randomGate(rateset, suffix))) reason = `Random rate < ${rateset.rate}`;
  appLog(`RequestReview#7#${reason !== undefined}`);
  return decision(reason === undefined, reason, times.times, times.days);
}

/** The daily random draw: at most one passes in 24 hours. */
export function reviewRandomGate(rateset: ReviewStatRecord): Promise<boolean> {
  return serialReview(async () => randomGate(rateset, await reviewUserSuffix()));
}

async function randomGate(rateset: ReviewStatRecord, suffix: string): Promise<boolean> {
  const now = reviewSources.now();
  const last = msOf(await readCounter(LAST_RANDOM_TIME, suffix), 0);
  const days = wholeDaysBetween(last, now);
  const closed = days < 1 && rateset.days >= 1;
  appLog(`RequestReview#61#${days}#${rateset.days}#${closed}`);
  if (days < 1 && rateset.days > 0) return false;
  const drawn = reviewSources.draw();
  const passed = drawn <= rateset.rate;
  appLog(`RequestReview#62#${rateset.rate}#${drawn}#${passed}`);
  if (!passed) return false;
  await StorageUtil.save(REVIEW_BOX, LAST_RANDOM_TIME, String(now), suffix);
  return true;
}

/**
 * The rule on earlier prompts. The waits come from the configuration; the reasons always name
 * the standard 21 and 60 days.
 */
export function reviewTimesAllow(): Promise<ReviewDecision> {
  return serialReview(async () => timesRule(await reviewUserSuffix()));
}

export async function timesRule(suffix: string): Promise<ReviewDecision> {
  const [first, second] = await reviewDurationLimit();
  const stored = await readCounter(LAST_PROMPT, suffix);
  appLog(`RequestReview#31#${stored === null ? "null" : stored === ""}`);
  if (stored === null || stored === "") return decision(true);
  const parts = stored.split("_");
  appLog(`RequestReview#32#${parts.length}`);
  if (parts.length !== 2) return decision(false, "Time Record Format error");
  const count = wholeNumber(parts[1] ?? "");
  const days = wholeDaysBetween(wholeNumber(parts[0] ?? ""), reviewSources.now());
  let allowed = false;
  let reason: string | undefined;
  if (count === 1) {
    allowed = days > first;
    if (!allowed) reason = "Review times is 1, but in 21 days";
  } else if (count === 2) {
    allowed = days > second;
    if (!allowed) reason = "Review times is 2, but in 60 days";
  } else if (count > 2) {
    reason = "Review times > 2";
  }
  appLog(`RequestReview#33#${count}#${count}`);
  return decision(allowed, reason, count, days);
}

/** The high-point rule: a limited number of prompts, each behind a random draw. */
export async function highPointRule(suffix: string): Promise<ReviewDecision> {
  const count = Math.trunc(msOf(await readCounter(HIGH_POINT_COUNT, suffix), 0));
  const [rate, limit] = await reviewHighLimit();
  if (count >= limit) return decision(false, `High point count ${count}, limit ${limit}`);
  const drawn = reviewSources.draw();
  if (drawn > rate) return decision(false, `High point rate ${drawn} out ${rate}`);
  return decision(true);
}

export async function countHighPointReview(suffix: string): Promise<void> {
  const count = Math.trunc(msOf(await readCounter(HIGH_POINT_COUNT, suffix), 0));
  await StorageUtil.save(REVIEW_BOX, HIGH_POINT_COUNT, String(count + 1), suffix);
}
