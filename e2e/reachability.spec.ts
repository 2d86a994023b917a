// How a player reaches the pages that no button of another screen opens: a notice's app link
// ("vorda://app//" and the route), a push message naming the route, or the screen that shows the
// page in place (the inventory's gem upgrade tab).
import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
// The type brings in the declaration of `window.__native`.
import type {} from "../src/kit/framework/devNavigation";
import { failOnPageErrors, signInWithPassword } from "./signIn";

const SCOPE_COOKIE = "appconfig_scope";

/** The served app configuration changes for this test's browser only (its scope cookie). */
async function ownConfig(page: Page, request: APIRequestContext, baseURL: string | undefined) {
  const scope = randomUUID();
  await page.context().addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? "" }]);
  return async (keys: Record<string, unknown>) => {
    const reply = await request.post("/test/appconfig", {
      data: keys,
      headers: { cookie: `${SCOPE_COOKIE}=${scope}` },
    });
    expect((await reply.json()).code).toBe(0);
  };
}

/** The phone comes back to the foreground: the launch checks read the configuration again. */
async function returnToForeground(page: Page) {
  const fetched = page.waitForResponse((r) => r.url().includes("/config/appconfig.json"));
  await page.evaluate(() =>
    window.__native?.callClient("vorda.channels.CommonCallbackApi.inOutForeground", [true]),
  );
  await fetched;
}

const pushMessage = (page: Page, payload: string) =>
  page.evaluate(
    (p) => window.__native?.callClient("vorda.channels.NotificationCallbackApi.receiveData", [p]),
    payload,
  );

// The pages that only their route's name opens, and what each shows.
const LINKED_PAGES: ReadonlyArray<readonly [string, string]> = [
  ["/personal/discord", "edit-discord-page"],
  ["/personal/referral_link", "referral-link-page"],
  ["/personal/select_avatar", "avatar-page"],
  ["/cashbox/checkWallet", "create-wallet-page"],
  ["/home_page/gemEnhanse", "gem-upgrade-page"],
  ["/common/feedback", "feedback-page"],
];

test.describe("pages without a button on another screen", () => {
  failOnPageErrors();

  test("a notice's app link opens each of them, and back returns to the home screen", async ({
    page,
    request,
    baseURL,
  }) => {
    const setConfig = await ownConfig(page, request, baseURL);
    await signInWithPassword(page, "runner@example.com");
    // The first foreground report after start-up runs no checks.
    await page.evaluate(() =>
      window.__native?.callClient("vorda.channels.CommonCallbackApi.inOutForeground", [false]),
    );
    const notice = page.getByTestId("maintenance-notice");
    for (const [route, testId] of LINKED_PAGES) {
      await setConfig({ mantain: 1, mantaininfo: `See ${route}`, mantainUrl: `vorda://app//${route}` });
      await returnToForeground(page);
      await expect(notice.getByTestId("notice-content")).toHaveText(`See ${route}`);
      await notice.getByTestId("notice-detail").click();
      await expect(notice).toHaveCount(0);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(testId)).toHaveCount(0);
      await expect(page.getByTestId("home-shell")).toBeVisible();
    }
  });

  test("the reset password page opens from a notice on the sign-in screen", async ({
    page,
    request,
    baseURL,
  }) => {
    const setConfig = await ownConfig(page, request, baseURL);
    await setConfig({
      mantain: 1,
      mantaininfo: "Forgot your password?",
      mantainUrl: "vorda://app//router_x_ResetPassword",
    });
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.getByTestId("maintenance-notice").getByTestId("notice-detail").click();
    await expect(page.getByTestId("reset-password-page")).toBeVisible();
  });

  test("a push message opens a page by its name; the help page's push shows the help topics", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com");
    await pushMessage(page, "/personal/referral_link,false,0");
    await expect(page.getByTestId("referral-link-page")).toBeVisible();

    // Over the page it pops back to the home screen first.
    await pushMessage(page, "/common/help,false,0");
    const panel = page.getByTestId("help-links-panel");
    await expect(panel.getByTestId("help-link")).toHaveText(["GETTING STARTED", "ENERGY", "WALLET SAFETY"]);
    await expect(page.getByTestId("referral-link-page")).toHaveCount(0);
    await expect(page.getByTestId("faq-page")).toHaveCount(0);
    // A tap beside the buttons closes it.
    await panel.click({ position: { x: 10, y: 400 } });
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId("home-shell")).toBeVisible();
  });

  test("the gem upgrade page is the inventory's Gems / Upgrade tab", async ({ page }) => {
    await signInWithPassword(page, "runner@example.com");
    await page.getByTestId("main-tab-1").click();
    await page.getByTestId("inventory-top-menu").getByText("Gems").click();
    await page.getByTestId("inventory-sub-menu").getByText("Upgrade").click();
    const tab = page.getByTestId("inventory-page-4");
    await expect(tab.getByTestId("gem-upgrade-page")).toBeVisible();
    await expect(tab.getByTestId("power-up-row-gem")).toBeVisible();
  });
});
