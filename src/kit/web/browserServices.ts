// What the in-app browser's pages may ask of the account layer above the kit, installed by the
// app through this hook. Kept apart from the page code so start-up installs it without loading
// the browser.

import { appLogger } from "../../core/logger";
import type { ApiResponse } from "../../net/apiResponse";

export interface BrowserServices {
  /** Reloads the user's basic record (it holds the spending account's balances). */
  fetchUserBasic(): Promise<ApiResponse>;
}

let services: BrowserServices | null = null;

/** The app installs the account operations the pages' messages run. */
export function setBrowserServices(next: BrowserServices | null): void {
  services = next;
}

export async function reloadUserBasic(): Promise<ApiResponse | null> {
  if (!services) {
    appLogger().error("the browser's account services are not installed");
    return null;
  }
  return services.fetchUserBasic();
}
