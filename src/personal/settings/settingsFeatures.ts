// What the personal centre uses of the run feature, which it cannot import (the run feature uses
// the personal centre's guides): start-up hands it in once with `configureSettings`. An entry
// that no feature offers is absent, and the page does without it.

import type { ValueNotifier } from "../../core/valueNotifier";

export interface SettingsFeatures {
  /** The run totals' distance with two decimals; the stored totals show at once. */
  loadDistanceText?(): Promise<ValueNotifier<string>>;
  /** Reloads the run totals from the server, whatever the data version says. */
  refreshRunTotals?(): Promise<unknown>;
}

let features: SettingsFeatures = {};

export function configureSettings(next: SettingsFeatures): void {
  features = next;
}

export const settingsFeatures = (): SettingsFeatures => features;
