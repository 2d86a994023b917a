/*
 * Buys a listing through the browser as a newly created account: a test endpoint makes the buyer,
 * sign-in uses its email, and two dialogs must be confirmed before the tile leaves the list.
 */
import { expect, test } from "@playwright/test";
import { signInWithCode } from "./signIn";

test("a fresh account buys its sneaker from the detail page's BUY NOW", async ({ page }) => {
  const reply = await page.request.post("/test/market/buyer", { data: { sol: 1_000_000 } });
  const buyer = ((await reply.json()) as { data: { email: string; listings: { otd: number }[] } }).data;
  await signInWithCode(page, buyer.email);
  await page.getByTestId("main-tab-3").click();
  const list = page.getByTestId("booth_sneakers-list");
  const own = list.locator(`[data-testid="market-tile"][data-otd="${buyer.listings[0]!.otd}"]`);
  await own.locator("button").first().click();
  const bar = page.getByTestId("market-action-bar");
  await expect(bar.getByText("BUY NOW", { exact: true })).toBeVisible();
  await bar.getByText("BUY NOW", { exact: true }).click();
  await page.getByTestId("buy-dialog").getByText("CONFIRM", { exact: true }).click();
  await page.getByTestId("token-consumption-dialog").getByText("CONFIRM", { exact: true }).last().click();
  await expect(page.getByTestId("toast")).toHaveText("Purchase successful");
  await expect(list).toBeVisible();
  // The locator is evaluated afresh on each retry, so a count of zero means the bought tile has
  // left the list.
  await expect(own).toHaveCount(0);
});
