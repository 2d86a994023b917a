import { expect, type Page, test } from "@playwright/test";
import { failOnPageErrors } from "./signIn";
import { setUpDemoSolanaWallet, typeDigits } from "./walletSetup";

/** Makes the page hidden or visible again, as the browser does when the player leaves and comes back. */
async function setVisibility(page: Page, state: "hidden" | "visible", { laterBySeconds = 0 } = {}) {
  await page.evaluate(
    ({ state, laterBySeconds }) => {
      if (laterBySeconds > 0) {
        const real = Date.now.bind(Date);
        Date.now = () => real() + laterBySeconds * 1000;
      }
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    },
    { state, laterBySeconds },
  );
}

/** Away for longer than the passcode time-out; the return runs the launch checks. */
async function awayLongerThanTheTimeOut(page: Page) {
  await setVisibility(page, "hidden");
  const checks = page.waitForRequest((r) => r.url().includes("/config/appconfig.json"));
  await setVisibility(page, "visible", { laterBySeconds: 301 });
  await checks;
}

failOnPageErrors();

test("a buyer short of SOL is asked for the passcode after a long stay away, then tops up the shortfall from its wallet", async ({
  page,
}) => {
  // 0.1 SOL spending against its own 0.25 SOL listing.
  const reply = await page.request.post("/test/market/buyer", { data: { sol: 100_000 } });
  const buyer = ((await reply.json()) as { data: { email: string; listings: { otd: number }[] } }).data;

  // A Solana wallet, set up (and so unlocked) on the wallet's developer page.
  const { owner } = await setUpDemoSolanaWallet(page, { email: buyer.email });
  const funded = await page.request.post("/test/chains/fund", { data: { solana: owner, solanaSol: "1" } });
  expect(((await funded.json()) as { code: number }).code).toBe(0);
  await page.goBack();
  await expect(page.getByTestId("home-shell")).toBeVisible();

  await awayLongerThanTheTimeOut(page);

  await page.getByTestId("main-tab-3").click();
  const list = page.getByTestId("booth_sneakers-list");
  const own = list.locator(`[data-testid="market-tile"][data-otd="${buyer.listings[0]!.otd}"]`);
  await expect(own.getByTestId("market-price")).toHaveText("0.25 SOL");
  await own.getByTestId("market-action").click();
  await page.getByTestId("buy-dialog").getByTestId("buy-confirm").click();
  const sheet = page.getByTestId("cost-confirm-sheet");
  await expect(sheet.getByTestId("cost-confirm-title")).toContainText("INSUFFICIENT SOL");
  await sheet.getByText("TRANSFER", { exact: true }).click();

  // The wallet is locked again: the passcode first, then the transfer of the 0.15 SOL missing.
  await expect(page.getByTestId("passcode-keypad")).toBeVisible();
  await typeDigits(page, "123456");
  const transfer = page.getByTestId("transfer-page");
  await expect(transfer).toBeVisible();
  await expect(transfer.getByTestId("transfer-from-name")).toHaveText("Wallet");
  await expect(transfer.getByTestId("transfer-to-name")).toHaveText("Spending");
  await expect(transfer.getByTestId("transfer-asset").locator("input")).toHaveValue("SOL");
  await expect(transfer.getByTestId("transfer-amount")).toHaveValue("0.15");

  // The funded coin, read again by picking the asset afresh.
  await transfer.getByTestId("transfer-asset").click();
  await page.getByTestId("transfer-token-SOL").click();
  await expect(transfer).toContainText("Available: 1 SOL");
  await transfer.getByTestId("transfer-amount").fill("0.15");

  // Locked again while the page is open: the deposit, which signs, asks for the passcode first.
  await awayLongerThanTheTimeOut(page);
  await transfer.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("passcode-keypad")).toBeVisible();
  await typeDigits(page, "123456");
  await expect(page.getByTestId("transfer-summary")).toBeVisible();
});
