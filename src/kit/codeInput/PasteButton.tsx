// The "Paste" text button of the code fields.

import css from "./AppTextField.module.css";

export function TrailingTextButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={css.trailingText} onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}
