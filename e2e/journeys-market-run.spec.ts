// Journeys across the market, running, levelling up and badges, each as a new player would: a
// fresh browser context and e-mail, money and listings a player would bring, and only the
// screens' tabs, buttons and rows after the sign-in.
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { signInWithCode, skipTopicGuides, tapToOpen } from "./signIn";

const START = { latitude: 39.9, longitude: 116.39 };
/** About 4 m of latitude. */
const STEP = 0.000036;

interface Player {
  email: string;
  uid: number;
  listings: { otd: number }[];
  badges: { otd: number }[];
}

/**
 * A fresh player with spending money on Solana (SOL and ZAV in their balance units, KRU in
 * hundredths), energy, a daily KRU cap, a short level-up and listings only it sees.
 */
async function freshPlayer(page: Page, data: Record<string, number | boolean>): Promise<Player> {
  const reply = await page.request.post("/test/market/buyer", { data });
  const body = (await reply.json()) as { code: number; data: Player };
  expect(body.code).toBe(0);
  return body.data;
}

/** A browser of its own for a new player, with positions for the running screen. */
async function newPlayerContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ permissions: ["geolocation", "notifications"], geolocation: START });
}

const balance = async (page: Page, token: "native" | "kru" | "zav") =>
  Number(await page.getByTestId(`balance-${token}`).textContent());

const mainTab = (page: Page, label: string) =>
  page.getByTestId("market-tabs").getByRole("tab", { name: label, exact: true });
const subTab = (page: Page, label: string) =>
  page.getByTestId("market-sub-switch").getByRole("tab", { name: label, exact: true });

/** BUY on the tile of that number, through the buy dialog and the token confirmation. */
async function buyTile(page: Page, list: string, otd: number, price: string) {
  const tile = page.getByTestId(list).locator(`[data-testid="market-tile"][data-otd="${otd}"]`);
  await expect(tile.getByTestId("market-price")).toHaveText(price);
  await tile.getByTestId("market-action").click();
  await page.getByTestId("buy-dialog").getByTestId("buy-confirm").click();
  const confirm = page.getByTestId("token-consumption-dialog");
  await expect(confirm).toContainText(price);
  await confirm.getByText("CONFIRM", { exact: true }).last().click();
  await expect(page.getByTestId("toast")).toHaveText("Purchase successful");
  await expect(tile).toHaveCount(0);
}

/** Walks north by `steps` fixes a second apart. */
async function walk(context: BrowserContext, page: Page, steps: number) {
  for (let i = 1; i <= steps; i++) {
    await context.setGeolocation({ latitude: START.latitude + i * STEP, longitude: START.longitude });
    await page.waitForTimeout(1000);
  }
}

/** Back from the open page to the home tabs. */
async function backHome(page: Page) {
  const back = page.locator(".page-layer").last().getByRole("button", { name: "Back" }).first();
  while ((await page.locator(".page-layer").count()) > 1) {
    await back.click();
    await page.waitForTimeout(200);
  }
  await expect(page.getByTestId("home-shell")).toBeVisible();
}

test.describe
  .serial("a new player's market, run and level-up journey", () => {
    let context: BrowserContext;
    let page: Page;
    let player: Player;
    let sneakerOtd = 0;
    const errors: string[] = [];

    test.beforeAll(async ({ browser }) => {
      context = await newPlayerContext(browser);
      page = await context.newPage();
      page.on("pageerror", (err) => errors.push(err.message));
    });
    test.afterAll(async () => {
      await context.close();
    });
    test.afterEach(() => {
      expect(errors).toEqual([]);
    });

    test("sign up, buy a sneaker, run with it and level it up", async () => {
      test.setTimeout(90_000);
      player = await freshPlayer(page, {
        sol: 1_000_000,
        kru: 5000,
        zav: 500,
        // A new player's energy: 2 of 2, enough for a run.
        energy: 2,
        kruCap: 2000,
        listings: 1,
        badges: 1,
        levelUpSeconds: 3,
        signUp: true,
      });
      sneakerOtd = player.listings[0]!.otd;
      await signInWithCode(page, player.email);
      await expect(page.getByTestId("balance-native")).toHaveText("1");
      await expect(page.getByTestId("balance-kru")).toHaveText("50");
      await expect(page.getByTestId("balance-zav")).toHaveText("5");

      // BUY the sneaker on the market; the first purchase reaches "First Buy".
      await page.getByTestId("main-tab-3").click();
      await buyTile(page, "booth_sneakers-list", sneakerOtd, "0.25 SOL");
      await expect(page.getByTestId("balance-native")).toHaveText("0.75");
      const announcement = page.getByTestId("badge-unlocked-dialog");
      await expect(announcement.getByText("Congratulations!")).toBeVisible({ timeout: 6000 });
      await announcement.getByText("NEXT TIME").click();
      await expect(announcement).toHaveCount(0);

      // The sneaker is on the home page now; START runs with it.
      await page.getByTestId("main-tab-0").click();
      await skipTopicGuides(page);
      const start = page.getByTestId("side-menu").getByTestId("run-start");
      await expect(start).toHaveText("START");
      await start.click();
      const consent = page.getByTestId("consent-dialog");
      const screen = page.getByTestId("web-running-screen");
      const guide = page.getByTestId("guide-overlay").getByTestId("guide-step").locator("visible=true");
      await expect(consent.or(guide.first())).toBeVisible();
      if (await consent.isVisible()) await consent.getByTestId("consent-agree").click();
      // A player who has never run meets the run guide before any countdown; its last step's
      // START starts the run at once.
      for (const [text, action] of [
        ["Tap START to run.", "NEXT"],
        ["Keep your phone with you.", "NEXT"],
        ["Earnings arrive as you run.", "START"],
      ] as const) {
        await expect(guide.first()).toContainText(text);
        await expect(guide.first().getByTestId("guide-action")).toHaveText(action);
        await guide.first().getByTestId("guide-action").click();
      }
      await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
      await expect(page.getByTestId("countdown-number")).toHaveCount(0);
      await expect(page.getByText(/no energy left/)).toHaveCount(0);
      await expect(screen).toHaveAttribute("data-phase", "running", { timeout: 10_000 });
      await walk(context, page, 12);
      await expect(screen.getByTestId("web-run-distance")).not.toHaveText("0.00");
      const ended = page.waitForResponse((r) => r.url().includes("/run/r2/RunUpdate?type=2"));
      await screen.getByTestId("web-run-end").click();
      expect((await (await ended).json()).code).toBe(0);
      await expect(screen).toHaveCount(0);
      await expect.poll(() => balance(page, "kru")).toBeGreaterThan(50);
      const kruAfterRun = await balance(page, "kru");

      // The run shows in the Running Record (the personal centre's total distance row).
      const centre = page.getByTestId("settings-page");
      await tapToOpen(page, page.getByTestId("top-bar-avatar"), centre);
      await centre.getByTestId("row-total-distance").click();
      const record = page.getByTestId("run-record-page");
      await expect(record.getByText(/^running record$/i)).toBeVisible();
      await expect(record.getByTestId("run-total-count")).toHaveText("1");
      await expect(record.getByTestId("run-record-row")).toHaveCount(1);
      await backHome(page);

      // Level up from the sneaker's detail page.
      await page
        .getByTestId("swiper-pages")
        .locator('[aria-hidden="false"]')
        .getByTestId("home-sneaker-item")
        .click();
      const detail = page.getByTestId("sneaker-detail-page");
      await expect(detail).toBeVisible();
      await page.getByTestId("action-tile-1").click();
      const sheet = page.getByTestId("level-up-dialog");
      await expect(sheet.getByTestId("level-target")).toHaveText("Level up to Lv2");
      const costText = (await sheet.getByTestId("cost-row-cost").textContent()) ?? "";
      const cost = Number(/([\d.]+)/.exec(costText)?.[1]);
      expect(cost).toBeGreaterThan(0);
      await sheet.getByTestId("sheet-confirm").click();
      const leveling = page.getByTestId("leveling-dialog");
      await expect(leveling.getByTestId("cost-row-remaining-time")).toContainText(/00:00:0[0-3]/);
      await expect(leveling).toHaveCount(0, { timeout: 8000 });
      await expect(detail.getByTestId("leveling-badge")).toHaveText("Level 2");
      await expect(page.getByTestId("detail-balance-kru")).toHaveText(
        `${Math.round((kruAfterRun - cost) * 100) / 100} KRU`,
      );
    });

    test("sell it to a second new player, then buy the badge", async ({ browser }) => {
      test.setTimeout(90_000);
      // The run wore the sneaker, and only a sneaker at full durability is sold: repaired first.
      await page.getByTestId("action-tile-4").click();
      await expect(page.getByTestId("sell-price-dialog")).toHaveCount(0);
      await page.getByTestId("action-tile-2").click();
      await page.getByTestId("repair-menu").getByTestId("action-tile-8").click();
      const repair = page.getByTestId("repair-dialog");
      const [worn, full] = ((await repair.getByTestId("repair-durability").textContent()) ?? "")
        .replace(/^\D*/, "")
        .split("/")
        .map(Number);
      expect(worn).toBeLessThan(full ?? 0);
      await repair.getByTestId("repair-slider").fill(String(full));
      await repair.getByTestId("repair-confirm").click();
      await expect(repair).toHaveCount(0);
      await expect(page.getByTestId("durability-text")).toHaveText(`Durability ${full}/${full}`);
      // "Sell" at 0.5 SOL from the detail page still open.
      await page.getByTestId("action-tile-4").click();
      const sell = page.getByTestId("sell-price-dialog");
      await sell.getByRole("button", { name: "NEXT" }).click();
      await sell.getByTestId("selling-price-input").locator("input").fill("0.5");
      await sell.getByRole("button", { name: "CONFIRM" }).click();
      const fees = page.getByTestId("sell-confirm-dialog");
      await expect(fees).toContainText("0.5 SOL");
      await fees.getByRole("button", { name: "CONFIRM" }).click();
      await expect(page.getByTestId("toast")).toHaveText("Listed on the market.");
      await backHome(page);
      // The home page's sneaker reads its new level too.
      await expect(
        page.getByTestId("swiper-pages").locator('[aria-hidden="false"]').getByTestId("home-sneaker-item"),
      ).toContainText("Lv 2");
      const solBefore = await balance(page, "native");

      // A second new player, in a browser of its own, buys it on the market.
      const other = await newPlayerContext(browser);
      try {
        const buyerPage = await other.newPage();
        const buyer = await freshPlayer(buyerPage, { sol: 1_000_000, listings: 0 });
        await signInWithCode(buyerPage, buyer.email);
        await buyerPage.getByTestId("main-tab-3").click();
        await buyerPage.getByRole("button", { name: "Lowest Price" }).click();
        await buyerPage.getByRole("option", { name: "Latest" }).click();
        await buyTile(buyerPage, "booth_sneakers-list", sneakerOtd, "0.5 SOL");
        await expect(buyerPage.getByTestId("balance-native")).toHaveText("0.5");
      } finally {
        await other.close();
      }

      // The seller gets the price less 4 % and 2 %.
      await expect
        .poll(async () => {
          await page.getByTestId("main-tab-3").click();
          await page.getByTestId("main-tab-0").click();
          return balance(page, "native");
        })
        .toBeCloseTo(solBefore + 0.47, 6);

      // The seller buys its badge; the personal centre's badge page holds it under "Owned".
      await page.getByTestId("main-tab-3").click();
      await mainTab(page, "Others").click();
      await subTab(page, "Badge").click();
      await buyTile(page, "booth_badges-list", player.badges[0]!.otd, "1 ZAV");
      await expect(page.getByTestId("balance-zav")).toHaveText("4");
      const centre = page.getByTestId("settings-page");
      await tapToOpen(page, page.getByTestId("top-bar-avatar"), centre);
      await centre.getByTestId("row-badges").click();
      const badgePage = page.getByTestId("badge-page");
      await badgePage.getByTestId("badge-tab-owned").click();
      await expect(badgePage.getByTestId("badge-owned-count")).toHaveText("1");
      // The rows of the Genesis series, its title and its cards.
      const series = badgePage.getByTestId("badge-tab-view").locator('[data-series="Genesis"]');
      await expect(series.getByTestId("badge-card")).toHaveAttribute("data-state", "unlocked");
      await expect(series.getByTestId("badge-card")).toHaveText("Distance");
    });
  });
