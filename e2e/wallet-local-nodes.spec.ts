// The wallet home's Wallet tab over the local nodes: the seeded phrase's USDC on BNB Smart Chain and
// Ethereum as the nodes hold it, and what the tab says while a chain's node cannot be reached.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  type Address,
  decodeFunctionResult,
  encodeFunctionData,
  formatUnits,
  type Hex,
  parseAbi,
} from "viem";
import { openRoute, signInWithCode } from "./signIn";
import { freshEmail, openOnLocalChains, typeDigits, WALLET_EMAIL_CODE } from "./walletSetup";

const SEEDED_PHRASE = "test test test test test test test test test test test junk";
const SEEDED_EVM = "0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266";
const USDC = "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F";
const ABI = parseAbi(["function balanceOf(address account) view returns (uint256)"]);

/** The owner's USDC on a local EVM node, as a decimal text of whole tokens. */
async function usdcOnNode(request: APIRequestContext, chain: "bsc" | "eth", decimals: number) {
  const data = encodeFunctionData({ abi: ABI, functionName: "balanceOf", args: [SEEDED_EVM as Address] });
  const reply = await request.post(`/chain/${chain}`, {
    data: { jsonrpc: "2.0", id: 1, method: "eth_call", params: [{ to: USDC, data }, "latest"] },
  });
  const body = (await reply.json()) as { result: Hex };
  return formatUnits(
    decodeFunctionResult({ abi: ABI, functionName: "balanceOf", data: body.result }),
    decimals,
  );
}

const rowValue = (page: Page, name: string) =>
  page.getByTestId(`wallet-row-${name}`).getByTestId("wallet-row-value");

/** Imports the seeded phrase from the set-up entry the Wallet tab offers a chain without a wallet. */
async function importSeededPhrase(page: Page): Promise<void> {
  await page.getByTestId("import-wallet").click();
  const importPage = page.getByTestId("import-wallet-page");
  await expect(importPage).toBeVisible();
  await page.getByTestId("import-phrase").fill(SEEDED_PHRASE);
  const code = importPage.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill(WALLET_EMAIL_CODE);
  await page.getByTestId("import-wallet-button").click();
}

/** A new BSC player on the local chains with the seeded phrase imported on BSC, on the Wallet tab. */
async function seededBscWallet(page: Page, name: string): Promise<void> {
  await signInWithCode(page, freshEmail(name), { chain: "BSC" });
  await openOnLocalChains(page);
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toHaveAttribute("data-chain", "BSC");
  await page.getByRole("tab", { name: "Wallet" }).click();
  await importSeededPhrase(page);
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "setting");
  await typeDigits(page, "123456");
  await typeDigits(page, "123456");
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("chain-chip")).toHaveText("BNB Smart Chain (BEP20)");
}

test("the seeded phrase's USDC rows on BSC and Ethereum show what the local nodes hold", async ({ page }) => {
  test.setTimeout(90_000);
  await seededBscWallet(page, "usdcrows");
  const onBsc = await usdcOnNode(page.request, "bsc", 18);
  expect(onBsc).toBe("250.75");
  await expect(rowValue(page, "USDC")).toHaveText(onBsc, { timeout: 20_000 });
  await expect(rowValue(page, "KRU")).toHaveText("1234.5678");

  await page.getByTestId("chain-chip").click();
  await expect(page.getByTestId("chain-switch-dialog")).toBeVisible();
  // On the wallet home Ethereum goes without its suffix.
  await expect(page.getByTestId("chain-option-ETH")).toHaveText("Ethereum (ERC20)");
  await page.getByTestId("chain-option-ETH").click();
  await importSeededPhrase(page);
  await expect(page.getByTestId("chain-chip")).toHaveText("Ethereum (ERC20)", { timeout: 20_000 });
  const onEth = await usdcOnNode(page.request, "eth", 6);
  expect(onEth).toBe("99.123456");
  await expect(rowValue(page, "USDC")).toHaveText(onEth, { timeout: 20_000 });
  await expect(page.getByTestId("wallet-node-unreachable")).toHaveCount(0);
});

test("while the BSC node cannot be reached the Wallet tab says so; once it answers the notice goes", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seededBscWallet(page, "nodedown");
  await expect(page.getByTestId("wallet-balance")).toHaveText("10000 BNB", { timeout: 20_000 });
  const notice = page.getByTestId("wallet-node-unreachable");
  await expect(notice).toHaveCount(0);

  // The node's path gives no answer: leaving the tab and coming back reads the balances again.
  await page.route("**/chain/bsc", (route) => route.abort("connectionrefused"));
  await page.getByRole("tab", { name: "Spending" }).click();
  await page.getByRole("tab", { name: "Wallet" }).click();
  await expect(notice).toHaveText(
    "The BSC node cannot be reached, so the balances are not up to date. Pull down to try again.",
  );

  await page.unroute("**/chain/bsc");
  await page.getByRole("tab", { name: "Spending" }).click();
  await page.getByRole("tab", { name: "Wallet" }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId("wallet-balance")).toHaveText("10000 BNB");
});
