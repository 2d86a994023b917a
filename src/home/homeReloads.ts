// The services' reloads and sounds the home shell and its run panel ask for. Their code is no part
// of the first screen: each loads with its first call.

/** Reloads the user's basic record into the user state. */
export const fetchUserBasic = (): Promise<unknown> =>
  import("../services/userService").then((service) => service.fetchUserBasic());

/** Reloads the player's badges; asked after a successful `fetchUserBasic`. */
export const refreshBadges = (): Promise<unknown> =>
  import("../services/badgeStore").then((badges) => badges.loadBadgeStore(badges.badgeStore()));

export const refreshRunBackgrounds = (): Promise<unknown> =>
  import("../services/runBackgroundService").then((backgrounds) => backgrounds.loadBackgrounds());

export const playWrongSound = (): void =>
  void import("../kit/media/soundEffects").then((sounds) => sounds.playWrongSound());
