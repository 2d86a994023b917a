// Follows the device's network for the whole app. When it goes away the player is told and the
// game server client's transport is closed; when it comes back the transport is rebuilt, the
// launch checks run again, the player's basic record is fetched again and the stored purchases
// are checked again. Bursts of changes (a hand-over from Wi-Fi to mobile) are collapsed: only the
// last status of a second counts.

import { Network } from "@capacitor/network";
import { appLog } from "../core/appLog";
import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { debounced } from "../kit/timing";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { isSignedInRecord, readStoredAuth } from "../services/authRecordStore";
import { iapReady } from "../services/featureOperations";
import { refreshUserBasic } from "../services/userService";
import { CHECK_UPGRADE_EVENT } from "./launchEvents";

/** "none" is no network; any other status (wifi, cellular, unknown) is some network. */
export type ConnectivityStatus = string;
const NO_NETWORK = "none";

export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectivityStatus>;
  /** Subscribes to changes; gives the function that ends the subscription. */
  onChange(listener: (status: ConnectivityStatus) => void): () => void;
}

/** The platform's network service (the browser's online and offline events on the web). */
const capacitorConnectivity: ConnectivitySource = {
  async checkConnectivity() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : NO_NETWORK;
  },
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", (status) =>
      listener(status.connected ? status.connectionType : NO_NETWORK),
    );
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
};

const CONNECTIVITY_DEBOUNCE_KEY = "onUpdateConnectionStatus";
const DEBOUNCE_MS = 1000;

export class ConnectivityWatcher {
  lastStatus: ConnectivityStatus | undefined;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly source: ConnectivitySource = capacitorConnectivity) {}

  start(): void {
    void this.readInitialConnectivity();
    this.unsubscribe?.();
    this.unsubscribe = this.source.onChange((status) => this.onConnectivityChanged(status));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async readInitialConnectivity(): Promise<void> {
    try {
      this.lastStatus = await this.source.checkConnectivity();
    } catch (error) {
      appLog(`connectivity#checkConnectivity#${error instanceof Error ? error.message : String(error)}`);
    }
  }

  onConnectivityChanged(status: ConnectivityStatus): void {
    debounced(() => void this.applyConnectivityStatus(status), {
      key: CONNECTIVITY_DEBOUNCE_KEY,
      durationMs: DEBOUNCE_MS,
    })();
  }

  async applyConnectivityStatus(status: ConnectivityStatus): Promise<void> {
    appLog(`connectivity#update#${status}#ok`);
    if (status === this.lastStatus) return;
    try {
      if (this.lastStatus === NO_NETWORK) {
        appHttpClient().rebuildTransport();
        emitAppEvent(CHECK_UPGRADE_EVENT, null);
        // Without a signed-in player there is no record to fetch (and no session to expire).
        if (isSignedInRecord(await readStoredAuth())) {
          void refreshUserBasic().catch((error: unknown) => appLogger().warning("refreshUserBasic", error));
          // Purchases whose check was cut off by the lost network are checked again.
          void iapReady().catch((error: unknown) => appLogger().warning("iapReady", error));
        }
      }
      if (status === NO_NETWORK) {
        void toastCatalogueMessage("network_disconnected");
        appHttpClient().closeTransport(true);
      }
    } catch (error) {
      // The next different status repeats the steps.
      appLogger().error("connectivity update", error);
      return;
    }
    this.lastStatus = status;
  }
}
