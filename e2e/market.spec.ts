/*
 * Drives the market tab in a browser: paging, sorting, filtering, switching chain and buying.
 * Tests that only look, or are stopped before paying, sign in as the shared runner account, while
 * those that spend or switch chain create their own buyer, so the shared data stays as the counts
 * expect. Purchases go from the tile's button through a cost dialog to the token dialog, and
 * recorded request paths show when the buy request goes out. Hooks around each test fail it on
 * uncaught page errors.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { signInWithCode, signInWithPassword } from "./signIn";
import { dragList, everyItem, itemCount, scrollListToEnd } from "./windowedLists";

async function openMarket(page: Page): Promise<Locator> {
  await page.getByTestId("main-tab-3").click();
  const list = page.getByTestId("booth_sneakers-list");
  await expect(list).toBeVisible();
  return list;
}

/** Scrolls the list back to its top (the header coming back resizes it on the way). */
async function toTop(page: Page, list: Locator) {
  // Repeats the upward scroll until scrollTop reads 0, because one wheel event may not reach the
  // top while the header changes the list's height.
  await expect
    .poll(async () => {
      // The wheel event goes to whatever lies under the pointer, so the pointer must already be
      // over the list when this helper is called.
      await page.mouse.wheel(0, -20000);
      return list.evaluate((el) => el.scrollTop);
    })
    .toBe(0);
  // The header's rows unfold over a few frames: a drag begun before the list stands still would
  // start above it.
  await expect
    .poll(async () => {
      // Two measurements 100 ms apart must agree in position and height; a null box, meaning the
      // list is not visible, counts as still moving.
      const a = await list.boundingBox();
      await page.waitForTimeout(100);
      const b = await list.boundingBox();
      return a !== null && b !== null && a.y === b.y && a.height === b.height;
    })
    .toBe(true);
}

/** Records the paths the page asks the game server for. */
function recordPaths(page: Page): string[] {
  // The returned array keeps growing as requests are sent, so callers read it again for each check
  // and must start recording before the action they watch.
  const paths: string[] = [];
  // Only the pathname is kept, so the same endpoint with different query parameters gives equal
  // entries that can be counted.
  page.on("request", (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/**
 * A fresh buyer with spending balances on Solana, one 0.25 SOL sneaker listing and `gems` 0.3 ZAV
 * gem listings only it sees.
 */
async function freshBuyer(
  page: Page,
  balances: { sol?: number; zav?: number; gems?: number; scrolls?: number } = {},
) {
  // Amounts are whole units smaller than a coin: `sol: 1_000_000` is shown as 1 SOL and `zav: 100`
  // as 1 ZAV. Omitted fields are left to the endpoint.
  const reply = await page.request.post("/test/market/buyer", { data: balances });
  const body = (await reply.json()) as {
    data: {
      email: string;
      listings: { otd: number; orderId: number }[];
      gems: { otd: number; orderId: number }[];
      scrolls: { otd: number; orderId: number }[];
    };
  };
  return body.data;
}

/** The signed-in player's Solana spending balance of `token` as the server holds it. */
async function serverSpending(page: Page, token: number): Promise<number> {
  // page.request shares cookies with the page's browser context, so a cookie session from the
  // sign-in applies here too.
  const reply = (await (await page.request.get("/run/userbasic")).json()) as {
    data: { asset?: { chain: number; token: number; value: number }[] };
  };
  // A missing asset list and a missing entry for this chain and token both read as 0. The value is
  // in raw units, so 0.5 ZAV comes back as 50.
  return reply.data.asset?.find((a) => a.chain === 103 && a.token === token)?.value ?? 0;
}

/** The market's main tab of that label. */
const mainTab = (page: Page, label: string) =>
  page.getByTestId("market-tabs").getByRole("tab", { name: label, exact: true });
/**
 * Labels are matched exactly and inside the sub-switch, so a main tab of the same name can't be
 * picked up.
 */
const subTab = (page: Page, label: string) =>
  page.getByTestId("market-sub-switch").getByRole("tab", { name: label, exact: true });

test.describe("market", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    // A new array for each test keeps one test's errors out of the next.
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  // An exception in the page need not break a visible step, so the collected errors are checked
  // once the test has ended.
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the runner's market: two columns, the cheapest first with BUY, every listing once to the end, a pull refreshes", async ({
    page,
  }) => {
    const paths = recordPaths(page);
    await signInWithPassword(page, "runner@example.com");
    const list = await openMarket(page);
    const tiles = list.getByTestId("market-tile");
    await expect(tiles.first()).toBeVisible();
    await expect(tiles.first().getByTestId("market-price")).toHaveText("0.25 SOL");
    await expect(tiles.first().getByTestId("market-action")).toHaveText("BUY");
    // Two columns: the first two tiles side by side, the third under the first.
    const [a, b, c] = await Promise.all([0, 1, 2].map((n) => tiles.nth(n).boundingBox()));
    // boundingBox gives null for a tile that isn't visible; checking here makes the non-null
    // assertions below hold.
    expect(a && b && c).toBeTruthy();
    // Rounding hides subpixel layout differences: 200.3 and 199.8 both become 200.
    expect(Math.round(b!.y)).toBe(Math.round(a!.y));
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    expect(Math.round(c!.x)).toBe(Math.round(a!.x));

    // To the end: the 26 sneaker-tab listings of Solana, each once.
    for (let pull = 0; pull < 4; pull++) {
      await scrollListToEnd(page, list);
      // Stops pulling once 26 items are loaded; otherwise the upward drag asks for more, and the
      // footer must leave its loading state before another pull.
      if ((await itemCount(list)) >= 26) break;
      await dragList(page, list, -120);
      await expect(list.getByTestId("refresh-footer")).not.toHaveAttribute("data-state", "loading");
    }
    await expect.poll(() => itemCount(list)).toBe(26);
    // A count of 26 alone could hide a repeat: with one listing loaded twice the set would hold 25
    // ids.
    const listed = await everyItem(list, '[data-testid="market-tile"]', "data-otd");
    expect(new Set(listed.map((tile) => tile.attributes["data-otd"])).size).toBe(26);
    expect(listed.at(-1)?.parts["market-price"]).toEqual(["5 SOL"]);
    await expect(tiles.last().getByTestId("market-price")).toHaveText("5 SOL");

    // A pull down reloads the first page.
    await toTop(page, list);
    // Counted after the scroll back to the top, so that only a request sent from here on can raise
    // the number.
    const before = paths.filter((p) => p === "/run/orderlist").length;
    await dragList(page, list, 120);
    await expect.poll(() => paths.filter((p) => p === "/run/orderlist").length).toBeGreaterThan(before);
    // The header may already have gone from completed back to idle when it is read, so both are
    // accepted.
    await expect(list.getByTestId("refresh-header")).toHaveAttribute("data-state", /completed|idle/);
    await expect(tiles.first().getByTestId("market-price")).toHaveText("0.25 SOL");
  });

  test("BUY above the balance shows the shortfall sheet; CANCEL buys nothing", async ({ page }) => {
    const paths = recordPaths(page);
    await signInWithPassword(page, "runner@example.com");
    const list = await openMarket(page);
    await expect(list.getByTestId("market-tile").first()).toBeVisible();
    for (let pull = 0; pull < 6; pull++) {
      await scrollListToEnd(page, list);
      // Exact matching matters, since the text "0.25 SOL" also contains "5 SOL".
      if ((await list.getByText("5 SOL", { exact: true }).count()) > 0) break;
      await dragList(page, list, -120);
      await expect(list.getByTestId("refresh-footer")).not.toHaveAttribute("data-state", "loading");
    }
    // The price filter is anchored for the same reason, and the last match is taken because the
    // list runs from cheapest to dearest.
    const dearest = list
      .getByTestId("market-tile")
      .filter({ has: page.getByTestId("market-price").filter({ hasText: /^5 SOL$/ }) })
      .last();
    await dearest.getByTestId("market-action").click();
    await page.getByTestId("buy-dialog").getByTestId("buy-confirm").click();
    // Confirming the buy dialog with too little SOL brings up this sheet rather than the token
    // dialog, where a purchase would be confirmed.
    const sheet = page.getByTestId("cost-confirm-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("cost-confirm-title")).toContainText("INSUFFICIENT SOL");
    await expect(sheet.getByTestId("cost-confirm-title")).toContainText("SPENDING ACCOUNT");
    await expect(sheet.getByTestId("dialog-value-row")).toContainText("Cost");
    await expect(sheet.getByTestId("dialog-value-row")).toContainText("5 SOL");
    await expect(sheet.getByText("TRANSFER", { exact: true })).toBeVisible();
    await sheet.getByText("CANCEL", { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The recorder ran from before the sign-in, so this covers the confirm click as well as
    // CANCEL.
    expect(paths).not.toContain("/run/buyprop");
  });

  test("a fresh account with 1 SOL buys its 0.25 SOL listing", async ({ page }) => {
    const buyer = await freshBuyer(page, { sol: 1_000_000 });
    await signInWithCode(page, buyer.email);
    await expect(page.getByTestId("balance-native")).toHaveText("1");
    const list = await openMarket(page);
    // Found by the listing's own number, not by price, because other listings may also cost 0.25
    // SOL.
    const own = list.locator(`[data-testid="market-tile"][data-otd="${buyer.listings[0]!.otd}"]`);
    await expect(own.getByTestId("market-price")).toHaveText("0.25 SOL");
    await own.getByTestId("market-action").click();
    const dialog = page.getByTestId("buy-dialog");
    await expect(dialog).toContainText("0.25 SOL");
    await dialog.getByTestId("buy-confirm").click();
    const confirm = page.getByTestId("token-consumption-dialog");
    await expect(confirm).toContainText("0.25 SOL");
    await confirm.getByText("CONFIRM", { exact: true }).last().click();
    await expect(page.getByTestId("toast")).toHaveText("Purchase successful");
    await expect(page.getByTestId("balance-native")).toHaveText("0.75");
    await expect(own).toHaveCount(0);
  });

  test("another chain lists its own listings: BSC in ZAV, Ethereum none", async ({ page }) => {
    // A fresh account: the chain switch is saved on the server, and the demo account is shared.
    await signInWithCode(page, (await freshBuyer(page)).email);
    const list = await openMarket(page);
    await expect(list.getByTestId("market-tile").first().getByTestId("market-price")).toHaveText(/ SOL$/);
    const switchTo = async (option: string) => {
      await page.getByRole("button", { name: "Switch chain" }).click();
      await page.getByTestId("chain-switch-dialog").getByTestId(option).click();
    };
    await switchTo("chain-option-BSC");
    // allTextContents does not wait, so the count has to settle first; otherwise the loop could
    // read the former chain's prices.
    await expect(list.getByTestId("market-tile")).toHaveCount(3);
    for (const price of await list.getByTestId("market-price").allTextContents())
      expect(price).toMatch(/ ZAV$/);
    await switchTo("chain-option-ETH");
    await expect(list.getByTestId("market-tile")).toHaveCount(0);
    await expect(list.getByTestId("empty-list")).toBeVisible();
  });

  test("the runner's tabs: gems in ZAV without a sub-switch, scrolls then badges, and no renting", async ({
    page,
  }) => {
    const paths: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // Keeps the type parameter of each list request, which tells the tabs apart where the path
      // alone is the same.
      if (url.pathname === "/run/orderlist") paths.push(url.searchParams.get("type") ?? "");
    });
    await signInWithPassword(page, "runner@example.com");
    await openMarket(page);
    await mainTab(page, "Gems").click();
    const gems = page.getByTestId("booth_gems-list");
    // all() does not wait and would give an empty loop on an unloaded list, so the first tile is
    // awaited beforehand.
    await expect(gems.getByTestId("market-tile").first()).toBeVisible();
    expect(paths).toContain("501");
    for (const tile of await gems.getByTestId("market-tile").all()) {
      await expect(tile).toContainText(/lv/i);
      await expect(tile.getByTestId("market-price")).toHaveText(/ ZAV$/);
    }
    await expect(page.getByTestId("market-sub-switch")).toHaveCount(0);

    await mainTab(page, "Others").click();
    await expect(subTab(page, "Scroll")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("booth_mint_scroll-list").getByTestId("market-tile")).toHaveCount(4);
    await subTab(page, "Badge").click();
    await expect(page.getByTestId("booth_badges-list").getByTestId("market-tile")).toHaveCount(3);
    await expect(page.getByTestId("booth_mint_scroll-list")).toBeHidden();

    await mainTab(page, "Sneakers").click();
    await subTab(page, "Rent").click();
    // Rent is answered with a toast and the selection stays on Buy, with the sneaker list still in
    // view.
    await expect(page.getByTestId("toast")).toHaveText("Coming soon");
    await expect(subTab(page, "Buy")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("booth_sneakers-list")).toBeVisible();
    // Badge was the last choice here, yet returning to Others starts at Scroll again: the sub-tab
    // is not remembered.
    await mainTab(page, "Others").click();
    await expect(subTab(page, "Scroll")).toHaveAttribute("aria-selected", "true");

    // Scrolling on down a list hides the header; its top shows it again.
    await mainTab(page, "Sneakers").click();
    const header = page.getByTestId("tab-page-3").getByTestId("bool-notifier-view");
    const list = page.getByTestId("booth_sneakers-list");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Four small steps add up to 320 pixels down, and the later jump of -5000 is more than enough
    // to return to the top.
    for (let step = 0; step < 4; step++) await page.mouse.wheel(0, 80);
    await expect(header).not.toHaveAttribute("data-shown");
    await page.mouse.wheel(0, -5000);
    await expect(header).toHaveAttribute("data-shown");
  });

  test("sorting by the highest price, then narrowing to Runners and clearing the filter", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com");
    const list = await openMarket(page);
    const tiles = list.getByTestId("market-tile");
    await expect(tiles.first().getByTestId("market-price")).toHaveText("0.25 SOL");
    await page.getByRole("button", { name: "Lowest Price" }).click();
    await page.getByRole("option", { name: "Highest Price" }).click();
    await expect(tiles.first().getByTestId("market-price")).toHaveText("5 SOL");
    await expect(page.getByRole("button", { name: "Highest Price" })).toBeVisible();

    const filter = page.getByTestId("market-filter-open");
    await expect(filter).toHaveText("Filter(0)");
    await filter.click();
    const panel = page.getByTestId("market-filter-panel");
    await panel.getByRole("button", { name: "Sneakers", exact: true }).click();
    await panel.getByRole("button", { name: "Runner", exact: true }).click();
    // Sneakers and Runner count as one choice each, hence 2.
    await expect(panel.getByTestId("filter-panel-count")).toHaveText("Filter(2)");
    await panel.getByTestId("filter-confirm").click();
    await expect(panel).toHaveCount(0);
    await expect(filter).toHaveText("Filter(2)");
    await expect(tiles).toHaveCount(5);
    for (const name of await tiles.allTextContents()) expect(name).toContain("Runner");
    // Still the highest price first.
    await expect(tiles.last().getByTestId("market-price")).toHaveText("0.25 SOL");

    await filter.click();
    await page.getByTestId("filter-clear").click();
    await expect(filter).toHaveText("Filter(0)");
    // Clearing the filter leaves the sort order alone, so the dearest listing is still first.
    await expect(tiles.first().getByTestId("market-price")).toHaveText("5 SOL");
    await expect.poll(() => tiles.count()).toBeGreaterThan(5);
  });

  test("a fresh account buys its 0.3 ZAV gem; a double click opens one dialog", async ({ page }) => {
    const buyer = await freshBuyer(page, { zav: 100, gems: 1 });
    const paths = recordPaths(page);
    await signInWithCode(page, buyer.email);
    await expect(page.getByTestId("balance-zav")).toHaveText("1");
    await openMarket(page);
    await mainTab(page, "Gems").click();
    const own = page
      .getByTestId("booth_gems-list")
      .locator(`[data-testid="market-tile"][data-otd="${buyer.gems[0]!.otd}"]`);
    // The second click must not open another dialog on top of the first.
    await own.getByTestId("market-action").dblclick();
    const dialog = page.getByTestId("buy-dialog");
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText("BUY");
    await expect(dialog.getByTestId("cost-row")).toContainText("Cost");
    await expect(dialog.getByTestId("cost-row-value")).toHaveText("0.3ZAV");
    await expect(dialog.getByTestId("cost-row-value")).toContainText("0.3");
    await dialog.getByText("CONFIRM", { exact: true }).click();
    const confirm = page.getByTestId("token-consumption-dialog");
    await expect(confirm).toContainText("Token consumption");
    await expect(confirm).toContainText("0.3 ZAV");
    // Confirming the first dialog must not send the purchase; that waits for the token dialog's
    // CONFIRM.
    expect(paths).not.toContain("/run/buyprop");
    await confirm.getByText("CONFIRM", { exact: true }).last().click();
    await expect(page.getByTestId("toast")).toHaveText("Purchase successful");
    await expect(own).toHaveCount(0, { timeout: 1000 });
    await expect(page.getByTestId("balance-zav")).toHaveText("0.7");
    expect(paths.filter((p) => p === "/run/buyprop")).toHaveLength(1);
  });

  test("a mint scroll: its cost dialog, CANCEL buys nothing; CONFIRM goes home, then the token dialog and the purchase", async ({
    page,
  }) => {
    const buyer = await freshBuyer(page, { zav: 100, scrolls: 1 });
    const paths = recordPaths(page);
    await signInWithCode(page, buyer.email);
    await openMarket(page);
    await mainTab(page, "Others").click();
    const own = page
      .getByTestId("booth_mint_scroll-list")
      .locator(`[data-testid="market-tile"][data-otd="${buyer.scrolls[0]!.otd}"]`);
    await expect(own.getByTestId("market-price")).toHaveText("0.5 ZAV");

    await own.getByTestId("market-action").click();
    const dialog = page.getByTestId("mint-cost-confirm");
    await expect(dialog.getByTestId("mint-scroll-explanation")).toBeVisible();
    await expect(dialog.getByTestId("cost-row")).toContainText("Cost");
    await expect(dialog.getByTestId("cost-row")).toContainText("0.5");
    await dialog.getByTestId("mint-cost-cancel").click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("token-consumption-dialog")).toHaveCount(0);
    expect(paths).not.toContain("/run/buyprop");

    await own.getByTestId("market-action").click();
    await page.getByTestId("mint-cost-confirm-button").click();
    await expect(dialog).toHaveCount(0);
    const confirm = page.getByTestId("token-consumption-dialog");
    await expect(confirm).toContainText("0.5 ZAV");
    // A balance of 1 ZAV covers the 0.5 ZAV cost, so the shortfall sheet must stay away.
    await expect(page.getByTestId("cost-confirm-sheet")).toHaveCount(0);
    await confirm.getByText("CONFIRM", { exact: true }).last().click();
    await expect(page.getByTestId("toast")).toHaveText("Purchase successful");
    await expect(own).toHaveCount(0);
    await expect(page.getByTestId("balance-zav")).toHaveText("0.5");
    // 100 units less 50 for the 0.5 ZAV price; this reads the server's own figure besides the
    // balance on screen.
    expect(await serverSpending(page, 3001)).toBe(50);
    // One request over the whole test: the cancelled first round sent none.
    expect(paths.filter((p) => p === "/run/buyprop")).toHaveLength(1);
  });
});
