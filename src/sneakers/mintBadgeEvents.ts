// The app events the mint page posts once its result is done with, and the sneaker detail page's
// answer to them: the badge checks of a mint, and of a mint whose shoe box was opened at once.

import { listenAppEvent } from "../core/eventBus";
import { checkBadgesAfterBoxOpen, checkBadgesAfterMint } from "../services/badgeActions";

/** Posted (with its own name) when the mint result was collected. */
export const MINT_BADGE_EVENT = "event_mint_shoe_badge_dialog";
/** Posted (with its own name) when a minted shoe box was opened from the result. */
export const OPEN_BOX_BADGE_EVENT = "event_open_shoe_box_badge_dialog";

/** Follows both events until the returned stop runs; each event's payload must be its name. */
export function listenMintBadgeEvents(): () => void {
  const stops = [
    listenAppEvent(MINT_BADGE_EVENT, (payload) => {
      if (payload === MINT_BADGE_EVENT) checkBadgesAfterMint();
    }),
    listenAppEvent(OPEN_BOX_BADGE_EVENT, (payload) => {
      if (payload !== OPEN_BOX_BADGE_EVENT) return;
      checkBadgesAfterMint();
      checkBadgesAfterBoxOpen();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
