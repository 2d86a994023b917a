// The buttons of the detail page: the bottom action bar and the repair menu above its Repair
// button, and which of the bar's buttons a sneaker leaves enabled.

import { SneakerGeneration } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";

export interface DetailActionButton {
  readonly code: number;
  readonly label: string;
  readonly picture: string;
  readonly darkPicture?: string;
  readonly disabledPicture: string;
  readonly darkDisabledPicture?: string;
  readonly alwaysEnabled: boolean;
}

const P = "assets/images/shoes/";

export const ACTION_BAR_BUTTONS: readonly DetailActionButton[] = Object.freeze([
  {
    code: 1,
    label: "Level up",
    picture: `${P}detail_action_level_up.png`,
    darkPicture: `${P}detail_action_level_up.d.png`,
    disabledPicture: `${P}detail_action_level_up_dis.png`,
    alwaysEnabled: false,
  },
  {
    code: 2,
    label: "Repair",
    picture: `${P}detail_action_repair.png`,
    disabledPicture: `${P}detail_action_repair_dis.png`,
    alwaysEnabled: false,
  },
  {
    code: 3,
    label: "Mint",
    picture: `${P}detail_action_breed.png`,
    disabledPicture: `${P}detail_action_breed_dis.png`,
    alwaysEnabled: false,
  },
  {
    code: 4,
    label: "Sell",
    picture: `${P}detail_action_sell.png`,
    disabledPicture: `${P}detail_action_sell_dis.png`,
    alwaysEnabled: true,
  },
  {
    code: 5,
    label: "Fusion",
    picture: `${P}fusion_icon.png`,
    disabledPicture: `${P}fusion_icon_dis.png`,
    darkDisabledPicture: `${P}fusion_icon_dis.d.png`,
    alwaysEnabled: false,
  },
  {
    code: 6,
    label: "Transfer",
    picture: `${P}detail_action_gift.png`,
    disabledPicture: `${P}detail_action_gift_dis.png`,
    alwaysEnabled: true,
  },
]);

export const REPAIR_MENU_BUTTONS: readonly DetailActionButton[] = Object.freeze([
  {
    code: 8,
    label: "Repair",
    picture: `${P}detail_action_repair.png`,
    disabledPicture: `${P}detail_action_repair.png`,
    alwaysEnabled: true,
  },
  {
    code: 7,
    label: "Restore",
    picture: `${P}detail_action_recast.png`,
    disabledPicture: `${P}detail_action_recast.png`,
    alwaysEnabled: true,
  },
]);

/**
 * Whether a bar button is disabled: never for a common sneaker; for a rainbow sneaker at full
 * life only Sell and Transfer stay enabled, and below full life none does.
 */
export function isActionDisabled(button: DetailActionButton, sneaker: SneakerRecord, life: number): boolean {
  if (sneaker.generation !== SneakerGeneration.rainbow) return false;
  if (life < 10000) return true;
  return !button.alwaysEnabled;
}
