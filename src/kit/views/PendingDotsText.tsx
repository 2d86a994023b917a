// A text with trailing dots that count up once a second ("", ".", "..", "...") while something is
// still pending. The dots sit in a box of their own width, so the text does not move.

import { AppText } from "../styles/AppText";
import { u } from "../styles/scaling";
import { AppTextStyles, copyStyle, type TextStyle } from "../styles/textStyles";
import { LoadingDots } from "./LoadingDots";

export function PendingDotsText({ text, style }: { text: string; style?: TextStyle }) {
  const drawn = style ?? copyStyle(AppTextStyles.styleDark14, { fontFamily: "FuturaPTDemiOblique" });
  return (
    <span
      style={{ display: "inline-flex", alignItems: "center", justifyContent: "center" }}
      data-testid="pending-dots"
    >
      <AppText text={text} style={drawn} />
      <span style={{ display: "inline-block", width: u(36) }}>
        <LoadingDots style={drawn} testId="pending-dots-dots" />
      </span>
    </span>
  );
}
