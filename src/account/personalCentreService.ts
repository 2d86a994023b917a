// What the personal centre uses of the account part: the chain switch sheet.

import type { ChainType } from "../records/enums";

/**
 * The chain switch sheet (refused with a toast while a run is in progress); with `onChosen` the
 * caller runs the switch to the chain picked.
 */
export const openChainSwitchSheet = (onChosen?: (chain: ChainType) => void): Promise<void> =>
  import("./ChainSwitchDialog").then((sheet) => sheet.showChainSwitchDialog(onChosen));
