// What other features ask of the run going on: the sneaker it is made with, read from the run's
// own data (the totals' "curID", then that run's "/run/r2/RunData").

import { appLogger } from "../core/logger";
import { fetchRunData } from "./runData";

/** The id of the sneaker of the run going on; "" without a run, or when it cannot be read. */
export async function currentRunSneakerId(): Promise<string> {
  try {
    const id = (await fetchRunData(null, null))?.get("shoeID") ?? 0;
    return id > 0 ? String(id) : "";
  } catch (error) {
    appLogger().warning("currentRunSneakerId", error);
    return "";
  }
}
