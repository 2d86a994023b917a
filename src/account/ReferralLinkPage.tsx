// The route "/personal/referral_link": the invite card with one of the player's activation codes
// (a tap copies it) and the QR code of the game's download address. "Text Invite" hands the
// invite's text to the share sheet; the download icon saves the card as a picture.

import { useEffect, useRef } from "react";
import type { RoutePageProps } from "../core/router";
import { usePageController } from "../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../kit/pages/staticPage";
import { assetUrl } from "../kit/styles/assets";
import { AppTextStyles } from "../kit/styles/textStyles";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { copyToClipboard, logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { QrCodeView } from "../kit/views/QrCodeView";
import { isUnusedActivationCode } from "../services/activationCodes";
import pageCss from "./AccountPages.module.css";
import { ActivationCodesController } from "./ActivationCodesController";
import css from "./ReferralLinkPage.module.css";
import { inviteText, saveInviteCard, sendTextInvite } from "./referralInvite";

/** The catalogue path of the game's download address. */
const DOWNLOAD_ADDRESS_PATH = "invite.download";
/** A saved card's ground: the colour of the page's background picture. */
const CARD_BACKGROUND = "#64ffcb";

/**
 * Everything on the card follows from two strings worked out on each render, the code and the
 * address, and either may be empty. Without a code the card shows "-", leaves out the copy icon
 * and disables the button, so a tap can't copy an empty text. Without an address QrCodeView gets
 * null instead of "". "Text Invite" stays enabled in both cases and passes on whatever the two
 * strings hold.
 */
export default function ReferralLinkPage(_props: RoutePageProps) {
  const page = usePageController(() => new ActivationCodesController());
  // The address further down is read from the catalogue during render, so a catalogue that arrives
  // after the first render shows only when the page renders again; the hook's result itself isn't
  // used.
  useCatalogueLoaded();
  // Loaded codes reach the card through this subscription to the store: the effect below ignores
  // what the load resolves to.
  const codes = useNotifier(page.controller.binding.store.codes);
  // Runs after the first render and again only if `page` becomes another object. A failed load is
  // logged and nothing more, so the card goes on showing what the store holds.
  useEffect(() => {
    void page.controller.loadActivationCodes().catch(logErrorCallback);
  }, [page]);
  // The first record in list order that is unused and has a non-empty code wins. With a used "A1",
  // an unused record whose code is "" and an unused "B2", the result is "B2"; with no match or an
  // empty list it is "".
  const code = codes.find((record) => isUnusedActivationCode(record) && record.code)?.code ?? "";
  const address = cataloguePathText(DOWNLOAD_ADDRESS_PATH);
  // Null until the card is mounted, which is why the download button reads `card.current` at the
  // tap and not during render.
  const card = useRef<HTMLDivElement>(null);
  return (
    <main
      className={pageCss.page}
      style={{
        background: `center / 100% 100% no-repeat url(${assetUrl("assets/images/personal/bg_referral_link.png")})`,
      }}
      data-testid="referral-link-page"
    >
      {titleBar(
        <button
          type="button"
          className={css.logo}
          aria-label="Back"
          style={{ backgroundImage: `url(${assetUrl("assets/images/common/icon_white_shoe.png")})` }}
          onClick={() => page.goBackFrom()}
        />,
        {
          title: "Referral link",
          backgroundColor: "transparent",
          // Over the page's light picture in either theme.
          titleStyle: AppTextStyles.styleDark20,
          trailing: (
            <button
              type="button"
              className={css.download}
              aria-label="Save the invite card"
              style={{ backgroundImage: `url(${assetUrl("assets/images/personal/download_outline.png")})` }}
              onClick={() => void saveInviteCard(card.current, CARD_BACKGROUND)}
              data-testid="referral-download"
            />
          ),
        },
      )}
      <div className={pageCss.scroll} style={{ padding: 0 }}>
        <div className={css.body}>
          <div ref={card} className={css.card} data-testid="invite-card">
            <span className={css.label}>Referral code</span>
            <button
              type="button"
              className={css.code}
              disabled={!code}
              onClick={() => void copyToClipboard(code).catch(logErrorCallback)}
              data-testid="invite-card-code"
            >
              <span>{code || "-"}</span>
              {code ? <img src={assetUrl("assets/images/personal/copy_repeat.png")} alt="Copy" /> : null}
            </button>
            <div className={css.qrCard}>
              <QrCodeView text={address || null} size={190} testId="invite-card-qr" />
            </div>
            <span className={css.scan}>Scan to download VORDA</span>
            <span className={css.address}>{address}</span>
          </div>
          <button
            type="button"
            className={css.invite}
            onClick={() => void sendTextInvite(inviteText(code, address)).catch(logErrorCallback)}
            data-testid="referral-text-invite"
          >
            Text Invite
          </button>
        </div>
      </div>
    </main>
  );
}
