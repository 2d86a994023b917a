// Developer page "/dev/dialog_demo": opens each kind of kit dialog and shows what it answered.

import { useState } from "react";
import type { RoutePageProps } from "../core/router";
import { showConfirmSheet } from "../items/chain/ConfirmSheet";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { showAppDialog } from "../kit/dialogs/AppDialog";
import { showHelpLinksPanel } from "../kit/dialogs/HelpLinksPanel";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { closeDialogTrue } from "../kit/dialogs/routeDialog";
import { DashedBorderShape } from "../kit/enums";
import { usePageController } from "../kit/framework/useAppPage";
import styles from "../kit/pages/KitPages.module.css";
import { StaticPageController } from "../kit/pages/staticPage";
import { DashedBorder } from "../kit/painters/DashedBorder";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { ChainType } from "../records/enums";

export default function DialogDemoPage(_props: RoutePageProps) {
  // The controller has no data to load here; the page needs it for going back and for knowing
  // whether it is still mounted.
  const page = usePageController(() => new StaticPageController());
  const [answer, setAnswer] = useState("");
  // Gives a click handler instead of opening at once, because it is called while rendering; `open`
  // runs only on the click. The name prefixes both texts, so a sheet that answers true goes from
  // "sheet: open" to "sheet: true".
  const show = (name: string, open: () => Promise<unknown>) => () => {
    // Set before `open` is called, so the line already names the pending dialog and stays that way
    // for as long as its promise has not settled.
    setAnswer(`${name}: open`);
    void open().then((result) => {
      // An answer can arrive after the page has gone, and the mounted check then drops it.
      // `String` also turns undefined and null into readable words, so a dialog closed without a
      // value still leaves a visible answer.
      if (page.isMounted) setAnswer(`${name}: ${String(result)}`);
    });
  };
  // The handlers are rebuilt on each render. That is harmless to an open dialog, since its pending
  // callback uses only the name, the page and the state setter, none of which depends on the
  // current answer.
  return (
    <main className={styles.page} data-testid="dialog-demo">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Dialogs" })}
      <div className={styles.demo}>
        <button
          type="button"
          onClick={show("message", () => showMessageDialog("Demo", { message: "Do you want to go on?" }))}
        >
          Message dialog
        </button>
        <button
          type="button"
          onClick={show("sheet", () =>
            showConfirmSheet(<p>Send 1 BNB?</p>, closeDialogTrue, "SEND", {
              chain: ChainType.BSC,
              followTheme: false,
            }),
          )}
        >
          BSC confirm sheet
        </button>
        <button
          type="button"
          onClick={show("app", () => showAppDialog(<p>Tap beside the text to close.</p>))}
        >
          App dialog
        </button>
        <button type="button" onClick={show("help", () => showHelpLinksPanel())}>
          Help panel
        </button>
        <DashedBorder
          strokeWidth={1}
          color={0xff9e9e9e}
          pattern={[6, 3]}
          shape={DashedBorderShape.RRect}
          radius={8}
        >
          <p data-testid="dialog-demo-answer">{answer}</p>
        </DashedBorder>
      </div>
    </main>
  );
}
