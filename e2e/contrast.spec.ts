// Every route in the light and the dark theme: the page is opened as a player reaches it and
// axe-core's colour-contrast rule (WCAG AA: 4.5:1 for body text, 3:1 for large text) runs over what
// it shows. A test collects the faults of all its pages and fails listing them. The wallet pages
// always show the light theme, so they are checked once.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  NEW_PLAYER_ROUTES,
  NOT_OPENED,
  RUNNER_ROUTES,
  routeNames,
  SIGN_IN_ROUTES,
  SNEAKER_ROUTES,
  WALLET_ROUTES,
  walkNewWallet,
} from "./screens";
import {
  failOnPageErrors,
  openRoute,
  signInAsNewPlayer,
  signInWithCode,
  signInWithPassword,
  skipTopicGuides,
} from "./signIn";
import { freshEmail, openOnLocalChains } from "./walletSetup";

type Theme = "light" | "dark";

test("the tests below open every route of the route table", () => {
  const listed = [
    ...RUNNER_ROUTES,
    ...NEW_PLAYER_ROUTES,
    ...SNEAKER_ROUTES,
    ...SIGN_IN_ROUTES,
    ...WALLET_ROUTES,
    ...NOT_OPENED,
  ];
  const names = routeNames().filter((name) => !name.startsWith("/dev/"));
  expect(names.length).toBeGreaterThan(50);
  expect([...listed].sort()).toEqual([...names].sort());
});

/** The page of a route is the top layer, its code and first replies are in, its entrance has played. */
async function settle(page: Page, route: string, inFlight: () => number): Promise<void> {
  const layer = page.locator(`.page-layer[data-route="${route}"]:not([aria-hidden])`).last();
  await expect(layer).toBeVisible();
  await expect(layer.locator("main, section, [data-testid]").first()).toBeVisible();
  await expect.poll(inFlight, { message: `requests of ${route} still out` }).toBe(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => document.fonts.ready);
}

/** Counts the page's requests still without an answer. */
function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on("request", (r) => open.add(r));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return () => open.size;
}

/**
 * The contrast faults of what the page shows, one line each. The transparent extensions that widen
 * small controls' tap areas and the empty overlay layer cover the text without painting anything;
 * they are set aside while axe-core finds each text's background.
 */
async function contrastFaults(page: Page, where: string): Promise<string[]> {
  const aside = await page.addStyleTag({ content: ".hit-area::before { display: none !important; }" });
  await page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-testid="kit-overlays"]');
    const shows = [...(root?.querySelectorAll("*") ?? [])].some((e) => e.getBoundingClientRect().width > 0);
    if (root && !shows) root.style.visibility = "hidden";
  });
  try {
    const result = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        const text = n.html.replace(/<[^>]*>/g, "").slice(0, 40);
        return `${where}: "${text}" ${d.fgColor} on ${d.bgColor} is ${d.contrastRatio}:1 (${n.target.join(" ")})`;
      }),
    );
  } finally {
    await aside.evaluate((tag) => (tag as Element).remove());
    await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>('[data-testid="kit-overlays"]');
      if (root) root.style.visibility = "";
    });
  }
}

/** Closes a guide that a page shows on a first visit, so the page itself is checked. */
async function skipGuides(page: Page): Promise<void> {
  const skip = page.locator('[data-testid="guide-skip"]:visible, [data-testid="fusion-guide"] :text("OKAY")');
  for (let n = 0; n < 4 && (await skip.count()) > 0; n++) {
    await skip.first().click();
  }
}

/** The dark theme through the settings page's switch, as a player sets it. */
async function chooseThemeInSettings(page: Page, theme: Theme): Promise<void> {
  if (theme === "light") return;
  await openRoute(page, "/personal/index");
  await page.getByTestId("row-dark-switch").click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await page.goBack();
  await expect(page.getByTestId("settings-page")).toHaveCount(0);
  // Back on the home screen the topic guides are due again.
  await skipTopicGuides(page);
}

/** Opens each route by name from the home screen, checks it and goes back. */
async function checkRoutes(page: Page, routes: readonly string[], inFlight: () => number) {
  const faults: string[] = [];
  for (const route of routes) {
    await openRoute(page, route);
    await settle(page, route, inFlight);
    await skipGuides(page);
    faults.push(...(await contrastFaults(page, route)));
    if (route !== "/home_page") {
      await page.goBack();
      await expect(page.locator(`.page-layer[data-route="${route}"]`)).toHaveCount(0);
    }
  }
  return faults;
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`contrast in the ${theme} theme`, () => {
    failOnPageErrors();

    test("the home screen's tabs and the seeded runner's pages", async ({ page }) => {
      test.setTimeout(90_000);
      const inFlight = trackRequests(page);
      await signInWithPassword(page, "runner@example.com");
      await chooseThemeInSettings(page, theme);
      await settle(page, "/", inFlight);
      const faults = [...(await contrastFaults(page, "home: run tab"))];
      for (const [tab, name] of [
        [1, "inventory"],
        [2, "charts"],
        [3, "market"],
      ] as const) {
        await page.getByTestId(`main-tab-${tab}`).click();
        await settle(page, "/", inFlight);
        faults.push(...(await contrastFaults(page, `home: ${name} tab`)));
      }
      await page.getByTestId("main-tab-0").click();
      await skipTopicGuides(page);
      faults.push(...(await checkRoutes(page, RUNNER_ROUTES, inFlight)));
      expect(faults).toEqual([]);
    });

    test("a new player's pages", async ({ page }) => {
      test.setTimeout(90_000);
      const inFlight = trackRequests(page);
      await signInAsNewPlayer(page);
      await chooseThemeInSettings(page, theme);
      const faults = [...(await contrastFaults(page, "home: no sneakers yet"))];
      await page.getByTestId("main-tab-1").click();
      await settle(page, "/", inFlight);
      faults.push(...(await contrastFaults(page, "home: empty inventory")));
      await page.getByTestId("main-tab-0").click();
      faults.push(...(await checkRoutes(page, NEW_PLAYER_ROUTES, inFlight)));
      expect(faults).toEqual([]);
    });

    test("a sneaker's detail and the pages it opens", async ({ page }) => {
      test.setTimeout(60_000);
      const inFlight = trackRequests(page);
      await signInWithPassword(page, "runner@example.com");
      await chooseThemeInSettings(page, theme);
      const faults: string[] = [];
      await page.getByTestId("main-tab-1").click();
      await page.getByTestId("sneaker-card").first().click();
      await settle(page, "/shoe/detail", inFlight);
      await skipGuides(page);
      faults.push(...(await contrastFaults(page, "/shoe/detail")));
      for (const [route, open] of [
        ["shoe_point_setting", () => page.getByTestId("plus-point").click()],
        ["/shoe/mint", () => page.getByTestId("action-tile-3").click()],
        ["/shoes/fusion", () => page.getByTestId("action-tile-5").click()],
      ] as const) {
        await open();
        await settle(page, route, inFlight);
        await skipGuides(page);
        faults.push(...(await contrastFaults(page, route)));
        await page.goBack();
        await settle(page, "/shoe/detail", inFlight);
      }
      // A sneaker at full life has nothing to restore: the page opens on its own.
      await page.goBack();
      faults.push(...(await checkRoutes(page, ["/shoes/recast"], inFlight)));
      expect(faults).toEqual([]);
    });

    test("the sign-in screens", async ({ page }) => {
      const inFlight = trackRequests(page);
      await page.goto("/?e2e=1");
      await expect(page.getByTestId("login-page")).toBeVisible();
      if (theme === "dark") {
        await openRoute(page, "/dev/look_demo");
        await page.getByTestId("look-theme-toggle").click();
        await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
        await page.goBack();
      }
      await settle(page, "/", inFlight);
      const faults = [...(await contrastFaults(page, "/"))];
      await page.getByTestId("login-mode").click();
      faults.push(...(await contrastFaults(page, "/ (password)")));
      faults.push(...(await checkRoutes(page, ["router_x_ResetPassword", "router_x_Joinus"], inFlight)));
      // A new account: the activation code, then the chain.
      await page.getByTestId("login-mode").click();
      await page
        .getByTestId("login-email")
        .locator("input")
        .fill(freshEmail(`contrast-${theme}`));
      await page.getByTestId("login-code").locator("input").fill("123456");
      await page.getByTestId("consent-check").click();
      await page.getByTestId("login_btn").click();
      await settle(page, "/auth/referral", inFlight);
      faults.push(...(await contrastFaults(page, "/auth/referral")));
      await page.getByTestId("activation-code").locator("input").fill("VORDA1");
      await page.getByTestId("enter-vorda").click();
      await settle(page, "/login/chain/selector", inFlight);
      faults.push(...(await contrastFaults(page, "/login/chain/selector")));
      expect(faults).toEqual([]);
    });
  });
}

test.describe("contrast of the wallet pages (always light)", () => {
  failOnPageErrors();

  test("a new wallet's set-up, home, token, send, swap and settings pages", async ({ page }) => {
    test.setTimeout(120_000);
    const inFlight = trackRequests(page);
    await signInWithCode(page, freshEmail("contrast-wallet"));
    await openOnLocalChains(page);
    const faults: string[] = [];
    const check = async (route: string) => {
      await settle(page, route, inFlight);
      faults.push(...(await contrastFaults(page, route)));
    };
    await walkNewWallet(page, check);
    expect(faults).toEqual([]);
  });
});
