/*
 * Checks that a badge costing more points than the player has is announced but can't be claimed.
 * The player is prepared on the server first, then signs in, and the developer demo page triggers
 * the check that a market purchase would start. Uncaught page errors are collected throughout and
 * must be none.
 */
import { expect, type Page, test } from "@playwright/test";
import { signInWithCode } from "./signIn";

/** A fresh player (1 SOL, two listings only it sees) with the given badge points and badges. */
async function freshPlayer(page: Page, points: number, badges: unknown[]) {
  const made = (
    await (await page.request.post("/test/market/buyer", { data: { sol: 1_000_000, listings: 2 } })).json()
  ).data as { email: string; uid: number };
  const set = await page.request.post("/test/badges", { data: { uid: made.uid, points, badges } });
  expect((await set.json()).code).toBe(0);
  return made;
}

async function openBadgeDemo(page: Page) {
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate(() => void window.__appNavigate?.("/dev/badge_demo"));
  await expect(page.getByTestId("badge-demo")).toBeVisible();
}

test.describe("badge announcements", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("a badge of 60 points announced at 40 points: its claim dialog's CLAIM is disabled", async ({
    page,
  }) => {
    const player = await freshPlayer(page, 40, [{ dataID: 4211001, state: 500, v7: 60, unlockType: 7 }]);
    await signInWithCode(page, player.email);
    await openBadgeDemo(page);
    // Listens before the click. The `type=7` in the address matches the badge's `unlockType`.
    const asked = page.waitForRequest((r) => r.url().includes("/run/badgeList?type=7"));
    const started = Date.now();
    await page.getByText("Check after Market buy").click();
    await asked;
    // The check is due 3 seconds after the click; the limit of 2900 ms leaves 100 ms for timer and
    // clock differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    const announcement = page.getByTestId("badge-unlocked-dialog");
    await expect(announcement.getByText("Congratulations!")).toBeVisible();
    await expect(announcement.getByText("Achievement Unlocked")).toBeVisible();
    await expect(announcement.getByText("NEXT TIME")).toBeVisible();
    await announcement.getByText("CLAIM", { exact: true }).click();
    const claim = page.getByTestId("claim-points-dialog");
    // The cost of 60 exceeds the 40 points available, which is why the button is disabled.
    await expect(claim.getByTestId("points-cost")).toHaveText("Point-60");
    await expect(claim.getByText("40 Points available")).toBeVisible();
    const claimButton = claim.getByTestId("points-claim");
    await expect(claimButton).toHaveAttribute("aria-disabled", "true");
    const updates: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/run/badgeUpdate")) updates.push(r.url());
    });
    // Playwright treats `aria-disabled` as disabled and would wait for the button until it timed
    // out. `force` skips that check, so the click reaches the button and its handler has to refuse
    // it.
    await claimButton.click({ force: true });
    // Gives a request sent by mistake time to be recorded before the list is compared.
    await page.waitForTimeout(300);
    expect(updates).toEqual([]);
    await expect(claim).toBeVisible();
  });
});
