// The hooks that may wait for the first screen: the run panel's background page source (the
// run backgrounds' store), the wallet's reload of the backgrounds after a chain switch and the
// store's clean-up at sign-out; the badge check that answers the reported actions (no action is
// taken before the first screen); the account's dialogs of the second factor and the operations
// the features offer each other (a call made before waits for them).

import { checkNewBadges } from "../badges/badgeUnlockService";
import { runBackgroundHooks } from "../badges/runBackgrounds";
import { setWalletUiHooks } from "../chain/walletHooks";
import { onBadgeAction } from "../services/badgeActionListener";
import { installFeatureOperations } from "../services/featureOperations";
import {
  backgroundPageSource,
  backgroundStore,
  clearBackgroundStore,
  loadBackgrounds,
} from "../services/runBackgroundService";
import { installSecondFactorDialogs } from "../services/secondFactor";
import { registerSessionClearStep } from "../services/userState";
import { appFeatureOperations } from "./featureOperations";

export function installRunPanelHooks(): void {
  runBackgroundHooks.source = backgroundPageSource(backgroundStore());
  setWalletUiHooks({ refreshRunBackgrounds: () => loadBackgrounds() });
  registerSessionClearStep("runBackgrounds", () => clearBackgroundStore());
  onBadgeAction((type) => checkNewBadges(type));
  installFeatureOperations(appFeatureOperations);
  installSecondFactorDialogs({
    askAuthenticatorCode: () => import("../account/CodeCheckDialog").then((d) => d.askAuthenticatorCode()),
    promptLinkAuthenticator: () =>
      import("../account/CodeEntryDialog").then((d) => d.promptLinkAuthenticator()),
  });
}
