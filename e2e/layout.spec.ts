// Every screen at the two phone sizes the game supports: no text cut by its box or the screen's
// edge or spilling out of it, no text over another, no control that the floating tab bar covers
// with its list scrolled to the end. Each group of screens is a test of its own, so that they run
// side by side; a test goes over all of its screens and lists every fault it saw.
import { expect, type Page, test } from "@playwright/test";
import { type LayoutFault, layoutFaults } from "./layoutCheck";
import { NEW_PLAYER_ROUTES, RUNNER_ROUTES, walkNewWallet } from "./screens";
import { openRoute, signInAsNewPlayer, signInWithCode, signInWithPassword } from "./signIn";
import { freshEmail, openOnLocalChains } from "./walletSetup";

/** The inventory's sub pages: top entry and sub entry. */
const INVENTORY_PAGES: ReadonlyArray<readonly [top: string, sub: string]> = [
  ["Sneakers", "Sneakers"],
  ["Sneakers", "Enhance"],
  ["Sneakers", "Shoeboxes"],
  ["Gems", "Gallery"],
  ["Gems", "Upgrade"],
  ["Others", "Scroll"],
  ["Others", "Badges"],
];

const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const;

const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

/** Requests of the page still on their way. */
function trackRequests(page: Page): () => number {
  let open = 0;
  page.on("request", () => {
    open += 1;
  });
  const done = () => {
    open = Math.max(0, open - 1);
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return () => open;
}

/**
 * Waits until the screen has settled: its requests answered, its fonts in and every animation
 * and transition with an end (a page's slide, a fade) over.
 */
async function settle(page: Page, openRequests: () => number): Promise<void> {
  await expect.poll(openRequests, { timeout: 10_000 }).toBe(0);
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Takes away a guide over the screen: the first-time and topic guides of the home page, and the
 * fusion page's explanation on its first visit.
 */
async function skipGuides(page: Page): Promise<void> {
  const skip = page.locator('[data-testid="guide-skip"]:visible, [data-testid="fusion-guide"] :text("OKAY")');
  for (let n = 0; n < 5 && (await skip.count()) > 0; n++) {
    await skip.first().click();
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
  }
}

/** Checks the screen showing now; gives its faults, marked with the screen's name. */
async function check(page: Page, openRequests: () => number, screen: string): Promise<string[]> {
  await settle(page, openRequests);
  await skipGuides(page);
  const faults: LayoutFault[] = await layoutFaults(page);
  return faults.map((f) => `${screen}: ${f.kind}: "${f.text}" at ${f.where}`);
}

/**
 * Leaves the page of the route: by its title bar's back button (the in-app browser's "Back" moves
 * in its frame: it is left by its close button), or the browser's back where it has neither.
 */
async function back(page: Page, route: string): Promise<void> {
  await skipGuides(page);
  const own = layer(page, route)
    .getByTestId("browser-close")
    .or(
      layer(page, route)
        .getByRole("button", { name: "Back", exact: true })
        .and(page.locator(":not([data-testid='browser-back'])")),
    );
  if ((await own.count()) > 0) await own.first().click();
  else await page.goBack();
  await expect(layer(page, route)).toHaveCount(0);
}

/** Opens a route by its name, checks it and goes back. */
async function visitRoute(page: Page, openRequests: () => number, route: string): Promise<string[]> {
  await openRoute(page, route);
  await expect(layer(page, route)).toBeVisible();
  const faults = await check(page, openRequests, route);
  await back(page, route);
  return faults;
}

/** At the size, a signed-in player on the home screen: the seeded runner unless told. */
async function signIn(
  page: Page,
  size: { width: number; height: number },
  as: "runner" | "new player" = "runner",
): Promise<() => number> {
  await page.setViewportSize(size);
  const openRequests = trackRequests(page);
  if (as === "runner") await signInWithPassword(page, "runner@example.com");
  else await signInAsNewPlayer(page);
  await skipGuides(page);
  return openRequests;
}

test.describe("the layout check", () => {
  // A small page with one of each fault beside the same things laid out well.
  const FIXTURE = `
    <style>
      body { margin: 0; font: 16px sans-serif; }
      .pill { width: 60px; height: 24px; border: 2px solid #333; background: #fff; white-space: nowrap; }
      .clip { width: 60px; height: 24px; overflow: hidden; white-space: nowrap; }
      .scroller { position: absolute; top: 300px; bottom: 0; width: 100%; overflow-y: auto; }
      .bar { position: fixed; left: 0; right: 0; bottom: 0; height: 60px; background: #ddd; }
      .over { position: absolute; top: 120px; left: 10px; }
      .under { position: absolute; top: 124px; left: 14px; }
    </style>
    <div class="pill">Pill text too long</div>
    <div class="pill">Fits</div>
    <div class="clip">Clipped text too long</div>
    <div class="clip" style="text-overflow: ellipsis">Ellipsis on purpose</div>
    <div style="position: absolute; top: 60px; left: 300px; white-space: nowrap">Off the right edge</div>
    <div class="over">First text here</div><div class="under">Second text here</div>
    <div class="scroller">
      <div style="height: 600px">a long list</div>
      <button type="button">Last button</button>
    </div>
    <nav class="bar" data-testid="floating-tab-bar"><button type="button">Tab</button></nav>`;

  test("finds each fault and nothing in what is laid out well", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.setContent(FIXTURE);
    const faults = await layoutFaults(page);
    expect(faults.map((f) => `${f.kind}: ${f.text}`).sort()).toEqual(
      [
        "cut: Clipped text too long",
        "cut: Off the right edge",
        "cut: Pill text too long",
        "overlap: First text here / Second text here",
        "under tab bar: Last button",
      ].sort(),
    );
    // With room under the list's end, the last button scrolls clear of the bar.
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>(".scroller");
      if (list) list.style.paddingBottom = "80px";
    });
    expect((await layoutFaults(page)).map((f) => f.kind)).not.toContain("under tab bar");
  });
});

for (const size of SIZES) {
  const at = `${size.width} x ${size.height}`;

  test.describe(`layout at ${at}`, () => {
    test("the sign-in screens and a new account's way in", async ({ page }) => {
      await page.setViewportSize(size);
      const openRequests = trackRequests(page);
      await page.goto("/?e2e=1");
      await expect(page.getByTestId("login-page")).toBeVisible();
      const faults = await check(page, openRequests, "/ (code)");
      await page.getByTestId("login-mode").click();
      faults.push(...(await check(page, openRequests, "/ (password)")));
      for (const route of ["router_x_ResetPassword", "router_x_Joinus"])
        faults.push(...(await visitRoute(page, openRequests, route)));
      // A new account: the activation code, then the chain.
      await page.getByTestId("login-mode").click();
      await page
        .getByTestId("login-email")
        .locator("input")
        .fill(freshEmail(`layout-${size.width}`));
      await page.getByTestId("login-code").locator("input").fill("123456");
      await page.getByTestId("consent-check").click();
      await page.getByTestId("login_btn").click();
      await expect(layer(page, "/auth/referral")).toBeVisible();
      faults.push(...(await check(page, openRequests, "/auth/referral")));
      await page.getByTestId("activation-code").locator("input").fill("VORDA1");
      await page.getByTestId("enter-vorda").click();
      await expect(layer(page, "/login/chain/selector")).toBeVisible();
      faults.push(...(await check(page, openRequests, "/login/chain/selector")));
      expect(faults).toEqual([]);
    });

    test("the home tabs and the inventory's pages", async ({ page }) => {
      const openRequests = await signIn(page, size);
      const faults: string[] = [];
      for (const tab of [0, 1, 3]) {
        await page.getByTestId(`main-tab-${tab}`).click();
        await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
        if (tab !== 1) {
          faults.push(...(await check(page, openRequests, `tab ${tab}`)));
          continue;
        }
        for (const [top, sub] of INVENTORY_PAGES) {
          await page.getByTestId("inventory-top-menu").getByText(top, { exact: true }).click();
          await page.getByTestId("inventory-sub-menu").getByText(sub, { exact: true }).click();
          if (sub === "Enhance") {
            // The first visit explains the page: that is a screen too.
            const intro = page.getByTestId("first-enhance-intro");
            await expect(intro).toBeVisible();
            faults.push(...(await check(page, openRequests, "the enhance intro")));
            await intro.getByTestId("notice-okay").click();
            await expect(intro).toHaveCount(0);
          }
          faults.push(...(await check(page, openRequests, `inventory ${top} / ${sub}`)));
        }
      }
      expect(faults).toEqual([]);
    });

    test("the seeded runner's pages", async ({ page }) => {
      test.setTimeout(90_000);
      const openRequests = await signIn(page, size);
      const faults: string[] = [];
      // The home screen itself is the tabs' test.
      for (const route of RUNNER_ROUTES.filter((r) => r !== "/home_page"))
        faults.push(...(await visitRoute(page, openRequests, route)));
      expect(faults).toEqual([]);
    });

    test("a new player's pages", async ({ page }) => {
      test.setTimeout(90_000);
      const openRequests = await signIn(page, size, "new player");
      const faults = await check(page, openRequests, "home: no sneakers yet");
      for (const route of NEW_PLAYER_ROUTES) faults.push(...(await visitRoute(page, openRequests, route)));
      expect(faults).toEqual([]);
    });

    test("the sneaker pages of the first home sneakers", async ({ page }) => {
      test.setTimeout(90_000);
      const openRequests = await signIn(page, size);
      const faults: string[] = [];
      const detail = layer(page, "/shoe/detail");
      // The first three sneakers of the runner: a damaged one, a trial one and one levelling up.
      for (let n = 0; n < 3; n++) {
        await skipGuides(page);
        await page
          .locator('[data-testid="swiper-pages"] [aria-hidden="false"] [data-key^="swiimg_"]')
          .click();
        await expect(detail).toBeVisible();
        faults.push(...(await check(page, openRequests, `sneaker detail ${n + 1}`)));
        if (n === 0) {
          for (const [route, open] of [
            ["shoe_point_setting", () => detail.getByTestId("plus-point").click()],
            ["/shoes/recast", () => detail.getByTestId("status-number-tag").click()],
            ["/shoe/mint", () => detail.getByTestId("action-tile-3").click()],
            ["/shoes/fusion", () => detail.getByTestId("action-tile-5").click()],
          ] as const) {
            await open();
            await expect(layer(page, route)).toBeVisible();
            faults.push(...(await check(page, openRequests, route)));
            await back(page, route);
          }
        }
        await back(page, "/shoe/detail");
        await skipGuides(page);
        await page.getByTestId("stage-arrow-right").click();
      }
      expect(faults).toEqual([]);
    });

    test("a new wallet's pages", async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      const openRequests = trackRequests(page);
      await signInWithCode(page, freshEmail(`layout-wallet-${size.width}`));
      await openOnLocalChains(page);
      const faults: string[] = [];
      await walkNewWallet(page, async (route) => {
        await expect(layer(page, route)).toBeVisible();
        faults.push(...(await check(page, openRequests, route)));
      });
      expect(faults).toEqual([]);
    });
  });
}
