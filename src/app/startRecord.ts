// The environment record a build starts on. A build in development mode (the one `npm start`
// serves beside the local game server) starts on the development record: the game server of the
// page's own origin, the local chains behind it and its IPFS gateway. Every other build starts on
// the product record. Either may be replaced later by the developer switch outside the product
// environment.

import type { AppEnvironment } from "../core/env";

/** The name of the record that a build of the Vite mode `mode` starts on. */
export const startRecordName = (mode: string): "development" | "product" =>
  mode === "development" ? "development" : "product";

/**
 * The record a build of `mode` starts on. The records besides the product's load here, from a
 * chunk of their own: they stay out of a product build's first screen.
 */
export async function loadStartRecord(mode: string): Promise<AppEnvironment> {
  const { environmentNamed } = await import("../core/envRecords");
  return environmentNamed(startRecordName(mode));
}
