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

  /**
   * Focuses the field unless the player is typing in another one: a reply that comes in late
   * (a code sent) must not pull the typing away to this field.
   */
  offerFocus(): void {
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (active && active !== this.element && isTextEntry(active)) return;
    this.requestFocus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

function isTextEntry(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !["button", "checkbox", "radio", "submit"].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}
