// The phrase of the import page: word suggestions from the English list, taking a suggestion, and
// the normalised form that is checked and stored.

import { validateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";

/** The first five words of the list that begin with the prefix, in list order. */
export function suggestPhraseWords(prefix: string): string[] {
  const found: string[] = [];
  for (const word of wordlist) {
    if (word.startsWith(prefix)) found.push(word);
    if (found.length === 5) break;
  }
  return found;
}

const lastPart = (text: string): string => text.slice(text.lastIndexOf(" ") + 1);

/** The suggestions for the word being typed (none right after a space). */
export function phraseSuggestionsFor(text: string): string[] {
  const last = lastPart(text);
  return last === "" ? [] : suggestPhraseWords(last);
}

/** The phrase with its last, partly typed word replaced by the suggestion and one space. */
export function withSuggestion(text: string, word: string): string {
  return `${text.slice(0, text.length - lastPart(text).length)}${word} `;
}

/** Trimmed, line feeds removed, lower-cased, single spaces. */
export function normalisedPhrase(text: string): string {
  return text
    .trim()
    .replace(/\n/g, "")
    .trim()
    .toLowerCase()
    .split(" ")
    .filter((piece) => piece !== "")
    .join(" ");
}

export function isValidPhrase(phrase: string): boolean {
  try {
    return validateMnemonic(phrase, wordlist);
  } catch {
    return false;
  }
}
