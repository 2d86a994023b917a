// The API base address chosen by the remote app configuration. A build newer than the one the
// configuration knows (a build under store review) may be sent to a second address.

import { appLog } from "../../core/appLog";
import { type AppEnvironment, isDevelopmentEnv } from "../../core/env";
import { isJsonMap, type JsonNode } from "../../core/json";
import { appHttpClient, setApiBaseUrl } from "../../net/apiClient";
import { getPackageInfo, isAndroid, isIOS } from "../../platform/device";
import { commonApi } from "../../platform/native/commonApi";
import { saveAppSetting } from "../../store/storage";
import { API_URL_REFRESH_ORDER, apiUrlRefreshes } from "./apiUrlRefresh";

const BASE_API_URL_SETTING = "base_api_url";

const textOf = (node: JsonNode, key: string): string | undefined => {
  const v = node.raw(key);
  return typeof v === "string" ? v : undefined;
};

const intOf = (node: JsonNode, key: string): number => {
  const v = node.raw(key);
  return typeof v === "number" && Number.isInteger(v) ? v : 0;
};

/** The build number of the running app as an integer; 0 when it is not a number. */
async function runningBuildNumber(): Promise<number> {
  const text = (await getPackageInfo()).buildNumber.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "apiurl2" for a build newer than the configuration's, else "apiurl"; "" when none is given. */
export async function chooseApiUrl(config: JsonNode): Promise<string> {
  const apiUrl = textOf(config, "apiurl");
  const apiUrl2 = textOf(config, "apiurl2");
  const build = await runningBuildNumber();
  const newer =
    (isAndroid() && intOf(config, "apkbuild") < build) || (isIOS() && intOf(config, "iosbuild") < build);
  return newer ? (apiUrl2 ?? apiUrl ?? "") : (apiUrl ?? "");
}

export { setApiUrlRefresh } from "./apiUrlRefresh";

/**
 * Follows the address of the remote configuration outside development: the record, the HTTP
 * client and the native side take it, it is stored as the override, and the user's data is
 * reloaded from the new server. A failing reload ends the run; the address change stays.
 */
export async function checkAndChangeApiUrl(env: AppEnvironment, config: JsonNode): Promise<void> {
  if (isDevelopmentEnv(env) || !isJsonMap(config.value)) return;
  const url = await chooseApiUrl(config);
  if (!url || url === env.apiBaseUrl) return;
  appLog(`checkAndChangeApiUrl#${url}#${env.apiBaseUrl}`);
  env.apiBaseUrl = url;
  setApiBaseUrl(appHttpClient(), url);
  await commonApi().callChangeApiUrl(url);
  await saveAppSetting(BASE_API_URL_SETTING, url);
  for (const slot of API_URL_REFRESH_ORDER) {
    const refresh = apiUrlRefreshes.get(slot);
    if (refresh) await refresh();
  }
}

/** Test hook. */
export function resetApiUrlRefreshes(): void {
  apiUrlRefreshes.clear();
}
