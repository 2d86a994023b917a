// The phone's screen-capture block (Android's secure window flag, iOS's screenshot guard and app
// switcher cover), through the privacy screen plugin. Pages that show a wallet phrase hold it while
// they are up; it is released when the last holder lets go. The browser has no such block: there
// the holds are counted and nothing else happens.

import { isNativePlatform } from "./nativeRuntime";

export interface ScreenCapturePort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const phoneBlock: ScreenCapturePort = {
  enable: async () => (await import("@capacitor-community/privacy-screen")).PrivacyScreen.enable(),
  disable: async () => (await import("@capacitor-community/privacy-screen")).PrivacyScreen.disable(),
};

let port: ScreenCapturePort | null = null;
let holders = 0;
/** The last switch asked for, so that turns are made in the order they were asked. */
let turns: Promise<void> = Promise.resolve();

/** Tests put their own port in; null goes back to the platform's. */
export function setScreenCapturePort(given: ScreenCapturePort | null): void {
  port = given;
}

const currentPort = (): ScreenCapturePort | null => port ?? (isNativePlatform() ? phoneBlock : null);

function turn(on: boolean): void {
  const target = currentPort();
  if (!target) return;
  turns = turns
    .then(() => (on ? target.enable() : target.disable()))
    .catch((error: unknown) => {
      // A phone without the plugin keeps working; the page stays as it is.
      console.warn(`screen capture block ${on ? "on" : "off"} failed`, error);
    });
}

/**
 * Blocks screen capture until the returned release is called (once; later calls do nothing).
 * Nested holds keep the block until the last release.
 */
export function holdScreenCaptureBlock(): () => void {
  holders += 1;
  if (holders === 1) turn(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) turn(false);
  };
}

/** Ends once the switches asked for so far have been made (for tests). */
export const screenCaptureSettled = (): Promise<void> => turns;
