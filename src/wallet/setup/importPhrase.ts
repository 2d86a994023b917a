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

/** Any white space (line breaks, tabs, no-break and ideographic spaces among them) parts words. */
const WORD_GAP = /\p{White_Space}+/u;

/** The text after the last white space: the word being typed. */
const lastPart = (text: string): string => {
  const pieces = text.split(WORD_GAP);
  return pieces[pieces.length - 1] ?? "";
};

/** The suggestions for the word being typed (none right after a space or line break). */
export function phraseSuggestionsFor(text: string): string[] {
  const last = lastPart(text);
  return last === "" ? [] : suggestPhraseWords(last);
}

/** The phrase with its last, partly typed word replaced by the suggestion and one space. */
export function withSuggestion(text: string, word: string): string {
  return `${text.slice(0, text.length - lastPart(text).length)}${word} `;
}

/**
 * The words of the text, lower-cased, joined by single spaces: every white space between words
 * (a line break of a phrase pasted one word per line, a tab, a no-break or ideographic space)
 * parts them, and white space at either end is dropped.
 */
export function normalisedPhrase(text: string): string {
  return text
    .toLowerCase()
    .split(WORD_GAP)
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
