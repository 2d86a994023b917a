// The NFT metadata documents at an NFT's "JsonUrl": fetched with a plain request, none of the game
// server's interceptors and no cookies (the hosts are outside ones), and only over http(s).

const DOCUMENT_TIMEOUT_MS = 5000;

/** The address of a document, resolved against the page; null for anything but http(s). */
export function nftDocumentAddress(
  jsonUrl: string,
  base: string = globalThis.location?.href ?? "",
): string | null {
  if (!jsonUrl.trim()) return null;
  try {
    const url = new URL(jsonUrl.trim(), base || undefined);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The document's JSON value (a text reply is parsed), or null when it cannot be read. */
export async function fetchNftDocument(jsonUrl: string): Promise<unknown> {
  const address = nftDocumentAddress(jsonUrl);
  if (!address) return null;
  try {
    const reply = await fetch(address, {
      credentials: "omit",
      redirect: "follow",
      signal: AbortSignal.timeout(DOCUMENT_TIMEOUT_MS),
    });
    if (!reply.ok) return null;
    const text = await reply.text();
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
