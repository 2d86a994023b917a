import { expect, test } from "@playwright/test";

test.describe("start-up", () => {
  test("the built app shows the start route without console errors", async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto("/");
    await expect(page.locator('.page-layer[data-route="/"]')).toBeVisible();
    await expect(page.getByTestId("login-page")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
