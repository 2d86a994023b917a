// Which store the in-app purchases use. On iOS the phone store's plugin would be bound (its
// adapter is not part of this build). In the browser the local game server's test store is
// bound outside the product environment, and in the product environment where the game server
// says it runs the test store (the local server outside production does; a production server
// has no test store). On Android, and in the product web build against a production server, no
// store is bound, and every purchase entry point does nothing.

import { currentEnvironment, isNotProductEnv } from "../core/env";
import { ValueNotifier } from "../core/valueNotifier";
import { platformKind } from "../platform/device";
import type { StoreService } from "../platform/store/storeService";
import { TestStoreService } from "../platform/store/testStoreService";

let testStore: TestStoreService | null = null;
let installed: StoreService | null | undefined;
let probe: Promise<boolean> | null = null;

/** Whether the game server answered that it runs the test store; views redraw when it turns. */
export const testStoreOffered = new ValueNotifier(false);

/** The bound store, or null where none is. */
export function boundStoreService(): StoreService | null {
  if (installed !== undefined) return installed;
  if (platformKind() !== "web") return null;
  const env = currentEnvironment();
  if (env === null) return null;
  if (!isNotProductEnv(env) && !testStoreOffered.value) return null;
  testStore ??= new TestStoreService();
  return testStore;
}

/** True where a store is bound: purchases are offered. */
export const storeIsBound = (): boolean => boundStoreService() !== null;

/** In the browser, asks the game server once whether it runs the test store. */
export function probeTestStore(): Promise<boolean> {
  if (platformKind() !== "web" || typeof document === "undefined") return Promise.resolve(false);
  probe ??= fetch(new URL("/test/store/products?ids=", document.baseURI), { credentials: "same-origin" })
    .then(async (reply) => reply.ok && ((await reply.json()) as { code?: unknown } | null)?.code === 0)
    .catch(() => false)
    .then((offered) => {
      testStoreOffered.value = offered;
      return offered;
    });
  return probe;
}

/** Test hook: binds a store (null: none); undefined goes back to the platform's choice. */
export function bindStoreService(store: StoreService | null | undefined): void {
  installed = store;
}
