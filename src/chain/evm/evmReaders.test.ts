// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { JsonNode } from "../../core/json";
import { registerService } from "../../core/registry";
import { ChainType } from "../../records/enums";
import { applyLaunchChainValues, resetLaunchChainSettings } from "../../services/config/launchChainSettings";
import { evmReaderOf, resetEvmReaders } from "./evmReaders";

/** The chain id each node answers with; a node not listed does not answer. */
const nodes = new Map<string, number>();
/**
 * URLs in the order they were fetched. Each is noted before its answer is decided, so a node that
 * fails shows up here too, and a test can tell "asked and refused" from "never asked".
 */
const asked: string[] = [];

beforeEach(() => {
  registerService(AppEnvironment, new DevelopmentEnvironment());
  resetLaunchChainSettings();
  resetEvmReaders();
  nodes.clear();
  asked.length = 0;
  // Every request gets the chain id of its URL as a hex quantity, whatever method it names: 56
  // goes out as "0x38". The request's own id is echoed because a JSON-RPC answer is matched to its
  // call by it.
  vi.stubGlobal("fetch", async (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    asked.push(url);
    const chainId = nodes.get(url);
    // A network failure makes the real fetch reject with a TypeError, so an unlisted node looks
    // like one that cannot be reached.
    if (chainId === undefined) throw new TypeError("fetch failed");
    const { id } = JSON.parse(String(init?.body)) as { id: number };
    return new Response(JSON.stringify({ jsonrpc: "2.0", id, result: `0x${chainId.toString(16)}` }), {
      headers: { "content-type": "application/json" },
    });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetLaunchChainSettings();
  resetEvmReaders();
});

const launchConfig = (values: Record<string, string>) => applyLaunchChainValues(new JsonNode(values));

describe("the EVM node readers and the launch configuration's node addresses", () => {
  it("a new node address replaces the chain's reader once the node answers with that chain's id", async () => {
    const env = new DevelopmentEnvironment();
    // This first use builds the reader table. Without it the settings change below would find no
    // readers and ask no node.
    const before = evmReaderOf(ChainType.BSC);
    expect(before.url).toBe(env.bscRpcUrl);
    nodes.set("https://bsc.node.example/rpc", 56);
    launchConfig({ bscrpc: "https://bsc.node.example/rpc" });
    // Applying the settings only starts the chain id check, and the entry is swapped once the
    // answer is in, so the new URL has to be polled for.
    await vi.waitFor(() => expect(evmReaderOf(ChainType.BSC).url).toBe("https://bsc.node.example/rpc"));
    // The entry is a new object, not the old one with another URL, so an operation that holds the
    // old reader finishes on its node.
    expect(evmReaderOf(ChainType.BSC)).not.toBe(before);
    expect(evmReaderOf(ChainType.BSC).chainId).toBe(56);
    // Ethereum keeps its reader: the configuration named no node for it.
    expect(evmReaderOf(ChainType.ETH).url).toBe(env.ethRpcUrl);
  });

  it.each([
    ["a node of another chain", 1],
    ["a node that does not answer", undefined],
  ])("%s is not taken", async (_case, chainId) => {
    const env = new DevelopmentEnvironment();
    const before = evmReaderOf(ChainType.ETH);
    if (chainId !== undefined) nodes.set("https://eth.node.example/", chainId);
    launchConfig({ ethrpc: "https://eth.node.example/" });
    // Until the node has been asked, an unchanged reader proves nothing, so the request is waited
    // for first.
    await vi.waitFor(() => expect(asked).toContain("https://eth.node.example/"));
    // The request is noted before its answer is handled; this pause leaves time for a wrong
    // replacement to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(evmReaderOf(ChainType.ETH)).toBe(before);
    expect(evmReaderOf(ChainType.ETH).url).toBe(env.ethRpcUrl);
  });

  it("readers first made after the configuration came take its node address too", async () => {
    nodes.set("https://eth.node.example/", 31337);
    launchConfig({ ethrpc: "https://eth.node.example/" });
    // With no reader table yet, the settings change returns early and sends nothing.
    expect(asked).toEqual([]);
    // Building the table starts the follow-up itself. This call still gets the environment's
    // reader, and a later one gets the new node's.
    evmReaderOf(ChainType.ETH);
    await vi.waitFor(() => expect(evmReaderOf(ChainType.ETH).url).toBe("https://eth.node.example/"));
  });
});
