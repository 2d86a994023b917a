// Which store the in-app purchases use. On iOS the phone store's plugin would be bound (its
// adapter is not part of this build); in the browser, outside the product environment, the
// local game server's test store. On Android and in the product web build no store is bound,
// and every purchase entry point does nothing.

import { currentEnvironment, isNotProductEnv } from "../core/env";
import { platformKind } from "../platform/device";
import type { StoreService } from "../platform/store/storeService";
import { TestStoreService } from "../platform/store/testStoreService";

let testStore: TestStoreService | null = null;
let installed: StoreService | null | undefined;

/** The bound store, or null where none is. */
export function boundStoreService(): StoreService | null {
  if (installed !== undefined) return installed;
  const env = currentEnvironment();
  if (platformKind() === "web" && env !== null && isNotProductEnv(env)) {
    testStore ??= new TestStoreService();
    return testStore;
  }
  return null;
}

/** True where a store is bound: purchases are offered. */
export const storeIsBound = (): boolean => boundStoreService() !== null;

/** Test hook: binds a store (null: none); undefined goes back to the platform's choice. */
export function bindStoreService(store: StoreService | null | undefined): void {
  installed = store;
}
