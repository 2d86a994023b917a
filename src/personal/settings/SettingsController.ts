// The logic behind the personal centre's controls: the sound switch, the check for a newer build,
// the pull-to-refresh (with a forced reload of the run totals), the daily donation on the game
// server and signing out.

import { currentEnvironment } from "../../core/env";
import { emitAppEvent } from "../../core/eventBus";
import { isJsonMap, JsonNode } from "../../core/json";
import { appLogger } from "../../core/logger";
import type { ValueNotifier } from "../../core/valueNotifier";
import { ScreenController } from "../../kit/framework/ScreenController";
import { playButtonSound } from "../../kit/media/soundEffects";
import { goBackFrom } from "../../kit/navigation/backNavigation";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { createPlainHttpClient } from "../../net/apiClient";
import { endpoints } from "../../net/endpoints";
import type { RequestManager } from "../../net/requestManager";
import { type HttpTransport, TransportError } from "../../net/transport";
import { getPackageInfo, isAndroid } from "../../platform/device";
import { commonApi } from "../../platform/native/commonApi";
import { refreshActivationCodes } from "../../services/activationCodes";
import { reloadBadges } from "../../services/badgeEntryService";
import { isDonationEnabled, setResourceBaseUrl } from "../../services/config/appConfig";
import { isServerVersionNewer, updateKeys } from "../../services/config/versionCheck";
import { signOut } from "../../services/featureOperations";
import { fetchUserBasic, saveStoredDonation } from "../../services/userService";
import { userState } from "../../services/userState";
import { readAppSetting, saveAppSetting } from "../../store/storage";
import { SettingsBinding } from "./SettingsBinding";
import { settingsFeatures } from "./settingsFeatures";

const DONATION_REQUEST_KEY = "update_user_info_dDonation";
/** The "type" of "/run/userupdate" for the daily donation. */
const DONATION_UPDATE_TYPE = 6;

/** A whole number of a text or a number, else null. */
function integerOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export interface SettingsControllerOptions {
  /** The plain client of the configuration request; tests hand in a scripted one. */
  http?: HttpTransport;
  /** The page's request manager; tests hand in one over a scripted client. */
  requestManager?: () => RequestManager;
}

export class SettingsController extends ScreenController<SettingsBinding> {
  /** The decoded remote app configuration of the last successful version check. */
  remoteConfigData: JsonNode | null = null;
  /** Without the game server's interceptors: no session cookie, no signing. */
  private readonly http: HttpTransport;

  constructor(private readonly options: SettingsControllerOptions = {}) {
    super();
    this.http = options.http ?? createPlainHttpClient();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  protected createBinding(): SettingsBinding {
    return new SettingsBinding();
  }

  /** Only a stored "1" under "mute" turns the sound off. */
  loadMuteSetting = async (): Promise<void> => {
    if ((await readAppSetting("mute")) === "1") this.binding.muteCell.value = true;
  };

  /** The Sound switch: stores the mute flag, tells the native side and plays the button sound. */
  setSoundEnabled = async (on: boolean): Promise<void> => {
    const muted = !on;
    this.binding.muteCell.value = muted;
    await saveAppSetting("mute", muted ? "1" : "0");
    void commonApi()
      .callMuteSound(muted)
      .catch((error: unknown) => appLogger().warning("muteSound", error));
    void playButtonSound();
  };

  /** Compares the remote configuration's build and version with the app's; marks a newer one. */
  checkForNewVersion = async (): Promise<void> => {
    const address = currentEnvironment()?.appConfigUrl;
    if (!address) return;
    const reply = await this.http.request(
      this.http.options("GET", address, { cancelToken: this.binding.versionCancelToken }),
    );
    if (reply.status !== 200) return;
    const body = typeof reply.data === "string" ? JSON.parse(reply.data) : reply.data;
    if (!isJsonMap(body)) return;
    const config = new JsonNode(body);
    this.remoteConfigData = config;
    const prefix = config.raw("imgprefix");
    if (typeof prefix === "string") setResourceBaseUrl(prefix);
    const info = await getPackageInfo();
    const localBuild = integerOf(info.buildNumber) ?? 0;
    const keys = updateKeys();
    const remoteBuild = integerOf(config.raw(keys.build)) ?? 0;
    if (isAndroid()) appLogger().info(`apkbuild ${remoteBuild} buildNumber ${localBuild}`);
    const remoteVersion = config.raw(keys.version);
    this.binding.hasNewVersionCell.value =
      remoteBuild > localBuild &&
      isServerVersionNewer(typeof remoteVersion === "string" ? remoteVersion : "", info.version);
  };

  /**
   * Page start and pull-to-refresh: the badges (not awaited), the user's record, then the run
   * totals from the server, the version check and the activation codes (not awaited; the codes
   * reload only when the user's data changed).
   */
  refreshSettingsPage = async (): Promise<void> => {
    reloadBadges();
    const reply = await fetchUserBasic();
    void settingsFeatures()
      .refreshRunTotals?.()
      .catch((error: unknown) => appLogger().error("refreshRunTotals", error));
    void this.checkForNewVersion().catch((error: unknown) => {
      // Leaving the page cancels the check: nothing went wrong.
      if (error instanceof TransportError && error.kind === "cancel") return;
      appLogger().error("checkForNewVersion", error);
    });
    if (this.isDisposed) return;
    if (reply.httpStatus !== 200 || reply.code !== 0) this.binding.refreshController.refreshFailed();
    else this.binding.refreshController.refreshCompleted();
    void refreshActivationCodes().catch((error: unknown) =>
      appLogger().error("refreshActivationCodes", error),
    );
  };

  /** The Version row's tap: only while a newer build is marked, the upgrade check with the configuration. */
  versionTapped = (): void => {
    if (this.binding.hasNewVersionCell.value) emitAppEvent("check_upgrade", this.remoteConfigData);
  };

  /** A stop of the daily donation bar: sent when donations are open, kept in the stored record. */
  setDailyDonation = async (value: number): Promise<void> => {
    if (!(await isDonationEnabled())) {
      await toastCatalogueMessage("coming_soon");
      return;
    }
    if (await this.updateDonationValue(userState().donation, value, value)) {
      await saveStoredDonation(value);
    }
  };

  /**
   * Shows the new value at once and sends it; a refusal puts the old value back and shows the
   * reply's text. The value already shown sends nothing. A reply that a newer change cancelled
   * leaves the newer value in place.
   */
  async updateDonationValue(
    cell: ValueNotifier<number | null>,
    newValue: number,
    sendValue: number,
  ): Promise<boolean> {
    if (cell.value === newValue) return false;
    const old = cell.value;
    cell.value = newValue;
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.userUpdate, DONATION_REQUEST_KEY, {
        query: {
          dDonation: sendValue,
          oldValue: old ?? 0,
          newValue: sendValue,
          type: DONATION_UPDATE_TYPE,
        },
      }),
    );
    if (reply.isSuccess) return true;
    if (cell.value === newValue) cell.value = old;
    return false;
  }

  /** Confirm of the logout dialog: signs out and leaves for the start route. */
  signOut = async (): Promise<void> => {
    await signOut({
      leavePage: () => {
        if (this.state?.isMounted) goBackFrom(this.state, { toFirst: true });
      },
    });
  };
}
