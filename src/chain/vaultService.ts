// What the sneaker pages take of the wallet to send an item from the spending account to the
// wallet: the unlock, the chain's health check, the withdrawal fee and the withdrawal itself.

import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import type { EndpointQuery } from "../net/endpoints";
import { vaultEndpoints } from "./secrets/vaultEndpoints";

export { ensureWalletUnlocked } from "./secrets/passcode";
export { fetchWithdrawFees } from "./secrets/vaultAddress";
export { checkChainStatus } from "./sol/chainStatus";

// A withdrawal changes the server's state: a request that timed out is not sent again, or the
// item could leave twice.
const withdrawal = Object.freeze({ ...vaultEndpoints.withdrawToken, policy: { retry: false } });

/** Withdraws an item to the wallet ("getTax" absent); the reply as it came. */
export const withdrawItemToWallet = (query: EndpointQuery): Promise<ApiResponse> =>
  appHttpClient().call(withdrawal, { query });
