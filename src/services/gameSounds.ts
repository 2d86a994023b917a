// The game's named sound effects, and every effect name the app plays (each has its asset file).

import { soundEffect } from "../kit/media/soundEffects";

export const playBadgeClaimSound = soundEffect("badge_claim");
export const playFusionSound1 = soundEffect("fusion_1");
export const playFusionSound2 = soundEffect("fusion_2");
export const playSneakerEnhanceSound = soundEffect("sneaker_enhance");
export const playGemEnhanceSound = soundEffect("gem_enhance");
export const playGemUpFailedSound = soundEffect("gem_upfailed");
export const playOpenShoeboxSound = soundEffect("open_shoebox");

/** Every effect name in use; each has its asset file. */
export const SOUND_EFFECT_NAMES = [
  "wrong",
  "button",
  "badge_claim",
  "mosaic_gem",
  "remove_gem",
  "open_socket",
  "openbox_1",
  "openbox_2",
  "fusion_1",
  "fusion_2",
  "sneaker_enhance",
  "mint",
  "gem_enhance",
  "gem_upfailed",
  "count",
  "open_shoebox",
  "add_point",
  "Select",
  "level_up",
  "repair",
  "recast",
] as const;
