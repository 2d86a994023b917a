// The first page of linking an authenticator app ("/personal/gauth/link"): the download picture,
// the hint, the LINK button to the backup step and the button that opens the app's download page.

import { navigateTo, type RoutePageProps } from "../core/router";
import { appTexts } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { usePageController } from "../kit/framework/useAppPage";
import styles from "../kit/pages/KitPages.module.css";
import { StaticPageController, useCatalogueLoaded } from "../kit/pages/staticPage";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { white } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { textStyle, textStyleCss } from "../kit/styles/textStyles";
import { useIsRootThemeDark } from "../kit/styles/theme";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { logErrorCallback, openExternalLink } from "../kit/uiUtilities";
import { isIOS } from "../platform/device";

/**
 * Shared by both buttons: LINK takes it as its label style, while the download button turns it
 * into CSS for its own span, because it draws a picture beside the text.
 */
const buttonStyle = textStyle({ fontSize: 16, color: 0xff333333, fontFamily: "FuturaPTDemiOblique" });

/** The download address of the authenticator app for this phone ("google.ipa" on iOS); "" when none. */
export function authenticatorDownloadAddress(ios: boolean = isIOS()): string {
  // Looked up anew on each call, so the answer follows the catalogue of that moment. The device is
  // asked only when the argument is left out; true reads "google.ipa" and false reads
  // "google.apk".
  return cataloguePathText(ios ? "google.ipa" : "google.apk");
}

export default function LinkAuthenticatorPage(_props: RoutePageProps) {
  const page = usePageController(() => new StaticPageController());
  // The hint and the download label are plain catalogue reads made during render, so a text that
  // arrives later shows only once the page draws again.
  useCatalogueLoaded();
  // Only the border of the download button depends on the theme here; its fill stays white in
  // both.
  const dark = useIsRootThemeDark();
  // One text serves as both the title and the label of the LINK button.
  const link = appTexts().link;
  const openDownload = () => {
    // Read at the tap and not at render, so a catalogue loaded since the last drawing still
    // counts.
    const address = authenticatorDownloadAddress();
    // With no address the tap does nothing and shows no message. The promise is not awaited, so
    // its failure has to be caught here or it would end as an unhandled rejection.
    if (address) void openExternalLink(address).catch(logErrorCallback);
  };
  return (
    <main className={styles.page} data-testid="gauth-link-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: link })}
      <div className={styles.centredColumn}>
        <div style={{ height: u(80) }} />
        <img src={assetUrl("assets/images/google/download.png")} alt="" />
        <div style={{ height: u(35) }} />
        <div style={{ padding: `0 ${u(40)}`, textAlign: "center" }}>
          <AppText
            text={cataloguePathText("google.t1")}
            style={textStyle({})}
            align="center"
            testId="gauth-hint"
          />
        </div>
        <div style={{ height: u(50) }} />
        <AppButton
          width={315}
          size="large"
          label={link}
          labelStyle={buttonStyle}
          onTap={() => void navigateTo("/personal/gauth/backup").catch(logErrorCallback)}
          testId="gauth-link-button"
        />
        <div style={{ height: u(30) }} />
        <AppButton
          width={315}
          size="large"
          fill={white}
          border={dark ? 0xffb3b2ae : 0xff35322c}
          onTap={openDownload}
          testId="gauth-download-button"
        >
          <span style={{ ...textStyleCss(buttonStyle), display: "inline-flex", alignItems: "flex-end" }}>
            <img src={assetUrl("assets/images/google/grey_g.png")} alt="" />
            <span style={{ width: u(11) }} />
            {cataloguePathText("google.t2")}
          </span>
        </AppButton>
      </div>
    </main>
  );
}
