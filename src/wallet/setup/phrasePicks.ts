// The word chips of the phrase confirmation: the words offered shortest first (equal lengths in
// phrase order), and picking or unpicking one.

/** The phrase's words sorted by length, ties in phrase order. */
export function pickWordsOf(phrase: string): string[] {
  return phrase
    .split(" ")
    .map((word, index) => ({ word, index }))
    .sort((a, b) => a.word.length - b.word.length || a.index - b.index)
    .map(({ word }) => word);
}

export interface Picks {
  readonly words: readonly string[];
  readonly indexes: readonly number[];
}

/** Picks the chip at `position`, or unpicks it when picked (one copy of its word goes). */
export function togglePick(picks: Picks, pickWords: readonly string[], position: number): Picks {
  const word = pickWords[position];
  if (word === undefined) return picks;
  if (picks.indexes.includes(position)) {
    const at = picks.words.indexOf(word);
    return {
      words: picks.words.filter((_, i) => i !== at),
      indexes: picks.indexes.filter((p) => p !== position),
    };
  }
  return { words: [...picks.words, word], indexes: [...picks.indexes, position] };
}
