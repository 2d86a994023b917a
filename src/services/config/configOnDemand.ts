// The game configuration and the data version checks for what the first screen loads: their code
// (the downloads, the decoding, the stamps) loads with the first question for it, which comes
// after that screen.

import type { GameCatalogue } from "../../records/catalogue";

export const loadGameCatalogue = (): Promise<GameCatalogue> =>
  import("./appConfig").then((config) => config.gameCatalogue());

/** The data version checks' code. */
export const loadDataVersions = () => import("./userDataVersion");

/** Marks one kind of the user's server data stale: its next fetch asks the server again. */
export async function markUserDataStale(kind: "attr" | "bag" | "shoe"): Promise<void> {
  const versions = await loadDataVersions();
  await versions.invalidateUserDataVersion(versions.UserDataKind[kind]);
}
