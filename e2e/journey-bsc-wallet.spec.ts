// A new player on BNB Smart Chain, as one would walk it: signs up on BSC, creates a wallet for all
// chains from the wallet home, brings 20 KRU of spending and 0.1 BNB for the fees, moves 5 KRU from
// the spending account to the wallet, and swaps that KRU for USDC over the local node's pools.
import { type APIRequestContext, expect, test } from "@playwright/test";
import { type Address, decodeFunctionResult, encodeFunctionData, type Hex, parseAbi } from "viem";
import { signInWithCode } from "./signIn";
import { confirmNewPhrase, freshEmail, openOnLocalChains, typeDigits } from "./walletSetup";

const KRU = "0x8464135c8F25Da09e49BC8782676a84730C318bC";
const USDC = "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F";
const ABI = parseAbi(["function balanceOf(address account) view returns (uint256)"]);

/** The owner's balance of a token on the local BSC node, in base units. */
async function balanceOf(request: APIRequestContext, token: string, owner: string): Promise<bigint> {
  const data = encodeFunctionData({ abi: ABI, functionName: "balanceOf", args: [owner as Address] });
  const reply = await request.post("/chain/bsc", {
    data: { jsonrpc: "2.0", id: 1, method: "eth_call", params: [{ to: token, data }, "latest"] },
  });
  const body = (await reply.json()) as { result: Hex };
  return decodeFunctionResult({ abi: ABI, functionName: "balanceOf", data: body.result });
}

test("a new BSC player creates an all-chains wallet, moves 5 KRU from spending to it and swaps them for USDC", async ({
  page,
}) => {
  test.setTimeout(110_000);

  // Sign-up: the e-mail code, the activation code, and BNB Smart Chain on the chain page.
  await signInWithCode(page, freshEmail("journeybsc"), { chain: "BSC" });
  const guide = page.getByTestId("guide-overlay");
  await openOnLocalChains(page);

  // The top bar's balances first show the chain switch guide (its two steps: the chip, then the
  // chain sheet); once through it they open the wallet home, whose Wallet tab offers the set-up.
  await page.getByTestId("top-wallet-open").click();
  await expect(guide.locator('[data-guide-step="0"]')).toContainText("Tap here to switch chains.");
  await guide.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByTestId("chain-switch-dialog")).toBeVisible();
  await expect(guide).toContainText("Your wallet follows the chain.");
  await guide.getByRole("button", { name: "FINISH" }).click();
  await expect(page.getByTestId("chain-switch-dialog")).toHaveCount(0);
  await expect(guide).toHaveCount(0);
  await page.getByTestId("top-wallet-open").click();
  const home = page.getByTestId("wallet-home");
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute("data-chain", "BSC");
  await home.getByRole("tab", { name: "Wallet" }).click();
  await page.getByTestId("create-new-wallet").click();
  await page.getByTestId("chain-row-all").click();
  await expect(page.getByTestId("chain-row-all").getByTestId("chain-check")).toBeVisible();
  await page.getByTestId("create-wallet-confirm").click();
  await typeDigits(page, "123456");
  await typeDigits(page, "123456");
  await confirmNewPhrase(page);
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("chain-chip")).toHaveText("BNB Smart Chain (BEP20)");

  // One phrase for all chains: the account has an address bound on Solana, BSC and Ethereum, the
  // two EVM ones the same.
  let bound: Record<number, string> = {};
  await expect
    .poll(
      async () => {
        const reply = (await (await page.request.get("/run/userbasic")).json()) as {
          data: { addrs?: { chain: number; addr: string }[] };
        };
        bound = Object.fromEntries((reply.data.addrs ?? []).map((a) => [a.chain, a.addr]));
        return Object.keys(bound).sort();
      },
      { timeout: 20_000 },
    )
    .toEqual(["101", "103", "104"]);
  const owner = bound[104] ?? "";
  expect(owner).toMatch(/^0x[0-9a-fA-F]{40}$/);
  expect(bound[101]).toBe(owner);

  // What the player brings: 20 KRU of spending on BSC, and 0.1 BNB on the new address for the fees.
  const spent = await page.request.post("/test/transfer/spending", {
    data: { chain: 104, token: 3000, amount: 2000 },
  });
  expect(((await spent.json()) as { code: number }).code).toBe(0);
  const funded = await page.request.post("/test/chains/fund", { data: { evm: owner, bnb: "0.1" } });
  expect(((await funded.json()) as { code: number }).code).toBe(0);
  expect(await balanceOf(page.request, KRU, owner)).toBe(0n);

  // Spending → Wallet, 5 KRU.
  await home.getByRole("tab", { name: "Spending" }).click();
  await page.getByTestId("spending-transfer").click();
  await expect(page.getByTestId("transfer-page")).toBeVisible();
  await expect(page.getByTestId("transfer-from-name")).toHaveText("Spending");
  await page.getByTestId("transfer-asset").click();
  await page.getByTestId("transfer-token-KRU").click();
  await page.getByTestId("transfer-amount").fill("5");
  await page.getByTestId("transfer-confirm").click();
  const sheet = page.getByTestId("confirm-sheet");
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM TRANSFER", { timeout: 20_000 });
  await expect(sheet.getByTestId("label-value-row").filter({ hasText: "Fee" })).toContainText("1 KRU");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(home).toBeVisible({ timeout: 20_000 });
  // 5 KRU left the spending account and 1 KRU paid the fee.
  await expect(page.getByTestId("spending-row-KRU").getByTestId("spending-value")).toHaveText("14");
  await expect.poll(() => balanceOf(page.request, KRU, owner), { timeout: 20_000 }).toBe(500_000_000n);
  await home.getByRole("tab", { name: "Wallet" }).click();
  await expect(page.getByTestId("wallet-row-KRU").getByTestId("wallet-row-value")).toHaveText("5", {
    timeout: 30_000,
  });

  // Swap: KRU to USDC.
  await page.getByTestId("action-swap").click();
  await expect(page.getByTestId("swap-page")).toBeVisible();
  await page.getByTestId("swap-from-token").click();
  await page.getByTestId("swap-token-KRU").click();
  await expect(page.getByTestId("swap-from-token")).toHaveText("KRU");
  await page.getByTestId("swap-to-token").click();
  await page.getByTestId("swap-token-USDC").click();
  await expect(page.getByTestId("swap-to-token")).toHaveText("USDC");
  await expect(page.getByTestId("swap-from").getByTestId("swap-balance")).toHaveText("Balance: 5");
  await page.getByTestId("swap-from-amount").fill("5");
  await page.getByTestId("title-bar").click();
  await expect(page.getByTestId("swap-estimate")).toHaveText(/^0\.\d+$/, { timeout: 20_000 });
  await page.getByTestId("swap-button").click();
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM SWAP");
  await page.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("toast").filter({ hasText: "Swap complete" })).toBeVisible({
    timeout: 60_000,
  });
  expect(await balanceOf(page.request, USDC, owner)).toBeGreaterThan(0n);
  expect(await balanceOf(page.request, KRU, owner)).toBe(0n);
  await expect(home).toBeVisible();
  await expect(page.getByTestId("wallet-row-KRU").getByTestId("wallet-row-value")).toHaveText("0");

  // Back home, the top bar reads the spending balances: 14 KRU, and no ZAV or BNB.
  await page.getByTestId("wallet-home").getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await expect(page.getByTestId("balance-kru")).toHaveText("14");
  await expect(page.getByTestId("balance-zav")).toHaveText("0");
  await expect(page.getByTestId("balance-native")).toHaveText("0");
});
