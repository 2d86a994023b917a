// The moment the app last went to the background, kept by an app lifecycle observer: "paused"
// stores the time (microseconds since the epoch); every other state leaves it as it is.

import type { AppLifecycleState } from "./lifecycle";

export class PauseStampObserver {
  /** Microseconds since the epoch of the last "paused"; 0 before the first. */
  lastPauseStamp = 0;

  constructor(private readonly nowMicros: () => number = () => Date.now() * 1000) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused") this.lastPauseStamp = this.nowMicros();
  }
}

/** The app-wide observer; the root view feeds it the lifecycle changes. */
export const pauseStampObserver = new PauseStampObserver();

let watching = false;

/** Feeds the observer from the page's visibility (hidden: inactive, then paused); once per run. */
export function installPauseStamp(observer: PauseStampObserver = pauseStampObserver): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") {
      observer.didChangeAppLifecycleState("inactive");
      observer.didChangeAppLifecycleState("paused");
    } else {
      observer.didChangeAppLifecycleState("resumed");
    }
  });
}
