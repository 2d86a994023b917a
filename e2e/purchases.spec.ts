/*
 * Drives purchases through the app's own screens while test endpoints steer the two sides behind
 * them: the store, keyed by this browser's store account, and the server's check of a purchase,
 * keyed by the player's uid. Each test makes a fresh account, signs in by code, buys, and then
 * compares what the screen shows with the server's ticket count and, for packs, the store's open
 * transactions. An outcome other than success has to be set before the purchase starts. Ticket
 * counts from the server are in hundredths, while the screens show whole tickets.
 */
import { expect, type Page, test } from "@playwright/test";
// The type brings in the declarations of `window.__appNavigate`.
import type {} from "../src/kit/framework/devNavigation";
import { signInWithCode, tapToOpen } from "./signIn";

/** A fresh account with 2.5 tickets (250 hundredths), signing in by e-mail code. */
async function freshAccount(page: Page): Promise<{ email: string; uid: number }> {
  const reply = await page.request.post("/test/iap/account", { data: { ticketNum: 250 } });
  return ((await reply.json()) as { data: { email: string; uid: number } }).data;
}

/** After a reload of a signed-in player. */
async function reload(page: Page) {
  // A full navigation drops the page's in-memory state but keeps the browser context's cookies and
  // local storage, so the player stays signed in and the store account is the same.
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("home-shell")).toBeVisible();
  const skip = page.locator('[data-guide-step="0"]').getByTestId("guide-skip");
  // Looks once without waiting, so a start without the guide costs no time; a failed look counts
  // as no guide.
  if (await skip.isVisible().catch(() => false)) await skip.click();
}

async function open(page: Page, route: string) {
  // The optional call below would silently do nothing if the app had not yet installed the
  // function, so its presence is awaited first. The navigation's own result is not awaited:
  // callers wait for an element of the opened page.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);
}

/** This browser's store account (made when the app first used the store). */
async function storeAccount(page: Page): Promise<string> {
  // The wait matters: without it, a key not yet written would come back as the text "null" and be
  // used as an account name.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("test_store_account"))).not.toBeNull();
  return String(await page.evaluate(() => localStorage.getItem("test_store_account")));
}

async function ticketNum(page: Page): Promise<number> {
  // Requests made through the page share its cookies, so this answers for the signed-in player.
  // The result is in hundredths: 250 means 2.5 tickets.
  const reply = await page.request.get("/run/userbasic");
  return ((await reply.json()) as { data: { ticketNum: number } }).data.ticketNum;
}

async function openTransactions(page: Page, account: string): Promise<{ id: string; state: string }[]> {
  const reply = await page.request.get(`/test/store/open?account=${account}`);
  return ((await reply.json()) as { data: { transactions: { id: string; state: string }[] } }).data
    .transactions;
}

async function openMarketStrip(page: Page) {
  await page.getByTestId("main-tab-3").click();
  const strip = page.getByTestId("ticket-strip");
  await expect(strip).toBeVisible();
  return strip;
}

/** From the strip's add button to the store's sheet of the 550 pack. */
async function buy550(page: Page) {
  // Stops at the store's Buy button without waiting for a result, because callers expect different
  // ones: credited, pending or failed.
  await page.getByTestId("add-tickets").click();
  const dialog = page.getByTestId("spark-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByText("550 Tickets").click();
  await dialog.getByTestId("buy-tickets").click();
  await page.getByTestId("message-dialog-confirm").filter({ hasText: "Continue" }).click();
  const sheet = page.getByTestId("store-sheet");
  await expect(sheet).toContainText("550 Tickets");
  await sheet.getByRole("button", { name: "Buy" }).click();
}

/**
 * The 550 pack credited once: the strip shows 552 tickets, the store holds nothing open, and a
 * moment later the account still has 55250.
 */
async function expectCreditedOnce(page: Page, account: string) {
  const strip = await openMarketStrip(page);
  // The pack adds 55000 hundredths to the starting 250, giving 55250, or 552.5 tickets, which the
  // strip shows as 552. A second credit would give 110250.
  await expect(strip.getByTestId("ticket-balance")).toHaveText("552");
  await expect.poll(() => openTransactions(page, account)).toEqual([]);
  // A fixed pause rather than a poll: a poll would pass at the first correct reading and miss a
  // second credit arriving later.
  await page.waitForTimeout(1500);
  expect(await ticketNum(page)).toBe(55250);
}

const PENDING_TEXT = "Your purchase is waiting for the store. It is added as soon as the store settles it.";

test.describe("in-app purchases", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    // Registered before the test's first navigation, so errors during start-up count too. The
    // array is replaced for each test, which keeps one test's errors out of the next.
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("a new player subscribes to the membership and stays a member after a reload", async ({ page }) => {
    const { email } = await freshAccount(page);
    await signInWithCode(page, email);
    await tapToOpen(page, page.getByTestId("top-bar-avatar"), page.getByTestId("settings-page"));
    await expect(page.getByTestId("row-membership-value")).toHaveText("Community");
    await page.getByTestId("row-membership").click();
    const membership = page.getByTestId("membership-page");
    await expect(membership.getByTestId("membership-status")).toHaveText("You are on the free plan");
    // Nothing bought yet: a restore says there is nothing to restore.
    await membership.getByTestId("membership-restore").click();
    await expect(page.getByText("There are no purchases to restore.")).toBeVisible();
    // The restore's loading dialog must be gone before the subscription starts, or it could cover
    // the button.
    await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
    const subscribe = membership.getByTestId("membership-subscribe");
    await expect(subscribe).toHaveText("SUBSCRIBE($4.99/Month)");
    await subscribe.click();
    await page.getByTestId("store-sheet").getByRole("button", { name: "Buy" }).click();
    await expect(membership.getByTestId("membership-status")).toHaveText("You are a member");
    await expect(membership.getByTestId("membership-due")).toHaveText(/^\(Due on \d\d\/\d\d\/\d{4}\)$/);
    await expect(page.getByText("Purchase successful")).toBeVisible();
    await expect(subscribe).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).first().click();
    await expect(page.getByTestId("row-membership-value")).toHaveText("VIP");

    await reload(page);
    // Opened by route after the restart, so the status shown can't be left over from the page
    // where the purchase was made.
    await open(page, "/personal/memberShip");
    await expect(page.getByTestId("membership-status")).toHaveText("You are a member");
    await expect(page.getByTestId("membership-due")).toBeVisible();
  });

  test("a ticket pack bought from the market's strip is credited once", async ({ page }) => {
    const { email } = await freshAccount(page);
    await signInWithCode(page, email);
    const strip = await openMarketStrip(page);
    await expect(strip.getByTestId("ticket-balance")).toHaveText("2");
    await buy550(page);
    await expect(page.getByText("Purchase successful")).toBeVisible();
    await expect(page.getByTestId("spark-balance")).toHaveText("552");
    await page.keyboard.press("Escape");
    await expect(strip.getByTestId("ticket-balance")).toHaveText("552");
    // The server is asked as well, since the screen's 552 would look the same for any count from
    // 55200 to 55299.
    expect(await ticketNum(page)).toBe(55250);
    const account = await storeAccount(page);
    await expect.poll(() => openTransactions(page, account)).toEqual([]);
    // Later retries and deliveries credit nothing more.
    await page.waitForTimeout(1500);
    expect(await ticketNum(page)).toBe(55250);
  });

  test("a pending purchase is told as pending and frees the screen; settled, it is credited once", async ({
    page,
  }) => {
    const { email } = await freshAccount(page);
    await signInWithCode(page, email);
    const account = await storeAccount(page);
    // The outcome is set per store account, so the account must be known before buying; here it is
    // read right after sign-in.
    await page.request.post("/test/store/outcome", { data: { account, outcome: "pending" } });
    await openMarketStrip(page);
    await buy550(page);
    await expect(page.getByText(PENDING_TEXT).first()).toBeVisible();
    await expect(page.getByTestId("spark-pending")).toHaveText(PENDING_TEXT);
    // No spinner holds the screen: the player closes the dialog and goes on.
    await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
    await page.getByTestId("spark-dialog").getByTestId("dialog-close").click();
    await expect(page.getByTestId("spark-dialog")).toHaveCount(0);
    await page.getByTestId("main-tab-0").click();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await expect(page.getByText("Purchase successful")).toHaveCount(0);
    // An absent success message alone could just mean it is late; the unchanged 250 shows that
    // nothing was credited while pending.
    expect(await ticketNum(page)).toBe(250);

    // The store settles while the app is still running, with no reload, so the running client has
    // to pick up the change itself.
    await page.request.post("/test/store/settle", { data: { account } });
    await expectCreditedOnce(page, account);
  });

  test("a pending purchase is credited once the store settles it after a restart", async ({ page }) => {
    const { email } = await freshAccount(page);
    await signInWithCode(page, email);
    const account = await storeAccount(page);
    await page.request.post("/test/store/outcome", { data: { account, outcome: "pending" } });
    const strip = await openMarketStrip(page);
    await buy550(page);
    // Confirms the store really holds the purchase as pending before the restart; otherwise the
    // later credit would prove nothing about recovery.
    await expect
      .poll(async () => (await openTransactions(page, account)).map((t) => t.state))
      .toEqual(["pending"]);
    await expect(page.getByTestId("spark-pending")).toHaveText(PENDING_TEXT);
    await page.waitForTimeout(1500);
    await expect(page.getByText("Purchase successful")).toHaveCount(0);
    await expect(strip.getByTestId("ticket-balance")).toHaveText("2");

    // Reload comes before settling, so the page that started the purchase is gone and the
    // restarted app has to finish it.
    await reload(page);
    await page.request.post("/test/store/settle", { data: { account } });
    await expectCreditedOnce(page, account);
  });

  test("a purchase the server could not check stays open, and is credited once after a restart", async ({
    page,
  }) => {
    const { email, uid } = await freshAccount(page);
    await signInWithCode(page, email);
    const account = await storeAccount(page);
    await page.request.post("/test/iap/verify", { data: { uid, mode: "fail" } });
    const strip = await openMarketStrip(page);
    await buy550(page);
    await expect(page.getByText("The purchase failed.")).toBeVisible();
    await expect(strip.getByTestId("ticket-balance")).toHaveText("2");
    // The state is "purchased", not "pending": the store's side is done and only the server's
    // check failed. The transaction staying open is what lets a later start try again.
    expect((await openTransactions(page, account)).map((t) => t.state)).toEqual(["purchased"]);

    // The check is restored before the reload, so the restarted app's retry meets a working
    // server.
    await page.request.post("/test/iap/verify", { data: { uid, mode: "ok" } });
    await reload(page);
    await expectCreditedOnce(page, account);
  });
});
