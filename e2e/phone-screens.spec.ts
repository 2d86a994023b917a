// What a new player saw wrong on the phone's screens, each where it shows: the home card's own
// tap, a tab's first load over a slow link, the chain page's title and the sneaker detail's level,
// status, mint count and Repair button, and the market's sort menu.
import { expect, type Page, test } from "@playwright/test";
import { failOnPageErrors, signInWithPassword } from "./signIn";

const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);
const shownSneaker = (page: Page) =>
  page.locator('[data-testid="swiper-pages"] [aria-hidden="false"] [data-testid="home-sneaker-item"]');

test.describe("the phone's screens", () => {
  failOnPageErrors();

  test("a tap on the home card beside the sneaker opens the run backgrounds; one on the sneaker its detail", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com");
    const stage = page.getByTestId("home-sneaker-stage");
    const box = await stage.boundingBox();
    if (!box) throw new Error("the home card is not on screen");
    // Low on the card, left of the indicators: the background, not the sneaker.
    await stage.click({ position: { x: 24, y: box.height - 14 } });
    await expect(layer(page, "/run/background")).toBeVisible();
    await expect(page.getByTestId("run-background-page")).toBeVisible();
    await page.goBack();
    await expect(layer(page, "/run/background")).toHaveCount(0);
    await shownSneaker(page).locator('[data-key^="swiimg_"]').click();
    await expect(layer(page, "/shoe/detail")).toBeVisible();
    await expect(layer(page, "/run/background")).toHaveCount(0);
  });

  test("a tab's first load over a slow link shows that it is loading, then the tab", async ({ page }) => {
    // The market's code is held back from the start: the shell's fetch ahead of the tab waits too.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/MarketTabPage-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signInWithPassword(page, "runner@example.com");
    await page.getByTestId("main-tab-3").click();
    const loading = page.getByTestId("tab-loading");
    await expect(loading).toBeVisible();
    await expect(loading).toContainText("Loading");
    await expect.poll(() => loading.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    release();
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await expect(loading).toHaveCount(0);
  });

  test("the chain choice is titled for what it asks", async ({ page }) => {
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    await page.evaluate(() => {
      void window.__appNavigate?.("/login/chain/selector");
    });
    const chainPage = page.getByTestId("chain-select-page");
    await expect(chainPage.getByTestId("title-bar-title")).toHaveText(/multi-chain switch/i);
    await expect(chainPage).not.toContainText(/account login/i);
  });

  test("the sneaker detail: a readable level, its status, mint count and Repair button inside the screen", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await signInWithPassword(page, "runner@example.com");
    // The home card's level pill: dark ink on its white, whatever the quality.
    const pill = shownSneaker(page).getByTestId("home-level-pill");
    const [ink, fill] = await pill.evaluate((el) => [
      getComputedStyle(el.querySelector("span") ?? el).color,
      getComputedStyle(el).backgroundColor,
    ]);
    expect(fill).toBe("rgb(255, 255, 255)");
    expect(ink).not.toBe("rgb(255, 255, 255)");

    await shownSneaker(page).locator('[data-key^="swiimg_"]').click();
    const detail = layer(page, "/shoe/detail");
    await expect(detail).toBeVisible();
    // The detail's first visit explains the attribute points.
    const gotIt = page.getByRole("button", { name: "GOT IT" });
    await expect(gotIt).toBeVisible();
    await gotIt.click();
    await expect(gotIt).toHaveCount(0);
    // The Repair button is one of the app's buttons, in the app's font.
    const repair = detail.getByTestId("durability-repair");
    await expect(repair.locator('[data-part="box"]')).toBeVisible();
    expect(
      await repair.evaluate((el) => getComputedStyle(el.querySelector("span span span") ?? el).fontFamily),
    ).toContain("Futura");
    // The mint count is written over the middle of its row, inside it.
    const mint = detail.getByTestId("mint-count-text");
    await expect(mint).toHaveText("Shoe Mint 0/7");
    const boxes = () => Promise.all([mint.boundingBox(), detail.getByTestId("mint-count-bar").boundingBox()]);
    // Read once the page has slid in and the row has laid its text out.
    await expect
      .poll(async () => {
        const [t, r] = await boxes();
        return t && r ? Math.abs(t.x + t.width / 2 - (r.x + r.width / 2)) < 3 : false;
      })
      .toBe(true);
    const [text, row] = await boxes();
    if (!text || !row) throw new Error("the mint count is not on screen");
    expect(text.x).toBeGreaterThanOrEqual(row.x);
    expect(text.x + text.width).toBeLessThanOrEqual(row.x + row.width);
    expect(Math.abs(text.x + text.width / 2 - (row.x + row.width / 2))).toBeLessThan(3);
    await page.goBack();
    await expect(detail).toHaveCount(0);

    // The sneaker levelling up: its status stays on the screen.
    for (let n = 0; n < 16; n++) {
      if ((await shownSneaker(page).getByTestId("icon_leveling").count()) > 0) break;
      await page.getByTestId("stage-arrow-right").click();
    }
    await shownSneaker(page).locator('[data-key^="swiimg_"]').click();
    const chip = detail.getByTestId("status-chip");
    await expect(chip).toContainText("levelling up");
    // Once the page has slid in, the chip ends inside the screen's edge.
    await expect
      .poll(async () => {
        const b = await chip.boundingBox();
        return b ? b.x >= 0 && b.x + b.width <= 320 : false;
      })
      .toBe(true);
  });

  test("the market's sort menu hides the listings under it", async ({ page }) => {
    await signInWithPassword(page, "runner@example.com");
    await page.getByTestId("main-tab-3").click();
    await page.getByTestId("tab-page-3").locator('[data-testid^="market_sort_"] button').first().click();
    const menu = page.getByRole("listbox");
    await expect(menu).toBeVisible();
    expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 255, 255)");
  });

  test("the mint page's second slot lies inside its stage", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await signInWithPassword(page, "runner@example.com");
    await page.evaluate(() => {
      void window.__appNavigate?.("/shoe/mint");
    });
    const slot = page.getByTestId("mint-right-slot");
    await expect(slot).toBeVisible();
    const stage = page.getByTestId("mint-left-slot").locator("xpath=..");
    // Once the page has slid in: the slot ends inside the stage and the screen.
    await expect
      .poll(async () => {
        const [s, st] = await Promise.all([slot.boundingBox(), stage.boundingBox()]);
        return s && st ? s.x + s.width <= Math.min(st.x + st.width, 320) - 4 : false;
      })
      .toBe(true);
  });
});
