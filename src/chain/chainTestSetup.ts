// What the chain tests share: the development record over the local chains of the test run, the
// shipped configuration files, a client signed in to a local game server, and the hooks of the
// tests that need all three.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { AppEnvironment } from "../core/env";
import { DevelopmentEnvironment } from "../core/envRecords";
import { registerService } from "../core/registry";
import { appHttpClient, createAppHttpClient } from "../net/apiClient";
import { messageOf } from "../net/apiResponse";
import { createFetchAdapter } from "../net/fetchAdapter";
import { encodeLoginPassword } from "../net/loginCodes";
import { storeAuthRecord } from "../net/relogin";
import { type LocalServer, resetNetState } from "../net/testSupport";
import type { SendAdapter } from "../net/transport";
import { resetAppConfigState, setAssetReader } from "../services/config/appConfig";
import { resetEvmReaders } from "./evm/evmReaders";
import { setKeyWorkerFactory } from "./keys/keyWorkerClient";
import { inProcessKeyWorker } from "./keys/keyWorkerTesting";
import { localChainUrls } from "./localChainsTestSupport";
import { startServerWithChains } from "./sol/solanaTestSupport";
import { setSolanaTransportMaker } from "./sol/solanaWallet";

const publicDir = join(__dirname, "..", "..", "public");

/** The development record whose node paths are those of the test run's local chains. */
export function useLocalChainsEnvironment(): DevelopmentEnvironment {
  const env = new DevelopmentEnvironment();
  env.apiBaseUrl = localChainUrls().bsc.replace(/\/chain\/bsc$/, "");
  registerService(AppEnvironment, env);
  setAssetReader((path) => readFile(join(publicDir, path), "utf8"));
  return env;
}

/** The app's client on the server, signed in as the demo account. */
export async function signInTo(
  serverUrl: string,
  adapter: SendAdapter = createFetchAdapter("manual"),
): Promise<void> {
  const email = "runner@example.com";
  // The server's answers on the local chains wait on the nodes every test file of the run shares:
  // on a loaded machine one can take longer than the app's own time-out, and a test of what an
  // answer holds must not turn into a failed reply then (a real hang still fails within the test).
  createAppHttpClient(serverUrl, false, { adapter: () => adapter, timeoutMs: 12_000 });
  const reply = await appHttpClient().get("/run/login", {
    query: {
      type: 3,
      token: "",
      account: email,
      password: encodeLoginPassword("Runner123!", email),
      deviceInfo: "",
    },
  });
  if (!reply.isSuccess) throw new Error(`sign-in failed: ${messageOf(reply)}`);
  await storeAuthRecord(reply.data);
}

export interface SignedInOnLocalChains {
  /** Starts the game server the tests share; by default one whose chain paths reach the local chains. */
  start?: () => Promise<LocalServer>;
  /** The tests' own set-up, after the resets and before the sign-in. */
  beforeSignIn?: () => void | Promise<void>;
}

/**
 * Hooks of the tests (of a file, or of the block it is called in) on the local chains: one game
 * server for them all, and before each test a clean store and configuration, the local chains'
 * record, the real Solana transport, an in-process key worker, then `beforeSignIn`, then the
 * client signed in as the demo account. The server's address is `url` once the hooks have run.
 */
export function signedInOnLocalChains({
  start = startServerWithChains,
  beforeSignIn,
}: SignedInOnLocalChains = {}): { readonly url: string } {
  let server: LocalServer | undefined;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await resetNetState();
    resetAppConfigState();
    resetEvmReaders();
    useLocalChainsEnvironment();
    setSolanaTransportMaker(null);
    setKeyWorkerFactory(inProcessKeyWorker());
    await beforeSignIn?.();
    await signInTo(serverUrl());
  });
  const serverUrl = () => {
    if (!server) throw new Error("the local game server has not started");
    return server.url;
  };
  return {
    get url() {
      return serverUrl();
    },
  };
}
