// The warning page before the seed phrase is shown ("/cashbox/tips"), in the colours of the
// selected wallet chain. "VIEW SEED PHRASE" replaces this page with the reveal page.

import { navigateTo, type RoutePageProps } from "../../core/router";
import { chainLook } from "../../items/chain/chainLook";
import { usePageController } from "../../kit/framework/useAppPage";
import styles from "../../kit/pages/KitPages.module.css";
import { StaticPageController } from "../../kit/pages/staticPage";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { readableShade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { logErrorCallback } from "../../kit/uiUtilities";
import { selectedChainNotifier } from "../../records/chainSelection";

/**
 * The page holds no wallet data itself: it shows the warning and offers two ways out, on to the
 * phrase or back.
 */
export default function BackupTipsPage(_props: RoutePageProps) {
  // The controller has no logic of this page's own; the page needs it for goBackFrom, which the
  // close button calls.
  const page = usePageController(() => new StaticPageController());
  // Read at render with no subscription here, so the picture, link colour and close icon all come
  // from one chain's look.
  const look = chainLook(selectedChainNotifier.value);
  // Passing true to navigateTo makes the reveal page take this page's place, so going back from
  // the phrase does not land on the warning again. The click handler drops the promise, which is
  // why a failed navigation is caught and logged there instead of ending as an unhandled
  // rejection. The link colour differs by chain, so it goes through readableShade with opaque
  // white as the background before it is used for text. Both images have an empty alt, so the
  // close button carries its own aria-label; without it a screen reader would find a button with
  // no name.
  return (
    <main className={styles.page} data-testid="backup-tips-page">
      <div className={styles.scroll} style={{ padding: `${u(30)} 57px` }}>
        <div className={styles.centredColumn}>
          <img
            src={assetUrl(look.userPicture)}
            alt=""
            style={{ width: u(138), height: u(151), marginTop: u(125) }}
            data-testid="tips-picture"
          />
          <div style={{ padding: `${u(50)} 0 ${u(24)}` }}>
            <AppText text="Are you being watched?" style={textStyle({ fontSize: 23, color: 0xff333333 })} />
          </div>
          <AppText
            text="Never share your Seed Phrase! Anyone who has it can access your funds from anywhere."
            style={textStyle({ fontSize: 14, color: 0xff6d6d6d })}
            align="center"
          />
          <div style={{ height: u(30) }} />
          <AppText
            text="View in private with no cameras around."
            style={textStyle({ fontSize: 12, color: 0xff6d6d6d })}
          />
          <button
            type="button"
            className={styles.textButton}
            style={{ margin: `${u(90)} 0 ${u(50)}` }}
            onClick={() => void navigateTo("/cashbox/mnemonic", true).catch(logErrorCallback)}
            data-testid="view-seed-phrase"
          >
            <AppText
              text="VIEW SEED PHRASE"
              style={textStyle({
                fontFamily: "FuturaPTDemiOblique",
                fontSize: 22,
                color: readableShade(look.linkColor, [0xffffffff]),
              })}
            />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            onClick={() => page.goBackFrom()}
            data-testid="tips-close"
          >
            <img src={assetUrl(look.closeIcon)} alt="" style={{ width: u(40), height: u(40) }} />
          </button>
        </div>
      </div>
    </main>
  );
}
