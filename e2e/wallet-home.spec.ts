/*
 * Runs the wallet home's Spending tab in a browser, with a newly signed-up player in each test.
 * The two movement tests first go through signUp, then seed the server by posting to
 * /test/walletflow, and only then open /cashbox, so the rows are there when the tab first reads
 * them. The post goes through page.request, which shares the page's cookies, so it must come after
 * signUp. What the tab lists is read back through shownRows.
 */
import { expect, type Page, test } from "@playwright/test";
import { openRoute } from "./signIn";
import { pullUpAtEnd } from "./windowedLists";

const LOGIN_CODE = "123456";

/** A new player signs up with the e-mail code, activates, picks Solana and leaves the guide. */
async function signUp(page: Page, email: string, chain: "SOL" | "BSC" = "SOL"): Promise<void> {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-email").locator("input").fill(email);
  const send = page.getByTestId("send-code");
  // Playwright's click waits for an enabled button, so clicking a disabled one would hang until
  // the timeout.
  if (await send.isEnabled()) await send.click();
  await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
  const consent = page.getByTestId("consent-check");
  // Clicks only while unticked, so a consent already given is not toggled.
  if ((await consent.getAttribute("aria-checked")) !== "true") await consent.click();
  await page.getByTestId("login_btn").click();
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId(`chain-option-${chain}`).click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
}

/**
 * The time and a random number from 0 to 999999 keep addresses apart across retries and parallel
 * workers, so each sign-up meets a new player.
 */
const fresh = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * A locator is looked up anew at each use, so this serves both tabs and still works after a
 * reload.
 */
const shownRows = (page: Page) => page.getByTestId("wallet-flow-list").getByTestId("wallet-flow-row");

test.describe("the wallet home's Spending tab", () => {
  test("a new player's card and movements: Pending, then History paged to the end, then from the cache", async ({
    page,
  }) => {
    await signUp(page, fresh("flows"));
    expect((await page.request.post("/test/walletflow", { data: { chain: 103, demo: true } })).ok()).toBe(
      true,
    );
    await openRoute(page, "/cashbox");
    const home = page.getByTestId("wallet-home");
    await expect(home).toBeVisible();
    await expect(page.getByTestId("spending-card").getByTestId("spending-row-KRU")).toBeVisible();
    await expect(page.getByTestId("spending-card").getByTestId("spending-row-SOL")).toBeVisible();
    await expect(shownRows(page)).toHaveCount(2);
    await expect(shownRows(page).first().getByTestId("wallet-flow-state")).toContainText("Pending");

    // The tap on History shows the server's first page.
    const asked = page.waitForRequest(
      (r) => r.url().includes("/run/walletflow") && r.url().includes("type=1"),
    );
    // The wait above is set up before this click; set up afterwards, it could miss a quick
    // request.
    await page.getByRole("button", { name: "History" }).click();
    await asked;
    const list = page.getByTestId("spending-list");
    await expect(shownRows(page)).toHaveCount(10);
    await expect(shownRows(page).first().getByTestId("wallet-flow-amount")).toHaveText("+1.5 KRU");
    // Each time the list reaches its end it asks for the next page (a fast wheel may bring the
    // end of page 2 too), until the server has no more.
    await pullUpAtEnd(page, list);
    // At least 20, not exactly: pages of 10, 10 and 3 rows make 23, and the last may already be
    // in.
    await expect.poll(() => shownRows(page).count()).toBeGreaterThanOrEqual(20);
    if ((await shownRows(page).count()) < 23) await pullUpAtEnd(page, list);
    await expect(shownRows(page)).toHaveCount(23);
    const ids = await shownRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute("data-id")));
    // A page fetched twice or overlapping another would repeat ids and leave the set smaller than
    // the row count.
    expect(new Set(ids).size).toBe(23);

    // Blocked before the reload, which clears the page's memory, so the 10 rows expected below can
    // only come from what the browser stored.
    await page.route("**/run/walletflow**", (route) => route.abort());
    await page.reload();
    await openRoute(page, "/cashbox");
    await expect(home).toBeVisible();
    await page.getByRole("button", { name: "History" }).click();
    await expect(shownRows(page)).toHaveCount(10);
  });

  test("on BNB Smart Chain, History lists the movements the server holds for that chain", async ({
    page,
  }) => {
    await signUp(page, fresh("bscflows"), "BSC");
    // Amounts are scaled integers: 2,500,000 shows as +2.5 BNB and 150 as -1.5 KRU.
    const flows = [
      { token: 1004, num: 2_500_000, type: 1002, state: 1001, time: Date.now() - 60_000, address: null },
      { token: 3000, num: 150, type: 1001, state: 6001, time: Date.now() - 30_000, address: null },
    ];
    expect((await page.request.post("/test/walletflow", { data: { chain: 104, flows } })).ok()).toBe(true);
    await openRoute(page, "/cashbox");
    await expect(page.getByTestId("wallet-home")).toBeVisible();
    await page.getByRole("button", { name: "History" }).click();
    // The array checks count and order too: the movement from 30 seconds ago comes before the one
    // from 60.
    await expect(shownRows(page).getByTestId("wallet-flow-amount")).toHaveText(["-1.5 KRU", "+2.5 BNB"]);
  });

  test("the help picture beside Spending Account shows the catalogue's entries and closes", async ({
    page,
  }) => {
    await signUp(page, fresh("help"));
    await openRoute(page, "/cashbox");
    await page.getByRole("button", { name: "Spending help" }).click();
    const help = page.getByTestId("wallet-help");
    await expect(help).toBeVisible();
    await expect(help.locator("div div").first()).not.toBeEmpty();
    await help.getByRole("button", { name: "Close" }).click();
    // A count of 0 requires the picture to leave the DOM, not just be hidden.
    await expect(help).toHaveCount(0);
  });
});
