// The ZAV power-up offers other screens open: the mint, gem and shoe-box offers (or their
// top-level dialogs). Each completes once its dialog is up, or once a refused offer is told. The
// opening screen may hand in the row that shows the level change.

import { PowerUpKind } from "../kit/views/PowerUpViews";
import { type PowerUpOfferViews, showPowerUpOffer } from "./powerUps/powerUpOffers";

export type { PowerUpLevelChange, PowerUpOfferViews } from "./powerUps/powerUpOffers";

export const showPowerUpSneakerBox = (views?: PowerUpOfferViews): Promise<void> =>
  showPowerUpOffer(PowerUpKind.sneakerbox, views);
export const showPowerUpMint = (views?: PowerUpOfferViews): Promise<void> =>
  showPowerUpOffer(PowerUpKind.sneaker, views);
export const showPowerUpGem = (views?: PowerUpOfferViews): Promise<void> =>
  showPowerUpOffer(PowerUpKind.gem, views);
