// The local game server's refusals of too many requests and of amounts past exact numbers, as a
// player sees them. The suite lifts the server's limits (every spec signs in from one address),
// so the refusals are answered here as the server words them, once each.
import { expect, type Page, test } from "@playwright/test";
import replyCodes from "../src/net/replyCodes.json" with { type: "json" };
import { failOnPageErrors, openRoute, postTest, signInWithCode } from "./signIn";

failOnPageErrors();

const TOO_MANY_REQUESTS = 102006;
const SIGN_IN_REFUSED = "Too many sign-in attempts; please wait a minute and try again";
const REPORT_REFUSED = "Too many requests; please wait 40 seconds and try again";
const AMOUNT_REFUSED = "This amount is too large for a spending balance";

/** Answers the next request of `path` with the refusal; later ones reach the server. */
async function refuseOnce(page: Page, path: string, code: number, msg: string) {
  let refused = false;
  await page.route(`**${path}?**`, async (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.fulfill({ json: { code, msg, data: null } });
  });
}

test("a sign-in, a report and a purchase the server refuses show its reasons", async ({ page }) => {
  const buyer = (await postTest(page, "/test/market/buyer", { zav: 100, gems: 1 })) as {
    email: string;
    gems: { otd: number }[];
  };
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await refuseOnce(page, "/run/login", TOO_MANY_REQUESTS, SIGN_IN_REFUSED);
  await page.getByTestId("login-email").locator("input").fill(buyer.email);
  await page.getByTestId("login-code").locator("input").fill("123456");
  await page.getByTestId("consent-check").click();
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("toast")).toHaveText(SIGN_IN_REFUSED);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await signInWithCode(page, buyer.email, { path: null });

  await refuseOnce(page, "/run/buyprop", replyCodes.amountTooLarge, AMOUNT_REFUSED);
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("market-tabs").getByRole("tab", { name: "Gems", exact: true }).click();
  const gem = page
    .getByTestId("booth_gems-list")
    .locator(`[data-testid="market-tile"][data-otd="${buyer.gems[0]?.otd}"]`);
  await gem.getByTestId("market-action").click();
  await page.getByTestId("buy-dialog").getByText("CONFIRM", { exact: true }).click();
  await page.getByTestId("token-consumption-dialog").getByText("CONFIRM", { exact: true }).last().click();
  await expect(page.getByTestId("toast")).toHaveText(AMOUNT_REFUSED);
  await expect(page.getByTestId("balance-zav")).toHaveText("1");

  await refuseOnce(page, "/run/bugsubmit", TOO_MANY_REQUESTS, REPORT_REFUSED);
  await openRoute(page, "/common/feedback");
  const feedback = page.getByTestId("feedback-page");
  await expect(feedback).toBeVisible();
  await page.getByTestId("feedback-text").fill("the run froze");
  await page.getByTestId("feedback-submit").click();
  await expect(page.getByTestId("toast")).toHaveText(REPORT_REFUSED);
  await expect(feedback).toBeVisible();
});
