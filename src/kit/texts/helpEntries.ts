// Lists of help entries that the remote app texts carry under a key ("faq", "helps"): the active
// catalogue first, then the local and shipped ones. Each entry is read as a map of texts; a
// missing or non-text value reads as the empty text.

import { catalogueValue } from "./messageCatalogue";

export type HelpEntry = Readonly<Record<string, string>>;

function asEntry(value: unknown): HelpEntry | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const entry: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === "string") entry[k] = v;
    else if (typeof v === "number" || typeof v === "boolean") entry[k] = String(v);
  }
  return entry;
}

/** The entries under the key; empty when there are none (malformed elements are skipped). */
export function helpEntries(key = "faq"): readonly HelpEntry[] {
  const list = catalogueValue(key);
  if (!Array.isArray(list)) return [];
  return list.map(asEntry).filter((e): e is HelpEntry => e !== null);
}

/** The text of one field of an entry; the empty text when it is missing. */
export const entryField = (entry: HelpEntry, field: string): string => entry[field] ?? "";

/** A catalogue list of texts (the feedback topics); empty when there is none, non-texts skipped. */
export function catalogueTextList(key: string): readonly string[] {
  const list = catalogueValue(key);
  if (!Array.isArray(list)) return [];
  return list.filter((v): v is string => typeof v === "string");
}
