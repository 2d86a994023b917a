// The text and focus of one input, owned by whoever creates the field.

import { ValueNotifier } from "../../core/valueNotifier";

/** The text of a field; the field shows it and writes every edit into it. */
export class TextController extends ValueNotifier<string> {
  constructor(initial = "") {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = "";
  }
}

/** The keyboard focus of one field. */
export class FocusHandle {
  element: HTMLInputElement | null = null;

  get hasFocus(): boolean {
    return typeof document !== "undefined" && !!this.element && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
