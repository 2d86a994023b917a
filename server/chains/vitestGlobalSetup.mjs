// Vitest's global setup: starts the local chains once per run and provides their addresses as
// `inject("localChains")` (see src/chain/localChainsTestSupport.ts). It does not wait for the
// nodes: tests that use them wait on their first request, the others run meanwhile.
import { startChainsHub } from "./chainsHub.mjs";

/** @param {import("vitest/node").TestProject} project */
export default async function setup(project) {
  const hub = await startChainsHub();
  project.provide("localChains", hub.urls);
  return () => hub.close();
}
