// What is reloaded after the API address changed, in this order; each owner installs its own
// reload (start-up's wiring does), without loading the address switch itself.

export type ApiUrlRefreshSlot = "userBasic" | "sneakers" | "mysteryBoxes" | "backgrounds";
export const API_URL_REFRESH_ORDER: readonly ApiUrlRefreshSlot[] = [
  "userBasic",
  "sneakers",
  "mysteryBoxes",
  "backgrounds",
];
export const apiUrlRefreshes = new Map<ApiUrlRefreshSlot, () => Promise<unknown>>();

/** Installs (or with null removes) the reload of one slot. */
export function setApiUrlRefresh(slot: ApiUrlRefreshSlot, refresh: (() => Promise<unknown>) | null): void {
  if (refresh) apiUrlRefreshes.set(slot, refresh);
  else apiUrlRefreshes.delete(slot);
}
