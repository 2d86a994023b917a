// The authenticator as a second factor of the account: the prompt that offers to link one, the
// flag of a linked one, the e-mail code of the link and unlink pages, and the key address the QR
// code of the backup page draws.

import { navigateTo } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import type { AnyScreenController } from "../kit/framework/AppPageState";
import { withLoading } from "../kit/framework/LoadingDialog";
import { isRouteNamed, popRoutesUntil } from "../kit/navigation/backNavigation";
import { cataloguePathText, messageCatalogueReady } from "../kit/texts/messageCatalogue";
import { toastText } from "../kit/toast/toast";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { type UserState, userState } from "../services/userState";

const LINK_ROUTE = "/personal/gauth/link";
/** The page the link and unlink steps return to (or the start route below it). */
const PERSONAL_INDEX_ROUTE = "/personal/index";

export function setAuthenticatorLinked(linked: boolean, state: UserState = userState()): void {
  state.authenticatorLinked.value = linked;
}

/**
 * True at once when an authenticator is linked. Otherwise offers the link pages (and waits while
 * the user is there) and gives false: the caller stops, and the user repeats the action.
 */
export async function promptLinkAuthenticator(state: UserState = userState()): Promise<boolean> {
  if (state.authenticatorLinked.value) return true;
  await messageCatalogueReady();
  // The title carries the close control: it is never empty, even without the catalogue's text.
  const title =
    cataloguePathText("google.t5") || localizedText("GOOGLE AUTHENTICATOR", "googleAuthenticator");
  const go = await showMessageDialog(title, {
    message: cataloguePathText("google.t6") || null,
    singleButton: true,
    confirmLabel: localizedText("go to settings", "gotosettings"),
    barrierDismissible: false,
  });
  if (go) await navigateTo(LINK_ROUTE);
  return false;
}

/** Closes the link or unlink pages: back to the personal centre, or the start route. */
export function returnFromAuthenticatorPages(): void {
  popRoutesUntil(isRouteNamed(PERSONAL_INDEX_ROUTE));
}

/**
 * Mails a code to the account's address for a page behind the loading overlay "SendingCode";
 * a refusal is toasted. True when mailed (the send button then counts down).
 */
export async function sendCodeFromPage(
  controller: AnyScreenController,
  key = "login_send_code",
): Promise<boolean> {
  if (!controller.state?.isMounted) return false;
  const tag = "SendingCode";
  const reply = await withLoading(tag, () =>
    controller.requests.call(endpoints.sendLoginCode, key, {
      query: { account: userState().email.value ?? "" },
    }),
  );
  if (!reply.isSuccess) toastText(messageOf(reply));
  return reply.isSuccess;
}

/**
 * What the backup page's QR code holds: the server's key address when it is one
 * ("otpauth://..."); a picture address the client must not fetch gives the key address of the
 * secret instead. Null without a secret.
 */
export function authenticatorKeyAddress(secret: string, qrCodeUrl: string, account: string): string | null {
  if (!secret) return null;
  if (/^otpauth:\/\//i.test(qrCodeUrl)) return qrCodeUrl;
  const label = encodeURIComponent(`VORDA:${account}`);
  return `otpauth://totp/${label}?secret=${encodeURIComponent(secret)}&issuer=VORDA`;
}
