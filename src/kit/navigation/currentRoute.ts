// The current route as the app's route observer records it. The observer lives with the app-wide
// services; start-up hands its readers in here, so kit views can ask without importing upwards.

export interface CurrentRouteReader {
  /** The latest recorded route name (the one before it when the latest has none), or null. */
  name(): string | null;
  /** Whether the current route is one of the names, or one of them followed by "?" and a query. */
  isAny(names: readonly string[]): boolean;
}

let reader: CurrentRouteReader = { name: () => null, isAny: () => false };

export function setCurrentRouteReader(next: CurrentRouteReader): void {
  reader = next;
}

export const currentRouteName = (): string | null => reader.name();

export const isCurrentRouteAny = (names: readonly string[]): boolean => reader.isAny(names);
