// The withdrawal of an item from the spending account to the wallet, sent once.

import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import type { EndpointQuery } from "../net/endpoints";
import { vaultEndpoints } from "./secrets/vaultEndpoints";

// A withdrawal changes the server's state: a request that timed out is not sent again, or the
// item could leave twice.
const withdrawal = Object.freeze({ ...vaultEndpoints.withdrawToken, policy: { retry: false } });

/** Withdraws an item to the wallet ("getTax" absent); the reply as it came. */
export const withdrawItemToWallet = (query: EndpointQuery): Promise<ApiResponse> =>
  appHttpClient().call(withdrawal, { query });
