// The frame of the account pages: the title bar with the back control over a scrolling column; a
// tap beside the fields hides the keyboard.

import type { ReactNode } from "react";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import css from "./AccountPages.module.css";

export function AccountPageFrame({
  title,
  onBack,
  children,
  testId,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <main className={css.page} data-testid={testId}>
      {titleBar(<ThemedBackButton onTap={onBack} />, { title })}
      <div
        className={css.scroll}
        onPointerDown={(e) => {
          const active = document.activeElement;
          if (e.target === e.currentTarget && active instanceof HTMLElement) active.blur();
        }}
      >
        <div className={css.column}>{children}</div>
      </div>
    </main>
  );
}

/** A label above a field. */
export function FieldLabel({ text }: { text: string }) {
  return <span className={css.label}>{text}</span>;
}
