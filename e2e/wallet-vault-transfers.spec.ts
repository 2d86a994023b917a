import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { TOKEN_PROGRAM_ADDRESS } from "@solana-program/token";
import { openRoute } from "./signIn";
import { setUpDemoSolanaWallet } from "./walletSetup";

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
  const { owner, tap } = await setUpDemoSolanaWallet(page, "vault");
  const funded = await page.request.post("/test/chains/fund", { data: { solana: owner } });
  expect(((await funded.json()) as { code: number }).code).toBe(0);
  await tap("SOL balances");
  // Back to the home shell: the wallet's pages open over it from here.
  await page.goBack();
  await expect(page.getByTestId("main-tab-1")).toBeVisible();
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
  const before = await lamportsOf(page.request, owner);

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
  // Other tests pay into and out of the same vault meanwhile, so the vault's balance proves
  // nothing: the player's own transaction does, and what the wallet paid for it.
  await expect.poll(() => lamportsOf(page.request, owner)).toBe(before - 500_000_000 - 5000);
  expect(await lamportsMovedTo(page.request, owner, vaultAddress)).toEqual([500_000_000]);
});

/** The lamports of every System transfer from the owner to the recipient in the owner's transactions. */
async function lamportsMovedTo(
  request: APIRequestContext,
  owner: string,
  recipient: string,
): Promise<number[]> {
  const signatures = await solanaCall<{ signature: string }[]>(request, "getSignaturesForAddress", [owner]);
  const moved: number[] = [];
  for (const { signature } of signatures) {
    const tx = await solanaCall<{
      transaction: {
        message: { instructions: { parsed?: { type: string; info: Record<string, unknown> } }[] };
      };
    }>(request, "getTransaction", [signature, { encoding: "jsonParsed", maxSupportedTransactionVersion: 0 }]);
    for (const { parsed } of tx.transaction.message.instructions) {
      if (
        parsed?.type === "transfer" &&
        parsed.info.source === owner &&
        parsed.info.destination === recipient
      )
        moved.push(Number(parsed.info.lamports));
    }
  }
  return moved;
}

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
  // Opening the wallet home opens the stored wallet, which reads the account once to check the
  // bound address: the other binding comes after that check, as from another device meanwhile.
  const opened = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/userbasic");
  await openRoute(page, "/cashbox");
  const home = page.getByTestId("wallet-home");
  await home.getByRole("tab", { name: "Wallet" }).click();
  await (await opened).finished();
  // Another device binds another address; the Spending tab reads the account again, which the
  // transfer's check of the bound address waits for.
  await bind(page, "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T");
  const reread = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/userbasic");
  await home.getByRole("tab", { name: "Spending" }).click();
  await (await reread).finished();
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

/** The owner's NFTs on the Solana endpoint: accounts of 0-decimal mints holding the one token. */
async function solanaNftsOf(request: APIRequestContext, owner: string): Promise<string[]> {
  const { value } = await solanaCall<{
    value: {
      account: {
        data: { parsed: { info: { mint: string; tokenAmount: { amount: string; decimals: number } } } };
      };
    }[];
  }>(request, "getTokenAccountsByOwner", [
    owner,
    { programId: TOKEN_PROGRAM_ADDRESS },
    { encoding: "jsonParsed" },
  ]);
  return value
    .map((row) => row.account.data.parsed.info)
    .filter((info) => info.tokenAmount.decimals === 0 && info.tokenAmount.amount === "1")
    .map((info) => info.mint);
}

/** A fresh bound player with 1000 KRU and ZAV of spending and the test items to move. */
async function playerWithItems(page: Page): Promise<string> {
  const owner = await freshPlayer(page);
  await bind(page, owner);
  for (const token of [3000, 3001])
    await page.request.post("/test/transfer/spending", { data: { chain: 103, token, amount: 1000 } });
  expect((await page.request.post("/test/transfer/items")).ok()).toBe(true);
  return owner;
}

test("the shoe boxes: the transfer sheet lists the movable ones, the inventory's TRANSFER sends one to the wallet", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const owner = await playerWithItems(page);

  // The transfer page's Shoeboxes section: the box on sale (#72) is not there.
  await openTransfer(page);
  await page.getByTestId("transfer-asset").click();
  await page.getByTestId("transfer-section-Shoeboxes").click();
  const grid = page.getByTestId("transfer-grid-Shoeboxes");
  await expect(grid.getByRole("button")).toHaveText(["#71", "#73"]);
  await grid.getByRole("button", { name: "#73" }).click();
  await expect(page.getByTestId("transfer-asset").locator("input")).toHaveValue("#73");
  await expect(page.getByTestId("transfer-amount")).toHaveValue("1");
  await expect(page.getByTestId("transfer-available")).toHaveText("Available: 1  NFT");

  // The inventory: a box on sale refuses TRANSFER, another goes to the wallet for its fee.
  await page.getByTestId("transfer-page").getByRole("button", { name: "Back" }).click();
  await page.getByTestId("wallet-home").getByRole("button", { name: "Back" }).click();
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("inventory-sub-menu").getByText("Shoeboxes").click();
  const onSale = page.locator('[data-testid="shoe-box-card"][data-number="72"]');
  await expect(onSale).toBeVisible();
  await onSale.click();
  const dialog = page.getByTestId("shoe-box-dialog");
  await dialog.getByTestId("shoe-box-transfer").click();
  await expect(
    page.getByTestId("toast").filter({ hasText: "This item is on sale in the market." }),
  ).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("dialog-frame-outside").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  const before = await solanaNftsOf(page.request, owner);
  await page.locator('[data-testid="shoe-box-card"][data-number="71"]').click();
  await dialog.getByTestId("shoe-box-transfer").click();
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM TRANSFER");
  await expect(page.getByTestId("nft-transfer-summary")).toContainText("1 KRU + 2 ZAV");
  await expect(page.getByTestId("nft-transfer-summary")).toContainText("1 NFT");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(
    page.getByTestId("toast").filter({ hasText: "Transfer from the spending account submitted" }),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid="shoe-box-card"][data-number="71"]')).toHaveCount(0);
  await expect
    .poll(async () => (await solanaNftsOf(page.request, owner)).length, { timeout: 20_000 })
    .toBe(before.length + 1);
  expect([await spending(page.request, 3000), await spending(page.request, 3001)]).toEqual([900, 800]);
});

test("the sneakers: the sheet lists only the ones that may leave, and one withdrawn is the wallet's NFT", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const owner = await playerWithItems(page);
  const before = await solanaNftsOf(page.request, owner);

  await openTransfer(page);
  await page.getByTestId("transfer-asset").click();
  await page.getByTestId("transfer-section-Sneakers").click();
  const grid = page.getByTestId("transfer-grid-Sneakers");
  // The free sneaker and the rainbow at full life; not the listed, leased, rented, trial,
  // unsendable or levelling ones, nor the rainbow at 9999, nor another chain's.
  await expect(grid.getByTestId("transfer-row-number")).toHaveText(["#81", "#89"]);
  await grid.getByRole("button", { name: "#81" }).click();
  await expect(page.getByTestId("transfer-asset").locator("input")).toHaveValue("#81");
  await page.getByTestId("transfer-confirm").click();
  // The player holds enough sneakers for one leaving to lower the daily energy: warned first.
  const warning = page.getByTestId("message-dialog");
  await expect(warning.getByTestId("energy-warning")).toBeVisible();
  await warning.getByTestId("message-dialog-confirm").click();
  const sheet = page.getByTestId("confirm-sheet");
  await expect(sheet).toContainText("1 KRU + 2 ZAV");
  await expect(sheet.getByTestId("transfer-summary-from")).toHaveText("Inventory");
  await expect(sheet).toContainText("1 NFT");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(
    page.getByTestId("toast").filter({ hasText: "Transfer from the spending account submitted" }),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  const list = (await (await page.request.get("/run/shoelist?page=0")).json()) as { data: { otd: number }[] };
  expect(list.data.map((s) => s.otd)).not.toContain(81);
  await expect
    .poll(async () => (await solanaNftsOf(page.request, owner)).length, { timeout: 20_000 })
    .toBe(before.length + 1);
});
