// The launch checks: download the remote launch configuration, apply what it carries (resource
// base, chain values, remote app configuration, API address, message catalogue, swap routers,
// currency settings), offer a newer app version and hand the configuration to the notice check.
// They run when the start route first shows and on every "check_upgrade" event.

import type { ReactNode } from "react";
import { dropWalletKeys } from "../chain/walletService";
import { currentEnvironment } from "../core/env";
import { listenAppEvent } from "../core/eventBus";
import { isJsonMap, JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { applyRealmCheck } from "../items/chain/chainChoices";
import { showUpgradeDialog } from "../kit/dialogs/dialogSlots";
import { closeDialogWithResult, type DialogHandle } from "../kit/dialogs/overlayDialog";
import { updateMessageCatalogue } from "../kit/texts/messageCatalogue";
import { openExternalLink } from "../kit/uiUtilities";
import { installPauseStamp, type PauseStampObserver, pauseStampObserver } from "../kit/views/pauseStamp";
import { getPackageInfo } from "../platform/device";
import { CurrencyConfig } from "../records/currencyConfig";
import { applyRemoteAppConfig, fetchRemoteAppConfig, setResourceBaseUrl } from "../services/config/appConfig";
import { applyLaunchChainValues } from "../services/config/launchChainSettings";
import { isServerVersionNewer, type UpdateKeys, updateKeys } from "../services/config/versionCheck";
import { checkAndChangeApiUrl } from "../services/env/apiUrl";
import { isCurrentRouteAny } from "../services/routeObserver";
import { applyCatalogueSwapRouters } from "./catalogueSettings";
import { CHECK_UPGRADE_EVENT } from "./launchEvents";

/** The local build number when the package's is not a number: no update is offered. */
const UNKNOWN_BUILD = 100000099;
const NO_NOTICE_ROUTES = ["/common/feedback"];

type UpdateDialogBuilder = (args: {
  config: JsonNode;
  keys: UpdateKeys;
  closeable: boolean;
  handle: DialogHandle;
  openStoreLink: () => void;
}) => ReactNode;

export interface LaunchCheckOptions {
  /** Receives the configuration after each update test (the notice check). */
  onNoticeRequest: (config: JsonNode) => void;
  /** Draws the update dialog. */
  buildUpdateDialog: UpdateDialogBuilder;
  pauseStamp?: PauseStampObserver;
  now?: () => number;
}

const integerOf = (value: unknown): number | null => {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class LaunchCheckState {
  /** How long the app may stay in the background before the wallet locks again. */
  passcodeTimeoutSeconds = 300;
  updateOptional = true;
  lastConfig: JsonNode | null = null;
  private stopListening: (() => void) | null = null;
  private readonly pauseStamp: PauseStampObserver;
  private readonly now: () => number;

  constructor(private readonly options: LaunchCheckOptions) {
    this.pauseStamp = options.pauseStamp ?? pauseStampObserver;
    this.now = options.now ?? (() => Date.now());
  }

  /** Follows "check_upgrade" and runs the checks once. */
  start(): Promise<void> {
    if (!this.options.pauseStamp) installPauseStamp();
    this.stopListening?.();
    this.stopListening = listenAppEvent(CHECK_UPGRADE_EVENT, (payload) => void this.onAppEvent(payload));
    return this.runLaunchChecks();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  async onAppEvent(payload: unknown): Promise<void> {
    this.lastConfig = isJsonMap(payload) ? new JsonNode(payload) : null;
    this.expireWalletPasscode();
    await this.runLaunchChecks();
  }

  /** Locks the wallet after the app spent the passcode time-out or longer in the background. */
  expireWalletPasscode(): void {
    const elapsedSeconds = Math.floor((this.now() * 1000 - this.pauseStamp.lastPauseStamp) / 1_000_000);
    if (elapsedSeconds >= this.passcodeTimeoutSeconds) dropWalletKeys();
  }

  /** The whole sequence; never fails outward. */
  async runLaunchChecks(): Promise<void> {
    try {
      const config = await this.fetchLaunchConfig();
      if (!config) return;
      applyRealmCheck(config.raw("realmcheck"));
      void this.applyLaunchConfig(config).catch((error: unknown) =>
        appLogger().error("applyLaunchConfig", error),
      );
      this.lastConfig = config;
      const info = await getPackageInfo();
      const localBuild = integerOf(info.buildNumber) ?? UNKNOWN_BUILD;
      const keys = updateKeys();
      this.updateOptional = config.raw(keys.check) === 0;
      const serverBuild = integerOf(config.raw(keys.build)) ?? 0;
      const serverVersion = config.raw(keys.version);
      if (
        serverBuild > localBuild &&
        isServerVersionNewer(typeof serverVersion === "string" ? serverVersion : "", info.version)
      ) {
        this.showUpdateDialog(config, keys);
      }
      if (!isCurrentRouteAny(NO_NOTICE_ROUTES)) this.options.onNoticeRequest(config);
    } catch (error) {
      appLogger().error("runLaunchChecks", error);
    }
  }

  /** Downloads the configuration and applies its direct rules; null (logged) on any failure. */
  async fetchLaunchConfig(): Promise<JsonNode | null> {
    const url = currentEnvironment()?.appConfigUrl;
    try {
      const config = url ? await fetchRemoteAppConfig(url) : null;
      if (!config) throw new Error(`no configuration from ${url ?? "(no address)"}`);
      applyResourceBase(config);
      applyLaunchChainValues(config);
      return config;
    } catch (error) {
      appLogger().error(`getServerVersion ${errorText(error)}`);
      return null;
    }
  }

  /** What needs other services: currency, app configuration, API address, catalogue, routers. */
  async applyLaunchConfig(config: JsonNode): Promise<void> {
    if (!config.isMap) return;
    const currency = findOrRegisterService(CurrencyConfig, () => new CurrencyConfig());
    void currency.applyCurrencyConfig(config).catch((error: unknown) => appLogger().error("currency", error));
    void applyRemoteAppConfig(config).catch((error: unknown) =>
      appLogger().error("applyRemoteAppConfig", error),
    );
    const env = currentEnvironment();
    if (env) {
      void checkAndChangeApiUrl(env, config).catch((error: unknown) =>
        appLogger().error("checkAndChangeApiUrl", error),
      );
    }
    await updateMessageCatalogue(config);
    if (env) applyCatalogueSwapRouters(env);
  }

  /** Shows the update dialog in its slot (closing an older one). */
  showUpdateDialog(config: JsonNode, keys: UpdateKeys = updateKeys()): DialogHandle {
    const closeable = this.updateOptional;
    const storeLink = config.raw(keys.url);
    const openStoreLink = (): void => {
      if (typeof storeLink === "string" && storeLink) void openExternalLink(storeLink, "external");
    };
    const handle: DialogHandle = showUpgradeDialog(
      (h) =>
        this.options.buildUpdateDialog({
          config,
          keys,
          closeable,
          handle: h as DialogHandle,
          openStoreLink,
        }),
      {
        barrierDismissible: closeable,
        // A required update holds the back press too: it neither closes nor reaches the page under it.
        onBack: () => {
          if (closeable) closeDialogWithResult(handle);
        },
      },
    );
    return handle;
  }
}

/** "imgprefix": the resource base of the loaded app configuration, kept as a setting. */
function applyResourceBase(config: JsonNode): void {
  const prefix = config.raw("imgprefix");
  if (typeof prefix === "string") setResourceBaseUrl(prefix);
}
