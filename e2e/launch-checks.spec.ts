/*
 * Drives the app in a real browser and checks what it does at launch for different served
 * configurations. Each test puts a fresh scope cookie on its browser, posts configuration keys
 * under that scope, then loads or reloads the page and looks at the dialogs that result. The
 * cookie has to be in place before the first page load, so that the first configuration fetch
 * already carries the scope. The tests share no configuration, and an uncaught page error fails
 * whichever test is running.
 */
import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
// The type brings in the declaration of `window.__native`.
import type {} from "../src/kit/framework/devNavigation";

const PASSWORD = "Runner123!";
const SCOPE_COOKIE = "appconfig_scope";

/**
 * Each test changes the served app configuration for its own browser only: the server keeps the
 * keys under the scope cookie this test's browser carries.
 */
async function useOwnConfig(page: Page, baseURL: string | undefined): Promise<string> {
  const scope = randomUUID();
  await page.context().addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? "" }]);
  return scope;
}

/**
 * The `request` fixture keeps its own cookies apart from the page's, so the scope travels in an
 * explicit header. Keys from earlier posts under the same scope stay in force unless they are sent
 * again.
 */
async function setConfig(request: APIRequestContext, scope: string, keys: Record<string, unknown>) {
  const reply = await request.post("/test/appconfig", {
    data: keys,
    headers: { cookie: `${SCOPE_COOKIE}=${scope}` },
  });
  expect((await reply.json()).code).toBe(0);
}

/**
 * Needs the login page on screen and ends only when the guide overlay is up too, so callers start
 * from a settled home screen.
 */
async function signIn(page: Page, email: string) {
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await expect(page.getByTestId("guide-overlay")).toBeVisible();
}

/** Reloads and waits until the launch checks have had the configuration and a moment to act on it. */
async function reloadAndSettle(page: Page) {
  // The wait is registered before the reload, otherwise a quick response could pass unseen and the
  // wait would hang until its timeout.
  const fetched = page.waitForResponse((r) => r.url().includes("/config/appconfig.json"));
  await page.reload();
  await fetched;
  // A check that something is absent passes at once, even if the notice is about to open. The
  // pause gives it time to appear first.
  await page.waitForTimeout(800);
}

/**
 * Picks the barrier that holds the given dialog, since other overlays may be open. Callers click
 * near its corner because a click goes to the centre by default.
 */
const barrierOf = (page: Page, testId: string) =>
  page.getByTestId("overlay-barrier").filter({ has: page.getByTestId(testId) });

test.describe("launch checks and notices", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    // A new list for each test, as the listener below writes to whatever `errors` points at.
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("a newer forced version shows the update dialog, which a barrier tap leaves open", async ({
    page,
    request,
    baseURL,
  }) => {
    const scope = await useOwnConfig(page, baseURL);
    await setConfig(request, scope, {
      apkbuild: 2,
      apkversion: "1.0.1",
      apkupdatecheck: 1,
      upgradeinfo: "Faster runs#Fixes",
    });
    await page.goto("/?e2e=1");
    const dialog = page.getByTestId("update-dialog");
    await expect(dialog.getByTestId("update-title")).toHaveText("Version 1.0.1 Update");
    // The `#` in `upgradeinfo` separates lines: "Faster runs#Fixes" gives two. Passing an array
    // also checks their number and order.
    await expect(dialog.getByTestId("update-line")).toHaveText(["Faster runs", "Fixes"]);
    await expect(dialog.getByTestId("update-button")).toHaveText("UPDATE");
    await expect(dialog.getByTestId("dialog-close")).toHaveCount(0);
    await barrierOf(page, "update-dialog").click({ position: { x: 8, y: 8 } });
    await expect(dialog).toBeVisible();
  });

  test("the maintenance notice: silenced by its row, forced again by 2, closed by the barrier only for an allowed account", async ({
    page,
    request,
    baseURL,
  }) => {
    const scope = await useOwnConfig(page, baseURL);
    await setConfig(request, scope, { mantain: 1, mantaininfo: "Back at 10:00" });
    await page.goto("/?e2e=1");
    const notice = page.getByTestId("maintenance-notice");
    await expect(notice.getByTestId("notice-content")).toHaveText("Back at 10:00");
    await notice.getByTestId("remind-row").click();
    await notice.getByTestId("dialog-close").click();
    await expect(notice).toHaveCount(0);
    await reloadAndSettle(page);
    await expect(notice).toHaveCount(0);

    // Only `mantain` is sent, and the text expected below is still the one posted before.
    await setConfig(request, scope, { mantain: 2 });
    await page.reload();
    await expect(notice.getByTestId("notice-content")).toHaveText("Back at 10:00");
    await expect(notice.getByTestId("dialog-close")).toHaveCount(0);
    await expect(notice.getByTestId("remind-row")).toHaveCount(0);
    await barrierOf(page, "maintenance-notice").click({ position: { x: 8, y: 8 } });
    await expect(notice).toBeVisible();

    // The notice has to be off before `signIn` can work the login page.
    await setConfig(request, scope, { mantain: 0 });
    await page.reload();
    await signIn(page, "tester@example.com");
    await setConfig(request, scope, { mantain: 2 });
    await page.reload();
    await expect(notice).toBeVisible();
    // The same tap left the notice open above, when nobody had signed in. For this account it
    // closes it.
    await barrierOf(page, "maintenance-notice").click({ position: { x: 8, y: 8 } });
    await expect(notice).toHaveCount(0);
  });

  test("the user notice greets the player; DETAIL opens its page with the access token", async ({
    page,
    request,
    baseURL,
  }) => {
    const scope = await useOwnConfig(page, baseURL);
    await page.goto("/?e2e=1");
    await signIn(page, "runner@example.com");
    // Posted after signing in, so the notice first turns up on the reload of a signed-in session.
    // The URL ends in `token=`, leaving the value to be appended.
    await setConfig(request, scope, {
      notice: 1,
      noticeinfo: "Runs count double today",
      noticeUrl: "{origin}/web/notice?token=",
    });
    await page.reload();
    const notice = page.getByTestId("user-notice");
    await expect(notice.getByTestId("user-notice-greeting")).toHaveText("Dear runner:");
    await expect(notice).toContainText("Runs count double today");
    await expect(page.getByTestId("guide-overlay")).toBeVisible();
    await notice.getByTestId("user-notice-detail").click();
    await expect(notice).toHaveCount(0);
    const browser = page.locator('.page-layer[data-route="/webview"]');
    await expect(browser).toBeVisible();
    await expect(browser.frameLocator("iframe").locator("#greeting")).toHaveText("Hello, runner!");
  });

  test("offline and back, a push message and foreground reports", async ({ page, request, baseURL }) => {
    const scope = await useOwnConfig(page, baseURL);
    await page.goto("/?e2e=1");
    await signIn(page, "runner@example.com");

    await page.context().setOffline(true);
    await expect(page.getByText("The network is disconnected. Please check your connection.")).toBeVisible({
      timeout: 2000,
    });
    // Only the page's context is offline, so this post still reaches the server. No reload
    // follows, so the notice below has to come from the app reacting to the connection's return.
    await setConfig(request, scope, { mantain: 1, mantaininfo: "Maintenance tonight" });
    await page.context().setOffline(false);
    const notice = page.getByTestId("maintenance-notice");
    await expect(notice.getByTestId("notice-content")).toHaveText("Maintenance tonight");
    await notice.getByTestId("dialog-close").click();

    // Plays the native side delivering a push message. If `__native` were absent the call would
    // quietly do nothing, and the tab check below would fail instead.
    await page.evaluate(() =>
      window.__native?.callClient("vorda.channels.NotificationCallbackApi.receiveData", [
        "/home_page/nfts,false,2001",
      ]),
    );
    await expect(page.locator('[data-tab="1"]')).toBeVisible();
    await expect(page.locator('[data-tab="0"]')).toBeHidden();

    // Counting starts here, so the earlier configuration fetches are left out.
    let fetches = 0;
    page.on("request", (r) => {
      if (r.url().includes("/config/appconfig.json")) fetches++;
    });
    for (const flag of [true, false, true]) {
      await page.evaluate(
        (f) => window.__native?.callClient("vorda.channels.CommonCallbackApi.inOutForeground", [f]),
        flag,
      );
    }
    await expect.poll(() => fetches).toBe(1);
    // The poll ends as soon as the count is 1. Waiting and checking again catches a late second
    // fetch: three reports, two of them `true`, must add up to one.
    await page.waitForTimeout(500);
    expect(fetches).toBe(1);
  });
});
