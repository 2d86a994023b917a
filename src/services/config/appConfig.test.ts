// @vitest-environment node
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigTable, gameConfigTable } from "../../../server/lib/publishedConfig.mjs";
import { JsonNode } from "../../core/json";
import { appLogger } from "../../core/logger";
import { ChainType } from "../../records/enums";
import { readAppSetting, StorageUtil, saveAppSetting } from "../../store/storage";
import {
  APP_CONFIG_BOX,
  appConfigFromJson,
  applyRemoteAppConfig,
  CONFIG_KEY,
  fetchRemoteAppConfig,
  GAME_CONFIG_BOX,
  gameCatalogue,
  gameConfigDocument,
  getAppConfig,
  isDonationEnabled,
  loadConfigFiles,
  mysticBoxReviewLimits,
  parseIntPair,
  resetAppConfigState,
  reviewDurationLimit,
  setAssetReader,
} from "./appConfig";
import { isWellFormedChainAddress, isWellFormedHttpsUrl } from "./chainValues";
import { downloadJsonMap } from "./download";
import { type ConfigTestServer, startConfigTestServer } from "./testServer";

// The activity switch each applied record hands to the message catalogue.
const switched = vi.hoisted(() => [] as boolean[]);
vi.mock("../../kit/texts/messageCatalogue", async (original) => ({
  ...(await original<typeof import("../../kit/texts/messageCatalogue")>()),
  switchActivities: (on: boolean) => void switched.push(on),
}));

const publicDir = join(__dirname, "..", "..", "..", "public");
const shippedReader = (path: string) => readFile(join(publicDir, path), "utf8");
/** Shipped assets with some files replaced. */
const readerWith = (files: Record<string, unknown>) => async (path: string) =>
  path in files ? JSON.stringify(files[path]) : shippedReader(path);

let server: ConfigTestServer;
beforeAll(async () => {
  server = await startConfigTestServer();
});
afterAll(() => server.close());

const boxes = [APP_CONFIG_BOX, GAME_CONFIG_BOX];
const loadGameProp = async (id: number) => (await gameCatalogue()).gameProp(id);
beforeEach(async () => {
  resetAppConfigState();
  setAssetReader(shippedReader);
  for (const b of boxes) await StorageUtil.delete(b, CONFIG_KEY);
  for (const k of ["runupload_enable", "base_res_url", "base_res_upload_url", "base_res_upload_url_2"]) {
    await StorageUtil.delete("app_settings", k);
  }
});
afterEach(() => resetAppConfigState());

/** A new run of the app: module state forgotten, the store kept. */
const restart = () => {
  resetAppConfigState();
  setAssetReader(shippedReader);
};

describe("choosing the app configuration", () => {
  it("uses the shipped copy plus the stored overrides when nothing is stored", async () => {
    await saveAppSetting("runupload_enable", "1");
    await saveAppSetting("base_res_url", "");
    await saveAppSetting("base_res_upload_url", "https://up.example/log");
    const c = await getAppConfig();
    expect([c.imgprefix, c.runupload, c.uploadUrl, c.txtversion]).toEqual([
      "/res/",
      1,
      "https://up.example/log",
      1,
    ]);
  });

  it.each([
    [10, "/res/"],
    [9, "/res/"],
    [11, "https://stored.example/"],
  ])("stored copy with version %i gives imgprefix %s", async (version, expected) => {
    await StorageUtil.save(APP_CONFIG_BOX, CONFIG_KEY, { version, imgprefix: "https://stored.example/" });
    expect((await getAppConfig()).imgprefix).toBe(expected);
  });

  it.each([
    [1, "KRU"],
    [2, "stored KRU"],
  ])("stored game configuration with version %i gives name %s", async (version, name) => {
    await StorageUtil.save(GAME_CONFIG_BOX, CONFIG_KEY, {
      version,
      props: [{ id: 1010001, name: "stored KRU" }],
    });
    expect((await loadGameProp(1010001)).name).toBe(name);
  });

  it("keeps the rate defaults unless both rate keys are present", () => {
    const one = appConfigFromJson(new JsonNode({ rateset: "1#2#3" }));
    expect([one.ratecheck, one.rateset]).toEqual([1, "20#7#100"]);
    const both = appConfigFromJson(new JsonNode({ ratecheck: 0, rateset: "1#2#3" }));
    expect([both.ratecheck, both.rateset]).toEqual([0, "1#2#3"]);
  });

  it("refuses a Solana node that is not an https address", () => {
    const before = appLogger().recent.length;
    expect(appConfigFromJson(new JsonNode({ solrpc: "http://evil.example" })).solrpc).toBe("");
    expect(appLogger().recent.slice(before).join()).toMatch(/refused solrpc/);
    expect(appConfigFromJson(new JsonNode({ solrpc: "https://rpc.example" })).solrpc).toBe(
      "https://rpc.example",
    );
  });

  it.each([
    ["a value of the wrong type", { version: 12, imgprefix: 5 }],
    ["a version that is no integer", { version: "12", imgprefix: "https://stored.example/" }],
  ])("a stored copy with %s is passed over for the shipped one", async (_label, stored) => {
    await StorageUtil.save(APP_CONFIG_BOX, CONFIG_KEY, stored);
    expect((await getAppConfig()).imgprefix).toBe("/res/");
  });

  it("an unreadable shipped document fails neither the load nor its readers: the defaults stay in force", async () => {
    setAssetReader(async () => "{not json");
    await expect(loadConfigFiles()).resolves.toBeUndefined();
    const config = await getAppConfig();
    expect(config).toEqual(appConfigFromJson(undefined));
  });
});

describe("applying the downloaded configuration", () => {
  const remote = () => appConfigTable(server.state) as Record<string, unknown>;
  const storedVersion = async (box: string) =>
    (await StorageUtil.get<Record<string, unknown>>(box, CONFIG_KEY))?.version;

  it("a newer remote copy is stored, downloads the announced game configuration and wins at the next start", async () => {
    const game = gameConfigTable(server.state) as { props: { name: string }[]; hp_limit?: unknown };
    game.props[0]!.name = "KRU v2";
    game.hp_limit = 999;
    const first = await gameCatalogue();
    expect(await gameCatalogue()).toBe(first);
    expect((await loadGameProp(1010001)).name).toBe("KRU");
    const doc = await fetchRemoteAppConfig(`${server.url}/config/appconfig.json`);
    expect(doc?.raw("version")).toBe(11);
    await applyRemoteAppConfig(doc!);
    expect((await getAppConfig()).uploadUrl).toBe(`${server.url}/upload/log`);
    await vi.waitFor(async () =>
      expect(await readAppSetting("base_res_upload_url_2")).toBe(`${server.url}/upload/run`),
    );
    expect((await loadGameProp(1010001)).name).toBe("KRU v2");
    // A new catalogue for the new document; the durability limit stays the run's first.
    expect(await gameCatalogue()).not.toBe(first);
    expect((await gameCatalogue()).hpLimit).toBe(first.hpLimit);
    await vi.waitFor(async () => expect(await storedVersion(GAME_CONFIG_BOX)).toBe(2));
    await vi.waitFor(async () => expect(await storedVersion(APP_CONFIG_BOX)).toBe(11));

    restart();
    expect((await getAppConfig()).txtversion).toBe(2);
    expect((await loadGameProp(1010001)).name).toBe("KRU v2");
  });

  it("an older remote copy becomes the stored copy but loses to the shipped one at the next start", async () => {
    const table = remote();
    const saved = { ...table };
    Object.assign(table, { version: 5, txtversion: 1, imgprefix: "https://old.example/" });
    try {
      await applyRemoteAppConfig((await fetchRemoteAppConfig(`${server.url}/config/appconfig.json`))!);
      expect((await getAppConfig()).imgprefix).toBe("https://old.example/");
      await vi.waitFor(async () => expect(await storedVersion(APP_CONFIG_BOX)).toBe(5));
      expect(await StorageUtil.get(GAME_CONFIG_BOX, CONFIG_KEY)).toBeNull();
      restart();
      expect((await getAppConfig()).imgprefix).toBe("/res/");
    } finally {
      Object.assign(table, saved);
    }
  });

  it("a downloaded document with a value of the wrong type changes nothing and is not stored", async () => {
    const before = await getAppConfig();
    await expect(
      applyRemoteAppConfig(new JsonNode({ version: 30, imgprefix: "https://x.example/", txtversion: "9" })),
    ).resolves.toBeUndefined();
    await applyRemoteAppConfig(new JsonNode({ version: 30, txtversion: 9, imgprefix: 7 }));
    expect(await getAppConfig()).toBe(before);
    expect(await StorageUtil.get(APP_CONFIG_BOX, CONFIG_KEY)).toBeNull();
    expect(await readAppSetting("runupload_enable")).toBeNull();
    restart();
    expect((await getAppConfig()).imgprefix).toBe("/res/");
  });

  it.each([
    ["a missing file", "/config/missing.json"],
    ["a text that is no object", "/config/whitelist.txt"],
    ["an unreachable host", "http://127.0.0.1:1/game.json"],
  ])("keeps the game configuration in use after %s", async (_label, path) => {
    const txturl = path.startsWith("http") ? path : server.url + path;
    await getAppConfig();
    await applyRemoteAppConfig(new JsonNode({ version: 12, txtversion: 9, txturl }));
    expect((await gameConfigDocument())?.raw("version")).toBe(1);
    expect(await StorageUtil.get(GAME_CONFIG_BOX, CONFIG_KEY)).toBeNull();
  });

  it("publishes the activity list again with each record: switched off by activity 0 only", async () => {
    switched.length = 0;
    await getAppConfig();
    await applyRemoteAppConfig(new JsonNode({ version: 12, activity: 0 }));
    await applyRemoteAppConfig(new JsonNode({ version: 13 }));
    expect(switched).toEqual([true, false, true]);
  });

  it("gives null for a download that times out", async () => {
    const silent: Server = createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
    const { port } = silent.address() as { port: number };
    try {
      expect(await downloadJsonMap(`http://127.0.0.1:${port}/appconfig.json`, 150)).toBeNull();
    } finally {
      silent.closeAllConnections();
      silent.close();
    }
  });
});

describe("questions to the raw document", () => {
  it("answers with defaults before any load, then from the document in use", async () => {
    expect(await reviewDurationLimit()).toEqual([21, 60]);
    setAssetReader(
      readerWith({
        "assets/json/appconfig.json": {
          donation: 2,
          review: { duration_limit: "3#4", mysticBoxLimit: "1,1#1,1#1,1#1,1#1,1#1,1#1,1#1,1#1,1#9" },
        },
      }),
    );
    await loadConfigFiles();
    expect(await reviewDurationLimit()).toEqual([3, 4]);
    const limits = await mysticBoxReviewLimits();
    expect([limits.length, limits[0], limits[9]]).toEqual([10, [1, 1], [10, 10]]);
    expect(await isDonationEnabled()).toBe(false);
  });

  it.each([
    ["5#6", [5, 6]],
    ["5", [10, 10]],
    [undefined, [10, 10]],
    ["1#2#3", [10, 10]],
  ])("parseIntPair(%s)", (text, pair) => {
    expect(parseIntPair(text)).toEqual(pair);
  });

  it("throws on a part that is not a number", () => {
    expect(() => parseIntPair("a#1")).toThrow();
  });
});

describe("resource addresses", () => {
  it.each([
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["HTTPS://cdn.example/a.png", "/res/HTTPS://cdn.example/a.png"],
    ["/shoes/a.png", "/res//shoes/a.png"],
    ["shoes/a.png", "/res/shoes/a.png"],
  ])("resolves %s", async (path, expected) => {
    expect((await gameCatalogue()).resourceUrl(path)).toBe(expected);
  });
});

describe("chain values from downloads", () => {
  it.each([
    ["https://rpc.example/x", true],
    ["http://rpc.example", false],
    ["https://", false],
    ["javascript:alert(1)", false],
  ])("node address %s well-formed: %s", (url, ok) => {
    expect(isWellFormedHttpsUrl(url)).toBe(ok);
  });

  it.each([
    [ChainType.BSC, "0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d", true],
    [ChainType.ETH, "0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580", false],
    [ChainType.SOL, "EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v", true],
    [ChainType.SOL, "0OIl1111111111111111111111111111111", false],
    [ChainType.SOL, "0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d", false],
  ])("chain %i address %s well-formed: %s", (chain, address, ok) => {
    expect(isWellFormedChainAddress(chain, address)).toBe(ok);
  });
});
