import { expect, type Page, test } from "@playwright/test";
import { signInWithPassword } from "./signIn";

const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

async function openApp(page: Page) {
  await page.goto("/?e2e=1");
  await expect(layer(page, "/")).toBeVisible();
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
}

async function open(page: Page, route: string) {
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);
  await expect(layer(page, route)).toBeVisible();
  // Navigations closer together than the router's throttle are dropped.
  await page.waitForTimeout(250);
}

test.describe("the browser's back button", () => {
  test("goes back one page per press and leaves the app only from the start route", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await openApp(page);
    const appUrl = page.url();
    await open(page, "/dev/page_demo");
    await open(page, "/common/help");

    await page.goBack();
    await expect(layer(page, "/common/help")).toHaveCount(0);
    await expect(layer(page, "/dev/page_demo")).toBeVisible();
    await page.goBack();
    await expect(layer(page, "/dev/page_demo")).toHaveCount(0);
    await expect(layer(page, "/")).toBeVisible();
    expect(page.url()).toBe(appUrl);

    await page.goBack();
    await expect(page).toHaveURL("about:blank");
    expect(errors).toEqual([]);
  });

  test("after the page's own back button, the next press leaves from the start route", async ({ page }) => {
    await openApp(page);
    await open(page, "/dev/page_demo");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(layer(page, "/dev/page_demo")).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("on another home tab it goes to the first tab, and leaves the app only from there", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com");
    const appUrl = page.url();
    for (const tab of [3, 1]) {
      await page.getByTestId(`main-tab-${tab}`).click();
      await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId("tab-page-0")).toBeVisible();
      await expect(page.getByTestId(`tab-page-${tab}`)).toBeHidden();
      await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");
      expect(page.url()).toBe(appUrl);
    }
    // A page over another tab goes first, then the tab.
    await page.getByTestId("main-tab-3").click();
    await open(page, "/common/help");
    await page.goBack();
    await expect(layer(page, "/common/help")).toHaveCount(0);
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("tab-page-0")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});
