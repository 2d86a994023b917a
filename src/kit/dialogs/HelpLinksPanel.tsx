// The help panel: a full-screen layer of big buttons, one per help topic, each opening its page in
// the app's web view. A tap that no button takes closes the panel.

import type { MouseEvent } from "react";
import { gameServerOrigin } from "../../core/env";
import { AppButton } from "../buttons/AppButton";
import { ThemedBackButton } from "../buttons/BackButtons";
import { popRouteIfPossible } from "../navigation/backNavigation";
import { white, withOpacity } from "../styles/colors";
import { u } from "../styles/scaling";
import { textStyle } from "../styles/textStyles";
import { pickByRootTheme, useIsDarkTheme } from "../styles/theme";
import { entryField, type HelpEntry, helpEntries } from "../texts/helpEntries";
import { openableAddress, openExternalLink } from "../uiUtilities";
import styles from "./HelpLinksPanel.module.css";
import { showRouteDialog } from "./routeDialog";

/**
 * Opens a help topic's address in the app's web view: only an https address or a page of the game
 * server itself (the catalogue's texts come from the server); an empty or other address opens nothing.
 */
export function openHelpLink(address: string): boolean {
  const url = openableAddress(address, "inApp");
  if (!url || (url.protocol !== "https:" && url.origin !== gameServerOrigin())) return false;
  void openExternalLink(address);
  return true;
}

/** The panel's buttons: the first in mint, the others white (grey in the dark theme). */
function HelpLinkButtons({ entries }: { entries: readonly HelpEntry[] }) {
  const dark = useIsDarkTheme();
  return (
    <>
      {entries.map((entry, i) => {
        const first = i === 0;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
          <div key={i} style={i > 0 ? { marginTop: u(45) } : undefined}>
            <AppButton
              width={215}
              size="tall"
              label={entryField(entry, "title").toUpperCase()}
              labelStyle={textStyle({
                fontSize: 18,
                color: first ? 0xff333333 : dark ? 0xffd3d3d3 : 0xff333333,
              })}
              fill={first ? 0xff64ffcb : dark ? 0xff6f6f6f : white}
              border={first ? undefined : dark ? 0xffb3b2ae : undefined}
              onTap={() => openHelpLink(entryField(entry, "url"))}
              testId="help-link"
            />
          </div>
        );
      })}
    </>
  );
}

export function HelpLinksPanel() {
  const entries = helpEntries("helps");
  const tap = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest("button")) return;
    popRouteIfPossible();
  };
  return (
    <div className={styles.panel} onClick={tap} data-testid="help-links-panel">
      <div className={styles.back}>
        <ThemedBackButton />
      </div>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <HelpLinkButtons entries={entries} />
        </div>
      </div>
    </div>
  );
}

/** Opens the help panel; the barrier is white (side menu: the root theme's box fill) at 85 %. */
export function showHelpLinksPanel(
  barrierColor: number = pickByRootTheme(white, 0xff242425),
): Promise<unknown> {
  return showRouteDialog(<HelpLinksPanel />, { barrierColor: withOpacity(barrierColor, 0.85) });
}
