// Connects the layers: lower layers (net, records) take what they need of the kit and the app
// through hooks, and this module installs the app's implementations before start-up runs.

import { App } from "@capacitor/app";
import { EnergyRecord, userState } from "../account/userState";
import { appLogger } from "../core/logger";
import { handleSystemBack } from "../kit/navigation/leaveChecks";
import {
  cataloguePathText,
  catalogueText,
  publishActivityList as publishCatalogueActivities,
  setActivitiesEnabled,
} from "../kit/texts/messageCatalogue";
import { showToast } from "../kit/toast/toast";
import {
  setCatalogueResolver,
  setDeviceInfoProvider,
  setNetworkBusyNotifier,
  setRunValuesListener,
} from "../net/hooks";
import { attachHttpChannel } from "../net/httpChannel";
import { platformKind } from "../platform/device";
import { setRecordTexts, setResourceUrlResolver } from "../records/recordHooks";
import { currentAppConfig, installCatalogueSource, setActivityListPublisher } from "./config/appConfig";
import { resolveResourceUrl } from "./config/resourceUrls";
import { simpleDeviceInfo } from "./deviceInfo";
import { addNativeChannelSetUp } from "./startup";

let installed = false;

export function installAppHooks(): void {
  if (installed) return;
  installed = true;
  addNativeChannelSetUp(() => {
    attachHttpChannel();
  });
  setNetworkBusyNotifier((text) => {
    void showToast(text);
  });
  setCatalogueResolver((key) => catalogueText(key));
  setDeviceInfoProvider(simpleDeviceInfo);
  // Run replies made for the native side carry the new energy and the day's KRU values.
  setRunValuesListener(({ energy, dKru, kruL }) => {
    const state = userState();
    const current = state.energyRecord.value;
    if (energy !== undefined && current) {
      state.energyRecord.value = new EnergyRecord(current.maxEnergy, energy, current.addEnergy);
    }
    if (dKru !== undefined) state.tdKru.value = dKru;
    if (kruL !== undefined) state.dKruMax.value = kruL;
  });
  installCatalogueSource();
  setResourceUrlResolver(resolveResourceUrl);
  setActivitiesEnabled(() => currentAppConfig()?.activity !== 0);
  // A newly applied app configuration re-publishes the activity list (its switch may have moved).
  setActivityListPublisher(() => publishCatalogueActivities());
  setRecordTexts({
    text: (key, values) => catalogueText(key, values),
    pathText: (path) => cataloguePathText(path),
  });
  // The phone's back button goes through the pages' leave checks.
  if (platformKind() !== "web") {
    void App.addListener("backButton", () => {
      void handleSystemBack();
    }).catch((error: unknown) => appLogger().warning("backButton listener", error));
  }
}
