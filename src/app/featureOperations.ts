// What each feature offers the others (services/featureOperations), from the feature that has it.
// Each operation loads its feature's code on first use.

import type { FeatureOperations } from "../services/featureOperations";

/**
 * Each import() sits inside its arrow function, so building this object loads no feature code. The
 * first call of an operation fetches the module, and later calls get the same loaded module. Every
 * call returns a promise, which rejects when the module cannot be loaded or the operation itself
 * throws.
 */
export const appFeatureOperations: FeatureOperations = {
  openChainSwitchSheet: (onChosen) =>
    import("../account/personalCentreService").then((account) => account.openChainSwitchSheet(onChosen)),
  // Calls a function of the same name as the entry above, but from another module and with another
  // argument: this one passes on what lies below the sheet, that one a callback for the choice.
  // Swapping the two import paths would hand each function the wrong kind of argument.
  openChainSwitchSheetOver: (below) =>
    import("../account/chainSwitchService").then((account) => account.openChainSwitchSheet(below)),
  closeChainSwitchSheet: () =>
    import("../account/chainSwitchService").then((account) => account.closeChainSwitchSheet()),
  showTermsConsent: (onConsent) =>
    import("../account/runStartService").then((account) => account.showTermsConsent(onConsent)),
  signOut: (options) => import("../account/signOutService").then((account) => account.signOut(options)),
  showGuideSequence: (sneaker) =>
    import("../personal/userGuideService").then((guides) => guides.showGuideSequence(sneaker)),
  showWalletGuide: () => import("../personal/userGuideService").then((guides) => guides.showWalletGuide()),
  warnBeforeSneakerTransfer: (quality) =>
    import("../sneakers/sneakerTransferService").then((sneakers) =>
      sneakers.warnBeforeSneakerTransfer(quality),
    ),
  showPowerUpOffer: (kind) =>
    import("../personal/powerUps/powerUpOffers").then((personal) => personal.showPowerUpOffer(kind)),
  iapReady: () => import("../personal/purchaseService").then((purchases) => purchases.iapReady()),
  openBagShoeBox: (box) =>
    import("../inventory/shoeBoxService").then((inventory) => inventory.openBagShoeBox(box)),
  marketActionBarTap: (mode, sneaker, page) =>
    import("../market/marketBuy").then((market) => market.marketActionBarTap(mode, sneaker, page)),
  currentRunSneakerId: () => import("../run/currentRunService").then((run) => run.currentRunSneakerId()),
  // Shares its module with refreshRunEarnings, so whichever runs first loads the code for both.
  fetchRunData: (id, onError) => import("../run/runData").then((run) => run.fetchRunData(id, onError)),
  refreshRunEarnings: () => import("../run/runData").then((run) => run.refreshRunEarnings()),
};
