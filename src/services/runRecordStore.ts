// The running screen's raw run records, kept as plain files in the folder "runrecords" of the
// documents directory: appended piece by piece, packed into a zip archive of one entry, uploaded
// to the configuration's second upload address and deleted once the upload was taken. Appends,
// uploads and the clearing at a run's start go one after another through one app-wide queue.

import { appLogger } from "../core/logger";
import { formatDateTime } from "../kit/format/numberFormat";
import { createPlainHttpClient } from "../net/apiClient";
import { readLoginSession } from "../net/sessionStore";
import { type HttpTransport, TransportError, type TransportReply } from "../net/transport";
import { appFiles } from "../platform/files";
import { readStoredAuth } from "./authRecordStore";
import { getAppConfig } from "./config/appConfig";

const FOLDER = "runrecords";
const ZIP = ".zip";
/** A hung upload fails after this long, so it cannot hold up the appends queued behind it. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The folder's path + "/" + the name ("runrecords/" alone without one); the folder is made when missing. */
export async function runRecordFolderPath(name = ""): Promise<string> {
  const files = appFiles();
  try {
    if (!(await files.exists(FOLDER))) await files.mkdirs(FOLDER);
  } catch (error) {
    appLogger().error(`RunLog.getDocDir(${FOLDER}, ${name}) ${String(error)}`);
  }
  return `${FOLDER}/${name}`;
}

/**
 * A record key names a file directly in the folder: an empty key, or one that could reach outside
 * the folder ("/", "\" or ".."), is refused and logged.
 */
function plainFileName(key: string, what: string): boolean {
  if (key !== "" && !/[/\\]/.test(key) && !key.includes("..")) return true;
  appLogger().error(`${what}: refused record key "${key}"`);
  return false;
}

/** The name the record is uploaded under: uid, key and today's date ("yyMMdd"), joined by "_". */
async function runRecordUploadName(key: string, now = new Date()): Promise<string> {
  const uid = (await readStoredAuth())?.uid ?? 0;
  return `${uid}_${key}_${formatDateTime(now, "yyMMdd")}`;
}

/** The archive of a record: the whole key + ".zip" ("run.1" → "run.1.zip"). */
const runRecordArchiveName = (key: string): string => `${key}${ZIP}`;

/** Appends a piece of the record to its file; "" writes nothing. Failures are logged. */
async function appendRunRecordContent(key: string, content: string): Promise<void> {
  if (content === "" || !plainFileName(key, "RunRecord.appendContent")) return;
  try {
    await appFiles().appendText(await runRecordFolderPath(key), content);
  } catch (error) {
    appLogger().error("RunRecord.appendContent", error);
  }
}

/** Renames the record to its upload name and packs it alone into its archive; null on failure. */
async function zipRunRecord(key: string, uploadName: string): Promise<string | null> {
  const folder = await runRecordFolderPath();
  const files = appFiles();
  try {
    const archive = folder + runRecordArchiveName(key);
    let file = folder + key;
    if (uploadName !== "") {
      const renamed = folder + uploadName;
      await files.rename(file, renamed);
      file = renamed;
    }
    // The record is text written piece by piece: it is read back as text (the browser's files give
    // a text file's bytes only this way).
    const text = await files.readText(file);
    if (text === null) throw new Error(`no record file ${file}`);
    const bytes = new TextEncoder().encode(text);
    const entry = file.slice(folder.length);
    const { zipSync } = await import("fflate");
    await files.writeBytes(archive, zipSync({ [entry]: bytes }));
    appLogger().info(`${folder} ${key} ${archive}`);
    return archive;
  } catch (error) {
    appLogger().error("RunRecord.zipFile", error);
    return null;
  }
}

let uploadClient: HttpTransport | null = null;
const uploadHttpClient = (): HttpTransport => {
  uploadClient ??= createPlainHttpClient();
  return uploadClient;
};

/** Tests hand in a client of their own; null makes a new plain one on the next upload. */
export function setRunRecordUploadClient(client: HttpTransport | null): void {
  uploadClient = client;
}

/** Posts one archive; the reply, also for a status outside 2xx; a transport failure throws. */
async function postArchive(
  bytes: Uint8Array,
  fileName: string,
  uid: number | string,
): Promise<TransportReply> {
  const form = new FormData();
  form.append("file", new File([bytes as BlobPart], fileName, { type: "application/zip" }));
  const config = await getAppConfig();
  const address = `${config.uploadUrl_2 ?? ""}?uid=${uid}&type=data`;
  const http = uploadHttpClient();
  // The upload address takes an archive only from the account it names: the session goes along.
  const session = await readLoginSession();
  const options = {
    ...http.options("POST", address, { body: form, headers: session ? { Cookie: session } : {} }),
    connectTimeoutMs: UPLOAD_TIMEOUT_MS,
    sendTimeoutMs: UPLOAD_TIMEOUT_MS,
    receiveTimeoutMs: UPLOAD_TIMEOUT_MS,
  };
  try {
    return await http.request(options);
  } catch (error) {
    if (error instanceof TransportError && error.kind === "response" && error.reply) return error.reply;
    throw error;
  }
}

const isTaken = (reply: TransportReply): boolean => reply.status >= 200 && reply.status <= 299;

/** Packs the record and uploads it; a taken upload deletes both files, a failed one keeps them. */
async function uploadRunRecord(key: string): Promise<void> {
  if (!plainFileName(key, "RunRecord.upload")) return;
  const uploadName = await runRecordUploadName(key);
  const archive = await zipRunRecord(key, uploadName);
  appLogger().info(`RunRecord.upload ${archive ?? "null"}`);
  if (!archive) return;
  const bytes = await appFiles().readBytes(archive);
  if (!bytes) throw new Error(`the archive ${archive} cannot be read`);
  const uid = (await readStoredAuth())?.uid ?? 0;
  let reply: TransportReply;
  try {
    reply = await postArchive(bytes, `${uploadName}${ZIP}`, uid);
  } catch (error) {
    appLogger().error(`RunRecord.upload.response.error ${String(error)}`);
    return;
  }
  if (!isTaken(reply)) {
    appLogger().error(`RunRecord.upload.response.error HTTP ${reply.status} ${reply.statusText}`);
    return;
  }
  void deleteRunRecordFiles(uploadName, key);
  appLogger().info(`RunRecord.upload.response ${reply.status}`);
}

/** Deletes a record file and, when its base name is given, its archive; failures are logged. */
export async function deleteRunRecordFiles(fileName: string, archiveBaseName: string): Promise<void> {
  const files = appFiles();
  try {
    if (!plainFileName(fileName, "RunRecord.delete")) return;
    const path = await runRecordFolderPath(fileName);
    if (await files.exists(path)) await files.remove(path);
    if (archiveBaseName !== "" && plainFileName(archiveBaseName, "RunRecord.delete")) {
      const archive = (await runRecordFolderPath(archiveBaseName)) + ZIP;
      if (await files.exists(archive)) await files.remove(archive);
    }
  } catch (error) {
    appLogger().error(`${fileName} or ${archiveBaseName} delete error ${String(error)}`);
  }
}

/** The single entry of an archive: its name and bytes; null when it is no such archive. */
async function archiveEntry(bytes: Uint8Array): Promise<{ name: string; bytes: Uint8Array } | null> {
  try {
    const { unzipSync } = await import("fflate");
    const entries = Object.entries(unzipSync(bytes));
    const [first] = entries;
    return entries.length === 1 && first ? { name: first[0], bytes: first[1] } : null;
  } catch {
    return null;
  }
}

/**
 * The clearing at a run's start: archives of earlier failed uploads are sent again first; a taken
 * one goes with its record file, a failed one stays with it for the next start. Every other file
 * (records never asked to be uploaded) is deleted.
 */
async function clearRunRecordFolderNow(): Promise<void> {
  const files = appFiles();
  const folder = await runRecordFolderPath();
  const names = await files.list(FOLDER);
  const keep = new Set<string>();
  for (const name of names.filter((n) => n.endsWith(ZIP))) {
    const bytes = await files.readBytes(folder + name);
    const entry = bytes ? await archiveEntry(bytes) : null;
    if (!bytes || !entry) continue;
    let reply: TransportReply | null = null;
    try {
      const uid = entry.name.split("_")[0] ?? "0";
      reply = await postArchive(bytes, `${entry.name}${ZIP}`, uid);
    } catch (error) {
      appLogger().error(`RunRecord.upload.response.error ${String(error)}`);
    }
    if (reply && isTaken(reply)) {
      appLogger().info(`RunRecord.upload.response ${reply.status} ${name}`);
    } else {
      keep.add(name);
      keep.add(entry.name);
    }
  }
  for (const name of names) {
    if (keep.has(name)) continue;
    try {
      await files.remove(folder + name);
    } catch (error) {
      appLogger().error(`RunLog.deleteDir(dir) ${String(error)}`);
    }
  }
  if (keep.size === 0) {
    try {
      await files.removeDir(FOLDER);
    } catch (error) {
      appLogger().error(`RunLog.deleteDir(dir) ${String(error)}`);
    }
  }
}

/** The app-wide chain of record operations; a failed step never stops the steps behind it. */
let runRecordQueue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>, what: string): Promise<void> {
  const run = runRecordQueue.then(step).catch((error: unknown) => {
    appLogger().error(what, error);
  });
  runRecordQueue = run;
  return run;
}

/** Queues an append; returns at once (the promise settles when it ran, for tests). */
export const queueRunRecordAppend = (key: string, content: string): Promise<void> =>
  enqueue(() => appendRunRecordContent(key, content), "RunRecord.appendContent");

export const queueRunRecordUpload = (key: string): Promise<void> =>
  enqueue(() => uploadRunRecord(key), "RunRecord.upload");

/** Queues the clearing at a run's start behind the appends and uploads already queued. */
export const clearRunRecordFolder = (): Promise<void> =>
  enqueue(clearRunRecordFolderNow, "RunLog.deleteDir(dir)");
