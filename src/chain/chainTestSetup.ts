// What the chain tests share: the development record over the local chains of the test run, the
// shipped configuration files, and a client signed in to a local game server.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { AppEnvironment } from "../core/env";
import { DevelopmentEnvironment } from "../core/envRecords";
import { registerService } from "../core/registry";
import { appHttpClient, createAppHttpClient } from "../net/apiClient";
import { messageOf } from "../net/apiResponse";
import { createFetchAdapter } from "../net/fetchAdapter";
import { encodeLoginPassword } from "../net/loginCodes";
import { storeAuthRecord } from "../net/relogin";
import type { SendAdapter } from "../net/transport";
import { setAssetReader } from "../services/config/appConfig";
import { localChainUrls } from "./localChainsTestSupport";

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
  createAppHttpClient(serverUrl, false, { adapter: () => adapter });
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
