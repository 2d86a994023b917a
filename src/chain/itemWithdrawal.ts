// The withdrawal of an item from the spending account to the wallet, with its checks: an unlocked
// wallet, a healthy chain and the authenticator code when one is linked; its fees and the
// withdrawal itself go through the vault (which loads with the first of them).

import type { ApiResponse } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { chainIdOf } from "../records/enums";
import { requireSecondFactorIfEnabled } from "../services/secondFactor";
import { userState } from "../services/userState";

/** The withdrawal query of an item: catalogue id, item id, the selected chain, one piece. */
export interface WithdrawQuery {
  [key: string]: string | number | boolean;
  dataID: number;
  propID: number;
  chainID: number;
  num: number;
}

export function withdrawQueryOf(dataID: number, propID: number | undefined): WithdrawQuery | null {
  const chainID = chainIdOf(selectedChainNotifier.value);
  if (chainID === null || propID === undefined || !Number.isInteger(propID)) return null;
  return { dataID, propID, chainID, num: 1 };
}

/** What a withdrawal asks of the wallet; tests give their own. */
export interface WithdrawDeps {
  ensureWalletUnlocked(): Promise<boolean>;
  checkChainStatus(): Promise<boolean>;
  secondFactor(): Promise<string | null>;
  authenticatorLinked(): boolean;
}

export const appWithdrawDeps: WithdrawDeps = {
  ensureWalletUnlocked: async () => (await import("./secrets/passcode")).ensureWalletUnlocked(),
  checkChainStatus: async () => (await import("./sol/chainStatus")).checkChainStatus(),
  secondFactor: () => requireSecondFactorIfEnabled(),
  authenticatorLinked: () => userState().authenticatorLinked.value === true,
};

/**
 * The checks before a withdrawal: an unlocked wallet, a healthy chain and, when the player has
 * the authenticator linked, its code. The query to send, or null to send nothing (no message).
 */
export async function prepareWithdrawal(
  query: WithdrawQuery,
  deps: WithdrawDeps = appWithdrawDeps,
): Promise<WithdrawQuery | null> {
  if (!(await deps.ensureWalletUnlocked())) return null;
  if (!(await deps.checkChainStatus())) return null;
  if (deps.authenticatorLinked()) {
    const code = await deps.secondFactor();
    if (!code) return null;
    return { ...query, googleCode: code };
  }
  return query;
}

/** The withdrawal fees of an item ("getTax"); null after the server's message. */
export async function fetchItemWithdrawFees(
  query: WithdrawQuery,
): Promise<{ krufee?: string; zavfee?: string } | null> {
  const vault = await import("./secrets/vaultAddress");
  return vault.fetchWithdrawFees({ ...query, getTax: true });
}

/** Sends a withdrawal; the reply as it came (never sent twice on a time-out). */
export async function sendWithdrawal(query: WithdrawQuery): Promise<ApiResponse> {
  const vault = await import("./vaultService");
  return vault.withdrawItemToWallet(query);
}
