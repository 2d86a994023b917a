// What the personal centre uses of the account part: the activation codes (the row's count and
// their refresh), the chain switch sheet and the addresses of the terms and the privacy policy.

import type { ValueNotifier } from "../core/valueNotifier";
import type { ChainType } from "../records/enums";
import type { InviteCodeRecord } from "../records/inviteCodeRecord";
import { activationCodeStore, isUnusedActivationCode } from "./activationCodes";
import { openExternalLink, privacyPolicyUrl, termsOfUseUrl } from "./legalLinks";

export { openExternalLink, privacyPolicyUrl, termsOfUseUrl };

/** The app-wide list of the user's activation codes. */
export const activationCodeList = (): ValueNotifier<readonly InviteCodeRecord[]> =>
  activationCodeStore().codes;

/** How many of the codes can still be handed out. */
export const usableActivationCodeCount = (codes: readonly InviteCodeRecord[]): number =>
  codes.filter(isUnusedActivationCode).length;

/**
 * Keeps `count` at the number of codes that can still be handed out, as the list changes; gives
 * the stop.
 */
export function followUsableActivationCodeCount(count: ValueNotifier<number>): () => void {
  const list = activationCodeList();
  const update = () => {
    count.value = usableActivationCodeCount(list.value);
  };
  update();
  return list.subscribe(update);
}

/** Brings the codes up to date (forced: always from the server). */
export const refreshActivationCodes = (force = false): Promise<void> =>
  activationCodeStore().refreshActivationCodes(force);

/**
 * The chain switch sheet (refused with a toast while a run is in progress); with `onChosen` the
 * caller runs the switch to the chain picked.
 */
export const openChainSwitchSheet = (onChosen?: (chain: ChainType) => void): Promise<void> =>
  import("./ChainSwitchDialog").then((sheet) => sheet.showChainSwitchDialog(onChosen));
