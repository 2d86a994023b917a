// Resource addresses: relative resource paths of the server's records resolve under the resource
// base of the app configuration; absolute http(s) addresses pass through.

import { isHttpAddress, joinResourceAddress } from "../../records/catalogue";
import { getAppConfig } from "./appConfig";

export { isHttpAddress };

/** The full address of a resource path: absolute addresses unchanged, others under the base. */
export async function resolveResourceUrl(path: string): Promise<string> {
  if (isHttpAddress(path)) return path;
  const config = await getAppConfig();
  return joinResourceAddress(config.imgprefix, path);
}
