/*
 * Checks the version comparison against a table of version pairs, and the choice of configuration
 * keys under a forced platform, which is cleared after each key test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setPlatformKind } from "../../platform/device";
import { isServerVersionNewer, updateKeys } from "./versionCheck";

describe("isServerVersionNewer", () => {
  // Parts compare as numbers: 10 beats 9, though as text it would sort lower. The "x" counts 0, so
  // "2.x.1" equals "2.0.1".
  it.each([
    ["2.1", "2.0.9", true],
    ["2.0.10", "2.0.9-beta", true],
    ["2.0.9", "2.0.9", false],
    ["2.0", "2.0.1", false],
    ["2.0.1", "2.0", true],
    ["2.0.0", "2.0", false],
    ["2.x.1", "2.0.1", false],
    ["10.0.0", "9.9.9", true],
    ["1.0.1", "1.0.0", true],
    ["", "1.0.0", false],
    ["  ", "1.0.0", false],
  ])("server %j against local %j: %s", (server, local, newer) => {
    expect(isServerVersionNewer(server, local)).toBe(newer);
  });
});

describe("updateKeys", () => {
  afterEach(() => setPlatformKind(null));
  it("reads the iOS keys on iOS and the apk keys elsewhere, the web included", () => {
    setPlatformKind("ios");
    expect(updateKeys()).toMatchObject({ build: "iosbuild", version: "iosversion", check: "iosupdatecheck" });
    setPlatformKind("web");
    expect(updateKeys()).toMatchObject({ build: "apkbuild", version: "apkversion", url: "apkurl" });
  });
});
