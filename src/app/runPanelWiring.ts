// The run panel's hooks that may wait for the first screen: the background page's source (the
// run backgrounds' store), the wallet's reload of the backgrounds after a chain switch and the
// store's clean-up at sign-out.

import { registerSessionClearStep } from "../account/userState";
import { runBackgroundHooks } from "../badges/runBackgrounds";
import { setWalletUiHooks } from "../chain/walletHooks";
import {
  backgroundPageSource,
  backgroundStore,
  clearBackgroundStore,
  loadBackgrounds,
} from "../run/backgroundService";

export function installRunPanelHooks(): void {
  runBackgroundHooks.source = backgroundPageSource(backgroundStore());
  setWalletUiHooks({ refreshRunBackgrounds: () => loadBackgrounds() });
  registerSessionClearStep("runBackgrounds", () => clearBackgroundStore());
}
