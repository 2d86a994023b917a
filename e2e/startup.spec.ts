/*
 * Opens the start route in a browser and checks what start-up leaves behind: the login page
 * without errors, a fixed text size, and a page that outlives failures nobody caught. Tests that
 * watch errors subscribe before navigating and compare the gathered texts afterwards.
 */
import { expect, test } from "@playwright/test";

test.describe("start-up", () => {
  test("the built app shows the start route without console errors", async ({ page }) => {
    // Both listeners are attached before goto because Playwright does not replay past events; an
    // error during loading would otherwise be missed.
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

  test("text ignores the device's font scaling", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("login-page")).toBeVisible();
    const adjust = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement) as CSSStyleDeclaration & {
        webkitTextSizeAdjust?: string;
      };
      // An unsupported property reads as an empty string, so the prefixed name is tried next.
      return style.getPropertyValue("text-size-adjust") || style.webkitTextSizeAdjust || "";
    });
    expect(adjust).toBe("100%");
  });

  test("an uncaught error and an unhandled rejection are logged and the app keeps running", async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") logged.push(msg.text());
    });
    await page.goto("/");
    await expect(page.getByTestId("login-page")).toBeVisible();
    // The sign-in form shows before start-up has run; the guarded zone comes with start-up's root view.
    await expect(page.locator("html")).toHaveAttribute("data-theme", /^(light|dark)$/);
    await page.evaluate(() => {
      // Thrown from a timer, the error escapes evaluate's own call; thrown directly it would
      // reject evaluate and fail the test.
      setTimeout(() => {
        throw new Error("late failure");
      }, 0);
      void Promise.reject(new RangeError("lost promise"));
    });
    await expect.poll(() => logged.join("\n")).toContain("RangeError: lost promise \n ");
    await expect.poll(() => logged.join("\n")).toContain("late failure \n ");
    await expect(page.getByTestId("login-page")).toBeVisible();
  });
});
