// Small kit views: the small titled dialog body that a card opens. (The home shell's scroll
// watcher is in ScrollDirectionWatcher.)

import type { ReactNode } from "react";
import { DialogFrame } from "../dialogs/DialogFrame";
import { closeDialogFalse } from "../dialogs/routeDialog";
import { AppText } from "../styles/AppText";
import { u } from "../styles/scaling";
import { AppTextStyles } from "../styles/textStyles";

interface TitledDialogBodyProps {
  title: string;
  message?: string | null;
  content: () => readonly ReactNode[];
  headerOverContent?: boolean;
}

/** The small titled dialog a card opens: its close action and outside taps pop with false. */
export function TitledDialogBody({
  title,
  message,
  content,
  headerOverContent = true,
}: TitledDialogBodyProps) {
  return (
    <DialogFrame showHeader title={title} headerOverContent={headerOverContent} onClose={closeDialogFalse}>
      {message ? <AppText text={message} style={AppTextStyles.styleDark14} /> : null}
      {content()}
      <div style={{ height: u(20) }} />
    </DialogFrame>
  );
}
