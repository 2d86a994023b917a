// A Solana token send as a new player makes it on the local chains: KRU typed on the send page
// moves that much KRU, the SEND sheet's fee counts the rent of the recipient's new token account,
// and the wallet loses exactly the fee shown; "All" sends the rest of the balance.
import { ed25519 } from "@noble/curves/ed25519";
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { getAddressDecoder } from "@solana/kit";
import { createSolanaWallet, fundOnLocalChains, pullDown, solanaCall, typeDigits } from "./walletSetup";

const KRU_MINT = "KRUtest111111111111111111111111111111111111";
const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text });
const freshAddress = () => getAddressDecoder().decode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey()));

const lamportsOf = async (request: APIRequestContext, owner: string) =>
  BigInt((await solanaCall<{ value: number }>(request, "getBalance", [owner])).value);

async function kruUnitsOf(request: APIRequestContext, owner: string): Promise<bigint> {
  const { value } = await solanaCall<{
    value: { account: { data: { parsed: { info: { tokenAmount: { amount: string } } } } } }[];
  }>(request, "getTokenAccountsByOwner", [owner, { mint: KRU_MINT }, { encoding: "jsonParsed" }]);
  return value.reduce((sum, a) => sum + BigInt(a.account.data.parsed.info.tokenAmount.amount), 0n);
}

/** From the Wallet tab: the send page of KRU with the address and amount typed, up to the SEND sheet. */
async function openKruSheet(page: Page, to: string, amount: string): Promise<Locator> {
  // The folded transfer button unfolds on its first tap and stays so; its left half opens the token choice.
  const bar = page.getByTestId("wallet-action-bar");
  if ((await bar.getAttribute("data-expanded")) !== "true")
    await page.getByTestId("action-to-spending").click();
  await expect(page.getByTestId("action-transfer-label")).toHaveText("To\nExternal");
  await page.getByTestId("action-to-external").click();
  await page.getByTestId("send-token-picker").getByTestId("send-choice-KRU").click();
  await expect(page.getByTestId("send-token-page")).toBeVisible();
  await page.getByTestId("send-address").locator("input").fill(to);
  const amountField = page.getByTestId("send-amount").locator("input");
  if (amount === "All") await page.getByTestId("send-all").click();
  else await amountField.fill(amount);
  await page.getByTestId("send-confirm").click();
  const sheet = page.getByTestId("confirm-sheet");
  await expect(sheet.getByTestId("confirm-sheet-title")).toHaveText("SEND");
  return sheet;
}

/** The SEND sheet's confirmation and the passcode; waits for the submitted toast and the wallet home. */
async function confirmSheet(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("passcode-page")).toBeVisible();
  await typeDigits(page, "123456");
  await expect(toast(page, "Transaction submitted")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId("wallet-tab")).toBeVisible();
}

test.describe("a KRU send on Solana", () => {
  test.describe.configure({ mode: "serial" });
  let page: Page;
  let address = "";
  const recipient = freshAddress();
  test.beforeAll(async ({ browser }) => {
    page = await (await browser.newContext()).newPage();
  });
  test.afterAll(async () => {
    await page.context().close();
  });

  test("2.5 KRU to an address without a KRU account: the sheet's fee is the SOL the wallet loses, rent included", async () => {
    test.setTimeout(120_000);
    address = await createSolanaWallet(page, "kru-send");
    await fundOnLocalChains(page, { solana: address, solanaSol: "2", solanaKru: "10" });
    await pullDown(page, page.getByTestId("wallet-list"));
    await expect(page.getByTestId("wallet-row-KRU").getByTestId("wallet-row-value")).toHaveText("10", {
      timeout: 20_000,
    });
    const solBefore = await lamportsOf(page.request, address);
    const rent = BigInt(await solanaCall<number>(page.request, "getMinimumBalanceForRentExemption", [165]));

    const sheet = await openKruSheet(page, recipient, "2.5");
    const fee = 5000n + rent;
    await expect(sheet.getByTestId("send-sheet-fee")).toHaveText(`${Number(fee) / 1e9} SOL`);
    await expect(sheet.getByTestId("send-sheet-amount")).toHaveText("2.5 KRU");
    await confirmSheet(page, sheet);

    expect(await kruUnitsOf(page.request, recipient)).toBe(250_000_000n);
    expect(await kruUnitsOf(page.request, address)).toBe(750_000_000n);
    expect(solBefore - (await lamportsOf(page.request, address))).toBe(fee);
    await pullDown(page, page.getByTestId("wallet-list"));
    await expect(page.getByTestId("wallet-row-KRU").getByTestId("wallet-row-value")).toHaveText("7.5", {
      timeout: 20_000,
    });
  });

  test("All of the 7.5 KRU left to the same address, which has its account now: the network fee alone", async () => {
    test.setTimeout(60_000);
    const solBefore = await lamportsOf(page.request, address);
    const sheet = await openKruSheet(page, recipient, "All");
    await expect(sheet.getByTestId("send-sheet-fee")).toHaveText("0.000005 SOL");
    await expect(sheet.getByTestId("send-sheet-amount")).toHaveText("7.5 KRU");
    await confirmSheet(page, sheet);

    expect(await kruUnitsOf(page.request, recipient)).toBe(1_000_000_000n);
    expect(await kruUnitsOf(page.request, address)).toBe(0n);
    expect(solBefore - (await lamportsOf(page.request, address))).toBe(5000n);
  });
});
