// The day log files as the log page and the feedback read them: reading a day's lines, pruning
// old files, packing today's log for upload and the device line. Apart from the writer
// (`appLog.ts`), so that the first screen does not carry them.

import { appFiles } from "../platform/files";
import { appLog, safeJson } from "./appLog";
import { dayFilePath, fileNameOf, LOG_DIR, logFileLocation, openLogFile, readLogBytes } from "./appLogWriter";
import { appLogger } from "./logger";

/** Files and archives whose day lies more than this many whole days back are deleted. */
const KEEP_LOG_DAYS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The local midnight of a "yyyyMMdd" text, or null when it is no valid day. */
function tryParseLogDate(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The day text of a log entry's name: up to its first ".", then up to its first "_". */
const dayTextOf = (name: string): string => (name.split(".")[0] ?? "").split("_")[0] ?? "";

/**
 * Deletes the log files and archives stamped more than three whole days back, one after another;
 * entries without a day stamp stay. A failure stops the pass and keeps the rest.
 */
export async function pruneOldLogFiles(): Promise<void> {
  try {
    if (!(await appFiles().exists(LOG_DIR))) return;
    const now = Date.now();
    for (const name of await appFiles().list(LOG_DIR)) {
      const day = tryParseLogDate(dayTextOf(name));
      if (!day) continue;
      if (Math.trunc((now - day.getTime()) / DAY_MS) > KEEP_LOG_DAYS) {
        await appFiles().remove(`${LOG_DIR}/${name}`);
      }
    }
  } catch (error) {
    appLogger().error("pruneOldLogFiles failed", error);
  }
}

/** The lines of a day's untagged file (today unless given) in file order; empty without a file. */
export async function readLogLines(day?: Date): Promise<string[]> {
  try {
    let path: string | null;
    if (day === undefined) {
      path = await openLogFile();
    } else {
      const location = await logFileLocation(day);
      path = location?.directory ? dayFilePath(location) : null;
    }
    if (!path) return [];
    const text = await appFiles().readText(path);
    if (!text) return [];
    const lines = text.split(/\r?\n/);
    if (lines[lines.length - 1] === "") lines.pop();
    return lines;
  } catch (error) {
    appLogger().error("readLogLines failed", error);
    return [];
  }
}

/** Today's log for upload: one archive name and its bytes, or the plain file when zipping failed. */
export interface PackedLog {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly zipped: boolean;
}

/**
 * Packs all of today's untagged log into one archive: the day file and the archives rotated out
 * of it today (their files unpacked into the new archive). Null when today has no log at all; the
 * day file alone, unzipped, when packing fails.
 */
export async function packTodayLog(
  zip?: (entries: Record<string, Uint8Array>) => Uint8Array,
): Promise<PackedLog | null> {
  const path = await openLogFile();
  const location = await logFileLocation();
  if (!path || !location) return null;
  const stamp = location.name;
  const day = await readLogBytes(path);
  const rotated = (await appFiles().list(LOG_DIR)).filter((name) =>
    new RegExp(`^${stamp}_\\d+\\.zip$`).test(name),
  );
  if (day === null && rotated.length === 0) return null;
  try {
    // The zip code loads with the first pack, not with the app.
    const { unzipSync, zipSync } = await import("fflate");
    const pack = zip ?? zipSync;
    const entries: Record<string, Uint8Array> = {};
    for (const name of rotated.sort()) {
      const archive = await appFiles().readBytes(`${LOG_DIR}/${name}`);
      if (!archive) continue;
      Object.assign(entries, unzipSync(archive));
    }
    if (day !== null) entries[fileNameOf(path)] = day;
    return { fileName: `${stamp}.zip`, bytes: pack(entries), zipped: true };
  } catch (error) {
    appLogger().error("packTodayLog failed", error);
    return { fileName: `${stamp}.log`, bytes: day ?? new Uint8Array(), zipped: false };
  }
}

/** The map's text form: key:value pairs, comma-separated, in braces. */
function mapText(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${typeof value === "string" ? value : safeJson(value)}`)
    .join(", ")}}`;
}

/** Writes the device line ("device#" and the device map's text form) into the log. */
export async function deviceInfoText(deviceMap: () => Promise<Record<string, unknown>>): Promise<void> {
  try {
    appLog(`device#${mapText(await deviceMap())}`);
  } catch (error) {
    appLogger().error("deviceInfoText failed", error);
  }
}
