import { useSyncExternalStore } from "react";
import type { ChangeNotifier, ValueNotifier } from "../core/valueNotifier";

/** Reads a ValueNotifier's value and re-renders when it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/** Re-renders whenever a ChangeNotifier notifies; gives a counter that changes on each notify. */
export function useChangeNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    notifier.subscribe,
    () => versionOf(notifier),
    () => versionOf(notifier),
  );
}

const versions = new WeakMap<ChangeNotifier, { n: number }>();
function versionOf(notifier: ChangeNotifier): number {
  let v = versions.get(notifier);
  if (!v) {
    const box = { n: 0 };
    versions.set(notifier, box);
    notifier.subscribe(() => {
      box.n++;
    });
    v = box;
  }
  return v.n;
}
