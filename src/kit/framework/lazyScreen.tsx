// Screens whose code loads on first show. A load that fails (the server is gone, a chunk could
// not be fetched) shows a message with a retry and, when there is a page under it, a way back;
// the load is tried again on "Retry" and by itself once the browser is back online. A screen may
// instead wait for the network while the browser is offline, showing its loading view. A screen
// that loaded but failed to render is not handled here: that error goes on to the error view.

import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { rootNavigator } from "../../core/router";
import { popRouteIfPossible } from "../navigation/backNavigation";
import { importAgain, whenOnline } from "./importAgain";

/** The load of a screen's code failed. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`the screen could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "ScreenLoadError";
  }
}

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * Loads a screen's module again after a failed load. When the load fails once more, the module
 * its error names is fetched anew; that counts only when it is a screen module itself.
 */
async function loadAgain<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const again = importAgain(error);
    if (!again) throw error;
    const module = await again;
    if (typeof module !== "object" || module === null || !("default" in module)) throw error;
    return module as M;
  }
}

/**
 * Runs `load`; a load that fails while the browser is offline is run again (as `again`) once the
 * browser is back online, as often as that happens. A failure while online is the caller's.
 */
async function loadWhenOnline<M>(load: () => Promise<M>, again: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (error) {
    if (navigator.onLine !== false) throw error;
    await whenOnline();
    return loadWhenOnline(again, again);
  }
}

const defaultScreenFallback = <div className="page-loading" aria-busy="true" />;

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const canGoBack = rootNavigator.canPop();
  useEffect(() => {
    window.addEventListener("online", onRetry);
    return () => window.removeEventListener("online", onRetry);
  }, [onRetry]);
  return (
    <div role="alert" data-testid="screen-load-failed" className="screen-load-failed">
      <p>This screen could not be loaded.</p>
      <p>Check the connection and try again.</p>
      <div className="screen-load-failed-actions">
        <button type="button" data-testid="screen-load-retry" onClick={onRetry}>
          Retry
        </button>
        {canGoBack && (
          <button type="button" data-testid="screen-load-back" onClick={() => popRouteIfPossible()}>
            Back
          </button>
        )}
      </div>
    </div>
  );
}

/** A lazily loaded screen: the component, and a way to load its code ahead of its first show. */
export type LazyScreen<P> = ComponentType<P> & {
  /** Loads the screen's code; resolves when it is there, fails when the load failed. */
  preload(): Promise<void>;
  /** Whether the screen's code is there: the screen then renders at once. */
  isLoaded(): boolean;
};

interface ScreenHolder<P> {
  /** The screen once its code is there: it then renders at once, without a fallback. */
  loaded: ComponentType<P> | null;
  /** The current load; shared by every use of the screen until a load fails. */
  load(): Promise<unknown>;
  fallback: ReactNode;
}

/**
 * Shows the screen once its code is there, the fallback until then and the failure with a retry.
 * No Suspense boundary is in between: the screen shows in the commit right after its load ends,
 * never held back to pace the reveal of a fallback, and a screen loaded ahead shows at once.
 */
function LazyScreenHost<P extends object>({
  holder,
  screenProps,
}: {
  holder: ScreenHolder<P>;
  screenProps: P;
}) {
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState(-1);
  const [, setLoadedAttempt] = useState(-1);
  const Loaded = holder.loaded;
  const failed = failedAttempt === attempt;
  // The load starts with the first render, not a frame later with the effect that follows it.
  if (!Loaded && !failed) holder.load().catch(() => {});
  useEffect(() => {
    if (Loaded || failed) return;
    let current = true;
    holder.load().then(
      () => {
        if (current) setLoadedAttempt(attempt);
      },
      () => {
        if (current) setFailedAttempt(attempt);
      },
    );
    return () => {
      current = false;
    };
  }, [Loaded, failed, holder, attempt]);
  if (Loaded) return <Loaded {...screenProps} />;
  if (failed) return <ScreenLoadFailed onRetry={() => setAttempt((n) => n + 1)} />;
  return holder.fallback;
}

interface LazyScreenOptions {
  /**
   * A load that fails while the browser is offline keeps the fallback on screen and is tried
   * again once the browser is back online, instead of showing the failure (for a screen that
   * stands beside others, such as a tab, rather than over them).
   */
  waitForNetwork?: boolean;
}

/**
 * A component that loads its screen with `load` on first show (or on `preload`), showing
 * `fallback` meanwhile. A screen loaded ahead renders at once, with no fallback in between. Each
 * retry starts a fresh load (a failed one is not kept).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  fallback: ReactNode = defaultScreenFallback,
  { waitForNetwork = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loading: Promise<ScreenModule<P>> | null = null;
  let failed = false;
  const attempt = (): Promise<ScreenModule<P>> => {
    const first = () => (failed ? loadAgain(load) : load());
    return waitForNetwork ? loadWhenOnline(first, () => loadAgain(load)) : first();
  };
  const loadOnce = (): Promise<ScreenModule<P>> => {
    if (!loading) {
      const current = attempt().then(
        (module) => {
          holder.loaded = module.default;
          return module;
        },
        (error: unknown) => {
          if (loading === current) loading = null;
          failed = true;
          throw new ScreenLoadError(error);
        },
      );
      loading = current;
    }
    return loading;
  };
  const holder: ScreenHolder<P> = { loaded: null, load: loadOnce, fallback };
  const component = (props: P) => <LazyScreenHost holder={holder} screenProps={props} />;
  return Object.assign(component, {
    preload: async () => {
      await loadOnce();
    },
    isLoaded: () => holder.loaded !== null,
  });
}

/** The longest a navigation waits for a screen's code before it shows the screen's fallback. */
export const SCREEN_CODE_WAIT_MS = 500;

const isLazyScreen = (screen: unknown): screen is LazyScreen<object> =>
  typeof screen === "function" && "isLoaded" in screen && "preload" in screen;

/**
 * What a navigation to `screen` waits for before it shows it: nothing (null) for a screen that is
 * not lazy or whose code is there, else the load of its code, for at most `limitMs`. A slow load
 * then shows the fallback at once; a failed one shows its retry.
 */
export function screenCodeReady(screen: unknown, limitMs = SCREEN_CODE_WAIT_MS): Promise<void> | null {
  if (!isLazyScreen(screen) || screen.isLoaded()) return null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    screen
      .preload()
      .catch(() => {})
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
