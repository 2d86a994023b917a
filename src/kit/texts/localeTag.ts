// The stored language tag ("en", "en_US", "zh_Hant_TW") as a locale.

export interface AppLocale {
  readonly language: string;
  readonly script?: string;
  readonly country?: string;
}

/** Two parts: language and country; three: language, script, country; else the first part alone. */
export function localeFromTag(tag: string | null | undefined): AppLocale | null {
  if (tag === null || tag === undefined) return null;
  const parts = tag.split("_");
  const [language = "", second = "", third = ""] = parts;
  if (parts.length === 2) return { language, country: second };
  if (parts.length === 3) return { language, script: second, country: third };
  return { language };
}
