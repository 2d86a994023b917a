// Handing things to the rest of the phone: a text to the system's share sheet (where the web view
// offers one) and a picture saved for the player (a download in the browser, a file in the app's
// documents on phones).

import { appFiles } from "./files";
import { isNativePlatform } from "./nativeRuntime";

export type ShareOutcome = "shared" | "dismissed" | "unavailable";

/** Offers the text to the share sheet; "unavailable" where there is none or it refused the text. */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const data: ShareData = title ? { text, title } : { text };
  if (typeof nav?.share !== "function" || (nav.canShare && !nav.canShare(data))) return "unavailable";
  try {
    await nav.share(data);
    return "shared";
  } catch (error) {
    // The player closed the sheet; any other refusal leaves the caller its own way.
    return error instanceof DOMException && error.name === "AbortError" ? "dismissed" : "unavailable";
  }
}

/** The folder of the documents directory that saved pictures go to on phones. */
const PICTURES_DIR = "pictures";

/**
 * Saves a picture under the file name: in the browser as a download, on phones in the app's
 * documents directory. Gives where it went (the file's path on phones, the name in the browser).
 */
export async function savePicture(picture: Blob, fileName: string): Promise<string> {
  if (isNativePlatform()) {
    const path = `${PICTURES_DIR}/${fileName}`;
    await appFiles().mkdirs(PICTURES_DIR);
    await appFiles().writeBytes(path, new Uint8Array(await picture.arrayBuffer()));
    return path;
  }
  const address = URL.createObjectURL(picture);
  try {
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the picture by the time the click returns.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
  return fileName;
}
