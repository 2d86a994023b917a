// The boxed single-line field of the forms: a rounded box with a hard shadow, an optional view
// before and after the text, and input filters (length, the creator's own, allowed characters).

import type { ClipboardEvent, CSSProperties, ReactNode } from "react";
import { useNotifier } from "../useNotifier";
import css from "./AppTextField.module.css";
import type { FocusHandle, TextController } from "./textController";

/** "number": digits only (codes); "decimal": digits and the decimal point (amounts, prices). */
type KeyboardKind = "text" | "email" | "number" | "decimal" | "password";

export interface AppTextFieldProps {
  controller: TextController;
  focus?: FocusHandle;
  maxLength: number;
  /**
   * What a longer text gets: "cut" to `maxLength` characters (the default), or "refuse": the edit
   * is not taken and the field keeps what it had (amounts, where a cut text is another number).
   */
  overLength?: "cut" | "refuse";
  keyboard?: KeyboardKind;
  obscure?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Design units; 295 x 45 when not given. */
  width?: number;
  height?: number;
  enabled?: boolean;
  /** The creator's own filter, run after the length limit. */
  extraFormatter?: (previous: string, next: string) => string;
  /** Only characters matching this pattern are kept while typing ("[0-9]" for codes). */
  allowedPattern?: RegExp;
  autofillHint?: string;
  hint?: string;
  /** What the field is for, for assistive technology; the hint when not given. */
  label?: string;
  followTheme?: boolean;
  /** Called for the Enter key (not while an input method is composing): the form's submit. */
  onSubmit?: () => void;
  testId?: string;
}

/**
 * The field's filters in order: length limit, the extra formatter, the allowed characters. A field
 * that refuses over-long texts runs the extra formatter on the whole text first (it may refuse the
 * edit itself) and keeps the previous text when the result is still too long.
 */
export function formatFieldInput(
  previous: string,
  next: string,
  options: Pick<AppTextFieldProps, "maxLength" | "overLength" | "extraFormatter" | "allowedPattern">,
): string {
  const limit = Math.max(0, options.maxLength);
  const refuses = options.overLength === "refuse";
  let text = refuses ? next : [...next].slice(0, limit).join("");
  if (options.extraFormatter) text = options.extraFormatter(previous, text);
  if (refuses && [...text].length > limit) return previous;
  const pattern = options.allowedPattern;
  if (pattern) {
    const single = new RegExp(pattern.source, pattern.flags.replace("g", ""));
    text = [...text].filter((c) => single.test(c)).join("");
  }
  return text;
}

const inputMode = (keyboard: KeyboardKind): "text" | "email" | "numeric" | "decimal" =>
  keyboard === "email"
    ? "email"
    : keyboard === "number"
      ? "numeric"
      : keyboard === "decimal"
        ? "decimal"
        : "text";

export function AppTextField({
  controller,
  focus,
  maxLength,
  overLength = "cut",
  keyboard = "text",
  obscure = false,
  leading,
  trailing,
  width = 295,
  height = 45,
  enabled = true,
  extraFormatter,
  allowedPattern,
  autofillHint,
  hint,
  label,
  followTheme = false,
  onSubmit,
  testId,
}: AppTextFieldProps) {
  const text = useNotifier(controller);
  const style = { "--field-w": width, "--field-h": height } as CSSProperties;
  const classes = [css.box, followTheme ? css.themed : css.light].join(" ");
  // A hidden text offers paste and select-all, never copy or cut.
  const block = obscure ? (e: ClipboardEvent) => e.preventDefault() : undefined;
  return (
    <div className={classes} style={style} data-testid={testId}>
      {leading}
      <input
        ref={(el) => {
          if (focus) focus.element = el;
        }}
        className={css.input}
        type={obscure ? "password" : keyboard === "email" ? "email" : "text"}
        inputMode={inputMode(keyboard)}
        value={text}
        placeholder={hint}
        aria-label={label || hint || undefined}
        disabled={!enabled}
        readOnly={!enabled}
        autoComplete={autofillHint}
        enterKeyHint={onSubmit ? "go" : undefined}
        onKeyDown={
          onSubmit
            ? (e) => {
                if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
                e.preventDefault();
                onSubmit();
              }
            : undefined
        }
        onCopy={block}
        onCut={block}
        onChange={(e) => {
          controller.value = formatFieldInput(controller.value, e.target.value, {
            maxLength,
            overLength,
            extraFormatter,
            allowedPattern,
          });
        }}
      />
      {trailing}
    </div>
  );
}
