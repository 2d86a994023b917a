// Pasting a code from the system clipboard into a code field.

import type { TextController } from "./textController";

/** The clipboard's plain text; null when there is none or it cannot be read. */
async function readClipboardText(): Promise<string | null> {
  if (typeof navigator === "undefined" || !navigator.clipboard?.readText) return null;
  return navigator.clipboard.readText();
}

/**
 * The "Paste" action of a code field: the clipboard's text, cut to its first 6 characters,
 * replaces the field's text; an empty clipboard changes nothing. The text is not filtered.
 */
export function pasteCodeFromClipboard(
  controller: TextController,
  read: () => Promise<string | null> = readClipboardText,
): () => Promise<void> {
  return async () => {
    const text = await read();
    if (!text) return;
    controller.value = [...text].slice(0, 6).join("");
  };
}
