// The route "/cashbox/cash_confirm_mnemonic": the new phrase picked back word by word, the codes,
// then the set-up chain's wallet is bound and stored. On success this page and the new-wallet
// page below it close, the latter with true.

import { useEffect, useState } from "react";
import { setUpChainWallet } from "../../chain/walletReadyService";
import { WalletChainTables } from "../../chain/walletService";
import type { RoutePageProps } from "../../core/router";
import { chainLook } from "../../items/chain/chainLook";
import { AppButton } from "../../kit/buttons/AppButton";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { usePageController } from "../../kit/framework/useAppPage";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { textStyle } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { holdScreenCaptureBlock } from "../../platform/screenCapture";
import { ChainType } from "../../records/enums";
import { type Picks, pickWordsOf, togglePick } from "./phrasePicks";
import css from "./SetupPages.module.css";
import { walletSetupChain } from "./setupChain";
import { ChainBackButton } from "./setupLook";
import { WalletCodeFields } from "./WalletCodeFields";
import { authenticatorRequired, ConfirmPhraseCodeController, hasWalletOnChain } from "./walletCodeChecks";

/**
 * Awaited inside the loading call in confirmPhrase, so the delay passes while the loading state is
 * still up.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export default function ConfirmPhrasePage(_props: RoutePageProps) {
  const page = usePageController(() => new ConfirmPhraseCodeController());
  // The phrase is on screen: no screenshot or recording of it on phones while the page is up.
  useEffect(holdScreenCaptureBlock, []);
  // The same controller goes to WalletCodeFields and is asked by confirmPhrase, which is how the
  // typed codes reach the check.
  const c = page.controller;
  const chain = walletSetupChain.value;
  // Worked out once, because picks refer to chips by their position in this array. Words come
  // shortest first, ties in phrase order: "ability zoo able cat ability" gives zoo, cat, able,
  // ability, ability, and tapping chips 3, 0, 2, 1, 4 rebuilds the phrase.
  const [pickWords] = useState(() => pickWordsOf(WalletChainTables.mnemonicByChain.get(chain) ?? ""));
  // The indexes mark which chips look picked, so two chips with the same word stay distinct; the
  // words are what gets compared with the phrase. Do not pair the two lists by position: after
  // picking chips 3, 1, 4 and unpicking 4, the words are cat, ability and the indexes 3, 1.
  const [picks, setPicks] = useState<Picks>({ words: [], indexes: [] });
  // Kept from the first render, so a change to the account while the page is open does not add or
  // remove a code field during typing.
  const [shown] = useState(() => ({
    authenticator: authenticatorRequired(chain),
    notice: hasWalletOnChain(chain),
  }));
  const look = chainLook(chain);

  // Runs from the cheapest check to the step that cannot be repeated lightly: the word order is
  // compared locally, then the codes are checked, and only then is the wallet set up. Each early
  // return leaves the page open with its picks.
  const confirmPhrase = async () => {
    const phrase = WalletChainTables.mnemonicByChain.get(chain) ?? "";
    // The test for an empty phrase is needed because no picks also join to an empty string, which
    // would otherwise count as a match.
    if (phrase === "" || picks.words.join(" ") !== phrase) {
      void toastCatalogueMessage("wallet_incorrect_secret_phrase");
      return;
    }
    if (!(await c.confirmPhraseCode())) return;
    const tag = "walletSetUp";
    const address = await withLoading(tag, async () => {
      if (chain !== ChainType.SOL) await pause(500);
      return setUpChainWallet(chain, phrase);
    });
    // A null address means the wallet was not set up, so the page stays for another try. If the
    // page has gone during the wait, the two closes below would hit whatever pages are on top by
    // then.
    if (address === null || !page.isMounted) return;
    // This page must close first: the pop after it acts on the top route, which is then the
    // new-wallet page, and hands true to whoever opened that one.
    page.goBackFrom();
    popRouteIfPossible(true);
  };

  return (
    <main className={css.lightPage} data-testid="confirm-phrase-page">
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, {
        title: "CONFIRM PHRASE",
        backgroundColor: look.chainColor,
      })}
      <div className={css.body}>
        <div className={css.card}>
          <AppText
            text="Please choose Seed Phrase in order and make sure your Seed Phrase was correct written , once forgotten , it cannot be recovered ."
            style={textStyle({ fontSize: 13, color: 0xff333333 })}
          />
          <div className={css.phraseBox} data-testid="picked-phrase">
            {picks.words.join(" ")}
          </div>
          <div className={css.chips}>
            {pickWords.map((word, position) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a phrase may hold one word twice
                key={position}
                type="button"
                className={picks.indexes.includes(position) ? `${css.chip} ${css.chipPicked}` : css.chip}
                data-testid="phrase-chip"
                onClick={() => setPicks((current) => togglePick(current, pickWords, position))}
              >
                {word}
              </button>
            ))}
          </div>
        </div>
        <div className={css.fields}>
          <WalletCodeFields controller={c} showAuthenticator={shown.authenticator} />
          {shown.notice ? (
            <AppText
              text="You have already created a wallet address. If you want to create a new wallet, please verify and continue."
              style={textStyle({ fontSize: 13, color: 0xff6d6d6d })}
              testId="already-created-notice"
            />
          ) : null}
        </div>
        <AppButton
          width={315}
          size="large"
          label="CONFIRM"
          fill={look.chainColor}
          onTap={() => void confirmPhrase()}
          testId="confirm-phrase"
        />
        <div style={{ height: 40 }} />
      </div>
    </main>
  );
}
