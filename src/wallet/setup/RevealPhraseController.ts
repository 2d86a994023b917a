// The seed phrase page's logic: the words of the selected chain's stored phrase, read from the
// vault unlocked in this run of the app (twelve placeholders until then, or when there is none),
// and whether they are shown. The words never leave the page: nothing here logs them.

import { readChainMnemonic } from "../../chain/walletReadyService";
import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import type { ChainType } from "../../records/enums";

const PHRASE_PLACEHOLDERS: readonly string[] = Object.freeze(Array.from({ length: 12 }, () => "x"));

export class RevealPhraseBinding extends PageBinding {
  /** True only while the reveal control is held down. */
  readonly revealed = new ValueNotifier(false);
}

export class RevealPhraseController extends ScreenController<RevealPhraseBinding> {
  readonly phraseWords = new ValueNotifier<readonly string[]>(PHRASE_PLACEHOLDERS);

  protected createBinding(): RevealPhraseBinding {
    return new RevealPhraseBinding();
  }

  /** Reads the chain's phrase; without one (or when the vault is locked) the placeholders stay. */
  async loadPhraseWords(chain: ChainType): Promise<void> {
    const phrase = await readChainMnemonic(chain);
    if (this.isDisposed || !phrase) return;
    const words = phrase.split(" ").filter((word) => word.length > 0);
    if (words.length > 0) this.phraseWords.value = Object.freeze(words);
  }

  /**
   * Shows the words while held, hides them otherwise. The press events set the state rather than
   * flip it, so a lost or doubled event can never leave the phrase on screen.
   */
  setRevealed(shown: boolean): void {
    if (this.isDisposed) return;
    this.binding.revealed.value = shown;
  }
}

/** The word columns: 24 words as 1-12 beside 13-24, any other count as one column. */
export function phraseColumns(words: readonly string[]): { number: number; word: string }[][] {
  const numbered = words.map((word, index) => ({ number: index + 1, word }));
  return words.length === 24 ? [numbered.slice(0, 12), numbered.slice(12)] : [numbered];
}
