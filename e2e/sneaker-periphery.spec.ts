/*
 * Follows the runner's sneakers and gems around the detail page: from a minted sneaker to its
 * parent, into a transfer that is cancelled, and through the gem gallery. The tests share one
 * account, which other journeys use too, so they look for particular items and leave the holdings
 * as they are.
 */
import { expect, type Page, test } from "@playwright/test";
import { openRoute, signInWithPassword } from "./signIn";

// The runner's sneakers (server/lib/actionSneakers.mjs): 2105 was minted from 2101 and 2103.
const MINTED = 2105;
const PARENT = 2101;

/**
 * Opens the sneaker by route, then clears the guides that may cover it, so that callers can click
 * the page straight away.
 */
async function openSneaker(page: Page, id: number) {
  await openRoute(page, `/shoe/detail?id=${id}`);
  await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
  // The detail page's own guides (add points, open a socket) may show for the runner's sneakers.
  const skip = page.getByTestId("guide-overlay").getByTestId("guide-skip").locator("visible=true");
  // Guides can follow one another, so up to three are skipped in turn. When no skip button shows
  // within 1.5 seconds the wait throws, which here simply means that no guide is left.
  for (let n = 0; n < 3; n++) {
    try {
      await skip.first().waitFor({ state: "visible", timeout: 1500 });
    } catch {
      return;
    }
    await skip.first().click();
  }
}

test.describe("around the runner's sneakers", () => {
  test("a parent tile under Minted from opens that parent's detail", async ({ page }) => {
    await signInWithPassword(page, "runner@example.com");
    await openSneaker(page, MINTED);
    const mintedFrom = page.getByTestId("relatives-minted-from");
    await expect(mintedFrom.getByTestId("relative-card")).toHaveCount(2);
    await mintedFrom.locator(`[data-shoe-id="${PARENT}"]`).click();
    // The parent's detail lists the sneaker it minted.
    await expect(page.getByTestId("relatives-mints").locator(`[data-shoe-id="${MINTED}"]`)).toBeVisible();
    // The parent has no such section of its own, so its absence confirms that the page really
    // changed.
    await expect(page.getByTestId("relatives-minted-from")).toHaveCount(0);
  });

  test("Transfer meets the energy warning first; cancelling it sends nothing", async ({ page }) => {
    const sent: string[] = [];
    // Listening starts before the sign-in, so no request of the journey is missed.
    page.on("request", (request) => {
      // A withdrawal request to the game server (the app's own script files may bear the name).
      const path = new URL(request.url()).pathname;
      // Both conditions are needed: the prefix leaves out script files, and the word leaves out
      // the game's other calls.
      if (path.startsWith("/run/") && /withdraw/i.test(path)) sent.push(request.url());
    });
    await signInWithPassword(page, "runner@example.com");
    await openSneaker(page, PARENT);
    await page.getByTestId("action-tile-6").click();
    const warning = page.getByTestId("message-dialog");
    await expect(warning.getByTestId("energy-warning")).toBeVisible();
    await expect(warning).toContainText("WARNING");
    await warning.getByTestId("message-dialog-cancel").click();
    await expect(page.getByTestId("message-dialog")).toHaveCount(0);
    await expect(page.getByTestId("transfer-fee")).toHaveCount(0);
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    // Read last, after the dialog has closed and no fee sheet has followed.
    expect(sent).toEqual([]);
  });

  test("in Gems / Gallery the listed gem shows its listing and an unlisted gem its actions", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com");
    await page.getByTestId("main-tab-1").click();
    await page.getByTestId("inventory-top-menu").getByText("Gems").click();
    await page.getByTestId("inventory-sub-menu").getByText("Gallery").click();
    const grid = page.getByTestId("gem-gallery-grid");
    // The listed gem is picked by its data-otd of 510, so its place in the grid does not matter.
    await grid.locator('[data-testid="gem-tile"][data-otd="510"]').click();
    const listing = page.getByTestId("gem-listing-dialog");
    const rows = listing.getByTestId("listing-rows");
    await expect(rows).toContainText("Date");
    await expect(rows).toContainText("Price");
    await expect(rows).toContainText("1.5 ZAV");
    await listing.getByTestId("dialog-close").click();
    await expect(listing).toHaveCount(0);

    // Any other gem is off the market (other journeys may have used some of the runner's gems).
    await grid.locator('[data-testid="gem-tile"]:not([data-otd="510"])').first().click();
    await expect(page.getByTestId("gem-sell-panel")).toBeVisible();
    await expect(page.getByTestId("gem-listing-dialog")).toHaveCount(0);
  });
});
