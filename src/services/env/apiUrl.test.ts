/*
 * Covers how the remote configuration picks an API address and how a changed address travels
 * through the app. The HTTP client and the settings store are replaced by plain objects that
 * record what reaches them, and a simulated host collects the native messages. The running build
 * is 120 unless a test changes it, so the build numbers in the configurations are to be read
 * against that. Reloads are installed per slot and stay in a shared map until they are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog, resetAppLog } from "../../core/appLog";
import type { AppEnvironment } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { JsonNode } from "../../core/json";
import { setPackageInfo, setPlatformKind } from "../../platform/device";
import { appFiles } from "../../platform/files";
import { setNativeBridge } from "../../platform/native/bridge";
import { SimulatedHost } from "../../platform/native/simulatedHost";
import { checkAndChangeApiUrl, chooseApiUrl, resetApiUrlRefreshes, setApiUrlRefresh } from "./apiUrl";

/**
 * vi.mock factories are moved above the imports, so the values they use must be hoisted as well.
 */
const client = vi.hoisted(() => ({ baseUrl: "https://compiled.example" }));
const saved = vi.hoisted(() => [] as Array<[string, string]>);

vi.mock("../../net/apiClient", () => ({
  appHttpClient: () => client,
  setApiBaseUrl: (c: { baseUrl: string }, url: string) => {
    if (url) c.baseUrl = url;
  },
}));
vi.mock("../../store/storage", () => ({
  saveAppSetting: async (key: string, value: string) => {
    saved.push([key, value]);
    return true;
  },
}));

let host: SimulatedHost;

beforeEach(() => {
  host = new SimulatedHost();
  setNativeBridge(host);
  setPlatformKind("android");
  setPackageInfo({ appName: "VORDA", version: "2.0.0", buildNumber: "120" });
  client.baseUrl = "https://compiled.example";
  // The array is emptied in place because the storage mock holds a reference to this same array.
  saved.length = 0;
  resetAppLog();
});

afterEach(() => {
  setPlatformKind(null);
  setPackageInfo(null);
  // A reload left in the map would run in the next test that changes the address.
  resetApiUrlRefreshes();
});

const config = (value: unknown) => new JsonNode(value);

describe("chooseApiUrl", () => {
  // With build 120 running, 119 in the configuration means the app is newer and gets "B", while
  // 120 is not less than 120 and gives "A". A missing number or the text "119" counts as 0, so the
  // app is newer again. Without apiurl2 a newer build falls back to apiurl. Android looks only at
  // apkbuild and iOS only at iosbuild; the browser is never newer.
  it.each([
    ["android", { apkbuild: 119, apiurl: "A", apiurl2: "B" }, "B"],
    ["android", { apkbuild: 120, apiurl: "A", apiurl2: "B" }, "A"],
    ["android", { apkbuild: 119, apiurl: "A" }, "A"],
    ["android", { apkbuild: 119 }, ""],
    ["android", { apiurl: "A", apiurl2: "B" }, "B"],
    ["android", { apkbuild: "119", apiurl: "A", apiurl2: "B" }, "B"],
    ["ios", { apkbuild: 119, iosbuild: 120, apiurl: "A", apiurl2: "B" }, "A"],
    ["ios", { iosbuild: 119, apiurl: "A", apiurl2: "B" }, "B"],
    ["web", { apkbuild: 1, iosbuild: 1, apiurl: "A", apiurl2: "B" }, "A"],
  ] as const)("on %s with %o gives %j", async (platform, value, expected) => {
    setPlatformKind(platform);
    expect(await chooseApiUrl(config(value))).toBe(expected);
  });

  // Both sides become 0 here, and 0 < 0 is false, so the first address is taken.
  it("counts a build number that is not a number as 0", async () => {
    setPackageInfo({ appName: "VORDA", version: "2.0.0", buildNumber: "beta" });
    expect(await chooseApiUrl(config({ apkbuild: 0, apiurl: "A", apiurl2: "B" }))).toBe("A");
  });
});

describe("checkAndChangeApiUrl", () => {
  // Gives the record the same address as the mocked client, so that a change or its absence shows
  // in both.
  function recordWith(name: string): AppEnvironment {
    const env = environmentNamed(name);
    env.apiBaseUrl = "https://compiled.example";
    return env;
  }

  it("moves the record, the client and the native side, stores the override and reloads in order", async () => {
    const order: string[] = [];
    // Installed first but expected last: the order comes from the fixed slot list, not from the
    // order of installation.
    setApiUrlRefresh("backgrounds", async () => order.push("backgrounds"));
    // Noting the client's address at the moment of the call proves that the client was moved
    // before the first reload ran.
    setApiUrlRefresh("userBasic", async () => order.push(`userBasic@${client.baseUrl}`));
    setApiUrlRefresh("sneakers", async () => order.push("sneakers"));
    setApiUrlRefresh("mysteryBoxes", async () => order.push("mysteryBoxes"));
    const env = recordWith("product");
    await checkAndChangeApiUrl(env, config({ apkbuild: 120, apiurl: "https://new.example" }));
    expect(env.apiBaseUrl).toBe("https://new.example");
    expect(client.baseUrl).toBe("https://new.example");
    expect(host.sent).toEqual([
      { channel: "vorda.channels.CommonApi.changeApiUrl", message: ["https://new.example"] },
    ]);
    expect(saved).toEqual([["base_api_url", "https://new.example"]]);
    expect(order).toEqual(["userBasic@https://new.example", "sneakers", "mysteryBoxes", "backgrounds"]);
    await new Promise((r) => setTimeout(r, 150));
    await flushAppLog();
    const [name] = await appFiles().list("log");
    // The log line holds the new address and then the old one, so it must be written before the
    // record is overwritten.
    expect(await appFiles().readText(`log/${name}`)).toMatch(
      /#checkAndChangeApiUrl#https:\/\/new\.example#https:\/\/compiled\.example\n$/,
    );
  });

  // One case for each early exit: a development record, a configuration without an address, an
  // address equal to the current one, and a value that is an array instead of a map.
  it.each([
    ["development", { apiurl: "https://new.example" }],
    ["product", { apkbuild: 120 }],
    ["test", { apkbuild: 120, apiurl: "https://compiled.example" }],
    ["product", ["https://new.example"]],
  ])("in %s with %o changes nothing", async (name, value) => {
    const refresh = vi.fn(async () => {});
    setApiUrlRefresh("userBasic", refresh);
    const env = recordWith(name);
    await checkAndChangeApiUrl(env, config(value));
    expect(env.apiBaseUrl).toBe("https://compiled.example");
    expect(client.baseUrl).toBe("https://compiled.example");
    expect(host.sent).toEqual([]);
    expect(saved).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // The reloads are awaited one after another, so the first rejection reaches the caller and the
  // sneakers slot is never called. The record and the stored setting were updated before the loop,
  // and nothing rolls them back.
  it("lets a failing reload end the run while the new address stays", async () => {
    const later = vi.fn(async () => {});
    setApiUrlRefresh("userBasic", async () => {
      throw new Error("userbasic failed");
    });
    setApiUrlRefresh("sneakers", later);
    const env = recordWith("test");
    // No apkbuild counts as 0, so build 120 is newer; with no apiurl2 given, the choice still ends
    // at apiurl.
    await expect(checkAndChangeApiUrl(env, config({ apiurl: "https://other.example" }))).rejects.toThrow(
      "userbasic failed",
    );
    expect(later).not.toHaveBeenCalled();
    expect(env.apiBaseUrl).toBe("https://other.example");
    expect(saved).toEqual([["base_api_url", "https://other.example"]]);
  });
});
