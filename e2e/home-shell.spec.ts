import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { homeTabFiles } from "../scripts/home-tabs.mjs";
import { signInWithPassword } from "./signIn";

const EMAIL = "runner@example.com";
/** An account without sneakers: the guide's market step points at the empty list. */
const NO_SNEAKERS_EMAIL = "tester@example.com";
const PASSWORD = "Runner123!";

async function signIn(page: Page, email = EMAIL) {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
}

/** Takes the guide's step on screen onward. */
async function next(page: Page, step: number) {
  const overlay = page.getByTestId("guide-overlay");
  await expect(overlay).toHaveAttribute("data-step", String(step));
  await overlay.locator(`[data-guide-step="${step}"]`).getByTestId("guide-next").click();
}

/** The guide bubbles on screen. */
const bubbles = (page: Page) =>
  page.getByTestId("guide-overlay").locator('[data-guide-step]:visible [data-testid$="bubble"]');

/** The guide's hole lies over the element. */
async function expectHoleOver(page: Page, element: ReturnType<Page["locator"]>) {
  const hole = page.locator('[data-testid="guide-shade"] mask rect[fill="black"]');
  await expect
    .poll(async () => {
      const e = await element.boundingBox();
      const h = await hole.first().boundingBox();
      if (!e || !h) return "not laid out";
      const inside =
        h.x <= e.x + 1 &&
        h.y <= e.y + 1 &&
        h.x + h.width >= e.x + e.width - 1 &&
        h.y + h.height >= e.y + e.height - 1;
      return inside ? "over" : `hole ${JSON.stringify(h)} element ${JSON.stringify(e)}`;
    })
    .toBe("over");
}
/** The file name of an address or a build path. */
const fileName = (path: string) => new URL(path, "http://x/").pathname.replace(/^.*\//, "");

test.describe("home shell", () => {
  test("fetches the home tabs' code ahead: the inventory's first open fetches no script of its graph", async ({
    page,
  }) => {
    const tabs = homeTabFiles(JSON.parse(readFileSync("dist-test/.vite/manifest.json", "utf8")));
    await signInWithPassword(page, EMAIL);
    // Once the shell is idle, every script of the inventory's, the market's and the wallet
    // home's graphs has its modulepreload link.
    const preloaded = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
      );
    const graphs = [...tabs.inventory.js, ...tabs.market.js, ...tabs.wallet.js].map(fileName);
    await expect.poll(async () => (await preloaded()).map(fileName)).toEqual(expect.arrayContaining(graphs));
    const fetched: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") fetched.push(fileName(request.url()));
    });
    await page.getByTestId("main-tab-1").click();
    await expect(page.getByTestId("tab-page-1")).toBeVisible();
    await expect(page.getByTestId("sneaker-card").first()).toBeVisible();
    expect(fetched.filter((file) => tabs.inventory.js.map(fileName).includes(file))).toEqual([]);
  });

  test("a tab whose files failed to load ahead opens once the network is back, loading meanwhile", async ({
    page,
  }) => {
    const manifest = JSON.parse(readFileSync("dist-test/.vite/manifest.json", "utf8"));
    const tabs = homeTabFiles(manifest);
    // The files the shell loads at start for its own lazy parts (the market store it reads ahead)
    // are the shell's, not the tab's: the drop this test makes is one during the tab's fetch ahead.
    const shellOwn = graphFiles(manifest, "src/market/marketStore.ts");
    const inventoryFiles = new Set(
      [...tabs.inventory.js, ...tabs.inventory.css].map(fileName).filter((file) => !shellOwn.has(file)),
    );
    const inventoryCss = tabs.inventory.css.map(fileName).filter((file) => inventoryFiles.has(file));
    const tabChunk = fileName(tabs.inventory.js[0] ?? "");
    expect(tabChunk).toMatch(/^InventoryTabPage-/);
    // The link fails for the inventory's files from the shell's fetch of them ahead on (its first
    // is the tab page's chunk; the shell may have loaded some of the others before, for itself).
    let refusing = false;
    const refused = new Set<string>();
    await page.route(/\/assets\/[^/?]+\.(js|css)(\?.*)?$/, (route) => {
      const file = fileName(route.request().url());
      if (file === tabChunk && refused.size === 0) refusing = true;
      if (!refusing || !inventoryFiles.has(file)) return route.continue();
      refused.add(file);
      return route.abort("internetdisconnected");
    });
    await signInWithPassword(page, EMAIL);
    const linkedStyles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
          .filter((link) => link.sheet !== null)
          .map((link) => new URL(link.href).pathname.replace(/^.*\//, "")),
      );
    // Every style sheet of the tab that the shell did not load is refused.
    await expect
      .poll(async () => {
        const linked = await linkedStyles();
        return inventoryCss.filter((file) => !refused.has(file) && !linked.includes(file));
      })
      .toEqual([]);
    expect(refused.has(tabChunk)).toBe(true);

    // Offline, the tab's first open fails to load its code: the tab shows its loading view, not
    // an error.
    await page.context().setOffline(true);
    const failedLoad = page.waitForEvent("requestfailed", (request) =>
      inventoryFiles.has(fileName(request.url())),
    );
    await page.getByTestId("main-tab-1").click();
    // (A load that fails before it fetches shows its error at once.)
    await Promise.race([failedLoad, page.getByRole("alert").first().waitFor()]);
    await expect(page.locator('[data-tab="1"]').getByTestId("tab-loading")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);

    // Back online, the tab loads by itself, with its style sheets.
    refusing = false;
    await page.context().setOffline(false);
    await expect(page.getByTestId("sneaker-card").first()).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect.poll(linkedStyles).toEqual(expect.arrayContaining(inventoryCss));
  });

  test("signs in to the shell, takes the guide to its end, switches tabs and comes back without the guide", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await signIn(page, NO_SNEAKERS_EMAIL);

    // The first-time guide over the home tab.
    const overlay = page.getByTestId("guide-overlay");
    await expect(overlay).toBeVisible();
    await next(page, 0);
    await next(page, 1);
    await expect(overlay).toHaveAttribute("data-step", "2");
    await expect(page.getByTestId("guide-market-bubble")).toContainText("GO TO MARKETPLACE");
    await overlay.getByTestId("guide-market-picture").click();
    // The market step opened the market tab.
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await expect(page.getByTestId("main-tab-3")).toHaveAttribute("aria-pressed", "true");
    // One bubble over the market: the buy hint's text is in it.
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page)).toContainText("Buy a sneaker to start earning.");
    await next(page, 3);
    // The wallet step opened the wallet over the shell; the last two steps point at its spending account.
    await expect(page.locator('.page-layer[data-route="/cashbox"]')).toBeVisible();
    await expect(bubbles(page)).toContainText("spending account");
    await expectHoleOver(page, page.getByTestId("spending-card"));
    await next(page, 4);
    await next(page, 5);
    await expect(overlay).toHaveCount(0);
    // Finished: back on the start route, home tab.
    await expect(page.locator('.page-layer[data-route="/cashbox"]')).toHaveCount(0);
    await expect(page.getByTestId("tab-page-0")).toBeVisible();
    await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");

    // Tabs by tapping.
    await page.getByTestId("main-tab-1").click();
    await expect(page.getByTestId("tab-page-1")).toBeVisible();
    await expect(page.getByTestId("tab-page-1")).toContainText("Sneakers");
    await expect(page.getByTestId("main-tab-1")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("main-tab-2").click();
    await expect(page.getByTestId("toast")).toHaveText("Coming soon");
    await expect(page.getByTestId("tab-page-1")).toBeVisible();
    await expect(page.getByTestId("main-tab-1")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("main-tab-3").click();
    await expect(page.getByTestId("tab-page-3")).toHaveAttribute("aria-label", "Market");
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await expect(page.getByTestId("tab-page-1")).toBeHidden();
    await page.getByTestId("main-tab-0").click();
    await expect(page.getByTestId("tab-page-0")).toBeVisible();

    // A new start finds the shell again, without the guide.
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await expect(page.getByTestId("balance-kru")).toBeVisible();
    await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a player with sneakers: one bubble a step, START under step 2, the market step says nothing of having none", async ({
    page,
  }) => {
    await signIn(page);
    const overlay = page.getByTestId("guide-overlay");
    await expect(overlay).toBeVisible();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page)).toContainText("WELCOME TO");
    await next(page, 0);
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page)).toContainText("START");
    await expectHoleOver(page, page.getByTestId("side-menu").getByRole("button", { name: /START/ }));
    // The bubble stays on screen, above START.
    const bubble = await bubbles(page).boundingBox();
    expect(bubble && bubble.y >= 0).toBe(true);
    await next(page, 1);
    await expect(bubbles(page)).toHaveCount(1);
    await expect(page.getByTestId("guide-market-text")).toBeVisible();
    await expect(bubbles(page)).not.toContainText("No sneaker");
  });

  test("the guide can be skipped and does not come back", async ({ page }) => {
    await signIn(page);
    const overlay = page.getByTestId("guide-overlay");
    await expect(overlay).toBeVisible();
    await overlay.locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
    await expect(overlay).toHaveCount(0);
    await page.getByTestId("main-tab-3").click();
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    // A new shell starts on the home tab.
    await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");
    await page.waitForTimeout(1500);
    // No first-time guide (a topic guide of the player's sneakers may show: it has steps of its own).
    await expect(
      page.getByTestId("guide-overlay").filter({ hasNot: page.getByTestId("guide-step") }),
    ).toHaveCount(0);
  });

  test("keeps its layout when no picture can be loaded", async ({ page }) => {
    await page.route("**/assets/images/**", (route) => route.fulfill({ status: 404, body: "" }));
    await signIn(page);
    await page
      .getByTestId("guide-overlay")
      .locator('[data-guide-step="0"]')
      .getByTestId("guide-skip")
      .click();
    // The spending balances of the demo account, cut to two decimals.
    await expect(page.getByTestId("balance-kru")).toHaveText("12345.67");
    await expect(page.getByTestId("balance-zav")).toHaveText("0.5");
    await expect(page.getByTestId("balance-native")).toHaveText("2.99");
    const box = async (testId: string) => {
      const b = await page.getByTestId(testId).boundingBox();
      if (!b) throw new Error(`${testId} is not laid out`);
      return {
        x: Math.round(b.x),
        y: Math.round(b.y),
        width: Math.round(b.width),
        height: Math.round(b.height),
      };
    };
    // The design frame is 375 wide here, so one design unit is one pixel.
    expect((await box("home-top-bar")).height).toBe(61);
    expect(await box("top-bar-avatar")).toMatchObject({ width: 43, height: 43 });
    const wallet = await box("top-wallet-bar");
    expect(wallet.height).toBe(35);
    expect(wallet.x + wallet.width).toBeLessThanOrEqual(375);
    expect(await box("chain-button")).toMatchObject({ width: 32, height: 32 });
    expect(await box("floating-tab-bar")).toMatchObject({ width: 335, height: 60, y: 812 - 27 - 60 });
    for (const i of [0, 1, 2, 3]) {
      expect(await box(`main-tab-${i}`)).toMatchObject({ width: 50, height: 50 });
    }
  });

  test("scales the wallet bar down to fit long balances beside the avatar block", async ({ page }) => {
    await signIn(page);
    await page
      .getByTestId("guide-overlay")
      .locator('[data-guide-step="0"]')
      .getByTestId("guide-skip")
      .click();
    await expect(page.getByTestId("balance-kru")).toHaveText("12345.67");
    // Texts far longer than the demo account's balances.
    await page.evaluate(() => {
      const set = (id: string, text: string) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el) el.textContent = text;
      };
      set("balance-kru", "123456789012.99");
      set("balance-zav", "98765432.10");
      set("balance-native", "123456.78");
      set("top-bar-distance", "12345.6km");
    });
    await expect
      .poll(async () => {
        const bar = await page.getByTestId("top-wallet-bar").boundingBox();
        const distance = await page.getByTestId("top-bar-distance").boundingBox();
        return !!bar && !!distance && bar.x >= distance.x + distance.width && bar.x + bar.width <= 375;
      })
      .toBe(true);
    const bar = await page.getByTestId("top-wallet-bar").boundingBox();
    expect(bar!.height).toBeLessThan(35);
  });
});

/** The file names of a build manifest entry's static graph: its scripts and their style sheets. */
function graphFiles(
  manifest: Record<string, { file: string; css?: string[]; imports?: string[] }>,
  key: string,
) {
  const files = new Set<string>();
  const walk = (at: string) => {
    const entry = manifest[at];
    if (!entry || files.has(fileName(entry.file))) return;
    files.add(fileName(entry.file));
    for (const css of entry.css ?? []) files.add(fileName(css));
    for (const next of entry.imports ?? []) walk(next);
  };
  // A module that other chunks import statically too is a shared chunk, keyed by its own name.
  const base = key.replace(/^.*\//, "").replace(/\.[jt]sx?$/, "");
  walk(
    manifest[key]
      ? key
      : (Object.keys(manifest).find((k) => new RegExp(`^_${base}-[\\w-]{8}\\.js$`).test(k)) ?? key),
  );
  expect(files.size, `${key} is a chunk of the build`).toBeGreaterThan(0);
  return files;
}
