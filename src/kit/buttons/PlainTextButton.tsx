// `PlainTextButton`: the app's flat text button, a label across the whole width of a tap area of
// a fixed height with no press highlight; the sign-in pages' text links and the side menu's lines.

import { AppText } from "../styles/AppText";
import { u } from "../styles/scaling";
import { AppTextStyles, type TextStyle } from "../styles/textStyles";
import css from "./PlainTextButton.module.css";

export interface PlainTextButtonProps {
  onTap: () => void;
  label: string;
  /** The label's style; the app's body style when none is given. */
  labelStyle?: TextStyle;
  /** Design units; 40 when none is given (the side menu's lines are 44). */
  height?: number;
  testId?: string;
}

export function PlainTextButton({ onTap, label, labelStyle, height = 40, testId }: PlainTextButtonProps) {
  return (
    <button
      type="button"
      className={css.plain}
      style={{ height: u(height) }}
      onClick={onTap}
      data-testid={testId}
    >
      <AppText text={label} style={labelStyle ?? AppTextStyles.styleDark14} />
    </button>
  );
}
