// The ZAV power-up offers other screens open: the mint, gem and shoe-box offers (or their
// top-level dialogs). Each completes once its dialog is up, or once a refused offer is told.

import { PowerUpKind } from "../kit/views/PowerUpViews";
import { showPowerUpOffer } from "./powerUps/powerUpOffers";

export const showPowerUpSneakerBox = (): Promise<void> => showPowerUpOffer(PowerUpKind.sneakerbox);
export const showPowerUpMint = (): Promise<void> => showPowerUpOffer(PowerUpKind.sneaker);
export const showPowerUpGem = (): Promise<void> => showPowerUpOffer(PowerUpKind.gem);
