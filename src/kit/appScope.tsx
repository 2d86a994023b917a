// The app-wide objects the root view offers every screen.

import { createContext, useContext } from "react";
import type { ThemeStore } from "./styles/themeStore";
import { useChangeNotifier } from "./useNotifier";

/** What the kit reads of the app-wide objects; the root view offers the app's own beside it. */
export interface AppScopeValue {
  themeStore: ThemeStore;
}

export const AppScope = createContext<AppScopeValue | null>(null);

function useAppScope(): AppScopeValue {
  const scope = useContext(AppScope);
  if (!scope) throw new Error("useAppScope outside the app root");
  return scope;
}

/** The theme store, re-rendering on every theme change. */
export function useThemeStore(): ThemeStore {
  const { themeStore } = useAppScope();
  useChangeNotifier(themeStore);
  return themeStore;
}
