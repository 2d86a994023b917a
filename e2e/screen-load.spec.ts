// A screen whose code cannot be loaded: the message with a retry and a way back. The developer
// demo page stands in for any screen; it opens in the test build with "?e2e=1".
import { expect, test } from "@playwright/test";

test.describe("a screen that fails to load", () => {
  test("a screen whose code cannot be loaded offers a retry and a way back, and recovers", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    let blocked = true;
    await page.route(/\/assets\/DemoPage-[\w-]+\.js(\?.*)?$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/page_demo");
    });
    const failed = page.getByTestId("screen-load-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toContainText("This screen could not be loaded.");

    // Still offline: the retry fails again and the message stays.
    await page.getByTestId("screen-load-retry").click();
    await expect(failed).toBeVisible();

    blocked = false;
    await page.getByTestId("screen-load-retry").click();
    await expect(page.getByTestId("page-demo")).toBeVisible();
    await expect(failed).toHaveCount(0);

    // The way back from a screen that failed to load.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('.page-layer[data-route="/dev/page_demo"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the way back leaves a screen that failed to load", async ({ page }) => {
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    await page.route(/\/assets\/DemoPage-[\w-]+\.js(\?.*)?$/, (route) => route.abort());
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/page_demo");
    });
    await expect(page.getByTestId("screen-load-failed")).toBeVisible();
    await page.getByTestId("screen-load-back").click();
    await expect(page.locator('.page-layer[data-route="/dev/page_demo"]')).toHaveCount(0);
    await expect(page.getByTestId("login-page")).toBeVisible();
  });
});
