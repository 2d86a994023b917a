// What the global setup (vitestGlobalSetup.mjs) provides to the tests: `inject("localChains")`.
import type { ChainsHubUrls } from "./chainsHub.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    localChains: ChainsHubUrls;
  }
}
