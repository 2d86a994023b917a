// The feedback page's logic: pictures picked, compressed and uploaded; the report sent to
// "/run/bugsubmit" while today's log is packed and uploaded beside it.

import { appLog, flushAppLog } from "../../core/appLog";
import { packTodayLog } from "../../core/appLogFiles";
import { currentEnvironment } from "../../core/env";
import { isJsonMap } from "../../core/json";
import { appLogger } from "../../core/logger";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBackFrom } from "../../kit/navigation/backNavigation";
import { catalogueTextList } from "../../kit/texts/helpEntries";
import { messageCatalogueReady } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { createPlainHttpClient } from "../../net/apiClient";
import type { ApiResponse } from "../../net/apiResponse";
import { endpoints } from "../../net/endpoints";
import { logRequestRate } from "../../net/requestCounter";
import type { RequestManager } from "../../net/requestManager";
import { type HttpTransport, TransportError, type TransportReply } from "../../net/transport";
import { openAppSettings } from "../../platform/appSettings";
import { getDeviceDetails, getPackageInfo, platformKind } from "../../platform/device";
import { pickImageFromGallery } from "../../platform/gallery";
import { compressPicture } from "../../platform/imageCompress";
import { readStoredAuth } from "../../services/authRecordStore";
import { getAppConfig } from "../../services/config/appConfig";
import { deviceInfoMap } from "../../services/deviceInfo";
import { userState } from "../../services/userState";
import { FeedbackBinding, MAX_FEEDBACK_IMAGES } from "./FeedbackBinding";

const BUG_SUBMIT_KEY = "user_bugsubmit";
/** The folder word of an uploaded picture's path: what follows it is the picture's address. */
const RESOURCE_FOLDER_WORD = "vordares";
const UPLOAD_FAILED_LINE = "network_busy#http#feedback#uploadImage";

/** The compression quality of a picture of `bytes`: 50 below 100 KB, 10 above 500 KB, else 20. */
export function compressionQuality(bytes: number): number {
  const kb = bytes / 1024;
  if (kb < 100) return 50;
  if (kb > 500) return 10;
  return 20;
}

/** The offset from UTC as "H:MM:SS.ffffff", with a minus sign west of UTC. */
export function utcOffsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? "-" : "";
  const whole = Math.abs(minutes);
  const hh = Math.floor(whole / 60);
  const mm = String(whole % 60).padStart(2, "0");
  return `${sign}${hh}:${mm}:00.000000`;
}

/**
 * The device fields of a report: on Android "device", "model", "hardware" and "id"; elsewhere
 * "name", "model" and "systemVersion" (in the browser the fields it has); then the build number.
 */
async function feedbackDeviceMap(): Promise<Record<string, unknown>> {
  const kind = platformKind();
  const pick = (map: Record<string, unknown>, keys: readonly string[]) =>
    Object.fromEntries(keys.map((k) => [k, map[k] ?? null]));
  let map: Record<string, unknown>;
  if (kind === "android") map = pick(await deviceInfoMap(), ["device", "model", "hardware", "id"]);
  else if (kind === "ios") map = pick(await deviceInfoMap(), ["name", "model", "systemVersion"]);
  else {
    const { info } = await getDeviceDetails();
    map = { name: info.name ?? info.operatingSystem, model: info.model, systemVersion: info.osVersion };
  }
  map.appVersion = (await getPackageInfo()).buildNumber;
  return map;
}

const baseNameOf = (name: string): string => {
  const base = name.slice(name.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return dot > 0 ? base.slice(0, dot) : base || "picture";
};

/** POSTs a form with the plain client; an HTTP status other than 2xx is a reply too. */
async function postForm(http: HttpTransport, address: string, form: FormData): Promise<TransportReply> {
  try {
    return await http.request(http.options("POST", address, { body: form }));
  } catch (error) {
    if (error instanceof TransportError && error.kind === "response" && error.reply) return error.reply;
    throw error;
  }
}

/** The reply body of an upload as JSON, or undefined when it is none. */
function jsonBody(reply: TransportReply): unknown {
  if (typeof reply.data !== "string") return reply.data;
  try {
    return JSON.parse(reply.data);
  } catch {
    return undefined;
  }
}

/** Where a report's log goes: "resUrl" and the address under the uid. */
interface LogUploadTarget {
  uploadUrl: string | undefined;
  address: string;
}

/**
 * The log's target as the report leaves, under the uid signed in now: packing the log takes a
 * while, and a player who signs out (or another who signs in) meanwhile must not change whose log
 * it is. Null when the configuration cannot be read.
 */
async function logUploadTarget(): Promise<LogUploadTarget | null> {
  try {
    const { uploadUrl } = await getAppConfig();
    const uid = (await readStoredAuth())?.uid ?? "";
    return { uploadUrl, address: `${uploadUrl ?? ""}?uid=${uid}` };
  } catch (error) {
    appLogger().error("upload log failed", error);
    return null;
  }
}

export interface FeedbackControllerOptions {
  /** The plain client of the uploads; tests hand in a scripted one. */
  http?: HttpTransport;
  requestManager?: () => RequestManager;
}

export class FeedbackController extends ScreenController<FeedbackBinding> {
  private readonly http: HttpTransport;

  constructor(private readonly options: FeedbackControllerOptions = {}) {
    super();
    this.http = options.http ?? createPlainHttpClient();
  }

  protected createBinding(): FeedbackBinding {
    return new FeedbackBinding();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  /** Page start: the topic lists (the last topic of each chosen) and the time zone line. */
  initFeedbackPage = async (): Promise<void> => {
    void this.logTimeZone();
    logRequestRate();
    await messageCatalogueReady();
    if (this.isDisposed) return;
    const b = this.binding;
    const first = catalogueTextList("feedback");
    const second = catalogueTextList("feedback2");
    b.firstTagIndex = first.length - 1;
    b.secondTagIndex = second.length - 1;
    b.firstTagOptions.value = first;
    b.secondTagOptions.value = second;
  };

  /**
   * The time zone into the log. (No location: the run background address holds the player's
   * coordinates, and the log leaves the phone with the uid.)
   */
  async logTimeZone(now = new Date()): Promise<void> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    appLog(`timeZone#${zone}#${utcOffsetText(now)}`);
  }

  onFeedbackTextChanged = (text: string): void => {
    this.binding.submitOpacityCell.value = text.length > 0 ? 1 : 0.5;
  };

  removeFeedbackImage = (address: string): void => {
    const cell = this.binding.feedbackImagesCell;
    cell.value = cell.value.filter((a) => a !== address);
  };

  /** The topics "first/second"; a list without entries gives an empty part. */
  private tagsText(): string {
    const b = this.binding;
    const first = b.firstTagOptions.value[b.firstTagIndex] ?? "";
    const second = b.secondTagOptions.value[b.secondTagIndex] ?? "";
    return `${first}/${second}`;
  }

  /**
   * Sends the report (nothing for a text of blanks) and, beside it, today's log. Success toasts
   * "submit_successful" and leaves; a refusal shows the reply's text and keeps the page.
   */
  submitFeedback = async (): Promise<void> => {
    const text = this.binding.feedbackTextController.value.trim();
    if (!text) return;
    this.hideKeyboard();
    const send = async (): Promise<ApiResponse> => {
      const device = await feedbackDeviceMap();
      const images = this.binding.feedbackImagesCell.value;
      const logTarget = await logUploadTarget();
      if (logTarget) void this.uploadLogZip(logTarget);
      return this.requests.call(endpoints.bugSubmit, BUG_SUBMIT_KEY, {
        query: {
          text: `From ${userState().email.value ?? ""} \n ${text}`,
          imgUrl1: images[0],
          imgUrl2: images.length === 2 ? images[1] : undefined,
          toolMsg: JSON.stringify(device),
          tags: this.tagsText(),
        },
      });
    };
    let reply: ApiResponse;
    try {
      reply = await this.runPageRequest(send());
    } catch (error) {
      appLogger().error("submitFeedback", error);
      return;
    }
    if (!reply.isSuccess) return;
    void toastCatalogueMessage("submit_successful");
    if (this.state?.isMounted) goBackFrom(this.state);
  };

  /** Packs all of today's log and uploads it to the target's address. */
  uploadLogZip = async ({ uploadUrl, address }: LogUploadTarget): Promise<void> => {
    try {
      await flushAppLog();
      const packed = await packTodayLog();
      if (!packed) return;
      if (!packed.zipped) void toastCatalogueMessage("log_zip_failed");
      const form = new FormData();
      form.append("file", new File([packed.bytes as BlobPart], packed.fileName));
      const reply = await postForm(this.http, address, form);
      appLogger().info(`upload log - ${packed.fileName} ${reply.status}`);
      appLogger().info(`upload log - ${uploadUrl} ${reply.status}`);
      appLogger().info(`upload log - ${String(reply.data)}`);
      if (reply.status !== 200) {
        void toastCatalogueMessage("retry_later", { args: { code: String(reply.status) } });
      }
    } catch (error) {
      appLogger().error("upload log failed", error);
    }
  };

  /** Picks a picture, compresses it (70 % of each side) and starts its upload. */
  pickFeedbackImage = async (): Promise<void> => {
    let picked: Awaited<ReturnType<typeof pickImageFromGallery>>;
    try {
      picked = await pickImageFromGallery();
    } catch (error) {
      appLogger().error("pickImageFromGallery", error);
      // A refused photo library is given back in the app's settings.
      if (error instanceof Error && error.name === "PhotoPermissionRefused") await openAppSettings();
      return;
    }
    if (!picked) return;
    let compressed: Blob;
    try {
      compressed = await compressPicture(picked.blob, {
        quality: compressionQuality(picked.blob.size),
        scale: 0.7,
      });
    } catch (error) {
      appLogger().error("compressPicture", error);
      return;
    }
    void this.uploadFeedbackImage(compressed, `${baseNameOf(picked.name)}.jpg`);
  };

  /** Uploads one picture to "resUrl_3"; its address joins the list while it holds fewer than two. */
  async uploadFeedbackImage(picture: Blob, fileName: string): Promise<void> {
    const form = new FormData();
    form.append("file", new File([picture], fileName, { type: picture.type }));
    const config = await getAppConfig();
    const address = config.uploadUrl_3 ?? "";
    const failed = () => {
      void toastCatalogueMessage("network_bussy_try_later");
      appLog(UPLOAD_FAILED_LINE);
    };
    const dialog = showLoadingDialog(this.state);
    let raw: TransportReply;
    try {
      raw = await postForm(this.http, address, form);
    } catch (error) {
      appLogger().error("uploadFeedbackImage", error);
      failed();
      return;
    } finally {
      dialog?.dismiss();
    }
    appLogger().info(`upload log - ${address} ${raw.status}`);
    appLogger().info(`upload log - ${String(raw.data)}`);
    if (raw.status !== 200) {
      void toastCatalogueMessage("retry_later", { args: { code: String(raw.status) } });
      return;
    }
    const body = jsonBody(raw);
    const data = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(data)) {
      failed();
      return;
    }
    if (typeof data.path !== "string") return;
    const cut = data.path.indexOf(RESOURCE_FOLDER_WORD);
    if (cut < 0) {
      failed();
      return;
    }
    const host = (currentEnvironment()?.resourceBaseUrl ?? "").replace(/\/+$/, "");
    const pictureAddress = `${host}${data.path.slice(cut + RESOURCE_FOLDER_WORD.length)}`;
    const cell = this.binding.feedbackImagesCell;
    if (cell.value.length >= MAX_FEEDBACK_IMAGES) return;
    cell.value = [...cell.value, pictureAddress];
  }
}
