/*
 * Checks the badge page, the choice of a main badge and the monthly points page. Tests on fixed
 * figures sign in as the seeded runner, while the one that changes data makes a fresh player, so
 * the runner's numbers stay as expected. Both sign-ins end by closing the guide, and `openRoute`
 * then goes straight to a route by name. Uncaught page errors are collected for each test and must
 * be none at its end.
 */
import { expect, type Page, test } from "@playwright/test";
import { everyItem } from "./windowedLists";

const LOGIN_CODE = "123456";
const PASSWORD = "Runner123!";

async function skipGuide(page: Page) {
  await expect(page.getByTestId("home-shell")).toBeVisible();
  const overlay = page.getByTestId("guide-overlay");
  await expect(overlay).toBeVisible();
  await overlay.locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  // Waits until the overlay has left the DOM, since it could otherwise catch the clicks that
  // follow.
  await expect(overlay).toHaveCount(0);
}

/** The seeded runner, signed in with the password on the build's developer navigation. */
async function signInAsRunner(page: Page) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill("runner@example.com");
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await skipGuide(page);
}

/** A fresh player with the given badge points and badges, signed in with the e-mail code. */
async function signInAsFreshPlayer(page: Page, points: number, badges: unknown[]) {
  const made = (
    await (await page.request.post("/test/market/buyer", { data: { sol: 1_000_000, listings: 0 } })).json()
  ).data as { email: string; uid: number };
  // Points and badges are set before the player signs in, so the app finds them on its first load.
  const set = await page.request.post("/test/badges", { data: { uid: made.uid, points, badges } });
  expect((await set.json()).code).toBe(0);
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-email").locator("input").fill(made.email);
  await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
  await page.getByTestId("consent-check").click();
  await page.getByTestId("login_btn").click();
  const chainPage = page.getByTestId("chain-select-page");
  const shell = page.getByTestId("home-shell");
  // Either page may come first after sign-in. Waiting for whichever appears matters because
  // `isVisible` below answers at once without waiting, and would say no while the page is still
  // loading.
  await expect(chainPage.or(shell)).toBeVisible();
  if (await chainPage.isVisible()) {
    await page.getByTestId("chain-option-SOL").click();
    await page.getByTestId("chain-confirm").click();
  }
  await skipGuide(page);
  return made;
}

/** Opens a route by name (the personal centre, which leads there, is not on screen yet). */
async function openRoute(page: Page, name: string) {
  // Also needed after a reload, which discards the function until the app has set it again.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate((route) => void window.__appNavigate?.(route), name);
}

test.describe("badge page", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the runner's badges: summary, three claimable rows and More, the owned and all series", async ({
    page,
  }) => {
    await signInAsRunner(page);
    await openRoute(page, "/personal/badge");
    const badgePage = page.getByTestId("badge-page");
    await expect(badgePage.getByTestId("badge-page-toolbar")).toContainText("ACHIEVEMENT");
    const panel = badgePage.getByTestId("badge-summary-panel");
    await expect(panel.getByText("Achievement points")).toBeVisible();
    await expect(panel.getByTestId("badge-points")).toHaveText("40");
    await expect(badgePage.getByTestId("badge-tab-owned")).toHaveText("Owned");
    await expect(badgePage.getByTestId("badge-tab-all")).toHaveText("All");
    const section = badgePage.getByTestId("claimable-section");
    await expect(section.getByText("To be unlocked")).toBeVisible();
    // The section starts with three of the four rows, while the summary counts all four; "More"
    // reveals the last one.
    await expect(section.getByTestId("claimable-badge-row")).toHaveCount(3);
    await expect(section.getByTestId("claimable-toggle")).toHaveText("More");
    await expect(panel.getByTestId("badge-claimable-count")).toHaveText("4");

    await section.getByTestId("claimable-toggle").click();
    await expect(section.getByTestId("claimable-badge-row")).toHaveCount(4);
    await expect(section.getByTestId("claimable-toggle")).toHaveText("Less");

    const tabView = badgePage.getByTestId("badge-tab-view");
    // `first()` is needed because a visibility check on a locator that matches several elements is
    // an error in Playwright.
    await expect(tabView.getByTestId("badge-series").first()).toBeVisible();
    await badgePage.getByTestId("badge-tab-all").click();
    await expect(badgePage.getByTestId("badge-tab-all")).toHaveAttribute("aria-selected", "true");
    await expect(tabView.getByTestId("badge-card").first()).toBeVisible();
    // Series are collected by their `data-series` value through the list helper, instead of
    // counting the elements that happen to be in the DOM.
    const series = await everyItem(
      badgePage.getByTestId("badge-page-list"),
      '[data-testid="badge-series"]',
      "data-series",
    );
    expect(series.length).toBeGreaterThan(1);
  });

  test("a new player picks the main badge: the summary shows it, also after a reload", async ({ page }) => {
    // Two owned badges and no main badge: the summary counts 2, and the dialog later opens with
    // two tiles and none selected.
    await signInAsFreshPlayer(page, 10, [
      { dataID: 4201001, state: 1000, ownT: 1700000000 },
      { dataID: 4211002, state: 1000, ownT: 1700000000 },
    ]);
    await openRoute(page, "/personal/badge");
    const panel = page.getByTestId("badge-summary-panel");
    await expect(panel.getByTestId("badge-owned-count")).toHaveText("2");
    const hint = page.getByTestId("change-main-badge-hint");
    // The hint goes as soon as the header's collapse starts to hide the picture.
    await panel.getByTestId("main-badge-default").click();
    await expect(hint).toHaveText("Change badge");
    const list = page.getByTestId("badge-page-list");
    // Scrolling by 80 pixels starts the header's collapse. The list goes back to the top
    // afterwards because the picture has to be in view to be clicked again.
    await list.evaluate((el) => el.scrollTo({ top: 80 }));
    await expect(hint).toHaveCount(0);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await panel.getByTestId("main-badge-default").click();
    await expect(hint).toHaveText("Change badge");
    await hint.click();
    const dialog = page.getByTestId("main-badge-dialog");
    await expect(dialog.getByText("Select a badge")).toBeVisible();
    const tiles = dialog.getByTestId("selectable-badge-tile");
    await expect(tiles).toHaveCount(2);
    await expect(dialog.locator("[data-selected]")).toHaveCount(0);
    await tiles.nth(1).click();
    await expect(tiles.nth(1)).toHaveAttribute("aria-pressed", "true");
    // Registered before the confirm click so the request can't be missed. It resolves once the
    // request is sent, not answered; the visible picture then shows that the choice took effect.
    const changed = page.waitForRequest(
      (r) => r.url().includes("/run/badgeUpdate") && r.url().includes("type=1"),
    );
    await dialog.getByTestId("main-badge-confirm").click();
    await changed;
    const picture = panel.getByTestId("main-badge-picture");
    await expect(picture).toBeVisible();
    // The id is read from the page, so the test doesn't depend on which badge the second tile
    // holds.
    const chosen = await picture.getAttribute("data-badge-id");
    expect(chosen).toBeTruthy();

    // The reload drops whatever the page held in memory, so the same badge can only come back if
    // the choice was saved.
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openRoute(page, "/personal/badge");
    // The fallback is there for the type alone, as the check before the reload already ruled out
    // null.
    await expect(page.getByTestId("main-badge-picture")).toHaveAttribute("data-badge-id", chosen ?? "");
  });

  test("the points open the runner's figures of this month", async ({ page }) => {
    await signInAsRunner(page);
    await openRoute(page, "/personal/badge");
    const now = new Date();
    // Year and month as one number. `getMonth` counts from 0, so March 2025 gives 2025 * 100 + 2 +
    // 1 = 202503.
    const month = now.getFullYear() * 100 + now.getMonth() + 1;
    const asked = page.waitForRequest((r) => r.url().includes("/run/badgePoint"));
    await page.getByTestId("badge-points-cell").click();
    expect(new URL((await asked).url()).searchParams.get("month")).toBe(String(month));
    const points = page.getByTestId("badge-points-page");
    await expect(points.getByText("Achievement points")).toBeVisible();
    // The change is earnings minus payouts: 15 + 3 = 18 earned, 5 spent, 13 left.
    await expect(points.getByTestId("points-change")).toHaveText("13 Points");
    await expect(points.getByTestId("points-tab-earn").getByTestId("points-tab-total")).toHaveText("+18");
    await expect(points.getByTestId("points-tab-payout").getByTestId("points-tab-total")).toHaveText("-5");
    // A list of texts checks the number and order of the rows too. Label and amount sit in
    // separate elements, so their texts run together.
    await expect(points.getByTestId("points-history-row")).toHaveText(["Minting+15", "Enhancing+3"]);
    await points.getByTestId("points-tab-payout").click();
    await expect(points.getByTestId("points-history-row")).toHaveText(["Badge claims-5"]);
  });
});
