// The codes the wallet set-up pages ask before a wallet is bound: the e-mail code with its send
// button and, where the chain asks for it, the authenticator's code with a paste button.

import { localizedText } from "../../items/texts/labels";
import { AppTextField } from "../../kit/codeInput/AppTextField";
import { SendCodeButton } from "../../kit/codeInput/SendCodeButton";
import { AppText } from "../../kit/styles/AppText";
import { textStyle } from "../../kit/styles/textStyles";
import { TextLinkButton } from "../../kit/views/SmallViews";
import type { WalletCodeBinding, WalletCodeController } from "./walletCodeChecks";

/** The style of a field's label on the set-up pages. */
export const setupLabelStyle = textStyle({ fontSize: 14, color: 0xff333333 });

/** The code fields; the page places them in its column of fields. */
export function WalletCodeFields<B extends WalletCodeBinding>({
  controller,
  showAuthenticator,
}: {
  controller: WalletCodeController<B>;
  showAuthenticator: boolean;
}) {
  return (
    <>
      <AppText text={localizedText("Email verification code", "eVerCode")} style={setupLabelStyle} />
      <AppTextField
        controller={controller.binding.emailCodeField}
        maxLength={6}
        keyboard="number"
        testId="wallet-email-code"
        label={localizedText("Email verification code", "eVerCode")}
        trailing={<SendCodeButton label="Send code" seconds={60} onSend={controller.sendWalletEmailCode} />}
      />
      {showAuthenticator ? (
        <>
          <AppText text={localizedText("Google Authenticator code", "gVerCode")} style={setupLabelStyle} />
          <AppTextField
            controller={controller.binding.authenticatorCodeField}
            maxLength={6}
            keyboard="number"
            testId="wallet-authenticator-code"
            label={localizedText("Google Authenticator code", "gVerCode")}
            trailing={<TextLinkButton label="Paste" onTap={() => void controller.pasteAuthenticatorCode()} />}
          />
        </>
      ) : null}
    </>
  );
}
