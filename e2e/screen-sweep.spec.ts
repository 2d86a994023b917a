// Every screen as a player reaches it, in the light and the dark theme at 375 x 812 and 320 x 568:
// every route of the route table (but the camera's scan page) and the home screen's tabs. On each
// screen, once it has settled: axe-core's contrast, button-name, link-name, label and image-alt
// rules, the contrast of the texts axe-core cannot decide read from the screen's pixels, the layout
// check (nothing cut, over another text or under the tab bar) and every picture decoded; over the
// whole visit, no console error and no picture that failed to load. Each theme and size walks its
// screens in four tests of one browser page each (signed in once), which run side by side; a test
// lists every fault it saw.
import { expect, type Page, test } from "@playwright/test";
import { screenFaults, watchPage } from "./screenCheck";
import {
  NEW_PLAYER_ROUTES,
  NFT_ROUTES,
  NOT_OPENED,
  RUNNER_ROUTES,
  routeNames,
  SIGN_IN_ROUTES,
  SNEAKER_ROUTES,
  WALLET_ROUTES,
  walkNewWallet,
} from "./screens";
import { openRoute, signInWithCode, signInWithPassword, skipGuidesInTheWay } from "./signIn";
import { freshEmail, fundOnLocalChains, openOnLocalChains, pullDown } from "./walletSetup";

type Theme = "light" | "dark";
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const;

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
/** The developer pages, opened by name by the seeded runner. */
const DEVELOPER_ROUTES = routeNames().filter((name) => name.startsWith("/dev/"));

test("the sweep opens every route of the route table but the camera's scan page", () => {
  const listed = [
    ...RUNNER_ROUTES,
    ...NEW_PLAYER_ROUTES,
    ...SNEAKER_ROUTES,
    ...SIGN_IN_ROUTES,
    ...WALLET_ROUTES,
    ...NFT_ROUTES,
    ...DEVELOPER_ROUTES,
    ...NOT_OPENED,
  ];
  expect(NOT_OPENED).toEqual(["/cashbox/scan"]);
  expect([...listed].sort()).toEqual([...routeNames()].sort());
});

/** The item demo page's IPFS picture that is missing on purpose: it shows the failure picture. */
const DEMO_MISSING_PICTURE = "/ipfs/QmDemo/missing.png";

test("the pixel read decides the contrasts axe-core leaves undecided, by the same thresholds", async ({
  page,
}) => {
  // Texts on gradients, where axe-core cannot name one background: pale and dark ink, and a
  // large text that needs 3:1 only.
  await page.setContent(`
    <main style="font: 16px sans-serif">
      <p style="background: linear-gradient(90deg, #ffffff, #eeeeee); padding: 8px"><span style="color: #aaaaaa">Pale on a gradient</span></p>
      <p style="background: linear-gradient(90deg, #ffffff, #eeeeee); padding: 8px"><span style="color: #333333">Dark on a gradient</span></p>
      <p style="background: linear-gradient(90deg, #ffffff, #eeeeee); padding: 8px"><span style="color: #888888; font-size: 26px">Large grey on a gradient</span></p>
    </main>`);
  const faults = await screenFaults(page, "fixture");
  expect(faults.filter((f) => f.includes("contrast"))).toEqual([
    expect.stringMatching(
      /^fixture: contrast \(read\): "Pale on a gradient" rgb\(170,170,170\) on rgb\(2\d\d,2\d\d,2\d\d\) is 2\.\d+:1/,
    ),
  ]);
});

const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

/** Requests of the page still on their way. */
function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on("request", (r) => open.add(r));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return () => open.size;
}

/** Takes away a guide over the screen: the home page's guides, the fusion page's explanation. */
async function skipGuides(page: Page): Promise<void> {
  const skip = page.locator('[data-testid="guide-skip"]:visible, [data-testid="fusion-guide"] :text("OKAY")');
  for (let n = 0; n < 5 && (await skip.count()) > 0; n++) {
    // The handler of the guides in the way may have closed it meanwhile.
    await skip
      .first()
      .click({ timeout: 2000 })
      .catch(() => {});
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
  }
}

/** One walk of screens: its page, its requests and the faults it has seen. */
class Walk {
  readonly faults: string[];
  private readonly open: () => number;

  constructor(readonly page: Page) {
    this.faults = watchPage(page, [DEMO_MISSING_PICTURE]);
    this.open = trackRequests(page);
  }

  /**
   * Waits until the screen has settled: requests answered, fonts in, every ending animation over,
   * the app's own frame-driven effects (marked while to come or running) among them.
   */
  async settle(): Promise<void> {
    await expect.poll(this.open, { timeout: 10_000 }).toBe(0);
    await this.page.waitForFunction(
      () =>
        document.fonts.status === "loaded" &&
        document.querySelector("[data-effect-settling]") === null &&
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 10_000 },
    );
  }

  /** Checks the screen showing now. */
  async check(where: string, guides = true): Promise<void> {
    await this.settle();
    if (guides) await skipGuides(this.page);
    this.faults.push(...(await screenFaults(this.page, where)));
  }

  /** Opens a route by name, checks it and leaves it by its back button (or the browser's back). */
  async visit(route: string): Promise<void> {
    await openRoute(this.page, route);
    await expect(layer(this.page, route).last()).toBeVisible();
    await this.check(route);
    await this.back(route);
  }

  /**
   * Leaves the page of the route: by its title bar's back button (the in-app browser's "Back"
   * moves in its frame: it is left by its close button), or the browser's back where it has neither.
   */
  async back(route: string): Promise<void> {
    await skipGuides(this.page);
    const on = layer(this.page, route);
    const own = on
      .getByTestId("browser-close")
      .or(
        on
          .getByRole("button", { name: "Back", exact: true })
          .and(this.page.locator(":not([data-testid='browser-back'])")),
      );
    if ((await own.count()) > 0) await own.first().click();
    else await this.page.goBack();
    await expect(on).toHaveCount(0);
  }
}

/** The dark theme through the settings page's switch, as a player sets it. */
async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  if (theme === "light") return;
  await openRoute(page, "/personal/index");
  await page.getByTestId("row-dark-switch").click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await page.goBack();
  await expect(page.getByTestId("settings-page")).toHaveCount(0);
  await skipGuides(page);
}

for (const theme of ["light", "dark"] as const) {
  for (const size of SIZES) {
    test.describe(`every screen in the ${theme} theme at ${size.width} x ${size.height}`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize(size);
      });

      test("the sign-in screens, a new account's way in and a new player's pages", async ({ page }) => {
        test.setTimeout(120_000);
        const walk = new Walk(page);
        await page.goto("/?e2e=1");
        await expect(page.getByTestId("login-page")).toBeVisible();
        if (theme === "dark") {
          await openRoute(page, "/dev/look_demo");
          await page.getByTestId("look-theme-toggle").click();
          await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
          await page.goBack();
        }
        await walk.check("/ (code)");
        await page.getByTestId("login-mode").click();
        await walk.check("/ (password)");
        for (const route of ["router_x_ResetPassword", "router_x_Joinus"]) await walk.visit(route);
        await page.getByTestId("login-mode").click();
        await page
          .getByTestId("login-email")
          .locator("input")
          .fill(freshEmail(`sn-${theme[0]}${size.width}`));
        await page.getByTestId("login-code").locator("input").fill("123456");
        await page.getByTestId("consent-check").click();
        await page.getByTestId("login_btn").click();
        await expect(layer(page, "/auth/referral")).toBeVisible();
        await walk.check("/auth/referral");
        await page.getByTestId("activation-code").locator("input").fill("VORDA1");
        await page.getByTestId("enter-vorda").click();
        await expect(layer(page, "/login/chain/selector")).toBeVisible();
        await walk.check("/login/chain/selector");
        await page.getByTestId("chain-option-SOL").click();
        await page.getByTestId("chain-confirm").click();
        await expect(page.getByTestId("home-shell")).toBeVisible();
        const guide = page.getByTestId("guide-overlay");
        await expect(guide).toBeVisible();
        await walk.check("home: the first-time guide", false);
        await guide.locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
        await expect(guide).toHaveCount(0);
        await skipGuidesInTheWay(page);
        if (theme === "dark") await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
        await walk.check("home: no sneakers yet");
        await page.getByTestId("main-tab-1").click();
        await walk.check("home: empty inventory");
        await page.getByTestId("main-tab-0").click();
        for (const route of NEW_PLAYER_ROUTES.filter((r) => r !== "/webview")) await walk.visit(route);
        // The in-app browser, on the local server's download page.
        const address = new URL("/web/download.html", page.url()).href;
        await openRoute(page, `/webview?url=${encodeURIComponent(address)}`);
        await expect(page.getByTestId("web-browser")).toBeVisible();
        await walk.check("/webview");
        await walk.back("/webview");
        expect(walk.faults).toEqual([]);
      });

      test("the seeded runner's home tabs, inventory and sneaker pages", async ({ page }) => {
        test.setTimeout(120_000);
        const walk = new Walk(page);
        await signInWithPassword(page, "runner@example.com");
        await skipGuidesInTheWay(page);
        await chooseTheme(page, theme);
        // The third tab only says "Coming soon".
        for (const tab of [0, 1, 3]) {
          await page.getByTestId(`main-tab-${tab}`).click();
          await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
          if (tab !== 1) {
            await walk.check(`home tab ${tab}`);
            continue;
          }
          for (const [top, sub] of INVENTORY_PAGES) {
            await page.getByTestId("inventory-top-menu").getByText(top, { exact: true }).click();
            await page.getByTestId("inventory-sub-menu").getByText(sub, { exact: true }).click();
            if (sub === "Enhance") {
              // The first visit explains the page: that is a screen too.
              const intro = page.getByTestId("first-enhance-intro");
              await expect(intro).toBeVisible();
              await walk.check("the enhance intro");
              await intro.getByTestId("notice-okay").click();
              await expect(intro).toHaveCount(0);
            }
            await walk.check(`inventory ${top} / ${sub}`);
          }
        }
        await page.getByTestId("main-tab-0").click();
        await skipGuides(page);
        const detail = layer(page, "/shoe/detail");
        // The first three sneakers of the runner: a damaged one, a trial one and one levelling up.
        for (let n = 0; n < 3; n++) {
          await skipGuides(page);
          await page
            .locator('[data-testid="swiper-pages"] [aria-hidden="false"] [data-key^="swiimg_"]')
            .click();
          await expect(detail).toBeVisible();
          await walk.check(`sneaker detail ${n + 1}`);
          if (n === 0) {
            for (const [route, open] of [
              ["shoe_point_setting", () => detail.getByTestId("plus-point").click()],
              ["/shoes/recast", () => detail.getByTestId("status-number-tag").click()],
              ["/shoe/mint", () => detail.getByTestId("action-tile-3").click()],
              ["/shoes/fusion", () => detail.getByTestId("action-tile-5").click()],
            ] as const) {
              await open();
              await expect(layer(page, route)).toBeVisible();
              await walk.check(route);
              await walk.back(route);
            }
          }
          await walk.back("/shoe/detail");
          await skipGuides(page);
          await page.getByTestId("stage-arrow-right").click();
        }
        expect(walk.faults).toEqual([]);
      });

      test("the seeded runner's pages and the developer pages", async ({ page }) => {
        test.setTimeout(120_000);
        const walk = new Walk(page);
        await signInWithPassword(page, "runner@example.com");
        await skipGuidesInTheWay(page);
        await chooseTheme(page, theme);
        for (const route of [...RUNNER_ROUTES.filter((r) => r !== "/home_page"), ...DEVELOPER_ROUTES])
          await walk.visit(route);
        expect(walk.faults).toEqual([]);
      });

      test("a new wallet's pages, its NFTs and the vault transfer", async ({ page }) => {
        test.setTimeout(120_000);
        const walk = new Walk(page);
        await signInWithCode(page, freshEmail(`sw-${theme[0]}${size.width}`));
        await skipGuidesInTheWay(page);
        await chooseTheme(page, theme);
        await openOnLocalChains(page);
        await walkNewWallet(page, async (route) => {
          await expect(layer(page, route).last()).toBeVisible();
          await walk.check(route);
        });
        const addrs = await page.evaluate(async () => {
          const reply = await fetch("/run/userbasic", { credentials: "include" });
          return ((await reply.json()).data.addrs ?? []) as { chain: number; addr: string }[];
        });
        const solana = addrs.find((a) => a.chain === 103)?.addr;
        await fundOnLocalChains(page, { solana, solanaSol: "2" });
        const given = await page.request.post("/test/chains/nfts", { data: { solana } });
        expect(((await given.json()) as { code: number }).code).toBe(0);
        await pullDown(page, page.getByTestId("wallet-list"));
        await expect(page.getByTestId("wallet-row-Sneakers").getByTestId("wallet-row-value")).toHaveText(
          "2",
          {
            timeout: 20_000,
          },
        );
        await page.getByTestId("wallet-row-Sneakers").click();
        await expect(page.getByTestId("nft-card")).toHaveCount(2);
        await walk.check("/cashbox/nftList");
        await page.getByTestId("nft-card").first().click();
        const detail = page.getByTestId("nft-detail-page");
        await expect(detail.getByTestId("nft-description")).not.toHaveText("", { timeout: 20_000 });
        await walk.check("/cashbox/nftDetail");
        await detail.getByTestId("nft-send").click();
        await expect(page.getByTestId("send-nft-page")).toBeVisible();
        await walk.check("/cashbox/sendNft");
        await walk.back("/cashbox/sendNft");
        await walk.back("/cashbox/nftDetail");
        await walk.back("/cashbox/nftList");
        const home = page.getByTestId("wallet-home");
        await home.getByRole("tab", { name: "Spending" }).click();
        await expect(page.getByTestId("spending-card")).toBeVisible();
        await walk.check("/cashbox (spending)");
        await page.getByTestId("spending-transfer").click();
        await expect(page.getByTestId("transfer-page")).toBeVisible();
        await walk.check("/cashbox/transfer");
        expect(walk.faults).toEqual([]);
      });
    });
  }
}
