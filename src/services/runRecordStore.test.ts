// @vitest-environment node
import { unzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionCookieFor } from "../../server/lib/testing.mjs";
import { appLogger } from "../core/logger";
import { createPlainHttpClient } from "../net/apiClient";
import { type LocalServer, recordingAdapter, startLocalServer } from "../net/testSupport";
import { TransportError } from "../net/transport";
import { appFiles, setAppFiles } from "../platform/files";
import { MemoryFiles } from "../platform/memoryFiles";
import { saveAppSetting } from "../store/storage";
import { resetAppConfigState, setAssetReader } from "./config/appConfig";
import { signInAs } from "./inventoryTestSupport";
import {
  clearRunRecordFolder,
  deleteRunRecordFiles,
  queueRunRecordAppend,
  queueRunRecordUpload,
  runRecordFolderPath,
  setRunRecordUploadClient,
  UPLOAD_TIMEOUT_MS,
} from "./runRecordStore";

const UID = 7;
let server: LocalServer;
let files: MemoryFiles;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/** The plain upload client, carrying uid 7's session as the app's stored session would. */
function signedInUploads(around?: Parameters<typeof recordingAdapter>[0]) {
  const cookie = sessionCookieFor(server.app.gameState, UID);
  const recording = recordingAdapter(async (options, send) => {
    // The cookie is set last, so it wins over one the store put in; the other headers stay.
    options.headers = { ...options.headers, Cookie: cookie };
    return around ? around(options, send) : send();
  });
  // The store keeps this client in a module variable, so it serves later uploads until another is
  // set; a test that calls this again replaces the one from the setup.
  setRunRecordUploadClient(createPlainHttpClient(recording.adapter));
  return recording;
}

async function serverUploads(): Promise<{ fileName: string; entries: string[] }[]> {
  return (await (await fetch(`${server.url}/test/run/uploads?uid=${UID}`)).json()).data;
}
const failNextUpload = () => fetch(`${server.url}/test/run/upload/fail-next`, { method: "POST" });
const folder = async () => (await appFiles().list("runrecords")).sort();

beforeEach(async () => {
  await signInAs(server, UID);
  // A fresh file set per test; records left by a failed upload would otherwise reach the next one.
  files = new MemoryFiles();
  setAppFiles(files);
  resetAppConfigState();
  setAssetReader(async () => JSON.stringify({ version: 1 }));
  await saveAppSetting("base_res_upload_url_2", `${server.url}/upload/run`);
  signedInUploads();
});

describe("record files", () => {
  it("appends the pieces of a key in order; an empty piece makes no file", async () => {
    // The first calls are not awaited: the queue runs its steps in call order, so once the last
    // append settles the earlier ones have run too.
    void queueRunRecordAppend("k", "a");
    void queueRunRecordAppend("empty", "");
    void queueRunRecordAppend("k", "b");
    await queueRunRecordAppend("k", "c");
    expect(await appFiles().readText(await runRecordFolderPath("k"))).toBe("abc");
    expect(await folder()).toEqual(["k"]);
  });

  it.each(["", "a/b", "a\\b", "..", "x..y"])("refuses the key %j and logs it", async (key) => {
    const error = vi.spyOn(appLogger(), "error");
    // The piece must not be empty: an empty one returns before the key is checked, and nothing
    // would be logged.
    await queueRunRecordAppend(key, "data");
    await queueRunRecordUpload(key);
    await deleteRunRecordFiles(key, key);
    expect(files.files.size).toBe(0);
    expect(error.mock.calls.every(([line]) => String(line).includes("refused record key"))).toBe(true);
    // One line each from append, upload and delete; the delete returns at the refused record name
    // and never checks the archive name.
    expect(error).toHaveBeenCalledTimes(3);
  });

  it("deletes a record without a file silently", async () => {
    const error = vi.spyOn(appLogger(), "error");
    await deleteRunRecordFiles("none", "");
    expect(error).not.toHaveBeenCalled();
  });
});

describe("uploads to the local game server", () => {
  beforeEach(() => {
    // Only Date is faked, so timers and the requests to the server run for real. The fixed day,
    // month index 0 being January, gives the "250102" in the names.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 2, 10, 0));
  });

  it("sends one archive of the renamed record and deletes both files after a 2xx", async () => {
    const before = (await serverUploads()).length;
    void queueRunRecordAppend("k", "abc");
    await queueRunRecordUpload("k");
    // The upload starts the deletion without waiting for it, so its promise may settle while both
    // files still exist; the folder is polled instead.
    await vi.waitFor(async () => expect(await folder()).toEqual([]));
    const uploads = await serverUploads();
    expect(uploads.slice(before)).toEqual([
      expect.objectContaining({ fileName: "7_k_250102.zip", entries: ["7_k_250102"] }),
    ]);
  });

  it("posts to the second upload address with uid and type, the archive named after the whole key", async () => {
    const recording = signedInUploads(async (options, send) => {
      const form = options.body as FormData;
      const file = form.get("file") as File;
      expect(Object.keys(unzipSync(new Uint8Array(await file.arrayBuffer())))).toEqual(["7_run.1_250102"]);
      return send();
    });
    await failNextUpload();
    // Two keys alike up to the dot: an archive name cut there would be "run.zip" for both.
    void queueRunRecordAppend("run.1", "x");
    void queueRunRecordAppend("run.2", "y");
    await queueRunRecordUpload("run.1");
    expect(recording.sent[0]?.path).toBe(`${server.url}/upload/run?uid=7&type=data`);
    expect(recording.sent[0]?.receiveTimeoutMs).toBe(UPLOAD_TIMEOUT_MS);
    // The failed upload keeps its renamed record and its archive; run.2 is untouched.
    expect(await folder()).toEqual(["7_run.1_250102", "run.1.zip", "run.2"]);
  });

  it("keeps both files after a 500 and logs the failure", async () => {
    const error = vi.spyOn(appLogger(), "error");
    await failNextUpload();
    void queueRunRecordAppend("k", "abc");
    await queueRunRecordUpload("k");
    // The rename comes before the request, so the record stays under its upload name and "k" is
    // gone.
    expect(await folder()).toEqual(["7_k_250102", "k.zip"]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("RunRecord.upload.response.error HTTP 500"));
  });

  it("a record never appended sends nothing", async () => {
    const recording = signedInUploads();
    const error = vi.spyOn(appLogger(), "error");
    // Packing fails without a record file and gives null, which ends the upload before any
    // request.
    await queueRunRecordUpload("never");
    expect(recording.sent).toEqual([]);
    expect(error).toHaveBeenCalledWith("RunRecord.zipFile", expect.anything());
  });

  it("a hung upload times out and the queue goes on", async () => {
    signedInUploads(async (options) => {
      // Thrown at once, in place of a wait of 60 seconds. Its kind is not "response", so the post
      // throws it on, the upload logs it and returns, and the queued append still runs.
      throw new TransportError("receiveTimeout", "timed out", options);
    });
    void queueRunRecordAppend("k", "abc");
    void queueRunRecordUpload("k");
    await queueRunRecordAppend("next", "goes on");
    expect(await folder()).toEqual(["7_k_250102", "k.zip", "next"]);
  });

  it("clearing at a run's start sends failed archives again first, then deletes what was sent or never asked for", async () => {
    await failNextUpload();
    void queueRunRecordAppend("k", "abc");
    void queueRunRecordUpload("k");
    await queueRunRecordAppend("abandoned", "zzz");
    expect(await folder()).toEqual(["7_k_250102", "abandoned", "k.zip"]);

    // The re-send fails too: the archive and its record stay for the next start.
    await failNextUpload();
    // The keep set holds "k.zip" and the name of its entry, "7_k_250102"; "abandoned" is not in
    // it, so that file goes.
    await clearRunRecordFolder();
    expect(await folder()).toEqual(["7_k_250102", "k.zip"]);

    const before = (await serverUploads()).length;
    // Now the server takes the archive, nothing is kept, and the folder itself is removed along
    // with both files.
    await clearRunRecordFolder();
    expect(await folder()).toEqual([]);
    // Name and uid are read from the entry inside the archive, not from "k.zip": "7_k_250102"
    // split at "_" gives uid 7.
    expect((await serverUploads()).slice(before)).toEqual([
      expect.objectContaining({ fileName: "7_k_250102.zip", entries: ["7_k_250102"] }),
    ]);
  });
});
