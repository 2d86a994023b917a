/*
 * Pins down which record class a name yields, under which key the active record is found, and
 * which values each record shares with the product's or replaces. Records come straight from
 * environmentNamed, which registers nothing; the lookup check alone goes through the registry.
 * Shared values sit in the base class and the other records override some of them through getters,
 * so comparing two records shows whether an override took effect.
 */
import { describe, expect, it } from "vitest";
import {
  AppEnvironment,
  currentEnvironment,
  isDevelopmentEnv,
  isNotProductEnv,
  ProductEnvironment,
} from "./env";
import { DevelopmentEnvironment, environmentNamed, TestEnvironment } from "./envRecords";
import { findService, registerService } from "./registry";

describe("environment records", () => {
  // Names match exactly, so "Product" with a capital and the empty string both fall through to the
  // development record.
  it.each([
    ["product", ProductEnvironment],
    ["test", TestEnvironment],
    ["development", DevelopmentEnvironment],
    ["Product", DevelopmentEnvironment],
    ["", DevelopmentEnvironment],
  ])("environmentNamed(%j) builds a fresh %s", (name, type) => {
    const a = environmentNamed(name);
    expect(a).toBeInstanceOf(type);
    // Each record has its own mutable apiBaseUrl; a shared instance would carry a change over to
    // the next caller.
    expect(environmentNamed(name)).not.toBe(a);
  });

  it("tells the development and product records apart", () => {
    expect([
      isDevelopmentEnv(environmentNamed("development")),
      isDevelopmentEnv(environmentNamed("test")),
    ]).toEqual([true, false]);
    expect([isNotProductEnv(environmentNamed("product")), isNotProductEnv(environmentNamed("test"))]).toEqual(
      [false, true],
    );
  });

  it("is found only under the base type", () => {
    const env = registerService(AppEnvironment, new ProductEnvironment());
    expect(currentEnvironment()).toBe(env);
    // The key is the class passed in, not the instance's own, so a record registered under its
    // subclass would stay invisible to currentEnvironment.
    expect(findService(ProductEnvironment)).toBeNull();
  });

  it("keeps the outside parties' addresses and own test-network values", () => {
    const product = environmentNamed("product");
    const test = environmentNamed("test");
    const dev = environmentNamed("development");
    expect(product.usdcBsc).toBe("0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d");
    expect(product.solanaUsdcMint).toBe("EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v");
    expect(product.appConfigFileName).toBe("appconfig_prod.json");
    expect([test.appConfigFileName, dev.appConfigFileName]).toEqual(["appconfig.json", "appconfig.json"]);
    expect(product.logLevel).toBe("error");
    expect(test.logLevel).toBeUndefined();
    expect(test.usdcBsc).not.toBe(product.usdcBsc);
    expect(test.pancakeRouter).not.toBe(product.pancakeRouter);
    // The development record names the local chains' own contracts (src/chain/localChains.test.ts).
    expect(dev.usdcBsc).not.toBe(product.usdcBsc);
    expect(dev.kruEth).not.toBe(product.kruEth);
    expect(dev.solanaUsdcMint).not.toBe(product.solanaUsdcMint);
    expect(product.bscRpcUrl.startsWith("https://")).toBe(true);
    expect(test.ethRpcUrl.startsWith("https://")).toBe(true);
    expect(dev.bscAddressApiUrl.endsWith("/address/")).toBe(true);
    // The test networks' tokens follow the plain token interface; the others name the published ones.
    expect([product.contractAbis.bscZav, test.contractAbis.bscZav, dev.contractAbis.bscZav]).toEqual([
      "bep20",
      "erc20",
      "bep20",
    ]);
    expect([product.contractAbis.ethUsdc, test.contractAbis.ethUsdc]).toEqual(["usdc", "erc20"]);
    // The chain ids signed for: the public networks, their test networks, the local nodes.
    expect([product.bscChainId, product.ethChainId]).toEqual([56, 1]);
    expect([test.bscChainId, test.ethChainId]).toEqual([97, 11155111]);
    // Development shares 56 with the product on BSC, so of these ids just the Ethereum one tells
    // the two apart.
    expect([dev.bscChainId, dev.ethChainId]).toEqual([56, 31337]);
  });
});
