// The route "/cashbox/setting": the wallet's three protections. "Backup" asks the passcode, then
// leads to the backup tips page and the seed phrase; "Reset with Passcode" opens the passcode page
// in its change mode; "Restore Wallet" opens the import page in its reset mode once the account
// has an authenticator linked. Under them, the note on the selected chain's spending account.

import { PwdMode } from "../../chain/secrets/passcode";
import { navigateTo, navigateWithData, type RoutePageProps } from "../../core/router";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { usePageController } from "../../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../../kit/pages/staticPage";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { promptLinkAuthenticator } from "../../services/secondFactor";
import { userState } from "../../services/userState";
import { ChainBackButton } from "../common/ChainBackButton";
import { ChainThemeTable } from "../common/chainTheme";
import css from "./WalletSecurityPages.module.css";

/**
 * One row of the settings list. The row shows its texts and images, while the action behind it is
 * chosen by index alone.
 */
export interface SettingsEntry {
  readonly img: string;
  readonly title: string;
  readonly content: string;
  /**
   * Draws the arrow image at the end of the band when true; it has no effect on the tap.
   */
  readonly right: boolean;
  /**
   * Selects the branch in openSettingsEntry and also serves as the React key and the end of the
   * row's test id, so it must be unique.
   */
  readonly index: number;
}

/**
 * Rows appear in array order, but the tap goes by each entry's index. Reordering the array is
 * therefore harmless, while changing an index moves the entry to another action. The freeze covers
 * the array itself; the entries are guarded by their readonly types.
 */
export const SETTINGS_ENTRIES: readonly SettingsEntry[] = Object.freeze([
  {
    img: "assets/images/wallet/icon_backup.png",
    title: "Backup",
    content:
      "Your 12-word/24-word Seed Phrase is the ONLY way to recover your funds if you lose access to your wallet.",
    right: true,
    index: 0,
  },
  {
    img: "assets/images/wallet/icon_suo.png",
    title: "Reset with Passcode",
    content: "Keep your assets safe by enabling passcode protection.",
    right: true,
    index: 1,
  },
  {
    img: "assets/images/wallet/icon_refresh.png",
    title: "Restore Wallet",
    content: "Overwrite your current  Mobile wallet using a Seed Phrase.",
    right: true,
    index: 2,
  },
]);

/**
 * Looked up by the numeric ChainType value, so the order here must follow that enum: BSC, for
 * example, has to find "bscSpendingText" at its own value.
 */
const SPENDING_NOTE_KEYS = ["solSpendingText", "bscSpendingText", "ethSpendingText"] as const;

/**
 * Holds what a tap on each entry does. It needs no state of its own for the view, hence the plain
 * PageBinding.
 */
export class WalletSettingsController extends ScreenController<PageBinding> {
  protected createBinding(): PageBinding {
    return new PageBinding();
  }

  /** The tap on an entry: each asks the user for what protects it before anything changes. */
  async openSettingsEntry(entry: SettingsEntry): Promise<void> {
    if (entry.index === 0) {
      // Waits until the passcode page closes and takes its result. True leads on to the tips;
      // leaving the page yields undefined, and the user stays on the settings.
      const unlocked = await navigateWithData("/cashbox/pwd", { showTitle: false, type: PwdMode.pop });
      // The settings page may have been closed during the wait, and a disposed controller must not
      // open another page.
      if (unlocked && !this.isDisposed) await navigateTo("/cashbox/tips");
      return;
    }
    // Returns while the passcode page is still open, so the caller's catch can no longer see a
    // failure of that navigation; it needs the catch of its own.
    if (entry.index === 1) {
      // The passcode page carries the whole change.
      void navigateWithData("/cashbox/pwd", { showTitle: false, type: PwdMode.reset }).catch(
        logErrorCallback,
      );
      return;
    }
    // Any index other than 0 and 1 arrives here. A linked authenticator short-circuits the test
    // and no prompt appears. Otherwise the prompt decides, and only an exact true counts: a
    // dismissed prompt that yields undefined or false ends the tap without navigation.
    const linked = userState().authenticatorLinked.value || (await promptLinkAuthenticator()) === true;
    // The entry's title travels as the page data, so the import page receives "Restore Wallet"
    // along with reset=true in its query.
    if (linked && !this.isDisposed) await navigateWithData("/cashbox/import?reset=true", entry.title);
  }
}

/**
 * Draws one entry as a single button, so a tap on the band or on the text below it has the same
 * effect. The tint arrives as a number and is turned into a CSS colour for the band only.
 */
function SettingsEntryRow({ entry, tint, onTap }: { entry: SettingsEntry; tint: number; onTap: () => void }) {
  return (
    <button type="button" className={css.entry} onClick={onTap} data-testid={`settings-entry-${entry.index}`}>
      <div className={css.entryBand} style={{ background: cssColor(tint) }}>
        <img src={assetUrl(entry.img)} alt="" style={{ width: u(21.5), height: u(24.5) }} />
        <span className={css.entryTitle}>
          <AppText text={entry.title} style={textStyle({ fontSize: 16, color: 0xff333333 })} />
        </span>
        {entry.right ? (
          <img src={assetUrl("assets/images/wallet/icon_right.png")} alt="" style={{ width: u(8) }} />
        ) : null}
      </div>
      <div className={css.entryText}>{entry.content}</div>
    </button>
  );
}

/**
 * Redraws on a change of the selected chain, which alters the back button, the tint of the bands
 * and the note together. Failures inside openSettingsEntry that it awaits are logged by the tap
 * handler here.
 */
export default function WalletSettingsPage(_props: RoutePageProps) {
  const page = usePageController(() => new WalletSettingsController());
  useCatalogueLoaded();
  const chain = useNotifier(selectedChainNotifier);
  // A chain value with no key at its position falls back to the first key, the SOL note.
  const note = catalogueText(SPENDING_NOTE_KEYS[chain] ?? SPENDING_NOTE_KEYS[0]);
  return (
    <main className={css.page} data-testid="wallet-settings-page">
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, { title: "SETTINGS" })}
      <div className={css.scroll}>
        <div className={css.entries}>
          {SETTINGS_ENTRIES.map((entry) => (
            <SettingsEntryRow
              key={entry.index}
              entry={entry}
              tint={ChainThemeTable.tint[chain]}
              onTap={() => void page.controller.openSettingsEntry(entry).catch(logErrorCallback)}
            />
          ))}
        </div>
        <AppText
          text={note}
          style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 14, color: 0xff333333 })}
          align="center"
          testId="spending-note"
        />
      </div>
    </main>
  );
}
