/*
 * Withdraws KRU from the spending account to an imported wallet on BNB Smart Chain, and checks
 * that the transfer page opens without console errors after a switch to Ethereum. The withdrawal
 * is measured in two places: the server's user record, which counts hundredths of KRU, and the
 * token contract on the local node, which counts base units. The wallet's balance is read before
 * the transfer, so the funded amount does not affect the result. The helpers depend on order: the
 * import ends on the wallet home's Wallet tab, where opening the transfer page begins.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { type Address, decodeFunctionResult, encodeFunctionData, type Hex, parseAbi } from "viem";
import { mnemonicToAccount } from "viem/accounts";
import { openRoute, signInWithCode } from "./signIn";

// A new player imports a funded fresh phrase on BNB Smart Chain and withdraws KRU from the
// spending account to the wallet on the local node.

const KRU = "0x8464135c8F25Da09e49BC8782676a84730C318bC";
const ABI = parseAbi(["function balanceOf(address account) view returns (uint256)"]);

/**
 * Asks the contract itself through eth_call, which runs the view function without a transaction or
 * gas. The same ABI encodes the call and decodes the hex answer into a bigint of base units, 10^8
 * to one KRU.
 */
async function kruOf(request: APIRequestContext, owner: string): Promise<bigint> {
  const data = encodeFunctionData({ abi: ABI, functionName: "balanceOf", args: [owner as Address] });
  const reply = await request.post("/chain/bsc", {
    data: { jsonrpc: "2.0", id: 1, method: "eth_call", params: [{ to: KRU, data }, "latest"] },
  });
  const body = (await reply.json()) as { result: Hex };
  return decodeFunctionResult({ abi: ABI, functionName: "balanceOf", data: body.result });
}

async function spending(request: APIRequestContext, token: number): Promise<number> {
  const reply = (await (await request.get("/run/userbasic")).json()) as {
    data: { asset: { chain: number; token: number; value: number }[] };
  };
  // The record lists balances per chain and token, so both must match. A token without a row
  // counts as 0.
  return reply.data.asset.find((a) => a.chain === 104 && a.token === token)?.value ?? 0;
}

async function freshBscPlayer(page: Page): Promise<string> {
  const phrase = generateMnemonic(wordlist);
  const { address } = mnemonicToAccount(phrase);
  const funded = await page.request.post("/test/chains/fund", { data: { evm: address } });
  expect(((await funded.json()) as { code: number }).code).toBe(0);
  // The time and a random number make the e-mail new on each run, so the player starts without a
  // wallet or balances from an earlier one.
  await signInWithCode(page, `vaultbsc.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`, {
    chain: "BSC",
  });
  // The wallet home's Wallet tab offers the import of a phrase; a passcode is set for it.
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.getByRole("tab", { name: "Wallet" }).click();
  await page.getByTestId("import-wallet").click();
  await expect(page.getByTestId("import-wallet-page")).toBeVisible();
  await page.getByTestId("import-phrase").fill(phrase);
  const code = page.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill("123456");
  await page.getByTestId("import-wallet-button").click();
  const keypad = page.getByTestId("passcode-keypad");
  // The six digits are entered twice in a row, 123456 and then 123456 again. Each click is
  // awaited, which keeps the digits in order.
  for (const digit of "123456123456") await keypad.getByTestId(`key-${digit}`).click();
  await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("tab", { name: "Wallet" })).toHaveAttribute("aria-selected", "true");
  return address;
}

/** From the wallet home's Wallet tab: the Spending tab (which reads the account again), then its Transfer. */
async function openTransfer(page: Page) {
  const home = page.getByTestId("wallet-home");
  // Waits until the home shows BSC, so that the transfer does not start on another chain.
  await expect(home).toHaveAttribute("data-chain", "BSC");
  await home.getByRole("tab", { name: "Spending" }).click();
  await page.getByTestId("spending-transfer").click();
  await expect(page.getByTestId("transfer-page")).toBeVisible();
}

test("BSC: an empty amount is named, 1.239 KRU typed keeps 1.23, costs 1 KRU, and the vault sends 1.23 KRU to the wallet", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const owner = await freshBscPlayer(page);
  // 1000 hundredths, which is 10 KRU: enough for the amount and its fee. The request shares the
  // page's cookies, so the signed-in player is credited.
  await page.request.post("/test/transfer/spending", { data: { chain: 104, token: 3000, amount: 1000 } });
  const walletBefore = await kruOf(page.request, owner);

  await openTransfer(page);
  await expect(page.getByTestId("transfer-from-name")).toHaveText("Spending");
  await page.getByTestId("transfer-asset").click();
  await page.getByTestId("transfer-token-KRU").click();
  // Pressed while the amount is still empty, to get the message instead of the confirm sheet.
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("toast").filter({ hasText: "Please enter an amount." })).toBeVisible();
  // The spending account moves hundredths of KRU: a third decimal is refused, with the message.
  await page.getByTestId("transfer-amount").pressSequentially("1.239");
  // Typing key by key lets the field judge each character: "1.23" is accepted and the 9 is
  // dropped. Filling the value in one step would not test this.
  await expect(page.getByTestId("transfer-amount")).toHaveValue("1.23");
  await expect(page.getByTestId("toast").filter({ hasText: "Incorrect amount" })).toBeVisible();
  await page.getByTestId("transfer-confirm").click();
  const sheet = page.getByTestId("confirm-sheet");
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM TRANSFER", { timeout: 20_000 });
  await expect(sheet.getByTestId("label-value-row").filter({ hasText: "Fee" })).toContainText("1 KRU");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
  // 1.23 KRU plus the fee of 1 KRU is 223 hundredths, which leaves 777. It is read once, so the
  // server must have booked it by the time the wallet home returns.
  expect(await spending(page.request, 3000)).toBe(1000 - 223);
  // The transfer on the chain may land later than the booking, hence the poll. 1.23 KRU is
  // 123,000,000 base units; the fee is charged on top and does not reduce what arrives.
  await expect.poll(() => kruOf(page.request, owner), { timeout: 20_000 }).toBe(walletBefore + 123_000_000n);
});

test("Ethereum: opening the transfer page logs no error", async ({ page }) => {
  const errors: string[] = [];
  // Registered before the sign-in, because messages logged earlier than the listener would be
  // missed.
  page.on("console", (message) => {
    // Resources of public hosts the test build cannot reach are not the page's errors.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      errors.push(message.text());
    }
  });
  await signInWithCode(page, `vaulteth.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`, {
    chain: "BSC",
  });
  await page.getByRole("button", { name: "Switch chain" }).click();
  await page.getByTestId("chain-option-ETH").click();
  // The dialog must be gone before the next route opens, so the switch is finished by then.
  await expect(page.getByTestId("chain-switch-dialog")).toHaveCount(0);
  await openRoute(page, "/cashbox/transfer");
  await expect(page.getByTestId("transfer-page")).toBeVisible();
  // The page's start reads (balances, fees) answer from the local node within moments.
  await expect(page.getByTestId("transfer-asset").locator("input")).toHaveValue(/\S/);
  // Waits for a pause in network traffic, so that errors from slower reads are collected before
  // the list is compared.
  await page.waitForLoadState("networkidle");
  // Compared with an empty list rather than by length, so a failure prints the messages
  // themselves.
  expect(errors).toEqual([]);
});
