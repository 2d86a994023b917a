// The frame of the sign-in screens: the sign-in background (drawn in the page, as are the header's
// pictures), a transparent title bar (with the page's back button, if any), and a white card with
// curved top corners that holds the form.

import type { ReactNode } from "react";
import { localizedText } from "../items/texts/labels";
import { AppTextStyles, type TextStyle, textStyle } from "../kit/styles/textStyles";
import { AppTitleBar } from "../kit/titleBar/AppTitleBar";
import css from "./AuthPages.module.css";
import { SignInBackground, WelcomeIllustration, WordMark } from "./AuthPictures";

/** The sign-in pages' text links: underlined charcoal on the white card. */
export const AUTH_LINK_STYLE: TextStyle = textStyle({
  fontSize: 15,
  color: 0xff35322c,
  decoration: { kind: "underline", color: 0xff35322c, thickness: 1 },
});

export interface AuthPageFrameProps {
  title: string;
  children: ReactNode;
  bottom?: ReactNode;
  /** Design units from the top to the card (less the top inset). */
  offset?: number;
  /** The title bar's leading view: the back button of a page that has one. */
  leading?: ReactNode;
  testId?: string;
}

export function AuthPageFrame({
  title,
  children,
  bottom,
  offset = 120,
  leading,
  testId,
}: AuthPageFrameProps) {
  const hideKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <main className={css.frame} data-testid={testId}>
      <SignInBackground className={css.background} />
      <AppTitleBar
        title={title}
        backgroundColor="transparent"
        leading={leading}
        // Over the light sign-in picture in either theme.
        titleStyle={AppTextStyles.styleDark20}
      />
      <div
        className={css.card}
        style={{ marginTop: `max(0px, calc(${offset} * var(--u) - 50px - env(safe-area-inset-top, 0px)))` }}
        onPointerDown={(e) => {
          if (e.target === e.currentTarget) hideKeyboard();
        }}
      >
        {children}
      </div>
      {bottom}
    </main>
  );
}

/** "WELCOME TO" between the welcome picture and the game's word mark. */
export function WelcomeHeader({ testId }: { testId?: string }) {
  return (
    <div className={css.welcome} data-testid={testId}>
      <WelcomeIllustration className={css.illustration} />
      <span className={css.welcomeText}>{localizedText("WELCOME TO", "welcometo")}</span>
      <WordMark className={css.wordMark} />
    </div>
  );
}

/** A label above an input, 16 design units above it unless told otherwise. */
export function FormFieldLabel({ text, gap = 16 }: { text: string; gap?: number }) {
  return (
    <span className={css.fieldLabel} style={{ marginBottom: `calc(${gap} * var(--u))` }}>
      {text}
    </span>
  );
}
