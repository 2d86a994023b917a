// The operations one feature offers the others, whose code is the offering feature's: the chain
// switch sheet, the terms consent before a run and the sign-out (account), the page guides, the
// ZAV power-up offers and the retry of unfinished purchases (personal), the warning before a
// sneaker transfer (sneakers), the opening of a shoe box of the bag (inventory), the purchase or
// rent of the market bar (market) and the run going on (run). app/ installs them once the first screen is up (app/featureOperations); a call made
// before then waits for them. Each loads its code on first use, as it did where it lives.

import type { MarketAction } from "../core/router";
import type { PowerUpKind } from "../items/catalogue/PowerUpViews";
import type { OverlayEntry } from "../kit/dialogs/overlayDialog";
import type { ApiResponse } from "../net/apiResponse";
import type { RunningDetail } from "../platform/native/runningDetail";
import type { ChainType } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";

export interface FeatureOperations {
  /** The chain switch sheet; with `onChosen` the caller runs the switch to the chain picked. */
  openChainSwitchSheet(onChosen?: (chain: ChainType) => void): Promise<void>;
  /** The chain switch sheet over `below` (a guide step's overlay). */
  openChainSwitchSheetOver(below?: OverlayEntry | null): Promise<void>;
  closeChainSwitchSheet(): Promise<void>;
  /** The terms consent until it closes; `onConsent` runs when the user agrees. */
  showTermsConsent(onConsent: () => void): Promise<unknown>;
  /**
   * The player's Logout (stops a run, signs out on the server, ends the signed-in state);
   * `leavePage` runs once the signed-in state has ended.
   */
  signOut(options?: { leavePage?: () => void }): Promise<ApiResponse>;
  /** The sneaker detail page's guides for its sneaker. */
  showGuideSequence(sneaker: SneakerRecord): Promise<void>;
  /** The wallet home's buy-BNB guide. */
  showWalletGuide(): Promise<void>;
  /** The ZAV power-up offer of a kind (or its top-level dialog); completes once its dialog is up. */
  showPowerUpOffer(kind: PowerUpKind): Promise<void>;
  /** Starts a retry of the stored, not yet finished purchases. */
  iapReady(): Promise<void>;
  /** True when the user goes on with the transfer of a sneaker of this quality. */
  warnBeforeSneakerTransfer(quality: number): Promise<boolean>;
  /**
   * Opens a shoe box of the spending account's bag (the request, the new sneaker's result view,
   * the store updates); true when it left the bag (opened now, or opened before).
   */
  openBagShoeBox(box: { id: number; catalogueId: number; numberText: string }): Promise<boolean>;
  /**
   * The button of the sneaker detail page's market bar: in Buy mode the purchase of the listing
   * (the page closes once bought), in Rent mode the rent dialog. A tap while the page reloads its
   * sneaker, or while another purchase runs, does nothing.
   */
  marketActionBarTap(
    mode: MarketAction,
    sneaker: SneakerRecord,
    page: { isRefreshing: () => boolean; closePage: () => void },
  ): Promise<void>;
  /** The id of the sneaker of the run going on; "" when none. */
  currentRunSneakerId(): Promise<string>;
  /** The data of a run (the one going on for a null id). */
  fetchRunData(id: number | null, onError: ((message: string) => void) | null): Promise<RunningDetail | null>;
  /** Today's run earnings again from the server. */
  refreshRunEarnings(): Promise<ApiResponse>;
}

let install: ((operations: FeatureOperations) => void) | undefined;
const installed = new Promise<FeatureOperations>((resolve) => {
  install = resolve;
});

export function installFeatureOperations(operations: FeatureOperations): void {
  install?.(operations);
}

const operations = (): Promise<FeatureOperations> => installed;

export const openChainSwitchSheet: FeatureOperations["openChainSwitchSheet"] = async (onChosen) =>
  (await operations()).openChainSwitchSheet(onChosen);
export const openChainSwitchSheetOver: FeatureOperations["openChainSwitchSheetOver"] = async (below) =>
  (await operations()).openChainSwitchSheetOver(below);
export const closeChainSwitchSheet: FeatureOperations["closeChainSwitchSheet"] = async () =>
  (await operations()).closeChainSwitchSheet();
export const showTermsConsent: FeatureOperations["showTermsConsent"] = async (onConsent) =>
  (await operations()).showTermsConsent(onConsent);
export const signOut: FeatureOperations["signOut"] = async (options) => (await operations()).signOut(options);
export const showGuideSequence: FeatureOperations["showGuideSequence"] = async (sneaker) =>
  (await operations()).showGuideSequence(sneaker);
export const showWalletGuide: FeatureOperations["showWalletGuide"] = async () =>
  (await operations()).showWalletGuide();
export const warnBeforeSneakerTransfer: FeatureOperations["warnBeforeSneakerTransfer"] = async (quality) =>
  (await operations()).warnBeforeSneakerTransfer(quality);
export const showPowerUpOffer: FeatureOperations["showPowerUpOffer"] = async (kind) =>
  (await operations()).showPowerUpOffer(kind);
export const iapReady: FeatureOperations["iapReady"] = async () => (await operations()).iapReady();
export const openBagShoeBox: FeatureOperations["openBagShoeBox"] = async (box) =>
  (await operations()).openBagShoeBox(box);
export const marketActionBarTap: FeatureOperations["marketActionBarTap"] = async (mode, sneaker, page) =>
  (await operations()).marketActionBarTap(mode, sneaker, page);
export const currentRunSneakerId: FeatureOperations["currentRunSneakerId"] = async () =>
  (await operations()).currentRunSneakerId();
export const fetchRunData: FeatureOperations["fetchRunData"] = async (id, onError) =>
  (await operations()).fetchRunData(id, onError);
export const refreshRunEarnings: FeatureOperations["refreshRunEarnings"] = async () =>
  (await operations()).refreshRunEarnings();
