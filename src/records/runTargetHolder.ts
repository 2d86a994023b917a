// App-wide holder of the language and of the home shell's selections.

import { ValueNotifier } from "../core/valueNotifier";
import { StorageUtil } from "../store/storage";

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

  async init(): Promise<void> {
    const tag = (await StorageUtil.get<string>("locale_setting", "locale_setting")) || "en_US";
    this.localeNotifier.value = parseLocaleTag(tag) ?? { language: "en" };
  }
}
