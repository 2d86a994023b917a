/*
 * Signs in as the runner, opens two help pages from the side menu, reads their headings inside the
 * in-app browser's frame, and then searches the served message catalogue for the placeholder host.
 */
import { expect, test } from "@playwright/test";
import { signInWithPassword, waitForServerCatalogue } from "./signIn";

test.describe("the game's site pages on the local server", () => {
  test("HELP and a help topic open the server's own pages in the app; no link is left on the placeholder site", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com");
    await waitForServerCatalogue(page);
    const menu = page.getByTestId("side-menu");
    const frame = page.frameLocator('[data-testid="browser-frame"]');
    await menu.getByTestId("help-link-text").click();
    await expect(frame.locator("h1")).toHaveText("Help");
    await page.goBack();
    // Going back must have closed the browser before the menu is used again.
    await expect(page.getByTestId("web-browser")).toHaveCount(0);

    await menu.getByTestId("help-topics").click();
    await page.getByTestId("help-link").filter({ hasText: "WALLET SAFETY" }).click();
    await expect(frame.locator("h1")).toHaveText("Wallet");
    // The fetch runs in the page, so its relative path resolves against the app's own origin.
    const catalogue = await page.evaluate(() => fetch("/config/msg.json").then((r) => r.text()));
    expect(catalogue).not.toContain("example.invalid");
  });
});
