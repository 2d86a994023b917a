// The game's vault on each chain: its deposit address, fetched once per chain per run, and the
// withdrawal fee of an item in KRU and ZAV, asked afresh each time.

import { appHttpClient } from "../../net/apiClient";
import { messageOf } from "../../net/apiResponse";
import { type ChainType, chainIdOf } from "../../records/enums";
import { shiftDecimalLeft } from "../wallet/exactAmounts";
import { walletUi } from "../walletHooks";
import { vaultEndpoints } from "./vaultEndpoints";

/** The vault address of each chain fetched in this run. */
const vaultAddresses = new Map<ChainType, string>();

/** The vault address of the chain fetched in this run; "" while none was. */
export const cachedVaultAddress = (chain: ChainType): string => vaultAddresses.get(chain) ?? "";

/** Tests: every chain's vault address is fetched again at its next use. */
export function forgetVaultAddresses(): void {
  vaultAddresses.clear();
}

/** The vault address the server gives for the chain, or null (nothing is shown). */
export async function fetchVaultAddress(chain: ChainType): Promise<string | null> {
  const chainID = chainIdOf(chain);
  if (chainID === null) return null;
  const reply = await appHttpClient().call(vaultEndpoints.vaultAddr, { query: { chainID } });
  if (!reply.isSuccess) return null;
  const address = reply.data.value;
  return typeof address === "string" && address !== "" ? address : null;
}

/** The cached vault address of the chain, fetched when there is none yet; null when not given. */
export async function vaultAddressForChain(chain: ChainType): Promise<string | null> {
  const cached = cachedVaultAddress(chain);
  if (cached) return cached;
  const fetched = await fetchVaultAddress(chain);
  if (fetched) vaultAddresses.set(chain, fetched);
  return fetched;
}

export interface WithdrawFees {
  readonly krufee: string;
  readonly zavfee: string;
}

/** The fee of the server's taxes, which are in hundredths of a token; a tax that is no decimal throws. */
export function withdrawFeesOf(data: unknown): WithdrawFees {
  const map = data && typeof data === "object" ? (data as Record<string, unknown>) : {};
  const tax = (key: string): string => {
    const value = map[key];
    return value === undefined || value === null ? "0" : String(value);
  };
  return { krufee: shiftDecimalLeft(tax("tax1"), 2), zavfee: shiftDecimalLeft(tax("tax2"), 2) };
}

/**
 * The withdrawal fee for the caller's query ("dataID", "propID", "chainID", "num" 1, "getTax"
 * true); a refused request shows the server's message and gives null.
 */
export async function fetchWithdrawFees(
  query: Readonly<Record<string, string | number | boolean>>,
): Promise<WithdrawFees | null> {
  const reply = await appHttpClient().call(vaultEndpoints.withdrawToken, { query });
  if (!reply.isSuccess) {
    walletUi.showToast(messageOf(reply));
    return null;
  }
  return withdrawFeesOf(reply.data.value);
}
