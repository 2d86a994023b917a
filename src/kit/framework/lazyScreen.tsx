// Screens whose code loads on first show. A load that fails (the server is gone, a chunk could
// not be fetched) shows a message with a retry and, when there is a page under it, a way back;
// the load is tried again on "Retry" and by itself once the browser is back online. A screen that
// loaded but failed to render is not handled here: that error goes on to the error view.

import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { rootNavigator } from "../../core/router";
import { popRouteIfPossible } from "../navigation/backNavigation";

/** The load of a screen's code failed. */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`the screen could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "ScreenLoadError";
  }
}

type ScreenModule<P> = { default: ComponentType<P> };

export const defaultScreenFallback = <div className="page-loading" aria-busy="true" />;

export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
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

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed load of the screen's code; any other error goes on to the outer boundary. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

interface ScreenHolder<P> {
  /** The current load; shared by every use of the screen until a load fails. */
  screen: ComponentType<P>;
  renew(): void;
  fallback: ReactNode;
}

function LazyScreenHost<P extends object>({
  holder,
  screenProps,
}: {
  holder: ScreenHolder<P>;
  screenProps: P;
}) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    holder.renew();
    setAttempt((n) => n + 1);
  };
  const Screen = holder.screen;
  return (
    <ScreenLoadBoundary key={attempt} onRetry={retry}>
      <Suspense fallback={holder.fallback}>
        <Screen {...screenProps} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

/**
 * A component that loads its screen with `load` on first show, showing `fallback` meanwhile.
 * Each retry starts a fresh load (a failed one is not kept).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  fallback: ReactNode = defaultScreenFallback,
): ComponentType<P> {
  const makeLazy = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        throw new ScreenLoadError(error);
      }),
    );
  const holder: ScreenHolder<P> = {
    screen: makeLazy(),
    renew() {
      holder.screen = makeLazy();
    },
    fallback,
  };
  return (props: P) => <LazyScreenHost holder={holder} screenProps={props} />;
}
