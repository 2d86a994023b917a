// The invite of the referral link page: the invite text (the player's code and the game's
// download address) for the phone's share sheet, or copied where there is none; and the invite
// card saved as a picture.

import { appLogger } from "../core/logger";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { toastText } from "../kit/toast/toast";
import { copyToClipboard } from "../kit/uiUtilities";
import { savePicture, shareText } from "../platform/sharing";

/** The file name of a saved invite card. */
const INVITE_CARD_FILE = "vorda-invite.png";

/** The invite's text: with the code when the player has one to hand out. */
export function inviteText(code: string, address: string): string {
  return code
    ? cataloguePathText("invite.text", { code, url: address })
    : cataloguePathText("invite.text_no_code", { url: address });
}

/** "Text Invite": the share sheet takes the text; without one the text is copied. */
export async function sendTextInvite(text: string): Promise<void> {
  if (!text) return;
  if ((await shareText(text)) === "unavailable") await copyToClipboard(text);
}

/** The download icon: the invite card as it shows, saved as a picture; the player is told either way. */
export async function saveInviteCard(card: HTMLElement | null, background: string): Promise<void> {
  if (!card) return;
  try {
    const { toBlob } = await import("html-to-image");
    const picture = await toBlob(card, { pixelRatio: 2, cacheBust: false, backgroundColor: background });
    if (!picture) throw new Error("the invite card gave no picture");
    await savePicture(picture, INVITE_CARD_FILE);
    toastText(cataloguePathText("invite.saved"));
  } catch (error) {
    appLogger().error("the invite card was not saved", error);
    toastText(cataloguePathText("invite.save_failed"));
  }
}
