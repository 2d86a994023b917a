/*
 * Drives the real feedback controller, mounted on a bare page, with both of its ways out replaced.
 * Uploads go through a scripted adapter that keeps the posted files, and the report goes through a
 * stub client that keeps the query. The replies of both are module variables that are set anew
 * before a test and may be changed inside it, even after the controller was built. What the player
 * would see is read from the toast and the page stack. Log uploads run beside the report, so they
 * are collected and awaited separately.
 */
import { strFromU8, unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog, resetAppLog } from "../../core/appLog";
import { readLogLines } from "../../core/appLogFiles";
import { AppEnvironment } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { JsonNode } from "../../core/json";
import { registerService } from "../../core/registry";
import { rootNavigator } from "../../core/router";
import { AppPageState } from "../../kit/framework/AppPageState";
import { envelopeReply, pushBarePage, resetPageStack, stackNames } from "../../kit/framework/testing";
import { resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastOverlay } from "../../kit/toast/toast";
import { type ApiClient, createPlainHttpClient } from "../../net/apiClient";
import type { ApiResponse } from "../../net/apiResponse";
import { storeAuthRecord } from "../../net/relogin";
import { RequestManager } from "../../net/requestManager";
import type { RequestOptions, SendAdapter } from "../../net/transport";
import { setDeviceDetails, setPackageInfo } from "../../platform/device";
import { setGalleryPicker } from "../../platform/gallery";
import { setPictureCompressor } from "../../platform/imageCompress";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import { clearStoredAuth } from "../../services/authRecordStore";
import { resetAppConfigState, setAssetReader } from "../../services/config/appConfig";
import { userState } from "../../services/userState";
import { saveAppSetting } from "../../store/storage";
import { useFreshStore } from "../../store/testing";
import { compressionQuality, FeedbackController, utcOffsetText } from "./FeedbackController";

let uploads: { path: string; file: File }[];
let pictureReply: { status: number; body: string };
let queries: Record<string, unknown>[];
let reportReply: ApiResponse;
/** The log uploads the reports started; each test waits for its own, so none lands in a later test. */
let logUploads: Promise<void>[];

/**
 * Serves picture and log uploads alike and tells them apart by the address; a log upload gets
 * status 200 whatever the picture reply says.
 */
const adapter: SendAdapter = async (options: RequestOptions) => {
  const file = (options.body as FormData).get("file") as File;
  uploads.push({ path: options.path, file });
  const picture = options.path.includes("/upload/file");
  const status = picture ? pictureReply.status : 200;
  const data = picture ? pictureReply.body : '{"code":0}';
  // Adapters report a bad status by throwing. The controller's form post takes the reply back out
  // of a "response" error, so the reply has to be attached or the status would be lost.
  if (status !== 200) {
    const { TransportError } = await import("../../net/transport");
    throw new TransportError("response", `status ${status}`, options, {
      status,
      statusText: "",
      headers: {},
      data,
      options,
    });
  }
  return { status, statusText: "", headers: {}, data, options };
};

/**
 * Only the one method the report goes through exists, hence the double cast.
 */
const client = {
  call: async (_e: unknown, options: { query?: Record<string, unknown> }) => {
    queries.push(options.query ?? {});
    return reportReply;
  },
} as unknown as ApiClient;

function startedController() {
  const controller = new FeedbackController({
    http: createPlainHttpClient(adapter),
    requestManager: () => new RequestManager(() => client),
  });
  // Taken before the spy replaces it, or the replacement would call itself. It is an arrow
  // function held by the instance, so it still works when called without the controller.
  const upload = controller.uploadLogZip;
  vi.spyOn(controller, "uploadLogZip").mockImplementation((target) => {
    const uploading = upload(target);
    logUploads.push(uploading);
    return uploading;
  });
  // The controller needs a mounted page: a successful report leaves the page only while its state
  // is mounted.
  const { entry } = pushBarePage("/common/feedback");
  new AppPageState(() => controller).mountPage(entry);
  return controller;
}

const toast = () => toastOverlay.current.value?.text;

beforeEach(async () => {
  useFreshStore();
  resetPageStack();
  resetAppLog();
  setSecretStore(new MemorySecretStore());
  registerService(AppEnvironment, environmentNamed("development"));
  uploads = [];
  logUploads = [];
  queries = [];
  reportReply = envelopeReply(0, "success");
  pictureReply = { status: 200, body: '{"code":0,"data":{"path":"/data/vordares/feedback/abc.jpg"}}' };
  resetMessageCatalogue(async () =>
    JSON.stringify({
      version: "1",
      submit_successful: "Submitted",
      network_bussy_try_later: "Busy",
      retry_later: "Retry ($code)",
      feedback: ["Bug", "Idea"],
      feedback2: ["Run", "Wallet", "Other"],
    }),
  );
  // "resUrl" takes the log and "resUrl_3" the pictures; the different paths are what the adapter
  // sorts by.
  setAssetReader(async () =>
    JSON.stringify({ version: 1, resUrl: "http://h/upload/log", resUrl_3: "http://h/upload/file" }),
  );
  setPackageInfo({ appName: "VORDA", version: "1.0.0", buildNumber: "77" });
  setDeviceDetails({
    id: "dev",
    info: { model: "Chrome", osVersion: "120", operatingSystem: "unknown" } as never,
  });
  userState().email.value = "a@b.c";
  setGalleryPicker(null);
  setPictureCompressor(async (blob) => blob);
});
afterEach(async () => {
  // Must come first: an upload still running would otherwise find its settings and stores already
  // reset.
  await Promise.all(logUploads);
  resetAppConfigState();
  setSecretStore(null);
  setPackageInfo(null);
  setDeviceDetails(null);
  setGalleryPicker(null);
  setPictureCompressor(null);
});

// Both limits belong to the middle band: exactly 100 KB and exactly 500 KB give 20, and only 99
// and 501 fall outside it.
describe("compression", () => {
  it.each([
    [99, 50],
    [100, 20],
    [300, 20],
    [500, 20],
    [501, 10],
  ])("a %s KB picture is compressed at quality %s", (kb, quality) => {
    expect(compressionQuality(kb * 1024)).toBe(quality);
  });

  it("writes the offset from UTC with hours, minutes, seconds and microseconds", () => {
    // getTimezoneOffset counts minutes behind UTC, so the sign turns round: -60 is one hour ahead,
    // while 330 becomes -330, which is 5 hours and 30 minutes with a minus.
    const at = (offset: number) => ({ getTimezoneOffset: () => offset }) as Date;
    expect(utcOffsetText(at(-60))).toBe("1:00:00.000000");
    expect(utcOffsetText(at(330))).toBe("-5:30:00.000000");
  });
});

describe("the report", () => {
  // The page start runs first because it fills the topic lists and chooses the last entry of each.
  async function ready(text: string, images: string[] = []) {
    const controller = startedController();
    await controller.initFeedbackPage();
    controller.binding.feedbackTextController.value = text;
    controller.binding.feedbackImagesCell.value = images;
    return controller;
  }

  it("sends the trimmed text after the e-mail, one picture, the device map and the last topics", async () => {
    const controller = await ready("  hi \n", ["/res/feedback/1.jpg"]);
    await controller.submitFeedback();
    // The device record has no name, so the operating system "unknown" stands in, and "appVersion"
    // carries the build number 77. Topic indexes 1 and 2 pick "Idea" and "Other".
    expect(queries).toEqual([
      {
        text: "From a@b.c \n hi",
        imgUrl1: "/res/feedback/1.jpg",
        imgUrl2: undefined,
        toolMsg: JSON.stringify({ name: "unknown", model: "Chrome", systemVersion: "120", appVersion: "77" }),
        tags: "Idea/Other",
      },
    ]);
    // The toast is started without being awaited, so it may appear after the submit has completed.
    await vi.waitFor(() => expect(toast()).toBe("Submitted"));
    expect(stackNames()).toEqual(["/"]);
  });

  it("sends both pictures, and an empty topic part when a list is empty", async () => {
    resetMessageCatalogue(async () => JSON.stringify({ version: "1", feedback: ["Bug"] }));
    const controller = await ready("x", ["/a", "/b"]);
    // The missing second list has length 0, so its index is -1; that finds no entry and leaves
    // nothing after the slash.
    expect(controller.binding.secondTagIndex).toBe(-1);
    await controller.submitFeedback();
    expect(queries[0]).toMatchObject({ imgUrl1: "/a", imgUrl2: "/b", tags: "Bug/" });
  });

  it("sends nothing for blanks; a refusal shows the reply's text and keeps the page", async () => {
    const controller = await ready("   ");
    await controller.submitFeedback();
    expect(queries).toEqual([]);
    // The stub reads this variable at call time, so the same controller now gets the refusal.
    reportReply = envelopeReply(100001, "Please describe the problem");
    controller.binding.feedbackTextController.value = "hi";
    await controller.submitFeedback();
    await vi.waitFor(() => expect(toast()).toBe("Please describe the problem"));
    expect(rootNavigator.top?.name).toBe("/common/feedback");
  });

  it("uploads all of today's log under the uid that sent the report, with the time zone line, and no location", async () => {
    await storeAuthRecord(new JsonNode({ uid: 42, state: 0, token: "t", gAuthState: 0 }));
    // A background address with coordinates is stored so that the last check would notice a
    // location line in the log.
    await saveAppSetting("run_bg_img", "https://maps/static/31.2,121.4/15,0,60");
    const controller = await ready("hi");
    await controller.submitFeedback();
    // The player signs out while the log is still being packed.
    await clearStoredAuth();
    // The submit returns while the log is still being packed. The address was fixed before packing
    // began, so uid 42 holds although the record is cleared by now.
    await Promise.all(logUploads);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.path).toBe("http://h/upload/log?uid=42");
    const file = uploads[0]!.file;
    expect(file.name).toMatch(/^\d{8}\.zip$/);
    const entries = unzipSync(new Uint8Array(await file.arrayBuffer()));
    const lines = strFromU8(Object.values(entries)[0]!);
    // The zone name and the sign are left open, so the check holds in whatever time zone the tests
    // run.
    expect(lines).toMatch(/#timeZone#[^#]+#-?\d+:\d{2}:00\.000000\n/);
    expect(lines).not.toContain("location#");
  }, 30_000);
});

describe("pictures", () => {
  it("compresses a picked picture and uploads it under its base name; the address joins the list", async () => {
    setGalleryPicker(async () => ({ blob: new Blob([new Uint8Array(300 * 1024)]), name: "shot.png" }));
    const compress = vi.fn(async (blob: Blob) => blob);
    setPictureCompressor(compress);
    const controller = startedController();
    await controller.pickFeedbackImage();
    // Picking only starts the upload, so the list fills later. From
    // "/data/vordares/feedback/abc.jpg" the part after "vordares" is kept and put behind the
    // environment's resource base, here "/res".
    await vi.waitFor(() =>
      expect(controller.binding.feedbackImagesCell.value).toEqual(["/res/feedback/abc.jpg"]),
    );
    // 300 KB lies in the middle band, hence quality 20.
    expect(compress).toHaveBeenCalledWith(expect.any(Blob), { quality: 20, scale: 0.7 });
    expect(uploads[0]).toMatchObject({ path: "http://h/upload/file" });
    expect(uploads[0]!.file.name).toBe("shot.jpg");
  });

  it("drops a third picture, and a cancelled pick uploads nothing", async () => {
    const controller = startedController();
    controller.binding.feedbackImagesCell.value = ["/a", "/b"];
    await controller.uploadFeedbackImage(new Blob(["x"]), "c.jpg");
    expect(controller.binding.feedbackImagesCell.value).toEqual(["/a", "/b"]);
    setGalleryPicker(async () => null);
    await controller.pickFeedbackImage();
    // The one upload is the third picture's: the limit is checked after the reply, so the file is
    // sent but its address is not added. The cancelled pick adds no second one.
    expect(uploads.map((u) => u.path)).toEqual(["http://h/upload/file"]);
  });

  // The last column says whether the failure line is logged. A bad status only toasts its code; an
  // unreadable body or a path without "vordares" toasts "Busy" and logs.
  it.each([
    ["a status of 500", { status: 500, body: "" }, "Retry (500)", false],
    ["a body that is no JSON", { status: 200, body: "<html>" }, "Busy", true],
    ["a path without the folder word", { status: 200, body: '{"data":{"path":"/x/y.jpg"}}' }, "Busy", true],
  ])("%s leaves the list as it was", async (_name, reply, text, logged) => {
    pictureReply = reply;
    const controller = startedController();
    await controller.uploadFeedbackImage(new Blob(["x"]), "c.jpg");
    expect(controller.binding.feedbackImagesCell.value).toEqual([]);
    await vi.waitFor(() => expect(toast()).toBe(text));
    await flushAppLog();
    const lines = await readLogLines();
    expect(lines.some((l) => l.endsWith("#network_busy#http#feedback#uploadImage"))).toBe(logged);
  });
});
