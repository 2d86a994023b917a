/*
 * Sends coins and tokens from the wallet's developer page on the local BSC and Ethereum chains,
 * then checks the outcome on the page and, for some native sends, on the chain itself. Each test
 * signs in a fresh player, sets a passcode, stores a newly generated and funded phrase and picks
 * the chain, so its send starts from a known address with known funds. The send form is filled
 * next, and page buttons drive the fee, the send and the history. Balances asked of the node
 * bypass the page, so a wrong display cannot hide a wrong transfer.
 */
import { expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { generatePrivateKey, mnemonicToAccount, privateKeyToAddress } from "viem/accounts";
import { openRoute, signInWithCode } from "./signIn";

/** A fresh player signed in with the e-mail code, on the wallet's developer page. */
async function openAsFreshPlayer(page: Page) {
  const reply = await page.request.post("/test/market/buyer", { data: {} });
  const { email } = ((await reply.json()) as { data: { email: string } }).data;
  await signInWithCode(page, email, { skipGuide: false });
  await openRoute(page, "/dev/wallet_demo");
  await expect(page.getByTestId("wallet-demo")).toBeVisible();
}

/** Taps a button of the page and waits until both the page and its send section are idle. */
async function tap(page: Page, name: string) {
  // The exact match matters: by default a name matches as a substring, so "BSC" would also find
  // "BSC balances" and the click would fail on two buttons.
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByTestId("wallet-demo")).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
  await expect(page.getByTestId("wallet-demo-transfers")).toHaveAttribute("aria-busy", "false", {
    timeout: 20_000,
  });
}

/** A new phrase whose EVM address the local chains have funded, stored and opened on the page. */
async function openFundedPhrase(page: Page, chain: "BSC" | "ETH") {
  const phrase = generateMnemonic(wordlist);
  // Derived here as well as on the page, so the later comparison proves that the page gets the
  // same address from the same words.
  const address = mnemonicToAccount(phrase).address;
  const funded = await page.request.post("/test/chains/fund", { data: { evm: address } });
  // The outcome is read from the code in the body. Checking it here stops an unfunded address from
  // failing much later, in the middle of a send.
  expect(((await funded.json()) as { code: number }).code).toBe(0);
  await page.getByLabel("Passcode").fill("123456");
  await tap(page, "Set passcode");
  await page.getByLabel("Phrase").fill(phrase);
  await tap(page, "Store phrase");
  await expect(page.getByTestId("evm-address")).toHaveText(address);
  await tap(page, chain);
  await expect(page.getByTestId("wallet-demo-chain")).toHaveText(chain);
  return address;
}

async function nativeBalance(page: Page, chain: "bsc" | "eth", address: string): Promise<bigint> {
  const reply = await page.request.post(`/chain/${chain}`, {
    data: { jsonrpc: "2.0", id: 1, method: "eth_getBalance", params: [address, "latest"] },
  });
  // The node answers in hex, which BigInt parses directly: "0x14d1120d7b160000" is 1.5 coins in
  // wei. A plain number would lose digits above 2^53.
  return BigInt(((await reply.json()) as { result: string }).result);
}

/**
 * The asset is the option's value: "coin" stands for the chain's native coin, a symbol such as
 * "KRU" for a token.
 */
async function fillSend(page: Page, to: string, amount: string, asset: string) {
  // The swap's form sits on the same page: the send's fields are looked up in its own section.
  const form = page.getByTestId("wallet-demo-transfers");
  await form.getByLabel("To").fill(to);
  await form.getByLabel("Amount").fill(amount);
  await form.getByLabel("Asset").selectOption(asset);
}

test.describe("sends from the wallet's developer page", () => {
  test("BSC: 1.5 BNB shows its fee, then the hash; the receiver holds 1.5 and the history lists it", async ({
    page,
  }) => {
    // One tap may wait 20 seconds for the page and 20 more for its send section, beyond
    // Playwright's default of 30 seconds for a whole test.
    test.setTimeout(90_000);
    await openAsFreshPlayer(page);
    await openFundedPhrase(page, "BSC");
    // A key made on the spot gives an address that held nothing before, so its final balance
    // equals the amount sent.
    const receiver = privateKeyToAddress(generatePrivateKey());
    await fillSend(page, receiver, "1.5", "coin");
    await tap(page, "Fee");
    await expect(page.getByTestId("transfer-fee")).toHaveText(/^0\.\d+ BNB$/);
    // Asking for the fee must not send anything, so the result is still empty here.
    await expect(page.getByTestId("transfer-result")).toHaveText("");
    await tap(page, "Send");
    await expect(page.getByTestId("transfer-result")).toHaveText(/^0x[0-9a-f]{64}$/);
    // 1.5 × 10^18 wei, with no gas taken off, since the sender pays it. The balance is read once
    // without polling, so the transfer must be mined by the time the hash shows.
    expect(await nativeBalance(page, "bsc", receiver)).toBe(1_500_000_000_000_000_000n);
    await tap(page, "History");
    await expect(page.getByTestId("transfer-history").locator("li").first()).toHaveText(
      "Send 1.5 BNB · Confirmed",
    );
  });

  test("Ethereum: 2.5 KRU shows in the KRU history", async ({ page }) => {
    test.setTimeout(90_000);
    await openAsFreshPlayer(page);
    await openFundedPhrase(page, "ETH");
    await fillSend(page, privateKeyToAddress(generatePrivateKey()), "2.5", "KRU");
    await tap(page, "Send");
    await expect(page.getByTestId("transfer-result")).toHaveText(/^0x[0-9a-f]{64}$/);
    await tap(page, "History");
    const rows = page.getByTestId("transfer-history").locator("li");
    await expect(rows.first()).toHaveText("Send 2.5 KRU · Confirmed");
    // Given a list, toContainText accepts further rows around the match, so the funding transfer
    // may stand anywhere in the history.
    await expect(rows).toContainText(["Received 1000 KRU · Confirmed"]);
  });

  test("KRU above the balance: a message, no hash, and the balances unchanged", async ({ page }) => {
    test.setTimeout(90_000);
    await openAsFreshPlayer(page);
    await openFundedPhrase(page, "BSC");
    await tap(page, "BSC balances");
    const balances = page.getByTestId("evm-balances");
    await expect(balances).toContainText("KRU 1000");
    // textContent does not retry, so it is read after the wait above has seen the balances arrive.
    const before = await balances.textContent();
    await fillSend(page, privateKeyToAddress(generatePrivateKey()), "5000", "KRU");
    await tap(page, "Send");
    const result = page.getByTestId("transfer-result");
    await expect(result).not.toHaveText("");
    await expect(result).not.toHaveText(/0x[0-9a-f]{64}/);
    await tap(page, "BSC balances");
    // The whole text is compared, so a change in another listed balance fails the test as well.
    expect(await balances.textContent()).toBe(before);
  });

  test("BSC with the status warning on: cancelling sends nothing, confirming sends", async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    // "bncheck" 1 warns before every BSC send, in this test's own configuration scope.
    const scope = `transfers-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    // Set before the sign-in, so the page's requests carry the scope from the start. The time and
    // random part keep parallel runs from sharing it.
    await page.context().addCookies([{ name: "appconfig_scope", value: scope, url: baseURL ?? "" }]);
    await page.request.post("/test/appconfig", {
      data: { bncheck: 1 },
      headers: { cookie: `appconfig_scope=${scope}` },
    });
    await openAsFreshPlayer(page);
    await openFundedPhrase(page, "BSC");
    const receiver = privateKeyToAddress(generatePrivateKey());
    await fillSend(page, receiver, "0.25", "coin");
    const sheet = page.getByTestId("confirm-sheet");
    // Clicked directly, not through tap: the send now waits for an answer on the sheet, so the
    // idle state is not the next thing to expect.
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await expect(sheet.getByTestId("confirm-sheet-title")).toHaveText("BSC STATUS");
    await expect(sheet.getByTestId("chain-status-warning")).toHaveText(
      "The BNB Smart Chain network is busy. Transfers may be slow.",
    );
    await sheet.getByTestId("confirm-sheet-cancel").click();
    await expect(page.getByTestId("transfer-result")).toHaveText("not sent");
    expect(await nativeBalance(page, "bsc", receiver)).toBe(0n);
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await sheet.getByTestId("confirm-sheet-confirm").click();
    await expect(page.getByTestId("transfer-result")).toHaveText(/^0x[0-9a-f]{64}$/);
    // Exactly one send of 0.25 BNB: had the cancelled one gone out too, the receiver would hold
    // 0.5.
    expect(await nativeBalance(page, "bsc", receiver)).toBe(250_000_000_000_000_000n);
  });
});
