// Short toasts: a text shown over the page for a moment. A new toast replaces the one on screen;
// an empty text and the text "cancel" (what a cancelled request reports) are never shown.

import { ValueNotifier } from "../../core/valueNotifier";
import { type ApiResponse, messageOf } from "../../net/apiResponse";
import { catalogueText, messageCatalogueReady } from "../texts/messageCatalogue";

type ToastLength = "short" | "long";

/** One toast on screen, as the toast view draws it. */
export interface ToastSpec {
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
  /** How long it stays, in milliseconds. */
  readonly durationMs: number;
  readonly position: "center";
  readonly fontSize: number;
  /** ARGB colours. */
  readonly background: number;
  readonly textColor: number;
}

const TOAST_DARK = { background: 0xcc333333, text: 0xffffffff } as const;
export const TOAST_LIGHT = { background: 0xffffffff, text: 0xff333333 } as const;

/** The toast overlay: shows one toast at a time and hides it after its time. */
export class ToastOverlay {
  readonly current = new ValueNotifier<ToastSpec | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  async cancel(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current.value = null;
  }

  async show(spec: Omit<ToastSpec, "id">): Promise<boolean> {
    // Two toasts asked for in the same moment: the later one's timer is the only one left.
    if (this.timer) clearTimeout(this.timer);
    const toast: ToastSpec = { ...spec, id: this.nextId++ };
    this.current.value = toast;
    const timer = setTimeout(() => {
      if (this.current.value === toast) this.current.value = null;
      if (this.timer === timer) this.timer = null;
    }, toast.durationMs);
    this.timer = timer;
    return true;
  }
}

export const toastOverlay = new ToastOverlay();

export interface ToastOptions {
  /** Display time; 1 is a short toast, more a long one. Error texts shown longer use 3. */
  seconds?: number;
  /** The light colour pair instead of the dark one. */
  light?: boolean;
}

function isToastableText(message: string | null | undefined): message is string {
  return !!message && message !== "cancel";
}

/** Shows a toast; answers false without showing anything for an empty text or "cancel". */
export async function showToast(message: string, options: ToastOptions = {}): Promise<boolean | null> {
  if (!isToastableText(message)) return false;
  const seconds = options.seconds ?? 1;
  const colours = options.light ? TOAST_LIGHT : TOAST_DARK;
  await toastOverlay.cancel();
  return toastOverlay.show({
    text: message,
    length: seconds === 1 ? "short" : "long",
    durationMs: Math.max(0, seconds) * 1000,
    position: "center",
    fontSize: 16,
    background: colours.background,
    textColor: colours.text,
  });
}

/** The controllers' shorthand: a short dark toast, not awaited. */
export function toastText(message: string | null | undefined): void {
  if (isToastableText(message)) void showToast(message);
}

/**
 * Shows the text of a game server reply as a toast (its message, code or transport failure). A
 * cancelled request reports "cancel" and shows nothing.
 */
export function showResponseToast(response: ApiResponse): Promise<boolean | null> {
  return showToast(messageOf(response));
}

/** Shows the catalogue text of a key as a toast, once the catalogue is loaded. */
export async function toastCatalogueMessage(
  key: string,
  options: ToastOptions & { args?: Record<string, unknown> } = {},
): Promise<void> {
  await messageCatalogueReady();
  const text = catalogueText(key, options.args);
  if (text) void showToast(text, options);
}

/** Test hook. */
export function resetToasts(): void {
  void toastOverlay.cancel();
}
