// A dynamic import that failed (the server was gone, the network down) is not tried again by the
// browser under the same address: these take it up again under a fresh one, and wait for the
// browser to be online before it.

/**
 * The address of the module a failed dynamic import names ("Failed to fetch dynamically imported
 * module: <url>"), when it is one of this app's own scripts.
 */
function failedModuleUrl(error: unknown): URL | null {
  const found = error instanceof Error ? /(https?:\/\/\S+\.js)\b/.exec(error.message) : null;
  if (!found?.[1]) return null;
  const url = new URL(found[1]);
  return url.origin === window.location.origin ? url : null;
}

/** Resolves once the browser says it is online (at once when it does). */
export const whenOnline = (): Promise<void> =>
  navigator.onLine === false
    ? new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true }))
    : Promise.resolve();

let reloadCount = 0;

/**
 * Imports again the module a failed dynamic import names, under a fresh query: browsers keep a
 * failed import of an address and answer the next import of it with the same failure. None when
 * the error names none of this app's scripts.
 */
export function importAgain(error: unknown): Promise<unknown> | null {
  const url = failedModuleUrl(error);
  if (!url) return null;
  reloadCount += 1;
  url.searchParams.set("retry", String(reloadCount));
  return import(/* @vite-ignore */ url.href);
}

/**
 * A module's load, run once and shared; a load that failed is not kept, so the next call loads
 * again. A failed fetch of the module's own script is taken up again under a fresh address at once
 * (`importAgain`); one of a script it imports fails the call.
 */
export function loadOnce<T>(
  load: () => Promise<T>,
  isModule: (module: unknown) => module is T,
): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch(async (error: unknown) => {
      loading = null;
      const again = await importAgain(error);
      if (!isModule(again)) throw error;
      return again;
    });
    return loading;
  };
}
