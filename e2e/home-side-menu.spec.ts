/*
 * Checks what surrounds the home tab: the side menu, a notice set by the app configuration, and
 * the question about notifications. The first group shares an array of page errors that must be
 * empty after each test. Its earn switch test changes the member's choice on the server, so it
 * taps back at its end. The notice test posts its configuration under a random scope, which the
 * page sends along as a cookie. The last group has its own browser permissions and so stands
 * apart.
 */
import { randomUUID } from "node:crypto";
import { expect, test } from "@playwright/test";
import { signInWithCode, signInWithPassword } from "./signIn";

/**
 * The page's cookie and the header of the configuration posts both use this name; if they
 * differed, the page would not see the posted notice.
 */
const SCOPE_COOKIE = "appconfig_scope";

test.describe("the home side menu, notices and the notification question", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the runner's side menu: START, HELP, the help topics and the activity banners", async ({ page }) => {
    await signInWithPassword(page, "runner@example.com");
    const menu = page.getByTestId("side-menu");
    await expect(menu.getByTestId("run-start")).toHaveText("START");
    await expect(menu.getByTestId("kru-row")).toBeVisible();
    await expect(menu.getByTestId("help-link-text")).toHaveText("HELP");

    await menu.getByTestId("help-topics").click();
    // Given a list, toHaveText checks the count and the order too, so a fourth topic would fail
    // here.
    await expect(page.getByTestId("help-link")).toHaveText(["GETTING STARTED", "ENERGY", "WALLET SAFETY"]);
    // Going back closes the topics panel, and the next line waits until it is gone before the
    // banners are tapped.
    await page.goBack();
    await expect(page.getByTestId("help-links-panel")).toHaveCount(0);

    const banners = menu.getByTestId("activity-banner");
    await expect(banners.first()).toHaveText("Coming soon");
    await banners.first().click();
    await expect(page.getByTestId("web-browser")).toHaveCount(0);
    // The first banner opened no browser page; the second one does.
    await banners.nth(1).click();
    await expect(page.getByTestId("web-browser")).toBeVisible();
  });

  test("member@example.com's level-30 sneaker: the switch turns from KRU to ZAV, stays after a reload, and back", async ({
    page,
  }) => {
    await signInWithPassword(page, "member@example.com");
    const toggle = page.getByTestId("side-menu").getByTestId("earn-switch");
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await expect(toggle).toHaveText("KRU");
    // The switch shows the choice at once; the reload waits for the server to have taken it and
    // for the user record it sends back.
    const saved = page.waitForResponse((r) => r.url().includes("/run/userupdate"));
    // Both waits are set up before the tap and awaited after it. A wait started after the tap
    // could miss a quick answer and hang until its timeout.
    const refreshed = page.waitForResponse((r) => r.url().includes("/run/userbasic"));
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await expect(toggle).toHaveText("ZAV");
    await expect(page.getByTestId("rainbow-pool-pill")).toBeVisible();
    await saved;
    await refreshed;
    await page.reload();
    await expect(toggle).toHaveText("ZAV");
    // Back to KRU, as the other journeys expect.
    await toggle.click();
    await expect(toggle).toHaveText("KRU");
  });

  test("a notice's app link opens the FAQ; a plain http link opens nothing", async ({
    page,
    request,
    baseURL,
  }) => {
    const scope = randomUUID();
    await page.context().addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? "" }]);
    const setConfig = async (keys: Record<string, unknown>) => {
      // The request fixture keeps its cookies apart from the page's, so the scope has to be
      // written into the header by hand.
      const reply = await request.post("/test/appconfig", {
        data: keys,
        headers: { cookie: `${SCOPE_COOKIE}=${scope}` },
      });
      expect((await reply.json()).code).toBe(0);
    };
    // Posted before the page is opened, so that this start already finds the notice.
    await setConfig({ mantain: 1, mantaininfo: "Help is here", mantainUrl: "vorda://app///common/help" });
    await page.goto("/?e2e=1");
    const notice = page.getByTestId("maintenance-notice");
    await notice.getByTestId("notice-detail").click();
    await expect(page.getByTestId("faq-page")).toBeVisible();
    await expect(notice).toHaveCount(0);

    // The mantain key is left out here, yet the notice is still expected: a post changes the keys
    // it names and keeps the others.
    await setConfig({ mantaininfo: "Plain page", mantainUrl: "http://example.com/notice" });
    await page.goto("/?e2e=1");
    await notice.getByTestId("notice-detail").click();
    // There is no event to wait for when nothing opens, so half a second gives an unwanted page
    // time to show before the checks.
    await page.waitForTimeout(500);
    await expect(notice).toBeVisible();
    await expect(page.getByTestId("faq-page")).toHaveCount(0);
  });
});

test.describe("the notification question", () => {
  // Contexts in this group start with no permission granted, so notifications are still undecided
  // and the question can come up.
  test.use({ permissions: [] });

  test("a new player is asked once, also after CANCEL", async ({ page }) => {
    // A player made for this test has never answered the question, which keeps it independent of
    // earlier runs.
    const made = (
      await (await page.request.post("/test/market/buyer", { data: { sol: 0, listings: 0 } })).json()
    ).data as { email: string };
    await signInWithCode(page, made.email, { skipGuide: false });
    const dialog = page.getByTestId("message-dialog");
    await expect(dialog).toContainText("NOTIFICATIONS");
    await expect(dialog).toContainText("Setting");
    await dialog.getByText("CANCEL", { exact: false }).click();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId("side-menu")).toBeVisible();
    // The question could come a little after the side menu, so its absence is checked only after a
    // further second.
    await page.waitForTimeout(1000);
    await expect(dialog).toHaveCount(0);
  });
});
