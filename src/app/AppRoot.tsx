// The root view: the app-wide scope around the page stack of the root navigator. Every page is a
// full-screen layer; the layers under the top stay mounted (hidden) so they keep their state.

import { useEffect } from "react";
import { type RouteEntry, rootNavigator } from "../core/router";
import { AppScope, type AppScopeValue } from "../kit/appScope";
import { KitOverlays } from "../kit/framework/KitOverlays";
import { PageRouteScope } from "../kit/framework/routeScope";
import { useChangeNotifier, useNotifier } from "../kit/useNotifier";
import type { CurrencyConfig } from "../records/currencyConfig";
import type { RunTargetHolder } from "../records/runTargetHolder";
import { ErrorBoundary } from "./errors";

/** The app-wide objects the root view offers every screen: the kit's, and the game's beside them. */
export interface AppRootScope extends AppScopeValue {
  runTargetHolder: RunTargetHolder;
  currencyConfig: CurrencyConfig;
}

function PageLayer({ entry, top, index }: { entry: RouteEntry; top: boolean; index: number }) {
  const animate = index > 0 && entry.transition !== "none";
  return (
    <div
      className={`page-layer${animate ? ` enter-${entry.transition}` : ""}`}
      data-route={entry.name.split("?")[0]}
      data-theme={entry.lightTheme ? "light" : undefined}
      aria-hidden={top ? undefined : true}
      style={{
        zIndex: index + 1,
        visibility: top || entry.kind === "popup" ? "visible" : "hidden",
        // A pop-up draws its own scrim; the page under it stays in sight.
        background: entry.kind === "popup" ? "transparent" : undefined,
      }}
    >
      <PageRouteScope entry={entry}>
        <ErrorBoundary>{entry.element}</ErrorBoundary>
      </PageRouteScope>
    </div>
  );
}

export function AppRootView({ scope }: { scope: AppRootScope }) {
  const stack = useNotifier(rootNavigator.stack);
  const locale = useNotifier(scope.runTargetHolder.localeNotifier);
  useChangeNotifier(scope.themeStore);
  const dark = scope.themeStore.isDark;

  useEffect(() => {
    document.documentElement.dataset.theme = dark ? "dark" : "light";
    document.documentElement.lang = locale.language;
  }, [dark, locale.language]);

  // The topmost page route is the visible page; pop-ups above it keep it visible.
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.kind === "popup") topPage--;

  return (
    <AppScope.Provider value={scope}>
      <div className="app-frame" title="VORDA">
        {stack.map((entry, i) => (
          <PageLayer key={entry.id} entry={entry} index={i} top={i >= topPage} />
        ))}
        <KitOverlays />
      </div>
    </AppScope.Provider>
  );
}
