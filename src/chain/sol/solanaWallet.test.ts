import type { RpcTransport } from "@solana/kit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { JsonNode } from "../../core/json";
import { registerService } from "../../core/registry";
import { appLogText } from "../../net/testSupport";
import { applyLaunchChainValues, resetLaunchChainSettings } from "../../services/config/launchChainSettings";
import { solWalletAddressCell, userState } from "../../services/userState";
import type { DerivationRequest } from "../keys/keyDerivation";
import { setKeyWorkerFactory } from "../keys/keyWorkerClient";
import { inProcessKeyWorker } from "../keys/keyWorkerTesting";
import { dropWalletKeys, WalletService } from "../walletService";
import {
  activateSolanaMnemonic,
  callSolanaRpc,
  loadSolanaWallet,
  SolanaWalletService,
  setSolanaTransportMaker,
  solanaSignatures,
} from "./solanaWallet";

/**
 * Vitest moves the mock call below above the imports, so the function it returns has to be hoisted
 * too, or it would not exist yet.
 */
const refreshUserBasic = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../services/userService", () => ({ refreshUserBasic }));

const A = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
const A_ADDRESS = "HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk";
const B = "legal winner thank year wave sausage worth useful legal winner thank yellow";

let requests: DerivationRequest[];
let payloads: Array<{ method: string; params: unknown }>;

/**
 * Records each payload before answering, so a request counts even when its reply fails or never
 * comes. Installing the maker also drops the current client, and the next call therefore uses this
 * transport.
 */
function answering(reply: (payload: { method: string }) => unknown | Promise<unknown>) {
  setSolanaTransportMaker(
    () =>
      (async ({ payload }: { payload: unknown }) => {
        payloads.push(payload as { method: string; params: unknown });
        return reply(payload as { method: string });
      }) as RpcTransport,
  );
}

/**
 * Keeps only the lines with the prefix that callSolanaRpc writes; a count of one needs a log
 * without such lines from earlier tests.
 */
const solanaLogLines = async () => (await appLogText()).split("\n").filter((l) => l.includes("solana rpc"));

beforeEach(() => {
  registerService(AppEnvironment, new DevelopmentEnvironment());
  requests = [];
  payloads = [];
  // The factory takes the array itself, so the fresh one must be assigned first; otherwise the
  // tests would count in an array nobody fills.
  setKeyWorkerFactory(inProcessKeyWorker(requests));
  // Forgets the active wallet, phrase and kept derivation. Without it phrase A could be answered
  // from an earlier test and no derivation would be counted.
  dropWalletKeys();
  refreshUserBasic.mockClear();
  solWalletAddressCell(userState()).value = null;
});

afterEach(() => {
  // Also covers a time-out test that fails before it restores the clock itself.
  vi.useRealTimers();
  setKeyWorkerFactory(null);
  setSolanaTransportMaker(null);
  resetLaunchChainSettings();
});

describe("the Solana node", () => {
  it("a node address of the launch configuration gets a new client, the active wallet's sends too", async () => {
    const urls: string[] = [];
    setSolanaTransportMaker((url) => {
      // Runs once per client made, not per request, so the list shows when a client was replaced.
      urls.push(url);
      return (async () => ({ jsonrpc: "2.0", id: 1, result: url })) as RpcTransport;
    });
    const envUrl = new DevelopmentEnvironment().solanaRpcUrl;
    expect(await callSolanaRpc("getHealth", [])).toMatchObject({ result: envUrl });
    await activateSolanaMnemonic(A);
    const before = SolanaWalletService.activeSolanaWallet.rpc;

    applyLaunchChainValues(new JsonNode({ solrpc: "https://sol.node.example/" }));
    expect(await callSolanaRpc("getHealth", [])).toMatchObject({ result: "https://sol.node.example/" });
    expect(SolanaWalletService.solanaRpcUrl).toBe("https://sol.node.example/");
    // The wallet was not activated again: its rpc is a getter that asks for the node in use at
    // each read.
    expect(SolanaWalletService.activeSolanaWallet.rpc).not.toBe(before);
    expect(SolanaWalletService.activeSolanaWallet.rpc).toBe(SolanaWalletService.solanaRpcClient);
    // One client per address: the same address keeps it.
    await callSolanaRpc("getHealth", []);
    expect(urls).toEqual([envUrl, "https://sol.node.example/"]);
  });
});

describe("callSolanaRpc", () => {
  it("sends one JSON-RPC 2.0 request and gives the whole reply", async () => {
    answering(() => ({ jsonrpc: "2.0", id: 1, result: { value: 5 } }));
    expect(await callSolanaRpc("getBalance", ["x"])).toMatchObject({ result: { value: 5 } });
    // The id is left out because its counter runs on from one test to the next.
    expect(payloads[0]).toMatchObject({ jsonrpc: "2.0", method: "getBalance", params: ["x"] });
  });

  it.each([
    ["an error reply", { jsonrpc: "2.0", id: 1, error: { code: -32600 } }],
    ["no result", { jsonrpc: "2.0", id: 1 }],
    ["another protocol", { jsonrpc: "1.0", id: 1, result: 1 }],
    ["a failed request", new Error("HTTP error (500)")],
  ])("gives null for %s, with one app-log line", async (_name, reply) => {
    // The rejection is made only when the request is sent; a rejected promise in the table would
    // be unhandled before its test ran.
    answering(() => (reply instanceof Error ? Promise.reject(reply) : reply));
    expect(await callSolanaRpc("getBalance", [])).toBeNull();
    expect(await solanaLogLines()).toHaveLength(1);
  });

  it("gives up after 60 seconds with null and one app-log line", async () => {
    // Must come before the call, which sets its time-out timer as it starts.
    vi.useFakeTimers();
    answering(() => new Promise(() => {}));
    const call = callSolanaRpc("getBalance", []);
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void call.then(() => {
      settled = true;
    });
    // Gives the callback above a turn to run, so that a call already settled would show here. The
    // last millisecond then brings 59,999 to 60,000.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeNull();
    vi.useRealTimers();
    const lines = await solanaLogLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("Timeout in 60000 milliseconds");
  });

  it("asks no signatures for an empty address", async () => {
    answering(() => ({ jsonrpc: "2.0", id: 1, result: [] }));
    expect(await solanaSignatures("", 20)).toBeNull();
    // A failed call gives null as well; the empty list proves that no request was sent.
    expect(payloads).toHaveLength(0);
    await solanaSignatures(A_ADDRESS, 20);
    expect(payloads[0]?.params).toEqual([A_ADDRESS, { limit: 20, commitment: "confirmed" }]);
  });
});

describe("the active Solana wallet", () => {
  it("derives once per phrase, and again after another phrase was loaded", async () => {
    // The first call stores its promise before any waiting, so the second gets that same promise
    // and both share one derivation.
    const [first, second] = await Promise.all([activateSolanaMnemonic(A), activateSolanaMnemonic(A)]);
    expect([first, second]).toEqual([A_ADDRESS, A_ADDRESS]);
    expect(await activateSolanaMnemonic(A)).toBe(A_ADDRESS);
    expect(requests).toHaveLength(1);
    await loadSolanaWallet(B);
    expect(SolanaWalletService.activeSolanaWallet.address).not.toBe(A_ADDRESS);
    expect(await activateSolanaMnemonic(A)).toBe(A_ADDRESS);
    // One derivation for A, one for loading B, which derives on every load, and one for A again
    // since B had replaced it as the kept phrase.
    expect(requests).toHaveLength(3);
    expect(SolanaWalletService.activeSolanaWallet.address).toBe(A_ADDRESS);
  });

  it("a refused phrase makes no wallet active", async () => {
    await expect(activateSolanaMnemonic("abandon about")).rejects.toThrow("invalid mnemonic");
    // Wrapped in a function because the getter throws as soon as it is read.
    expect(() => SolanaWalletService.activeSolanaWallet).toThrow();
  });

  it("loading with no server-bound address writes the 64 key bytes, seed first, without a refresh", async () => {
    await loadSolanaWallet(A);
    expect(refreshUserBasic).not.toHaveBeenCalled();
    expect(WalletService.solanaBalanceRecord.value?.address).toBe(A_ADDRESS);
    const bytes = WalletService.solanaSecretKeyBytes;
    expect(bytes).toHaveLength(64);
    // The first 32 of the 64 bytes are the seed, here as 64 hex digits; the public key fills the
    // rest.
    expect(Buffer.from(bytes.slice(0, 32)).toString("hex")).toBe(
      "37df573b3ac4ad5b522e064e25b63ea16bcbe79d449e81a0268d1047948bb445",
    );
    dropWalletKeys();
    expect(WalletService.solanaSecretKeyBytes).toEqual([]);
    expect(SolanaWalletService.hasActiveSolanaWallet).toBe(false);
  });

  it("loading while the server has bound another address refreshes, clears the caches and keeps no key", async () => {
    solWalletAddressCell(userState()).value = "SomeOtherAddress";
    // The mocked refresh leaves the bound address as it was, so it still differs from the derived
    // one and the load returns before writing the key bytes. The wallet was made active before
    // that check, so clearing the caches has to take it away again.
    await loadSolanaWallet(A);
    expect(refreshUserBasic).toHaveBeenCalledOnce();
    expect(WalletService.solanaSecretKeyBytes).toEqual([]);
    expect(SolanaWalletService.hasActiveSolanaWallet).toBe(false);
  });
});
