// Small app-wide operations that screens call directly: copying a text with a confirmation toast,
// opening an outside link (inside the app's web page by default), and the error callback of
// futures whose failure only needs logging.

import { appLogger } from "../core/logger";
import { navigateWithData } from "../core/router";
import { loadOnDemand } from "./framework/onDemand";
import { toastCatalogueMessage } from "./toast/toast";

// The clipboard's plugin loads with the first copy, not with every screen that offers one.
const clipboardPlugin = loadOnDemand(() => import("@capacitor/clipboard"), "Clipboard");

/** Copies a non-empty text to the system clipboard, then toasts "copy_success"; nothing for "". */
export async function copyToClipboard(text: string | null | undefined): Promise<void> {
  if (!text) return;
  const { Clipboard } = await clipboardPlugin();
  await Clipboard.write({ string: text });
  await toastCatalogueMessage("copy_success");
}

export type LinkLaunchMode = "inApp" | "external";

/** The route of the app's own web page; its argument is the address. */
const WEB_PAGE_ROUTE = "/webview";

const IN_APP_SCHEMES = new Set(["http:", "https:"]);
const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The parsed address when it parses and the mode can open its scheme; else null. */
export function openableAddress(address: string, mode: LinkLaunchMode): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const schemes = mode === "inApp" ? IN_APP_SCHEMES : EXTERNAL_SCHEMES;
  return schemes.has(url.protocol) ? url : null;
}

/**
 * Opens an address: by default on the app's web page ("/webview"), in external mode in the
 * system browser. An address that does not parse, or whose kind cannot be opened that way (script
 * and file addresses never can), does nothing. Does not wait for the page to close.
 */
export async function openExternalLink(address: string, mode: LinkLaunchMode = "inApp"): Promise<void> {
  const url = openableAddress(address, mode);
  if (!url) return;
  if (mode === "inApp") {
    void navigateWithData(WEB_PAGE_ROUTE, address).catch(logErrorCallback);
    return;
  }
  window.open(url.href, "_blank", "noopener,noreferrer");
}

/** Writes an error through the console logger at level error. */
export function logErrorCallback(error: unknown): void {
  appLogger().error(error);
}
