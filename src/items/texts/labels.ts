// The fixed labels of the screens. Each label of `AppTexts` asks the locale-aware lookup
// (`localizedText`) for the current locale's message and falls back to its built-in English text.
// English is the only supported language, so every locale resolves to it.

import { englishLabelTable, type LabelArg, type LabelKey } from "./labelsData";

type Message = string | ((...args: LabelArg[]) => string);
type Table = typeof englishLabelTable;

/** One member per message key: a text, or a method for a message with arguments. */
export type AppTexts = {
  readonly [K in LabelKey]: Table[K] extends string ? string : Table[K];
};

// ---- the locale-aware message lookup ----

let englishTable: ReadonlyMap<string, Message> | null = null;

/** The message table of "en", built once when first used. */
function englishMessages(): ReadonlyMap<string, Message> {
  englishTable ??= new Map(Object.entries(englishLabelTable) as [string, Message][]);
  return englishTable;
}

const localeLoaders: Readonly<Record<string, () => Promise<void>>> = { en: async () => {} };
const registeredLocales = new Map<string, () => ReadonlyMap<string, Message> | null>();
let lookupInstalled = false;
let defaultLocale: string | null = null;

/** "C" becomes "en_ISO"; "ll-cc" and "ll_cc" become "ll_CC"; other names stay. */
export function canonicalLocaleName(name: string): string {
  if (name === "C") return "en_ISO";
  const m = /^([a-zA-Z]{2,3})[-_]([a-zA-Z]{2,3})$/.exec(name);
  if (m) return `${m[1]}_${m[2]!.toUpperCase()}`;
  return name;
}

function languageOf(name: string): string {
  return name.split(/[-_]/)[0] ?? name;
}

function messagesFor(locale: string): ReadonlyMap<string, Message> | null {
  const finder = registeredLocales.get(locale) ?? registeredLocales.get(languageOf(locale));
  return finder ? finder() : null;
}

/** The message of `key` in the current locale, evaluated with `args`; else `defaultText`. */
export function localizedText(defaultText: string, key: string, args: readonly LabelArg[] = []): string {
  if (!lookupInstalled) return defaultText;
  const messages = messagesFor(defaultLocale ?? "en_US");
  const message = messages?.get(key || defaultText);
  if (message === undefined) return defaultText;
  return typeof message === "function" ? message(...args) : message;
}

/** Installs the messages of a locale; false when the app has none for it. */
async function initializeLocaleMessages(name: string): Promise<boolean> {
  const loaderName =
    name in localeLoaders ? name : languageOf(name) in localeLoaders ? languageOf(name) : null;
  if (!loaderName) return false;
  await localeLoaders[loaderName]!();
  lookupInstalled = true;
  registeredLocales.set(loaderName, () => (loaderName === "en" ? englishMessages() : null));
  return true;
}

// ---- the label object ----

function makeAppTexts(): AppTexts {
  const texts: Record<string, unknown> = {};
  for (const [key, english] of Object.entries(englishLabelTable) as [LabelKey, Message][]) {
    if (typeof english === "string") {
      Object.defineProperty(texts, key, { enumerable: true, get: () => localizedText(english, key) });
    } else {
      texts[key] = (...args: LabelArg[]) => localizedText(english(...args), key, args);
    }
  }
  return Object.freeze(texts) as AppTexts;
}

/** The labels of the last loaded locale; every label already gives English before any load. */
let currentTexts: AppTexts = makeAppTexts();
let loaded = false;

/** Loads the labels of a locale: installs its messages, makes it the default and a new AppTexts. */
export async function createLocalizedTexts(locale: { language: string; region?: string }): Promise<AppTexts> {
  const raw = locale.region ? `${locale.language}_${locale.region}` : locale.language;
  const name = canonicalLocaleName(raw);
  await initializeLocaleMessages(name);
  defaultLocale = name;
  currentTexts = makeAppTexts();
  loaded = true;
  return currentTexts;
}

/** The labels the root installed; an error before the first load. */
export function appLocalizations(): AppTexts {
  if (!loaded) throw new Error("no localized texts are installed");
  return currentTexts;
}

/** The labels, loaded or not (built-in English before the first load). */
export function appTexts(): AppTexts {
  return currentTexts;
}

/** Test hook. */
export function resetLocalizedTexts(): void {
  lookupInstalled = false;
  defaultLocale = null;
  registeredLocales.clear();
  currentTexts = makeAppTexts();
  loaded = false;
}
