// The route "/cashbox/newWallet": the new phrase, word by word, for the user to write down. The
// phrase arrives as the route argument and is only drawn: never logged, stored or copied.

import { useEffect } from "react";
import { navigateTo, type RoutePageProps } from "../../core/router";
import { chainLook } from "../../items/chain/chainLook";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { usePageController } from "../../kit/framework/useAppPage";
import { StaticPageController, useCatalogueLoaded } from "../../kit/pages/staticPage";
import { AppText } from "../../kit/styles/AppText";
import { textStyle } from "../../kit/styles/textStyles";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { holdScreenCaptureBlock } from "../../platform/screenCapture";
import css from "./SetupPages.module.css";
import { walletSetupChain } from "./setupChain";

export default function NewWalletPage({ args }: RoutePageProps) {
  const page = usePageController(() => new StaticPageController());
  // The phrase is on screen: no screenshot or recording of it on phones while the page is up.
  useEffect(holdScreenCaptureBlock, []);
  useCatalogueLoaded();
  const words = typeof args === "string" ? args.split(" ") : [];
  const chain = walletSetupChain.value;
  return (
    <main className={css.lightPage} data-testid="new-wallet-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "NEW WALLET " })}
      <div className={css.body}>
        <div className={css.card}>
          <AppText
            text={catalogueText("wallet_new_wallet_title1")}
            style={textStyle({ fontSize: 16, color: 0xff333333 })}
            align="center"
          />
          <AppText
            text={catalogueText("wallet_new_wallet_title2")}
            style={textStyle({ fontSize: 13, color: 0xff6d6d6d })}
            align="center"
          />
          <ol className={css.wordRows} data-testid="new-wallet-words">
            {words.map((word, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a phrase may hold one word twice
              <li key={index} data-testid="new-wallet-word">
                <span className={css.wordNumber}>{index + 1}</span>
                <span>{word}</span>
              </li>
            ))}
          </ol>
        </div>
        <AppButton
          width={315}
          size="large"
          label="I HAVE WRITTEN DOWN"
          fill={chainLook(chain).chainColor}
          onTap={() => void navigateTo("/cashbox/cash_confirm_mnemonic").catch(logErrorCallback)}
          testId="written-down"
        />
        <div style={{ height: 40 }} />
      </div>
    </main>
  );
}
