/*
 * Drives the swap page in a browser against the chain endpoint and a simulated host page.
 * freshPlayer funds a new phrase, signs a player up and stores the phrase on the wallet demo page;
 * openSwapPage then goes through the wallet home to the swap page. The BSC test takes its expected
 * figures from the router itself and compares balances on the chain before and after. The Solana
 * test steers the simulated page through a localStorage entry and moves a fake clock to reach the
 * time-outs.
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
 * The hook is optional because the page sets it some time after loading; calls through "?." do
 * nothing until then.
 */
declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

// Each test signs up a player of its own and opens a freshly funded phrase, then uses the swap
// page as a player would.

const LOGIN_CODE = "123456";
const USDC = "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F";
const ZAV = "0x71C95911E9a5D330f4D621842EC243EE1343292e";
const WRAPPED = "0xbCF26943C0197d2eE0E5D05c716Be60cc2761508";
const BSC_ROUTER = "0x10ED43C718714eb63d5aA57B78B54704E256024E";
/**
 * Lists just the reads used here; a further one needs its name in the functionName union of read
 * as well.
 */
const ABI = parseAbi([
  "function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)",
  "function balanceOf(address account) view returns (uint256)",
]);

/**
 * The time plus a random number from 0 to 999999 keeps sign-ups of parallel tests apart.
 */
const uniqueEmail = () => `swappage.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

async function rpc(request: APIRequestContext, method: string, params: unknown[]): Promise<unknown> {
  const reply = await request.post("/chain/bsc", { data: { jsonrpc: "2.0", id: 1, method, params } });
  const body = (await reply.json()) as { result?: unknown; error?: { message: string } };
  // JSON-RPC reports a failed call in the body, so the error is looked for there and thrown
  // instead of returning an undefined result.
  if (body.error) throw new Error(body.error.message);
  return body.result;
}

async function read<T>(
  request: APIRequestContext,
  to: string,
  functionName: "getAmountsOut" | "balanceOf",
  args: readonly unknown[],
): Promise<T> {
  // biome-ignore lint/suspicious/noExplicitAny: the two reads of the ABI above
  const data = encodeFunctionData({ abi: ABI, functionName, args: args as any });
  const result = (await rpc(request, "eth_call", [{ to, data }, "latest"])) as Hex;
  // T is the caller's claim and is not checked: getAmountsOut gives an array of bigint, balanceOf
  // a single bigint.
  return decodeFunctionResult({ abi: ABI, functionName, data: result }) as T;
}

const bnbOf = async (request: APIRequestContext, address: Address) =>
  BigInt((await rpc(request, "eth_getBalance", [address, "latest"])) as string);

/**
 * Returns once the page is no longer busy, so the steps of a set-up can be called one after
 * another. The name must match the button's text exactly.
 */
async function tapWallet(page: Page, name: string) {
  await page.getByTestId("wallet-demo").getByRole("button", { name, exact: true }).click();
  await expect(page.getByTestId("wallet-demo")).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
}

/** A new player on the chain whose wallet holds a freshly funded phrase (on BSC with its balances loaded). */
async function freshPlayer(page: Page, chain: "BSC" | "SOL" = "BSC"): Promise<Address> {
  const phrase = generateMnemonic(wordlist);
  const { address } = mnemonicToAccount(phrase);
  // Funding goes by address alone, so it can come before the sign-up.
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
  await page.getByTestId(`chain-option-${chain}`).click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  // Without this wait the optional call on the next line could silently do nothing, and the demo
  // page would never open.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  // The void drops the navigation's promise, so evaluate returns at once; the visible page is what
  // the test waits for.
  await page.evaluate(() => void window.__appNavigate?.("/dev/wallet_demo"));
  await expect(page.getByTestId("wallet-demo")).toBeVisible();
  await page.getByLabel("Passcode").fill("123456");
  await tapWallet(page, "Set passcode");
  await page.getByLabel("Phrase").fill(phrase);
  await tapWallet(page, "Store phrase");
  await expect(page.getByTestId("evm-address")).toHaveText(address);
  // For SOL the set-up ends here, with no balances read and no address bound. The address returned
  // is the EVM one on either chain.
  if (chain === "BSC") {
    await tapWallet(page, "BSC balances");
    await expect(page.getByTestId("evm-balances")).toContainText("BNB 100");
    // The wallet home shows a stored wallet only when it is the account's bound one.
    const bound = await page.request.post("/test/bindaddr", { data: { chain: 104, addr: address } });
    expect(((await bound.json()) as { code: number }).code).toBe(0);
    // The personal centre reads the user record again, bound address included.
    const record = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/userbasic");
    await page.evaluate(() => void window.__appNavigate?.("/personal/index"));
    await record;
    await page.goBack();
    await expect(page.getByTestId("settings-page")).toHaveCount(0);
  }
  return address;
}

/** Counts the toasts with a text from now on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // The count lives on the page's window, so a full page load would lose it; in-app navigation
  // keeps it.
  await page.evaluate((wanted) => {
    const w = window as unknown as { __toastCount: number };
    w.__toastCount = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // Text nodes have neither matches nor querySelectorAll.
          if (!(node instanceof HTMLElement)) continue;
          // An added node may be the toast itself or a container holding some; both are counted. A
          // toast whose text changes later, without a new element, is not.
          const toasts = node.matches('[data-testid="toast"]')
            ? [node]
            : [...node.querySelectorAll('[data-testid="toast"]')];
          for (const toast of toasts) if (toast.textContent === wanted) w.__toastCount += 1;
        }
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __toastCount: number }).__toastCount);
}

async function openSwapPage(page: Page) {
  await page.evaluate(() => void window.__appNavigate?.("/cashbox"));
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.waitForTimeout(250);
  await page.evaluate(() => void window.__appNavigate?.("/cashbox/swap"));
  await expect(page.getByTestId("swap-page")).toBeVisible();
}

test.describe("the swap page", () => {
  test.setTimeout(120_000);

  test("BSC: BNB to ZAV at the router's quote, slippage 50.1 refused and 1 kept, the swap lands", async ({
    page,
  }) => {
    const address = await freshPlayer(page);
    await openSwapPage(page);
    await expect(page.getByTestId("swap-from-token")).toHaveText("BNB");
    await expect(page.getByTestId("swap-to-token")).toHaveText("ZAV");
    await expect(page.getByTestId("swap-from").getByTestId("swap-balance")).toHaveText("Balance: 100");
    // The picker of one side never offers the other side's token.
    await page.getByTestId("swap-from-token").click();
    // An array makes toHaveText demand exactly these buttons in this order, so ZAV turning up
    // would fail.
    await expect(page.getByTestId("swap-token-sheet").getByRole("button")).toHaveText(["BNB", "KRU", "USDC"]);
    // Picking the token already chosen closes the sheet and leaves the pair as it was.
    await page.getByTestId("swap-token-BNB").click();
    await expect(page.getByTestId("swap-token-sheet")).toHaveCount(0);

    // The result has one amount for each token of the path; the third is the ZAV paid out for 0.5
    // BNB.
    const [, , quoted] = await read<readonly bigint[]>(page.request, BSC_ROUTER, "getAmountsOut", [
      parseEther("0.5"),
      [WRAPPED, USDC, ZAV],
    ]);
    // Cuts to four decimals without rounding, then drops trailing zeros: 1.20009 becomes 1.2000
    // and then 1.2.
    const cut = formatUnits(quoted as bigint, 8)
      .replace(/(\.\d{4})\d+$/, "$1")
      .replace(/\.?0+$/, "");
    await page.getByTestId("swap-from-amount").fill("0.5");
    // The click takes the focus out of the amount field before the estimate is awaited.
    await page.getByTestId("title-bar").click();
    await expect(page.getByTestId("swap-estimate")).toHaveText(cut, { timeout: 20_000 });

    await page.getByTestId("swap-slippage").click();
    // Just above the limit of 50; the sheet must stay open, since the next value is typed into it.
    await page.getByTestId("slippage-input").fill("50.1");
    await page.getByTestId("confirm-sheet-confirm").click();
    await expect(page.getByTestId("toast")).toHaveText("The slippage must not be above 50%.");
    await expect(page.getByTestId("slippage-sheet")).toBeVisible();
    await page.getByTestId("slippage-input").fill("1");
    await page.getByTestId("confirm-sheet-confirm").click();
    await expect(page.getByTestId("slippage-sheet")).toHaveCount(0);
    await expect(page.getByTestId("swap-slippage-value")).toHaveText("1.0%");

    // Both balances are read before the swap starts, as the differences at the end rest on them.
    const bnbBefore = await bnbOf(page.request, address);
    const zavBefore = await read<bigint>(page.request, ZAV, "balanceOf", [address]);
    await page.getByTestId("swap-button").click();
    await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM SWAP");
    await expect(page.getByTestId("swap-received")).toHaveText(`${cut} ZAV`);
    // The least the router may pay: the quote seen less the 1 % shown; the fee at its most.
    const least = formatUnits(((quoted as bigint) * 990n) / 1000n, 8).replace(/\.?0+$/, "");
    // Multiplying before dividing keeps the bigint exact to the last unit: a quote of 1000000
    // units gives 990000, shown as 0.0099.
    await expect(page.getByTestId("swap-limit")).toHaveText(`${least} ZAV`);
    const feeText = (await page.getByTestId("swap-fee").textContent()) ?? "";
    expect(feeText).toMatch(/^up to 0\.\d+ BNB$/);
    await page.getByTestId("confirm-sheet-confirm").click();
    await expect(page.getByTestId("toast")).toHaveText("Swap complete", { timeout: 60_000 });
    await expect(page.getByTestId("wallet-home")).toBeVisible();
    await expect(page.getByTestId("swap-page")).toHaveCount(0);

    const bnbAfter = await bnbOf(page.request, address);
    const zavAfter = await read<bigint>(page.request, ZAV, "balanceOf", [address]);
    // What left the wallet beyond the 0.5 BNB swapped is the fee: 100 falling to 99.4998 means
    // 0.0002.
    const fee = bnbBefore - bnbAfter - parseEther("0.5");
    expect(fee).toBeGreaterThan(0n);
    // In "up to 0.0003 BNB" the word at index 2 is the number.
    expect(fee).toBeLessThanOrEqual(parseEther(feeText.split(" ")[2] ?? "0"));
    // At least the minimum of a 1 % slippage.
    expect(zavAfter - zavBefore).toBeGreaterThanOrEqual(((quoted as bigint) * 99n) / 100n);
  });

  test("Solana: a silent swap page times the quote out after 20 s; an error reply is told once however often the page was opened", async ({
    page,
  }) => {
    // Installed before the first page load, so the app's timers run on the clock that runFor
    // moves.
    await page.clock.install();
    await freshPlayer(page, "SOL");
    await page.evaluate(() => localStorage.setItem("simulated_swap_page", "silent"));
    await openSwapPage(page);
    await expect(page.getByTestId("swap-from-token")).toHaveText("USDC");
    await expect(page.getByTestId("swap-to-token")).toHaveText("KRU");

    await page.getByTestId("swap-from-amount").fill("2");
    await page.getByTestId("title-bar").click();
    await expect(page.getByTestId("loading-dialog")).toBeVisible();
    // Checked on both sides of the limit: still loading after 19 s, timed out once the last second
    // is added.
    await page.clock.runFor(19_000);
    await expect(page.getByTestId("loading-dialog")).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId("toast")).toHaveText("The request timed out.");
    await expect(page.getByTestId("loading-dialog")).toHaveCount(0);

    // Opened three times in all: the reply's toast still comes once.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId("title-bar").getByRole("button").first().click();
      await expect(page.getByTestId("swap-page")).toHaveCount(0);
      await page.clock.runFor(300);
      await page.evaluate(() => void window.__appNavigate?.("/cashbox/swap"));
      await expect(page.getByTestId("swap-page")).toBeVisible();
    }
    await page.evaluate(() => localStorage.setItem("simulated_swap_page", "error"));
    // The counter must be running before the amount is entered, as that brings the error reply.
    const failures = await countToasts(page, "Swap failed. Please try again.");
    await page.getByTestId("swap-from-amount").fill("2");
    await page.getByTestId("title-bar").click();
    await expect(page.getByTestId("toast")).toHaveText("Swap failed. Please try again.");
    await expect(page.getByTestId("swap-from-amount")).toHaveValue("");
    await expect(page.getByTestId("swap-estimate")).toHaveText("");
    // Gives repeated toasts time to appear; the check on the visible toast would pass with the
    // first one alone.
    await page.clock.runFor(3_000);
    expect(await failures()).toBe(1);
  });
});
