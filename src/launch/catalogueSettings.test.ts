/*
 * Checks how swap router addresses pass from the message catalogue into an environment, and which
 * address texts are accepted. The first two tests load a catalogue from JSON text, wait for it,
 * apply it to a fresh environment and compare the router fields. The last one calls the address
 * check directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProductEnvironment } from "../core/env";
import { DevelopmentEnvironment } from "../core/envRecords";
import {
  CATALOGUE_CACHE_VERSION_SETTING,
  ensureMessageCatalogue,
  MessageCatalogue,
  resetMessageCatalogue,
} from "../kit/texts/messageCatalogue";
import { StorageUtil } from "../store/storage";
import { applyCatalogueSwapRouters, isWellFormedEvmAddress } from "./catalogueSettings";

/**
 * Gives a loader function, not the text itself: the catalogue calls it when it loads.
 */
const shipped = (body: Record<string, unknown>) => () => Promise.resolve(JSON.stringify(body));

beforeEach(async () => {
  await StorageUtil.delete("app_settings", CATALOGUE_CACHE_VERSION_SETTING);
});

afterEach(async () => {
  // No cache write of one test lands in the next one's files.
  await MessageCatalogue.cacheWritesDone();
});

describe("swap routers from the catalogue", () => {
  // Mixed case, so its checksum is computed; the all-lower-case one below skips that step.
  const good = "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed";
  const lower = "0x10ed43c718714eb63d5aa57b78b54704e256024e";

  it("takes well-formed addresses under the environment's keys", async () => {
    resetMessageCatalogue(
      shipped({ ethDexAddr: { dev: good, pro: lower }, bscDexAddr: { dev: lower, pro: good } }),
    );
    await ensureMessageCatalogue();
    const dev = new DevelopmentEnvironment();
    expect(applyCatalogueSwapRouters(dev)).toEqual(["ethDexAddr.dev", "bscDexAddr.dev"]);
    expect([dev.altSwapRouterEth, dev.altSwapRouterBsc]).toEqual([good, lower]);
    const pro = new ProductEnvironment();
    applyCatalogueSwapRouters(pro);
    expect([pro.altSwapRouterEth, pro.altSwapRouterBsc]).toEqual([lower, good]);
  });

  it.each([
    ["too short", "0x1234"],
    ["no 0x", "5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed00"],
    ["a bad checksum", "0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed"],
    ["a link", "javascript:alert(1)"],
    ["an object", { a: 1 }],
  ])("keeps the built-in router for %s", async (_name, value) => {
    // The empty second address takes neither branch: it is not applied and logs no warning, unlike
    // the malformed first one.
    resetMessageCatalogue(shipped({ ethDexAddr: { pro: value }, bscDexAddr: { pro: "" } }));
    await ensureMessageCatalogue();
    const env = new ProductEnvironment();
    const before = [env.altSwapRouterEth, env.altSwapRouterBsc];
    expect(applyCatalogueSwapRouters(env)).toEqual([]);
    expect([env.altSwapRouterEth, env.altSwapRouterBsc]).toEqual(before);
  });

  it("checks EVM addresses and their checksums", () => {
    expect(isWellFormedEvmAddress(good)).toBe(true);
    expect(isWellFormedEvmAddress(good.toLowerCase())).toBe(true);
    // Only the digits are upper-cased, because the pattern demands a small "x".
    expect(isWellFormedEvmAddress(`0x${good.slice(2).toUpperCase()}`)).toBe(true);
    // Changes just the first "a", giving "0x5AAeb…", the bad checksum of the table above.
    expect(isWellFormedEvmAddress(good.replace("a", "A"))).toBe(false);
  });
});
