/*
 * Tests what follows a market purchase: the First Buy badge announcement, claiming that badge, and
 * a purchase whose answer gets lost. Each test makes its own buyer with two listings, whose `otd`
 * values lead `buy` to the right tiles. Time matters in the first test, since the announcement is
 * delayed, and the last two confirm the outcome with direct requests to the server.
 */
import { expect, type Page, test } from "@playwright/test";
import { signInWithCode } from "./signIn";

async function freshBuyer(page: Page) {
  const reply = await page.request.post("/test/market/buyer", { data: { sol: 1_000_000, listings: 2 } });
  return (await reply.json()).data as { email: string; listings: { otd: number }[] };
}

/** Buys the player's own listing through the market's BUY flow. */
async function buy(page: Page, otd: number) {
  await page.getByTestId("main-tab-3").click();
  // Picks the tile by its `otd`, so the purchase can't land on another listing in the market.
  const own = page.locator(`[data-testid="market-tile"][data-otd="${otd}"]`);
  await own.getByTestId("market-action").click();
  await page.getByTestId("buy-dialog").getByTestId("buy-confirm").click();
  const confirm = page.getByTestId("token-consumption-dialog");
  await expect(confirm).toContainText("Token consumption");
  await confirm.getByText("CONFIRM", { exact: true }).last().click();
  // Returning only after the toast means that waits in the tests start from a finished purchase.
  await expect(page.getByTestId("toast")).toHaveText("Purchase successful");
}

test.describe("badges after a market purchase", () => {
  test("First Buy is announced 3 s after the first purchase; after NEXT TIME a second purchase announces nothing", async ({
    page,
  }) => {
    const buyer = await freshBuyer(page);
    await signInWithCode(page, buyer.email);
    await buy(page, buyer.listings[0]!.otd);
    const announcement = page.getByTestId("badge-unlocked-dialog");
    // Ends half a second before the announcement is due, to show that it doesn't come early. The
    // visibility check after it retries by itself and covers the remaining time.
    await page.waitForTimeout(2500);
    await expect(announcement).toHaveCount(0);
    await expect(announcement.getByText("Congratulations!")).toBeVisible();
    await expect(announcement.getByText("Achievement Unlocked")).toBeVisible();
    await expect(announcement.getByText("CLAIM", { exact: true })).toBeVisible();
    await announcement.getByText("NEXT TIME").click();
    await expect(announcement).toHaveCount(0);
    await buy(page, buyer.listings[1]!.otd);
    // Longer than the 3 second delay. Without this wait the count of 0 would pass at once and
    // prove nothing.
    await page.waitForTimeout(4000);
    await expect(announcement).toHaveCount(0);
  });

  test("a new buyer without points claims the First Buy it is congratulated on", async ({ page }) => {
    const buyer = await freshBuyer(page);
    // The reply holds the uid too, but the return type of `freshBuyer` doesn't list it, hence the
    // cast.
    const uid = (buyer as unknown as { uid: number }).uid;
    await page.request.post("/test/badges", { data: { uid, points: 0, badges: [] } });
    await signInWithCode(page, buyer.email);
    await buy(page, buyer.listings[0]!.otd);
    const announcement = page.getByTestId("badge-unlocked-dialog");
    // The timeout leaves room for the 3 second delay and for the request behind the announcement.
    await expect(announcement.getByText("Congratulations!")).toBeVisible({ timeout: 6000 });
    await announcement.getByText("CLAIM", { exact: true }).click();
    const claim = page.getByTestId("claim-points-dialog");
    await expect(page.getByText("CLAIM").first()).toBeVisible();
    await expect(claim.getByText("Point", { exact: true })).toBeVisible();
    // A free claim takes no points: its cost reads "0", never "-0".
    await expect(claim.getByTestId("points-cost")).toHaveText("Point0");
    await expect(claim.getByText("0 Points available")).toBeVisible();
    await claim.getByTestId("points-claim").click();
    await expect(page.getByText("Claimed successfully")).toBeVisible();
    await expect(claim).toHaveCount(0);
    // The server holds it as the buyer's own badge.
    const list = (await (await page.request.get("/run/badgeList")).json()) as {
      data: { points: number; list: { dataID: number; state: number }[] };
    };
    expect(list.data.points).toBe(0);
    // 1000 is the state of an owned badge, the same value the other badge tests use to hand one
    // out.
    expect(list.data.list.find((b) => b.dataID === 4301001)?.state).toBe(1000);
  });
});

test.describe("a purchase whose answer was lost", () => {
  test("the buyer is told it went through, owns the item and paid once", async ({ page }) => {
    const buyer = await freshBuyer(page);
    await signInWithCode(page, buyer.email);
    const otd = buyer.listings[0]!.otd;
    // The purchase reaches the server, but its answer never reaches the app.
    await page.route(
      "**/run/buyprop*",
      async (route) => {
        // `fetch` lets the server carry out the purchase, and `abort` then makes the app see a
        // network failure. With `times: 1` only the first request is caught, so later ones go
        // through untouched.
        await route.fetch();
        await route.abort("failed");
      },
      { times: 1 },
    );
    await page.getByTestId("main-tab-3").click();
    const tile = page.locator(`[data-testid="market-tile"][data-otd="${otd}"]`);
    await tile.getByTestId("market-action").click();
    await page.getByTestId("buy-dialog").getByTestId("buy-confirm").click();
    await page.getByTestId("token-consumption-dialog").getByText("CONFIRM", { exact: true }).last().click();
    // A longer timeout, because the app has to find out about the purchase after the failed
    // request before it can report it.
    await expect(page.getByTestId("toast")).toHaveText("Purchase successful", { timeout: 10_000 });
    await expect(tile).toHaveCount(0);
    const user = (await (await page.request.get("/run/userbasic")).json()) as {
      data: { asset: { chain: number; token: number; value: number }[] };
    };
    // The buyer started with 1,000,000, so one payment of 250,000 leaves 750,000; paying twice
    // would leave 500,000.
    expect(user.data.asset.find((a) => a.chain === 103 && a.token === 1003)?.value).toBe(750_000);
    const sneakers = (await (await page.request.get("/run/shoelist?page=100")).json()) as {
      data: { otd: number }[];
    };
    expect(sneakers.data.map((s) => s.otd)).toContain(otd);
  });
});
