// The route "/cashbox/checkWallet": the codes that prove control of the account before a new
// wallet is bound on the set-up chain. Closes with true once they pass.

import { useState } from "react";
import type { RoutePageProps } from "../../core/router";
import { chainLook } from "../../items/chain/chainLook";
import { AppButton } from "../../kit/buttons/AppButton";
import { usePageController } from "../../kit/framework/useAppPage";
import { AppText } from "../../kit/styles/AppText";
import { textStyle } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import css from "./SetupPages.module.css";
import { walletSetupChain } from "./setupChain";
import { ChainBackButton } from "./setupLook";
import { WalletCodeFields } from "./WalletCodeFields";
import { authenticatorRequired, CreateWalletCodeController, hasWalletOnChain } from "./walletCodeChecks";

export default function CreateWalletPage(_props: RoutePageProps) {
  // The controller owns the code fields and the check. Nothing in this component closes the page
  // after a good code, so that step belongs to the controller's confirmCreateCode.
  const page = usePageController(() => new CreateWalletCodeController());
  const c = page.controller;
  const chain = walletSetupChain.value;
  // Decided when the page opens, from the values of that moment.
  const [shown] = useState(() => ({
    authenticator: authenticatorRequired(chain),
    notice: hasWalletOnChain(chain),
  }));
  // Both fields are subscribed to, so typing renders the page again and the button follows. The
  // authenticator hook runs even when its input is hidden, as hooks must run in the same order on
  // every render.
  const email = useNotifier(c.binding.emailCodeField);
  const authenticator = useNotifier(c.binding.authenticatorCodeField);
  // A hidden authenticator field is left out, or its empty value would keep the button off for
  // good. With "123456" and an empty authenticator code the button is on when that input is hidden
  // and off when it is shown. Only emptiness counts here, not length.
  const enabled = email !== "" && (!shown.authenticator || authenticator !== "");
  // The click handler compares target with currentTarget, so only a tap on the bare page
  // background hides the keyboard, not one that bubbles up from an input or button.
  return (
    <main
      className={css.lightPage}
      data-testid="create-wallet-page"
      onClick={(e) => e.target === e.currentTarget && c.hideKeyboard()}
    >
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, {
        title: "CREATE WALLET",
      })}
      <div className={css.body}>
        <div className={css.fields}>
          <WalletCodeFields controller={c} showAuthenticator={shown.authenticator} />
        </div>
        {shown.notice ? (
          <AppText
            text="You have already created a wallet address. If you want to create a new wallet, please verify and continue."
            style={textStyle({ fontSize: 13, color: 0xff6d6d6d })}
            testId="already-created-notice"
          />
        ) : null}
        <div style={{ flex: 1 }} />
        <AppButton
          width={315}
          size="large"
          label="CREATE WALLET"
          fill={chainLook(chain).chainColor}
          disabled={!enabled}
          onTap={() => void c.confirmCreateCode()}
          testId="create-wallet-button"
        />
        <div style={{ height: 40 }} />
      </div>
    </main>
  );
}
