// Requests per path since the app started, for the request-rate line of the app log.

import { appLog } from "../core/appLog";

interface Entry {
  firstTime: number;
  count: number;
}

const counter = new Map<string, Entry>();

export function countRequest(path: string, now = Date.now()): void {
  const entry = counter.get(path);
  if (entry) entry.count += 1;
  else counter.set(path, { firstTime: now, count: 1 });
}

/** Writes "http#request#inSeconds: S count: N" over every path counted so far. */
export function logRequestRate(now = Date.now()): void {
  let earliest = now;
  let total = 0;
  for (const entry of counter.values()) {
    total += entry.count;
    if (entry.firstTime < earliest) earliest = entry.firstTime;
  }
  const seconds = Math.floor((now - earliest) / 1000);
  appLog(`http#request#inSeconds: ${seconds} count: ${total}`);
}

/** Test hook. */
export function resetRequestCounter(): void {
  counter.clear();
}
