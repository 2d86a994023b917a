// The game catalogue for what the first screen loads: the configuration's code (its download and
// decoding) loads with the first question for it, which comes after that screen.

import type { GameCatalogue } from "../../records/catalogue";

export const loadGameCatalogue = (): Promise<GameCatalogue> =>
  import("./appConfig").then((config) => config.gameCatalogue());
