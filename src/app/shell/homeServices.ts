// What the home shell, its top bar and the home guide use of the feature subsystems (sneakers,
// run, mystery boxes, market, personal centre, sound). The features register their operations
// here when they come up; until one has, its entry does the least harmful thing: lists are empty,
// refreshes finish at once, counts are 0.

import { fetchUserBasic } from "../../account/userService";
import { ValueNotifier } from "../../core/valueNotifier";
import { playWrongSound } from "../../kit/media/soundEffects";
import type { SneakerRecord } from "../../records/sneakerRecord";

export interface HomeServices {
  /** The player's sneakers (the sneaker store's list). */
  sneakerList: ValueNotifier<readonly SneakerRecord[]>;
  refreshSneakers(): Promise<unknown>;
  refreshRunBackgrounds(): Promise<unknown>;
  refreshMysteryBoxes(): Promise<unknown>;
  /** Reloads the user's basic record into the user state. */
  fetchUserBasic(): Promise<unknown>;
  refreshRunEarnings(): Promise<unknown>;
  /** The run totals' distance, as decimal text. */
  distanceText: ValueNotifier<string>;
  /** How many activation codes the user holds. */
  activationCodeCount: ValueNotifier<number>;
  /** Whether the chain-switch guide is still pending for the signed-in user. */
  checkSwitchChainGuide(): Promise<boolean>;
  /** Shows the chain-switch guide over "/". */
  showChainSwitchGuide(): void;
  openChainSwitchDialog(): void;
  iapReady(): Promise<void>;
  maybeRequestStoreReview(): void;
  playWrongSound(): void;
  /** Loads the market's sneaker list when it is still empty. */
  preloadMarket(): Promise<void>;
  marketHasSneakers(): boolean;
}

const done = async (): Promise<void> => {};

function defaults(): HomeServices {
  return {
    sneakerList: new ValueNotifier<readonly SneakerRecord[]>([]),
    refreshSneakers: done,
    refreshRunBackgrounds: done,
    refreshMysteryBoxes: done,
    fetchUserBasic: () => fetchUserBasic(),
    refreshRunEarnings: done,
    distanceText: new ValueNotifier("0.0"),
    activationCodeCount: new ValueNotifier(0),
    checkSwitchChainGuide: async () => false,
    showChainSwitchGuide: () => {},
    openChainSwitchDialog: () => {},
    iapReady: done,
    maybeRequestStoreReview: () => {},
    playWrongSound,
    preloadMarket: done,
    marketHasSneakers: () => false,
  };
}

export const homeServices: HomeServices = defaults();

/** A feature puts its operations in place. */
export function provideHomeServices(services: Partial<HomeServices>): void {
  Object.assign(homeServices, services);
}

/** Test hook: back to the defaults. */
export function resetHomeServices(): void {
  Object.assign(homeServices, defaults());
}
