/*
 * Tests token swaps made through the wallet demo page against two EVM chains, BSC and Ethereum. A
 * test makes a phrase, has its address funded, signs up a player and stores the phrase in the
 * page; from then on it works the page's swap section by pair and amount. Results are checked
 * outside the page, by JSON-RPC calls whose contract data is encoded and decoded here. Balances
 * are compared as bigints in the token's smallest unit, so the decimals of each token and chain
 * matter.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import {
  type Address,
  decodeFunctionResult,
  encodeFunctionData,
  formatUnits,
  type Hex,
  parseAbi,
  parseEther,
} from "viem";
import { mnemonicToAccount } from "viem/accounts";

/**
 * Adds to the browser's own Window type. The function is optional because it is missing until the
 * app has started.
 */
declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

// Each test signs up a player of its own and opens a freshly funded phrase, so the tests change
// no shared account or wallet and run side by side.

const LOGIN_CODE = "123456";
const KRU = "0x8464135c8F25Da09e49BC8782676a84730C318bC";
/**
 * The same contract address serves both chains, but the units differ: the tests count 18 decimals
 * on BSC and 6 on Ethereum.
 */
const USDC = "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F";
const WRAPPED = "0xbCF26943C0197d2eE0E5D05c716Be60cc2761508";
const BSC_ROUTER = "0x10ED43C718714eb63d5aA57B78B54704E256024E";
const ABI = parseAbi([
  "function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)",
  "function balanceOf(address account) view returns (uint256)",
]);

const uniqueEmail = () => `swap.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * JSON-RPC reports a failure inside the reply body, so the error is turned into an exception here;
 * a reverted call then fails the test with the node's message.
 */
async function rpc(request: APIRequestContext, chain: "bsc" | "eth", method: string, params: unknown[]) {
  const reply = await request.post(`/chain/${chain}`, { data: { jsonrpc: "2.0", id: 1, method, params } });
  const body = (await reply.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result;
}

async function call(request: APIRequestContext, chain: "bsc" | "eth", to: string, data: Hex): Promise<Hex> {
  return (await rpc(request, chain, "eth_call", [{ to, data }, "latest"])) as Hex;
}

async function usdcOf(request: APIRequestContext, chain: "bsc" | "eth", owner: Address): Promise<bigint> {
  const data = encodeFunctionData({ abi: ABI, functionName: "balanceOf", args: [owner] });
  return decodeFunctionResult({
    abi: ABI,
    functionName: "balanceOf",
    data: await call(request, chain, USDC, data),
  });
}

/**
 * The account's nonce at the latest block, which for a new address starts at 0 and grows by one
 * with each mined transaction. The node answers in hex, and Number reads "0x2" as 2.
 */
const sentCount = async (request: APIRequestContext, chain: "bsc" | "eth", address: Address) =>
  Number(await rpc(request, chain, "eth_getTransactionCount", [address, "latest"]));

/** A new player (signed up on BSC, switched to the chain) with a new phrase funded on both EVM nodes open in the developer page. */
async function freshSwapper(page: Page, chain: "BSC" | "ETH"): Promise<Address> {
  const phrase = generateMnemonic(wordlist);
  const { address } = mnemonicToAccount(phrase);
  // Funding comes before the wallet is stored, so the page finds the coins as soon as it opens the
  // address.
  const funded = await page.request.post("/test/chains/fund", { data: { evm: address } });
  expect(((await funded.json()) as { code: number }).code).toBe(0);

  await page.goto("/?e2e=1");
  await page.getByTestId("login-email").locator("input").fill(uniqueEmail());
  await page.getByTestId("send-code").click();
  await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
  await page.getByTestId("consent-check").click();
  await page.getByTestId("login_btn").click();
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId("chain-option-BSC").click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate(() => {
    void window.__appNavigate?.("/dev/wallet_demo");
  });
  await expect(page.getByTestId("wallet-demo")).toBeVisible();
  // The sign-up picked BSC, so an Ethereum test switches on the demo page. The chain label is
  // checked before the phrase is stored.
  if (chain === "ETH") await tapWallet(page, "ETH");
  await expect(page.getByTestId("wallet-demo-chain")).toHaveText(chain);
  await page.getByLabel("Passcode").fill("123456");
  await tapWallet(page, "Set passcode");
  await page.getByLabel("Phrase").fill(phrase);
  await tapWallet(page, "Store phrase");
  // The page must derive the same address that viem derived from the phrase, or the funds would
  // sit on an account the page does not use.
  await expect(page.getByTestId("evm-address")).toHaveText(address);
  return address;
}

async function tapWallet(page: Page, name: string) {
  await page.getByTestId("wallet-demo").getByRole("button", { name, exact: true }).click();
  await expect(page.getByTestId("wallet-demo")).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
}

/** Fills the swap section and taps one of its buttons; waits until it is done. */
async function swapStep(page: Page, button: "Quote" | "Swap", pair: string, amount: string) {
  const section = page.getByTestId("wallet-demo-swap");
  await section.getByLabel("Pair").fill(pair);
  await section.getByLabel("Amount").fill(amount);
  await section.getByRole("button", { name: button, exact: true }).click();
  await expect(section).toHaveAttribute("aria-busy", "false", { timeout: 30_000 });
}

test.describe("swaps on the local chains", () => {
  test.setTimeout(90_000);

  test("BSC bnb2usdc 1: the quote is the router's output, and the swap raises USDC by at least the minimum", async ({
    page,
  }) => {
    const address = await freshSwapper(page, "BSC");
    const data = encodeFunctionData({
      abi: ABI,
      functionName: "getAmountsOut",
      args: [parseEther("1"), [WRAPPED, USDC]],
    });
    // The router returns one amount per token in the path: first the input, then the output. With
    // two tokens the second entry is what 1 BNB buys.
    const [, output] = decodeFunctionResult({
      abi: ABI,
      functionName: "getAmountsOut",
      data: await call(page.request, "bsc", BSC_ROUTER, data),
    });
    await swapStep(page, "Quote", "bnb2usdc", "1");
    await expect(page.getByTestId("swap-quote")).toHaveText(
      `1 BNB → ${formatUnits(output as bigint, 18)} USDC`,
    );

    // Must be read before the swap, as the gain is the difference of the two balances.
    const before = await usdcOf(page.request, "bsc", address);
    await swapStep(page, "Swap", "bnb2usdc", "1");
    await expect(page.getByTestId("swap-status")).toHaveText(/^swapped 0x[0-9a-f]{64}$/);
    // The native coin is sent along with the transaction, so no token allowance is needed.
    await expect(page.getByTestId("swap-approvals")).toHaveText("0");
    const gained = (await usdcOf(page.request, "bsc", address)) - before;
    // Allows for 0.5% less than the quote: 600 quoted means at least 597 received. Multiplying
    // first matters, because 995n / 1000n alone is 0n in bigint division.
    expect(gained).toBeGreaterThanOrEqual(((output as bigint) * 995n) / 1000n);
  });

  test("kru2zav 10 approves once, swaps, and approves again for the next swap", async ({ page }) => {
    const address = await freshSwapper(page, "BSC");
    // The approval count shown is per swap, so it reads 1 in both rounds, while the nonce adds up:
    // 2 after the first round and 4 after the second. An allowance left over from round one would
    // break the second count.
    for (const round of [1, 2]) {
      await swapStep(page, "Swap", "kru2zav", "10");
      await expect(page.getByTestId("swap-status")).toHaveText(/^swapped 0x/);
      await expect(page.getByTestId("swap-approvals")).toHaveText("1");
      // the approval and the swap, each round
      expect(await sentCount(page.request, "bsc", address)).toBe(2 * round);
    }
    const kru = encodeFunctionData({ abi: ABI, functionName: "balanceOf", args: [address] });
    const left = decodeFunctionResult({
      abi: ABI,
      functionName: "balanceOf",
      data: await call(page.request, "bsc", KRU, kru),
    });
    // Two swaps of 10 leave 980 of the 1,000 KRU the address started with, in units of 8 decimals.
    expect(left).toBe(980n * 10n ** 8n);
  });

  test("Ethereum usdc2bnb 5, exact input: the ETH balance rises", async ({ page }) => {
    const address = await freshSwapper(page, "ETH");
    const before = BigInt((await rpc(page.request, "eth", "eth_getBalance", [address, "latest"])) as string);
    // The pair keeps its name on Ethereum, where "bnb" stands for the native coin; the quote names
    // it ETH.
    await swapStep(page, "Quote", "usdc2bnb", "5");
    await expect(page.getByTestId("swap-quote")).toHaveText(/^5 USDC → 0\.0\d+ ETH$/);
    await swapStep(page, "Swap", "usdc2bnb", "5");
    await expect(page.getByTestId("swap-status")).toHaveText(/^swapped 0x/);
    await expect(page.getByTestId("swap-approvals")).toHaveText("1");
    const after = BigInt((await rpc(page.request, "eth", "eth_getBalance", [address, "latest"])) as string);
    // Gas for the approval and the swap is paid from this same balance, so the rise shows that the
    // ETH received was worth more than both fees.
    expect(after).toBeGreaterThan(before);
    // Exactly 5 of 1,000 USDC are gone, in units of 6 decimals. With an exact input the amount
    // spent is fixed and the amount received may vary.
    expect(await usdcOf(page.request, "eth", address)).toBe(995n * 10n ** 6n);
  });
});
