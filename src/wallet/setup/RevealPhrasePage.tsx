// The route "/cashbox/mnemonic": the selected chain's recovery phrase, hidden behind lines until
// the user presses and holds "PRESS AND HOLD TO REVEAL". The words hide again as soon as the
// press ends in any way: release, cancel, the finger leaving the control, or the page being
// covered or sent to the background. It is reached from the backup tips page, which it replaced,
// so its back control returns to the wallet settings.

import { useEffect } from "react";
import type { RoutePageProps } from "../../core/router";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { readableShade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { copyStyle, type TextStyle, textStyle } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { holdScreenCaptureBlock } from "../../platform/screenCapture";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainBackButton } from "../common/ChainBackButton";
import { ChainThemeTable } from "../common/chainTheme";
import { phraseColumns, RevealPhraseController } from "./RevealPhraseController";
import css from "./WalletSecurityPages.module.css";

/**
 * Joins the controller to the events outside the button that must end a reveal. The button's own
 * handlers cover the press itself; these cover cases in which its end may never reach the button.
 */
class RevealPhrasePageState extends AppPageState<RevealPhraseController> {
  /**
   * An arrow field keeps one function identity, which removeEventListener needs to find the
   * listener again. Becoming visible does nothing, so the words stay hidden on return until a new
   * press.
   */
  private readonly hideOnBackground = () => {
    if (document.visibilityState === "hidden") this.controller.setRevealed(false);
  };
  private readonly hide = () => this.controller.setRevealed(false);

  constructor() {
    super(() => new RevealPhraseController());
  }

  protected override startPage(): void {
    document.addEventListener("visibilitychange", this.hideOnBackground);
    window.addEventListener("blur", this.hide);
    // The chain is read once, when the page starts. The page does not wait for the phrase: it
    // shows placeholders until the read succeeds, and a failed read is logged and leaves them in
    // place.
    void this.controller.loadPhraseWords(selectedChainNotifier.value).catch(logErrorCallback);
  }

  /**
   * Mirrors startPage. A listener left behind would keep this page state reachable and go on
   * calling its controller after the page is gone.
   */
  protected override releasePage(): void {
    document.removeEventListener("visibilitychange", this.hideOnBackground);
    window.removeEventListener("blur", this.hide);
  }

  protected override pageCovered(): void {
    this.controller.setRevealed(false);
  }
}

/** A chain's title style in the shade of its colour that reads on the page's white. */
function holdStyle(style: TextStyle): TextStyle {
  // A style whose colour is not a number is returned as it is. Otherwise the new colour goes
  // through copyStyle instead of being assigned, because the style passed in belongs to the chain
  // theme table that other pages use too.
  return typeof style.color === "number"
    ? copyStyle(style, { color: readableShade(style.color, [0xffffffff]) })
    : style;
}

/**
 * Redraws when either the words or the revealed state changes. While hidden, a word is not merely
 * covered: the line image is rendered in its place, so the word's text is not in the document at
 * all. The row numbers and the count of rows are visible in both states.
 */
function PhraseWords({ page }: { page: RevealPhrasePageState }) {
  const words = useNotifier(page.controller.phraseWords);
  const revealed = useNotifier(page.controller.binding.revealed);
  // An undefined data-revealed leaves the attribute out, while the empty string sets it. The
  // columns are keyed by their first number, so 24 words give the keys 1 and 13; the fallback 0
  // serves only an empty column.
  return (
    <div className={css.wordColumns} data-testid="phrase-words" data-revealed={revealed ? "" : undefined}>
      {phraseColumns(words).map((column) => (
        <ol key={column[0]?.number ?? 0} className={css.wordColumn} data-testid="phrase-column">
          {column.map(({ number, word }) => (
            <li key={number} className={css.wordRow} data-testid="phrase-word">
              <span className={css.wordNumber}>{number}</span>
              <span className={css.wordCell}>
                {revealed ? (
                  word
                ) : (
                  <img
                    src={assetUrl("assets/images/wallet/icon_line.png")}
                    alt=""
                    style={{ width: u(70), height: u(1.5) }}
                    data-testid="phrase-line"
                  />
                )}
              </span>
            </li>
          ))}
        </ol>
      ))}
    </div>
  );
}

export default function RevealPhrasePage(_props: RoutePageProps) {
  const page = useAppPage(() => new RevealPhrasePageState());
  const chain = useNotifier(selectedChainNotifier);
  // Subscribed here as well as in PhraseWords, because the button fades to 0.2 while the words are
  // shown.
  const revealed = useNotifier(page.controller.binding.revealed);
  // Builds a handler for a fixed state: hold(true) shows and hold(false) hides, however often
  // either is called.
  const hold = (shown: boolean) => () => page.controller.setRevealed(shown);
  // Hides the words when the component unmounts, whatever the state of the press. If the
  // controller has been disposed by then, setRevealed returns without touching the binding.
  useEffect(() => () => page.controller.setRevealed(false), [page]);
  // The phrase is on screen: no screenshot or recording of it on phones while the page is up.
  useEffect(holdScreenCaptureBlock, []);
  // Several events end the hold because no single one is certain to arrive: the pointer may be
  // cancelled or slide off, and a key released after focus has moved sends its keyup elsewhere,
  // which is why blur hides too. The context menu is suppressed since a long press, the very
  // gesture asked for here, can open it on touch screens.
  return (
    <main className={css.page} data-testid="seed-phrase-page">
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, { title: "SEED PHRASE" })}
      <div className={css.scroll}>
        <div className={css.phraseCard}>
          <img
            src={assetUrl("assets/images/wallet/icon_backup.png")}
            alt=""
            style={{ width: u(18), height: u(22) }}
          />
          <div style={{ height: u(20) }} />
          <AppText
            text="Write down your Seed Phrase in the correct order on paper"
            style={textStyle({ fontSize: 14, color: 0xff333333 })}
            align="center"
          />
          <PhraseWords page={page} />
        </div>
        <AppText
          text="Do not create a digital copy such as a screenshot, text file, or email."
          style={textStyle({ fontSize: 12, color: 0xff6d6d6d })}
          align="center"
        />
        <button
          type="button"
          className={css.holdControl}
          style={{ opacity: revealed ? 0.2 : 1 }}
          onPointerDown={hold(true)}
          onPointerUp={hold(false)}
          onPointerCancel={hold(false)}
          onPointerLeave={hold(false)}
          onKeyDown={(e) => {
            // A held key repeats its keydown, which only sets the same state again. Other keys do
            // not reveal, but releasing any key on the button hides.
            if (e.key === " " || e.key === "Enter") page.controller.setRevealed(true);
          }}
          onKeyUp={hold(false)}
          onBlur={hold(false)}
          onContextMenu={(e) => e.preventDefault()}
          data-testid="press-to-reveal"
        >
          <AppText text="PRESS AND HOLD TO REVEAL" style={holdStyle(ChainThemeTable.titleStyle[chain])} />
        </button>
      </div>
    </main>
  );
}
