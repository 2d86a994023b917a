import { expect, type Locator, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { mnemonicToAccount } from "viem/accounts";
import { openRoute } from "./signIn";

// A new player deposits from a freshly funded wallet through the transfer page: the transfer into
// the game's vault shows in the Spending tab as a Pending "+" movement, then, once the server has
// confirmed it, in History as Confirmed with the card's balance that much higher.

const fresh = (name: string) => `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

async function signUp(page: Page, name: string, chain: "SOL" | "BSC"): Promise<void> {
  await page.goto("/?e2e=1");
  await page.getByTestId("login-email").locator("input").fill(fresh(name));
  await page.getByTestId("send-code").click();
  await page.getByTestId("login-code").locator("input").fill("123456");
  await page.getByTestId("consent-check").click();
  await page.getByTestId("login_btn").click();
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId(`chain-option-${chain}`).click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
}

/** A new Solana player whose fresh wallet is funded and bound to the account by the test path. */
async function solanaPlayer(page: Page): Promise<void> {
  await signUp(page, "depositsol", "SOL");
  await openRoute(page, "/dev/wallet_demo");
  const demo = page.getByTestId("wallet-demo");
  await expect(demo).toBeVisible({ timeout: 20_000 });
  const tap = async (name: string) => {
    await page.getByRole("button", { name, exact: true }).click();
    await expect(demo).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
    await expect(page.getByTestId("wallet-demo-solana")).toHaveAttribute("aria-busy", "false", {
      timeout: 60_000,
    });
  };
  await page.getByLabel("Passcode").fill("123456");
  await tap("Set passcode");
  await page.getByLabel("Phrase").fill(generateMnemonic(wordlist));
  await tap("Set up wallet");
  const status = page.getByTestId("wallet-demo-solana-status");
  await expect(status).toHaveText(/^wallet set up \w{32,44}$/);
  const owner = ((await status.textContent()) ?? "").slice("wallet set up ".length);
  const funded = await page.request.post("/test/chains/fund", { data: { solana: owner } });
  expect(((await funded.json()) as { code: number }).code).toBe(0);
  const bound = await page.request.post("/test/bindaddr", { data: { chain: 103, addr: owner } });
  expect(bound.ok()).toBe(true);
  await tap("SOL balances");
  await page.goBack();
  await expect(page.getByTestId("main-tab-1")).toBeVisible();
}

/** A new BSC player who imports a funded fresh phrase on the Wallet tab (which binds it). */
async function bscPlayer(page: Page): Promise<void> {
  const phrase = generateMnemonic(wordlist);
  const funded = await page.request.post("/test/chains/fund", {
    data: { evm: mnemonicToAccount(phrase).address },
  });
  expect(((await funded.json()) as { code: number }).code).toBe(0);
  await signUp(page, "depositbsc", "BSC");
  // The developer page puts the app on the local chains' environment.
  await openRoute(page, "/dev/wallet_demo");
  await expect(page.getByTestId("wallet-demo")).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.getByRole("tab", { name: "Wallet" }).click();
  await page.getByTestId("import-wallet").click();
  await page.getByTestId("import-phrase").fill(phrase);
  const code = page.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill("123456");
  await page.getByTestId("import-wallet-button").click();
  const keypad = page.getByTestId("passcode-keypad");
  for (const digit of "123456123456") await keypad.getByTestId(`key-${digit}`).click();
  await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("tab", { name: "Wallet" })).toHaveAttribute("aria-selected", "true");
}

async function pullDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 8 });
  await page.mouse.up();
}

const rows = (page: Page) => page.getByTestId("wallet-flow-list").getByTestId("wallet-flow-row");
const cardValue = (page: Page, coin: string) =>
  page.getByTestId("spending-card").getByTestId(`spending-row-${coin}`).getByTestId("spending-value");

/**
 * On the transfer page: turned to send from the wallet, `amount` (of `coin` when named, the asset
 * it must show) goes to the spending account; waits for the submitted toast and the wallet home.
 */
async function submitToSpending(page: Page, amount: string, coin?: string) {
  await page.getByTestId("transfer-flip").click();
  await expect(page.getByTestId("transfer-from-name")).toHaveText("Wallet");
  if (coin) await expect(page.getByTestId("transfer-asset").locator("input")).toHaveValue(coin);
  await page.getByTestId("transfer-amount").fill(amount);
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM TRANSFER", { timeout: 20_000 });
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(
    page.getByTestId("toast").filter({ hasText: "Transfer to the spending account submitted" }),
  ).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId("wallet-home")).toBeVisible();
}

/**
 * From the Spending tab: sends `amount` of the chain's coin from the wallet to the spending account
 * on the transfer page; then Pending shows it, and after pull-downs History has it Confirmed and
 * the card's coin is that much higher.
 */
async function depositCoin(page: Page, coin: "SOL" | "BNB", amount: string, shown: string) {
  const home = page.getByTestId("wallet-home");
  await home.getByRole("tab", { name: "Spending" }).click();
  await expect(cardValue(page, coin)).toHaveText("0");
  await page.getByTestId("spending-transfer").click();
  await expect(page.getByTestId("transfer-page")).toBeVisible();
  await submitToSpending(page, amount, coin);

  const list = page.getByTestId("spending-list");
  const first = rows(page).first();
  await expect(async () => {
    await pullDown(page, list);
    await expect(first.getByTestId("wallet-flow-amount")).toHaveText(shown, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(first.getByTestId("wallet-flow-state")).toContainText("Pending");
  await expect(cardValue(page, coin)).toHaveText("0");

  await page.getByRole("button", { name: "History" }).click();
  await expect(async () => {
    await pullDown(page, list);
    await expect(first.getByTestId("wallet-flow-state")).toContainText("Confirmed", { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(first.getByTestId("wallet-flow-amount")).toHaveText(shown);
  await expect(rows(page)).toHaveCount(1);
  // The user record read beside the list may have come before the confirmation: a pull-down more.
  await expect(async () => {
    await pullDown(page, list);
    await expect(cardValue(page, coin)).toHaveText(amount, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

/** The spending balance the server holds for the player on a chain, in its server unit. */
async function serverSpending(page: Page, chain: number, token: number): Promise<number> {
  const reply = (await (await page.request.get("/run/userbasic")).json()) as {
    data: { asset?: { chain: number; token: number; value: number }[] };
  };
  return reply.data.asset?.find((a) => a.chain === chain && a.token === token)?.value ?? 0;
}

test.describe("deposits into the spending account", () => {
  test("Solana: 0.25 SOL from the bound wallet is Pending, then Confirmed with the card's SOL 0.25 higher", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await solanaPlayer(page);
    await openRoute(page, "/cashbox");
    await expect(page.getByTestId("wallet-home")).toBeVisible();
    await depositCoin(page, "SOL", "0.25", "+0.25 SOL");
  });

  test("BSC: 1 BNB from the imported wallet is Pending, then Confirmed with the card's BNB 1 higher", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await bscPlayer(page);
    await depositCoin(page, "BNB", "1", "+1 BNB");
  });

  // On BSC: the Solana vault's own balance is what another journey reads.
  test("BSC: the transfer page and the Spending card show the deposit once the server credits it, with no pull-down", async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await bscPlayer(page);
    const home = page.getByTestId("wallet-home");
    await home.getByRole("tab", { name: "Spending" }).click();
    await expect(cardValue(page, "BNB")).toHaveText("0");
    await page.getByTestId("spending-transfer").click();
    await submitToSpending(page, "1");

    // The player opens the transfer page again at once: it offers what the spending account holds,
    // and follows the credit when it comes.
    await page.getByTestId("spending-transfer").click();
    await expect(page.getByTestId("transfer-from-name")).toHaveText("Spending");
    await expect.poll(() => serverSpending(page, 104, 1004), { timeout: 60_000 }).toBe(1_000_000);
    await expect(page.getByTestId("transfer-available")).toHaveText(/^Available: 1\s+BNB$/, {
      timeout: 15_000,
    });
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(cardValue(page, "BNB")).toHaveText("1");
    await page.getByRole("button", { name: "History" }).click();
    await expect(rows(page).first().getByTestId("wallet-flow-amount")).toHaveText("+1 BNB");
    await expect(rows(page).first().getByTestId("wallet-flow-state")).toContainText("Confirmed");
  });
});
