// The app past the entry: its hooks, the environment record and start-up.

import { loadStartRecord } from "./startRecord";
import { appMain } from "./startup";
import { installAppHooks } from "./wiring";

export function bootApp(): void {
  installAppHooks();
  // The mode is fixed at build time: a product build starts on the product record at once, and
  // only a development build (`npm start`) loads the development record before it starts.
  if (import.meta.env.MODE === "development") {
    void loadStartRecord(import.meta.env.MODE).then((record) => appMain(() => record));
  } else {
    appMain();
  }
}
