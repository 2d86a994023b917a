import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openRoute } from "./signIn";
import { setUpDemoSolanaWallet } from "./walletSetup";

// A new player sets up a fresh phrase on Solana, is given SOL only (no token accounts), and swaps
// SOL for KRU through the host's swap page over the local endpoint's pools.

const KRU_MINT = "KRUtest111111111111111111111111111111111111";

async function solanaCall<T>(request: APIRequestContext, method: string, params: unknown[]): Promise<T> {
  const reply = await request.post("/chain/sol", { data: { jsonrpc: "2.0", id: 1, method, params } });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result as T;
}

/** The owner's KRU accounts on the endpoint, each with its amount in base units. */
async function kruAccounts(request: APIRequestContext, owner: string): Promise<bigint[]> {
  const { value } = await solanaCall<{
    value: { account: { data: { parsed: { info: { tokenAmount: { amount: string } } } } } }[];
  }>(request, "getTokenAccountsByOwner", [owner, { mint: KRU_MINT }, { encoding: "jsonParsed" }]);
  return value.map((row) => BigInt(row.account.data.parsed.info.tokenAmount.amount));
}

/**
 * A new player on Solana with a fresh phrase set up on the developer page: given SOL only, or
 * when `funded` SOL and each token, with the balances read again.
 */
async function freshSolanaWallet(page: Page, funded = false): Promise<string> {
  const { owner, tap } = await setUpDemoSolanaWallet(page, "swapsol");
  if (funded) {
    const reply = await page.request.post("/test/chains/fund", { data: { solana: owner } });
    expect(((await reply.json()) as { code: number }).code).toBe(0);
  } else {
    // SOL only: the wallet holds no token account yet.
    const reply = await page.request.post("/test/chains/fund", { data: { solana: owner, solanaSol: "2" } });
    expect(((await reply.json()) as { code: number }).code).toBe(0);
    expect(await kruAccounts(page.request, owner)).toEqual([]);
  }
  await tap("SOL balances");
  await expect(page.getByTestId("sol-balances")).toContainText(funded ? "SOL 10 ·" : "SOL 2 ·");
  return owner;
}

async function openSwapPage(page: Page) {
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.waitForTimeout(250);
  await openRoute(page, "/cashbox/swap");
  await expect(page.getByTestId("swap-page")).toBeVisible();
}

test("Solana: without a KRU account the player creates it, then SOL to KRU swaps for real", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const owner = await freshSolanaWallet(page);

  await openSwapPage(page);
  await expect(page.getByTestId("swap-from-token")).toHaveText("USDC");
  await page.getByTestId("swap-from-token").click();
  await page.getByTestId("swap-token-SOL").click();
  await expect(page.getByTestId("swap-from-token")).toHaveText("SOL");
  await expect(page.getByTestId("swap-to-token")).toHaveText("KRU");
  await expect(page.getByTestId("swap-from").getByTestId("swap-balance")).toHaveText("Balance: 2");

  await page.getByTestId("swap-from-amount").fill("0.2");
  await page.getByTestId("title-bar").click();
  const create = page.getByTestId("swap-create-account");
  await expect(create).toHaveText("Create token account");
  await create.click();
  await expect(create).toHaveCount(0, { timeout: 60_000 });
  expect(await kruAccounts(page.request, owner)).toEqual([0n]);

  const estimate = page.getByTestId("swap-estimate");
  await expect(estimate).toHaveText(/^\d+(\.\d+)?$/, { timeout: 20_000 });
  const estimated = Number(await estimate.textContent());
  expect(estimated).toBeGreaterThan(0);
  const lamportsBefore = (await solanaCall<{ value: number }>(page.request, "getBalance", [owner])).value;
  await page.getByTestId("swap-button").click();
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM SWAP");
  // The accounts the route needs were made: the sheet has none to show.
  await expect(page.getByTestId("swap-received")).toBeVisible();
  await expect(page.getByTestId("swap-accounts")).toHaveCount(0);
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("toast").filter({ hasText: "Swap complete" })).toBeVisible({
    timeout: 60_000,
  });
  const [kru] = await kruAccounts(page.request, owner);
  // The wallet got the quoted KRU (8 decimals), give or take other swaps on the pools meanwhile.
  expect(Number(kru) / 1e8).toBeGreaterThan(estimated * 0.98);
  expect(Number(kru) / 1e8).toBeLessThan(estimated * 1.02);
  const lamportsAfter = (await solanaCall<{ value: number }>(page.request, "getBalance", [owner])).value;
  // The SOL swapped and the swap's own network fee (the host page's transaction, signed by the
  // wallet and the pool: two signatures): nothing else left.
  const SWAP_FEE = 10_000;
  expect(lamportsBefore - lamportsAfter).toBe(200_000_000 + SWAP_FEE);
});

test("Solana: SOL to ZAV shows the KRU and USDC accounts it creates and their rent, and takes no more", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const owner = await freshSolanaWallet(page);
  await openSwapPage(page);
  await page.getByTestId("swap-from-token").click();
  await page.getByTestId("swap-token-SOL").click();
  await page.getByTestId("swap-to-token").click();
  await page.getByTestId("swap-token-ZAV").click();
  await page.getByTestId("swap-from-amount").fill("0.1");
  await page.getByTestId("title-bar").click();
  const create = page.getByTestId("swap-create-account");
  await create.click();
  await expect(create).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByTestId("swap-estimate")).toHaveText(/^\d+(\.\d+)?$/, { timeout: 20_000 });
  const lamportsBefore = (await solanaCall<{ value: number }>(page.request, "getBalance", [owner])).value;
  await page.getByTestId("swap-button").click();
  const rent = await solanaCall<number>(page.request, "getMinimumBalanceForRentExemption", [165]);
  const accountsCost = 2 * (rent + 5000);
  await expect(page.getByTestId("swap-accounts")).toHaveText(
    `KRU, USDC: ${(accountsCost / 1e9).toFixed(9).replace(/0+$/, "")} SOL`,
  );
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("toast").filter({ hasText: "Swap complete" })).toBeVisible({
    timeout: 60_000,
  });
  const lamportsAfter = (await solanaCall<{ value: number }>(page.request, "getBalance", [owner])).value;
  expect(lamportsBefore - lamportsAfter).toBe(100_000_000 + accountsCost + 10_000);
});

test("Solana: a swap the silent page never answers fails after 45 s and the page can swap again", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await freshSolanaWallet(page, true);
  await openSwapPage(page);
  await expect(page.getByTestId("swap-from-token")).toHaveText("USDC");
  await page.getByTestId("swap-from-amount").fill("2");
  await page.getByTestId("title-bar").click();
  await expect(page.getByTestId("swap-estimate")).toHaveText(/^\d+(\.\d+)?$/, { timeout: 20_000 });

  await page.evaluate(() => localStorage.setItem("simulated_swap_page", "silent"));
  await page.getByTestId("swap-button").click();
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM SWAP");
  await page.getByTestId("confirm-sheet-confirm").click();
  const failed = page.getByTestId("toast").filter({ hasText: /^Swap failed$/ });
  await page.clock.runFor(44_000);
  await expect(failed).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(failed).toBeVisible();
  // The swap is over: a fresh quote is asked for again.
  await page.evaluate(() => localStorage.removeItem("simulated_swap_page"));
  await page.getByTestId("swap-refresh").click();
  await expect(page.getByTestId("swap-estimate")).toHaveText(/^\d+(\.\d+)?$/, { timeout: 20_000 });
});

/** The owner's KRU as the endpoint writes it in token units ("1234.5"). */
async function kruText(request: APIRequestContext, owner: string): Promise<string> {
  const { value } = await solanaCall<{
    value: { account: { data: { parsed: { info: { tokenAmount: { uiAmountString: string } } } } } }[];
  }>(request, "getTokenAccountsByOwner", [owner, { mint: KRU_MINT }, { encoding: "jsonParsed" }]);
  return value[0]?.account.data.parsed.info.tokenAmount.uiAmountString ?? "";
}

// The player confirms a swap and leaves the swap page and the wallet home before the host's page
// answers: its answer still ends the swap, tells it and refreshes the balances, and the 45 s
// time-out does not call the swap failed afterwards.
for (const { mode, told } of [
  { mode: "slow", told: "Swap complete" },
  { mode: "slow-error", told: "Swap failed. Please try again." },
]) {
  test(`Solana: a swap answered (${mode}) after the player left the swap page ends with "${told}"`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await page.clock.install();
    const owner = await freshSolanaWallet(page, true);
    await openSwapPage(page);
    await expect(page.getByTestId("swap-from-token")).toHaveText("USDC");
    await expect(page.getByTestId("swap-to-token")).toHaveText("KRU");
    await page.getByTestId("swap-from-amount").fill("2");
    await page.getByTestId("title-bar").click();
    await expect(page.getByTestId("swap-estimate")).toHaveText(/^\d+(\.\d+)?$/, { timeout: 20_000 });
    const kruBefore = await kruText(page.request, owner);

    await page.evaluate((m) => localStorage.setItem("simulated_swap_page", m), mode);
    await page.getByTestId("swap-button").click();
    await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM SWAP");
    await page.getByTestId("confirm-sheet-confirm").click();
    await expect(page.getByTestId("swap-button")).toContainText("Confirming");
    // The slow page has sent the swap; its answer is still held.
    if (mode === "slow") await expect.poll(() => kruText(page.request, owner)).not.toBe(kruBefore);

    await page.goBack();
    await expect(page.getByTestId("wallet-home")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("wallet-demo")).toBeVisible();
    await expect(page.getByTestId("sol-balances")).toContainText(`KRU ${kruBefore} `);

    await page.clock.runFor(20_000);
    await expect(page.getByTestId("toast").filter({ hasText: told })).toBeVisible();
    const kruAfter = await kruText(page.request, owner);
    expect(kruAfter === kruBefore).toBe(mode !== "slow");
    // What the wallet shows is what the chain holds.
    await expect(page.getByTestId("sol-balances")).toContainText(`KRU ${kruAfter} `);
    await page.clock.runFor(30_000);
    await expect(page.getByTestId("toast").filter({ hasText: /^Swap failed$/ })).toHaveCount(0);
  });
}
