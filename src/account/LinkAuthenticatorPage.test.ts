/*
 * Checks that the platform flag alone decides which of two catalogue addresses is returned, with a
 * small catalogue loaded for the case and dropped after it.
 */
import { afterEach, expect, it } from "vitest";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { authenticatorDownloadAddress } from "./LinkAuthenticatorPage";

async function loadCatalogue(content: object) {
  // The loader hands over JSON text, so the content is serialised first.
  resetMessageCatalogue(async () => JSON.stringify({ version: "1", ...content }));
  await ensureMessageCatalogue();
}

afterEach(() => {
  resetMessageCatalogue();
});

it.each([
  [true, "https://example.invalid/ipa"],
  [false, "https://example.invalid/apk"],
])("the authenticator download on iOS %s is %s", async (ios, address) => {
  await loadCatalogue({ google: { apk: "https://example.invalid/apk", ipa: "https://example.invalid/ipa" } });
  expect(authenticatorDownloadAddress(ios)).toBe(address);
});
