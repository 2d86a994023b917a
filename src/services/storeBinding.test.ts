/*
 * Checks which mix of platform, environment and server offer binds the test store. The cases set
 * these inputs by hand, without probing the game server, then ask storeIsBound or
 * boundStoreService, which decide afresh on each call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppEnvironment, ProductEnvironment } from "../core/env";
import { DevelopmentEnvironment, TestEnvironment } from "../core/envRecords";
import { registerService } from "../core/registry";
import { setPlatformKind } from "../platform/device";
import { TestStoreService } from "../platform/store/testStoreService";
import { boundStoreService, storeIsBound, testStoreOffered } from "./storeBinding";

// Both values live outside the tests, so a platform or an offer left set would carry over into the
// next case.
afterEach(() => {
  setPlatformKind(null);
  testStoreOffered.value = false;
});

describe("the bound store", () => {
  it.each([
    ["web", () => new DevelopmentEnvironment(), true],
    ["web", () => new TestEnvironment(), true],
    ["web", () => new ProductEnvironment(), false],
    ["android", () => new DevelopmentEnvironment(), false],
  ] as const)("on %s in an environment: the test store %s", (platform, env, bound) => {
    setPlatformKind(platform);
    registerService(AppEnvironment, env());
    expect(storeIsBound()).toBe(bound);
    if (bound) expect(boundStoreService()).toBeInstanceOf(TestStoreService);
  });

  it("is the test store in the product web build where the game server runs it, never on Android", () => {
    registerService(AppEnvironment, new ProductEnvironment());
    testStoreOffered.value = true;
    setPlatformKind("web");
    expect(boundStoreService()).toBeInstanceOf(TestStoreService);
    // The offer is still true here: the platform is checked before the environment and the offer,
    // so it alone rules the store out.
    setPlatformKind("android");
    expect(storeIsBound()).toBe(false);
  });

  it("is none before start-up registered an environment", () => {
    setPlatformKind("web");
    expect(boundStoreService()).toBeNull();
  });
});
