// Binds input formatters to a text input: every change goes through the formatters with the value
// before it, and the input shows (and the cursor follows) what they answer.

import { type ChangeEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { applyInputFormatters, type EditValue, editValue, type InputFormatter } from "./inputFormatters";

export interface FormattedInputProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  ref: (element: HTMLInputElement | null) => void;
}

/** The current text, a setter for it, and the props to spread on the `<input>`. */
export function useFormattedInput(
  formatters: readonly InputFormatter[],
  initial = "",
  onText?: (text: string) => void,
): { text: string; setText: (text: string) => void; inputProps: FormattedInputProps } {
  const [value, setValue] = useState<EditValue>(() => editValue(initial));
  const element = useRef<HTMLInputElement | null>(null);
  const current = useRef(value);
  current.current = value;

  useLayoutEffect(() => {
    const input = element.current;
    if (!input || document.activeElement !== input) return;
    const { base, extent } = value.selection;
    if (base < 0 || extent < 0) return;
    try {
      input.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
    } catch {
      // Inputs of some types have no selection.
    }
  }, [value]);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const proposed: EditValue = {
        text: input.value,
        selection: { base: start, extent: end, affinity: "downstream" },
        composing: null,
      };
      const next = applyInputFormatters(formatters, current.current, proposed);
      setValue(next);
      if (next.text !== current.current.text) onText?.(next.text);
    },
    [formatters, onText],
  );

  const setText = useCallback((text: string) => setValue(editValue(text)), []);
  const ref = useCallback((el: HTMLInputElement | null) => {
    element.current = el;
  }, []);

  return { text: value.text, setText, inputProps: { value: value.text, onChange, ref } };
}
