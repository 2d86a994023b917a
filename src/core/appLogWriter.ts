// The writer of the app log files (`appLog.ts` queues the lines): a day's file in the documents
// sub-directory "log", rotated and zipped above 1 MB. Loaded with the first line written, not with
// the app.

import { appFiles } from "../platform/files";
import { appLogger } from "./logger";

export const LOG_DIR = "log";
const ROTATE_ABOVE_MB = 1;

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** "yyyy-MM-dd HH:mm:ss" in local time. */
function formatLogTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The day's base name: yyyyMMdd, then "_" and the suffix when one is given. */
export function logBaseName(d: Date, suffix = ""): string {
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  return suffix ? `${day}_${suffix}` : day;
}

export async function writeAppLogLine(message: string, suffix = ""): Promise<void> {
  if (!message) return;
  try {
    const time = formatLogTime(new Date());
    const path = await openLogFile(suffix);
    if (!path) return;
    if (!(await appFiles().exists(path))) await appFiles().writeText(path, "");
    await appFiles().appendText(path, `${time}#${message.trim()}\n`);
  } catch (error) {
    appLogger().error("appLog write failed", error);
  }
}

/** Where a day's log file lies: the log directory (ending with "/") and the file's base name. */
export interface LogFileLocation {
  readonly directory: string;
  readonly name: string;
}

/** The location of the day's file (today unless given), for a tag or the untagged file; null on error. */
export async function logFileLocation(day: Date = new Date(), tag = ""): Promise<LogFileLocation | null> {
  try {
    await appFiles().mkdirs(LOG_DIR);
    return { directory: `${LOG_DIR}/`, name: logBaseName(day, tag) };
  } catch (error) {
    appLogger().error("logFileLocation failed", error);
    return null;
  }
}

export const dayFilePath = (location: LogFileLocation): string => `${location.directory}${location.name}.log`;

/** Today's file of the tag after the rotation check (a file above 1 MB is rotated first), or null. */
export async function openLogFile(tag = ""): Promise<string | null> {
  const location = await logFileLocation(new Date(), tag);
  if (!location) return null;
  const path = dayFilePath(location);
  try {
    await rotateLogFile(path, location);
  } catch (error) {
    appLogger().error("rotateLogFile failed", error);
  }
  return path;
}

/**
 * Above 1 MB the day file moves aside under the name, "_" and the time in epoch milliseconds, is
 * zipped there, and an empty file takes its place.
 */
async function rotateLogFile(path: string, location: LogFileLocation): Promise<void> {
  const stat = await appFiles().stat(path);
  if (!stat || stat.size / 1024 / 1024 <= ROTATE_ABOVE_MB) return;
  const moved = `${location.directory}${location.name}_${Date.now()}.log`;
  await appFiles().rename(path, moved);
  await zipLogFile(moved);
  await appFiles().writeText(path, "");
}

/** Zips a log file beside itself (".zip" for ".log") and deletes it; on failure the file's own path. */
async function zipLogFile(path: string): Promise<string> {
  if (path.endsWith(".zip")) return path;
  const zipPath = `${path.slice(0, path.lastIndexOf("."))}.zip`;
  try {
    const bytes = await readLogBytes(path);
    if (bytes === null) throw new Error(`${path} cannot be read`);
    // The zip code loads with the first rotation, not with the app.
    const { zipSync } = await import("fflate");
    await appFiles().writeBytes(zipPath, zipSync({ [fileNameOf(path)]: bytes }));
  } catch (error) {
    appLogger().error("zipLogFile failed", error);
    return path;
  }
  try {
    await appFiles().remove(path);
  } catch (error) {
    appLogger().error("zipLogFile delete failed", error);
  }
  return zipPath;
}

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

/**
 * A log file's bytes. Log files are written as UTF-8 text, and read back as text: the browser's
 * file store keeps a text file as text, which a read of raw bytes cannot decode.
 */
export async function readLogBytes(path: string): Promise<Uint8Array | null> {
  const text = await appFiles().readText(path);
  return text === null ? null : new TextEncoder().encode(text);
}
