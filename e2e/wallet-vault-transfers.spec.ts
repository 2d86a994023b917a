import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { openRoute } from "./signIn";

// A new player moves SOL and KRU between a fresh Solana wallet and the spending account on the
// local chains: a deposit is the wallet's own transfer into the game's vault, a withdrawal the
// local server's transfer out of it.

const KRU_MINT = "KRUtest111111111111111111111111111111111111";

async function solanaCall<T>(request: APIRequestContext, method: string, params: unknown[]): Promise<T> {
  const reply = await request.post("/chain/sol", { data: { jsonrpc: "2.0", id: 1, method, params } });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result as T;
}

const lamportsOf = async (request: APIRequestContext, owner: string): Promise<number> =>
  (await solanaCall<{ value: number }>(request, "getBalance", [owner])).value;

/** The owner's KRU in base units (8 decimals), over all its accounts of the mint. */
async function kruOf(request: APIRequestContext, owner: string): Promise<bigint> {
  const { value } = await solanaCall<{
    value: { account: { data: { parsed: { info: { tokenAmount: { amount: string } } } } } }[];
  }>(request, "getTokenAccountsByOwner", [owner, { mint: KRU_MINT }, { encoding: "jsonParsed" }]);
  return value.reduce((sum, row) => sum + BigInt(row.account.data.parsed.info.tokenAmount.amount), 0n);
}

/** The signed-in account's spending balance of a token on Solana, in its spending unit. */
async function spending(request: APIRequestContext, token: number): Promise<number> {
  const reply = (await (await request.get("/run/userbasic")).json()) as {
    data: { asset: { chain: number; token: number; value: number }[] };
  };
  return reply.data.asset.find((a) => a.chain === 103 && a.token === token)?.value ?? 0;
}

/** A new player with a funded fresh phrase on Solana, its address bound on the server. */
async function freshPlayer(page: Page): Promise<string> {
  await page.goto("/?e2e=1");
  await page
    .getByTestId("login-email")
    .locator("input")
    .fill(`vault.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`);
  await page.getByTestId("send-code").click();
  await page.getByTestId("login-code").locator("input").fill("123456");
  await page.getByTestId("consent-check").click();
  await page.getByTestId("login_btn").click();
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId("chain-option-SOL").click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  await openRoute(page, "/dev/wallet_demo");
  const demo = page.getByTestId("wallet-demo");
  await expect(demo).toBeVisible();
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
  await tap("SOL balances");
  return owner;
}

/** The wallet home, its user record read again (the Spending tab reloads it), then the transfer page. */
async function openTransfer(page: Page) {
  await openRoute(page, "/cashbox");
  const home = page.getByTestId("wallet-home");
  await expect(home).toBeVisible();
  await home.getByRole("tab", { name: "Wallet" }).click();
  await home.getByRole("tab", { name: "Spending" }).click();
  await expect(page.getByTestId("spending-card")).toBeVisible();
  await page.getByTestId("spending-transfer").click();
  await expect(page.getByTestId("transfer-page")).toBeVisible();
}

const bind = async (page: Page, addr: string) =>
  expect((await page.request.post("/test/bindaddr", { data: { chain: 103, addr } })).ok()).toBe(true);

const vault = async (page: Page): Promise<string> =>
  ((await (await page.request.get("/run/vaultaddr?chainID=103")).json()) as { data: string }).data;

test("Solana: 0.5 SOL from the wallet lands in the game's vault", async ({ page }) => {
  test.setTimeout(150_000);
  const owner = await freshPlayer(page);
  await bind(page, owner);
  const vaultAddress = await vault(page);
  const before = await lamportsOf(page.request, vaultAddress);

  await openTransfer(page);
  await expect(page.getByTestId("transfer-from-name")).toHaveText("Spending");
  await page.getByTestId("transfer-flip").click();
  await expect(page.getByTestId("transfer-from-name")).toHaveText("Wallet");
  await expect(page.getByTestId("transfer-to-name")).toHaveText("Spending");
  await expect(page.getByTestId("transfer-asset").locator("input")).toHaveValue("SOL");
  await page.getByTestId("transfer-amount").fill("0.5");
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM TRANSFER");
  const sheet = page.getByTestId("confirm-sheet");
  await expect(sheet).toContainText("0.000005 SOL");
  await expect(sheet).toContainText("0.5 SOL");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(
    page.getByTestId("toast").filter({ hasText: "Transfer to the spending account submitted" }),
  ).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await expect.poll(() => lamportsOf(page.request, vaultAddress)).toBe(before + 500_000_000);
});

test("Solana: 1.239 KRU typed keeps 1.23, costs 1 KRU, and the vault sends 1.23 KRU to the wallet", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const owner = await freshPlayer(page);
  await bind(page, owner);
  await page.request.post("/test/transfer/spending", { data: { chain: 103, token: 3000, amount: 1000 } });
  const walletBefore = await kruOf(page.request, owner);

  await openTransfer(page);
  await page.getByTestId("transfer-asset").click();
  await page.getByTestId("transfer-token-KRU").click();
  await expect(page.getByTestId("transfer-asset").locator("input")).toHaveValue("KRU");
  await expect(page.getByTestId("transfer-available")).toHaveText("Available: 10  KRU");
  await page.getByTestId("transfer-amount").pressSequentially("1.239");
  await expect(page.getByTestId("transfer-amount")).toHaveValue("1.23");
  await page.getByTestId("transfer-confirm").click();
  const sheet = page.getByTestId("confirm-sheet");
  await expect(sheet).toContainText("1 KRU");
  await expect(sheet).toContainText("1.23 KRU");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
  expect(await spending(page.request, 3000)).toBe(1000 - 223);
  await expect.poll(() => kruOf(page.request, owner), { timeout: 20_000 }).toBe(walletBefore + 123_000_000n);
});

test("another address bound meanwhile: TRANSFER FAILED opens the wallet import", async ({ page }) => {
  test.setTimeout(150_000);
  const owner = await freshPlayer(page);
  await bind(page, owner);
  await openRoute(page, "/cashbox");
  const home = page.getByTestId("wallet-home");
  await home.getByRole("tab", { name: "Wallet" }).click();
  // Another device binds another address; the Spending tab reads the account again.
  await bind(page, "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T");
  await home.getByRole("tab", { name: "Spending" }).click();
  await page.getByTestId("spending-transfer").click();
  await page.getByTestId("transfer-flip").click();
  await page.getByTestId("transfer-amount").fill("0.1");
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("TRANSFER FAILED");
  await expect(page.getByTestId("transfer-failed-text")).toHaveText("Transfer failed: no wallet is bound.");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("import-wallet-page").getByTestId("title-bar")).toHaveText("IMPORT WALLET");
  await expect(
    page.getByTestId("import-wallet-page").getByRole("button", { name: "IMPORT WALLET" }),
  ).toBeVisible();
});
