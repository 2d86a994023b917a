/*
 * Exercises the parsing and merging of launch chain values against the product environment. Each
 * case feeds plain maps through `apply` and reads the outcome from the shared
 * `launchChainSettings` record. Successive calls build on the values already in force, so some
 * cases apply twice on purpose, and the record is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppEnvironment } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { JsonNode } from "../../core/json";
import { registerService } from "../../core/registry";
import {
  applyLaunchChainValues,
  launchChainSettings,
  parseGasValue,
  resetLaunchChainSettings,
} from "./launchChainSettings";

const env = environmentNamed("product");
beforeEach(() => registerService(AppEnvironment, env));
afterEach(() => resetLaunchChainSettings());

/**
 * The default random source returns 0, which picks the first listed address and keeps a case
 * repeatable.
 */
const apply = (values: Record<string, unknown>, random = () => 0) =>
  applyLaunchChainValues(new JsonNode(values), random);

describe("gas values", () => {
  it.each([
    ["25000000#150", { limit: 25000000, percent: 150 }],
    ["x#y", { limit: 30000000, percent: 180 }],
    // Without "#" the percent keeps its default instead of failing the whole download.
    ["5000000", { limit: 5000000, percent: 180 }],
    ["#120", { limit: 30000000, percent: 120 }],
  ])("%j", (text, expected) => {
    expect(parseGasValue(text, { limit: 30000000, percent: 180 })).toEqual(expected);
  });

  it("sets the fallback limit and both factors; eth's percent may be a decimal", () => {
    // The BSC text has no "#", so its percent stays 180 and the factor is 1.8. ETH's 112.5 gives
    // 1.125, while its limit of 100000 is dropped because the BSC value alone sets the fallback
    // limit.
    apply({ bsc_gaslimit: "5000000", eth_gaslimit: "100000#112.5" });
    expect(launchChainSettings.value).toMatchObject({
      fallbackGasLimit: 5000000,
      bscGasFactor: 1.8,
      ethGasFactor: 1.125,
    });
  });
});

describe("node addresses and pages", () => {
  it("picks one of solrpcs; the pick equal to the current node lets solrpc decide", () => {
    const list = `https://a.example#${env.solanaRpcUrl}#https://c.example`;
    apply({ solrpcs: list, solrpc: "https://fallback.example" }, () => 0.99);
    // With three entries, 0.99 gives index floor(2.97) = 2, and 0.5 below gives floor(1.5) = 1,
    // the environment's own node.
    expect(launchChainSettings.value.solanaRpcUrl).toBe("https://c.example");
    // Without this reset the node in force would still be the third entry, so the environment's
    // node would count as a change and `solrpc` would not be consulted.
    resetLaunchChainSettings();
    apply({ solrpcs: list, solrpc: "https://fallback.example" }, () => 0.5);
    expect(launchChainSettings.value.solanaRpcUrl).toBe("https://fallback.example");
  });

  it("refuses addresses that are not https and keeps what is in force", () => {
    apply({ bscrpc: "https://bsc.example", walletUrl: "https://wallet.example/w" });
    apply({ bscrpc: "http://evil.example", ethrpc: "javascript:alert(1)", walletUrl: "ftp://x" });
    expect(launchChainSettings.value).toMatchObject({
      bscRpcUrl: "https://bsc.example",
      ethRpcUrl: "",
      walletUrl: "https://wallet.example/w",
    });
  });

  it("reads the status modes as integers (0 when not a number); missing values change nothing", () => {
    apply({ sncheck: "2", bncheck: 3, sol_status_url: "https://status.example" });
    // A present but non-numeric mode overwrites the earlier 3 with 0, while the absent `sncheck`
    // leaves 2 in place.
    apply({ bncheck: "x" });
    expect(launchChainSettings.value).toMatchObject({
      solanaCheckMode: 2,
      bscCheckMode: 0,
      solanaStatusUrl: "https://status.example",
    });
  });
});
