/*
 * Checks the navigation hook on window, which is there when the address carries ?e2e=1, and then
 * uses it to reach a demo route whose request fails. The second test builds on what the first one
 * pins down: load with the flag, wait for the hook, call it, and follow the failure from loading
 * dialog to toast and status text.
 */
import { expect, test } from "@playwright/test";

test.describe("page framework", () => {
  test("the release build offers the developer navigation only when opened with ?e2e=1", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('.page-layer[data-route="/"]')).toBeVisible();
    // Read after the start layer is visible, because before the app has run the type would be
    // "undefined" with or without the flag.
    expect(await page.evaluate(() => typeof window.__appNavigate)).toBe("undefined");
    await page.goto("/?e2e=1");
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
  });

  test("a demo page runs a request behind the loading dialog, toasts the failure and goes back", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto("/?e2e=1");
    await expect(page.locator('.page-layer[data-route="/"]')).toBeVisible();
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/page_demo");
    });
    const demo = page.getByTestId("page-demo");
    await expect(demo).toBeVisible();

    // Registered before the click, as a reply that came before this call would be missed.
    const reply = page.waitForResponse((r) => r.url().includes("/run/dev/page_demo"));
    await page.getByRole("button", { name: "Run failing request" }).click();
    await expect(page.getByTestId("loading-dialog")).toBeVisible();
    await reply;
    await expect(page.getByTestId("toast")).toHaveText("The demo request failed");
    await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
    await expect(page.getByTestId("demo-status")).toHaveText("failed: The demo request failed");

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('.page-layer[data-route="/dev/page_demo"]')).toHaveCount(0);
    await expect(page.locator('.page-layer[data-route="/"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
