// App-wide holder of the language, the chosen run goal and the home and run pages' selections.
// Storing a goal on the server is `saveRunTarget` of the run feature.

import { ValueNotifier } from "../core/valueNotifier";
import { StorageUtil } from "../store/storage";
import type { RunGoal } from "./runGoal";

export interface AppLocale {
  language: string;
  script?: string;
  country?: string;
}

/** Parses "en", "en_US" or "zh_Hans_CN"; null when the tag gives no language. */
export function parseLocaleTag(tag: string): AppLocale | null {
  const parts = tag.split("_").filter(Boolean);
  if (parts.length === 0 || !parts[0]) return null;
  if (parts.length === 1) return { language: parts[0] };
  if (parts.length === 2) return { language: parts[0], country: parts[1] };
  return { language: parts[0], script: parts[1], country: parts[2] };
}

export class RunTargetHolder {
  readonly localeNotifier = new ValueNotifier<AppLocale>({ language: "en", country: "US" });
  /** The home shell's current main tab (null before the first selection). */
  readonly mainTabIndex = new ValueNotifier<number | null>(null);
  /** The selected sneaker of the home swiper. */
  readonly selectedSneakerIndex = new ValueNotifier<number | null>(null);
  /** The chosen run goal. */
  readonly runGoalNotifier = new ValueNotifier<RunGoal | null>(null);
  /** Today's run earnings ("runKru", "runZav" of the run earnings). */
  readonly todayRunKru = new ValueNotifier(0);
  readonly todayRunZav = new ValueNotifier(0);
  /** Whether the start route is the top page. */
  readonly homeRouteOnTop = new ValueNotifier(false);

  /** The sign-out reset: goal, selections and today's earnings go; homeRouteOnTop stays. */
  clearRunTarget(): void {
    this.runGoalNotifier.value = null;
    this.selectedSneakerIndex.value = null;
    this.mainTabIndex.value = null;
    this.todayRunKru.value = 0;
    this.todayRunZav.value = 0;
  }

  /** The stored language tag; "en_US" when none is stored, the language "en" when it cannot be read. */
  async init(): Promise<void> {
    let locale: AppLocale | null = null;
    try {
      const stored = await StorageUtil.get<unknown>("locale_setting", "locale_setting");
      const tag = stored === null || stored === undefined || stored === "" ? "en_US" : stored;
      locale = typeof tag === "string" ? parseLocaleTag(tag) : null;
    } catch {
      locale = null;
    }
    this.localeNotifier.value = locale ?? { language: "en" };
  }
}
