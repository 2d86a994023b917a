// The route "/cashbox/import": an existing phrase and the codes; the phrase's address on the
// set-up chain is bound and the phrase stored. With "reset=true" (a forgotten passcode, a
// restore) a new passcode is always set first. The phrase is only held in the page's field.
// Where the authenticator's code is asked but none is linked, the page says so and offers the
// link in place of a field that could not be filled.

import { useEffect, useState } from "react";
import type { RoutePageProps } from "../../core/router";
import { chainLook } from "../../items/chain/chainLook";
import { AppButton } from "../../kit/buttons/AppButton";
import { usePageController } from "../../kit/framework/useAppPage";
import { isRouteNamed, popRoutesUntil } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { TextLinkButton } from "../../kit/views/SmallViews";
import { holdScreenCaptureBlock } from "../../platform/screenCapture";
import { promptLinkAuthenticator } from "../../services/secondFactor";
import { userState } from "../../services/userState";
import css from "./SetupPages.module.css";
import { walletSetupChain } from "./setupChain";
import { ChainBackButton } from "./setupLook";
import { setupLabelStyle, WalletCodeFields } from "./WalletCodeFields";
import { authenticatorMissing, authenticatorRequired, ImportWalletController } from "./walletCodeChecks";

export default function ImportWalletPage({ args, query }: RoutePageProps) {
  const page = usePageController(() => new ImportWalletController());
  // The phrase is on screen: no screenshot or recording of it on phones while the page is up.
  useEffect(holdScreenCaptureBlock, []);
  const c = page.controller;
  const title = typeof args === "string" && args !== "" ? args : null;
  const reset = query.reset === "true";
  const chain = walletSetupChain.value;
  // Linking an authenticator while the page is up turns the notice into the code's field.
  useNotifier(userState().authenticatorLinked);
  const [required] = useState(() => authenticatorRequired(chain));
  const missing = required && authenticatorMissing(chain);
  const phrase = useNotifier(c.binding.phraseField);
  const suggestions = useNotifier(c.binding.phraseSuggestions);
  const [focused, setFocused] = useState(false);
  useEffect(() => c.updatePhraseSuggestions(phrase), [c, phrase]);

  const importWallet = async () => {
    if (!(await c.importWallet(reset, title !== null)) || !page.isMounted) return;
    page.goBackFrom({ result: true });
    if (title !== null) popRoutesUntil(isRouteNamed("/cashbox"));
  };

  return (
    <main className={css.lightPage} data-testid="import-wallet-page">
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, {
        title: title ?? "Import wallet",
      })}
      <div className={css.body}>
        <div className={css.fields}>
          <AppText text="Seed Phrase" style={setupLabelStyle} />
          <textarea
            className={css.phraseInput}
            rows={8}
            value={phrase}
            placeholder="Enter the Seed Phrase word and separate with space"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            data-testid="import-phrase"
            onFocus={() => setFocused(true)}
            onBlur={() => setTimeout(() => setFocused(false), 150)}
            onChange={(e) => {
              c.binding.phraseField.value = e.target.value;
            }}
          />
          <WalletCodeFields controller={c} showAuthenticator={required && !missing} />
          {missing ? (
            <div className={css.authenticatorNotice} data-testid="authenticator-needed">
              <span>
                This wallet is bound to your account: restoring it needs the code of a Google Authenticator
                linked to the account, and none is linked yet.
              </span>
              <TextLinkButton
                label="Link Google Authenticator"
                testId="link-authenticator"
                onTap={() => void Promise.resolve(promptLinkAuthenticator()).catch(logErrorCallback)}
              />
            </div>
          ) : null}
        </div>
        <AppButton
          width={315}
          size="large"
          label="IMPORT WALLET"
          fill={chainLook(chain).chainColor}
          onTap={() => void importWallet().catch(logErrorCallback)}
          testId="import-wallet-button"
        />
        <div style={{ height: 40 }} />
      </div>
      {focused && suggestions.length > 0 ? (
        <div className={css.suggestionBar} data-testid="phrase-suggestions">
          {suggestions.map((word) => (
            <button
              key={word}
              type="button"
              className={css.chip}
              data-testid="phrase-suggestion"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => c.spaceSeparatedPhrase(word)}
            >
              {word}
            </button>
          ))}
        </div>
      ) : null}
    </main>
  );
}
