// The wallet home's chain chip on a chain without a wallet: a player with a Solana wallet picks
// BNB Smart Chain, gets that chain's set-up entry and imports a phrase there with the e-mail code
// alone (the account has no authenticator and no BSC address); the phrase is bound on BSC and the
// Solana wallet stays as it was. After a passcode change and a reload the new passcode unlocks
// BSC and its backup reveals the imported phrase.
import { expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { mnemonicToAccount } from "viem/accounts";
import { openRoute, signInWithCode } from "./signIn";
import { startNewWallet, typeDigits } from "./walletSetup";

/**
 * Fills both e-mail code fields, the one confirming the new phrase and the one on the import page.
 * The wallet's first passcode has the same digits but is typed separately.
 */
const LOGIN_CODE = "123456";

/**
 * Maps chain number to bound address, fetched inside the page so that its session cookies go
 * along. A chain without an address is simply missing from the map, hence the callers' fallback to
 * an empty string.
 */
async function boundAddresses(page: Page): Promise<Record<number, string>> {
  const addrs = await page.evaluate(async () => {
    const reply = await fetch("/run/userbasic", { credentials: "include" });
    return ((await reply.json()).data.addrs ?? []) as { chain: number; addr: string }[];
  });
  return Object.fromEntries(addrs.map((a) => [a.chain, a.addr]));
}

test("after the chip's switch from Solana to BNB Smart Chain the import works on BSC and asks no authenticator code; after a passcode change and a reload the BSC backup shows that phrase", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Time plus a random number gives each run an account of its own, with no wallet bound from an
  // earlier run.
  await signInWithCode(page, `switch-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`);
  await startNewWallet(page);
  const wordItems = page.getByTestId("new-wallet-word");
  await expect(wordItems).toHaveCount(12);
  // evaluateAll does not wait for elements, so the count of 12 above has to come first.
  const words = await wordItems.evaluateAll((items) =>
    items.map((item) => item.querySelectorAll("span")[1]?.textContent ?? ""),
  );
  await page.getByTestId("written-down").click();
  const chips = page.getByTestId("confirm-phrase-page").getByTestId("phrase-chip");
  await expect(chips).toHaveCount(12);
  const chipWords = await chips.allTextContents();
  // A phrase may hold the same word twice, so chips already tapped are remembered by position. For
  // the words oak, elm, oak and the chips oak, oak, elm the taps go to 0, 2 and 1.
  const used = new Set<number>();
  for (const word of words) {
    const at = chipWords.findIndex((w, i) => w === word && !used.has(i));
    used.add(at);
    // The position comes from the list read before the first tap, so this relies on tapped chips
    // keeping their place.
    await chips.nth(at).click();
  }
  let code = page.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill(LOGIN_CODE);
  await page.getByTestId("confirm-phrase").click();
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  let solana = "";
  // The binding may arrive after the wallet tab shows. The poll also stores the address it reads,
  // for the comparison after the import.
  await expect
    .poll(async () => (solana = (await boundAddresses(page))[103] ?? ""), { timeout: 20_000 })
    .not.toBe("");

  await page.getByTestId("chain-chip").click();
  await page.getByTestId("chain-option-BSC").click();
  const entry = page.getByTestId("confirm-sheet");
  await expect(entry.getByTestId("confirm-sheet-title")).toHaveText("BSC WALLET");
  await entry.getByTestId("import-wallet").click();
  const importPage = page.getByTestId("import-wallet-page");
  await expect(importPage).toBeVisible();
  await expect(importPage.getByTestId("wallet-authenticator-code")).toHaveCount(0);
  const phrase = generateMnemonic(wordlist);
  await page.getByTestId("import-phrase").fill(phrase);
  code = importPage.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill(LOGIN_CODE);
  await page.getByTestId("import-wallet-button").click();
  await expect(importPage).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId("chain-chip")).toHaveText("BNB Smart Chain (BEP20)");
  // viem returns the address in mixed case, so both sides are compared in lower case.
  const bsc = mnemonicToAccount(phrase).address.toLowerCase();
  // The first 7 characters include the 0x, which leaves five hex digits, then four dots and the
  // last 7.
  await expect(page.getByTestId("wallet-address")).toHaveText(`${bsc.slice(0, 7)}....${bsc.slice(-7)}`, {
    timeout: 20_000,
  });
  await expect
    .poll(async () => (await boundAddresses(page))[104]?.toLowerCase() ?? "", { timeout: 20_000 })
    .toBe(bsc);
  // Binding on BSC must not have replaced the Solana address.
  expect((await boundAddresses(page))[103]).toBe(solana);

  // The passcode changes; after a reload the new one unlocks BSC and its backup shows the phrase.
  await page.getByRole("button", { name: "Wallet settings" }).click();
  const settings = page.getByTestId("wallet-settings-page");
  await expect(settings).toBeVisible();
  await settings.getByTestId("settings-entry-1").click();
  await typeDigits(page, "123456");
  // Waits until the old passcode is accepted; digits typed earlier could still land in the entry
  // view. The new passcode is then typed twice.
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "setting");
  await typeDigits(page, "654321");
  await typeDigits(page, "654321");
  await expect(page.getByTestId("passcode-page")).toHaveCount(0);
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await openRoute(page, "/cashbox");
  await page.getByRole("tab", { name: "Wallet" }).click();
  // The entry view shows that the reload locked the wallet again, so the next digits really test
  // the new passcode.
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "entry");
  await typeDigits(page, "654321");
  await expect(page.getByTestId("chain-chip")).toHaveText("BNB Smart Chain (BEP20)");
  await page.getByRole("button", { name: "Wallet settings" }).click();
  await settings.getByTestId("settings-entry-0").click();
  await typeDigits(page, "654321");
  await page.getByTestId("view-seed-phrase").click();
  const shown = page.getByTestId("seed-phrase-page");
  await shown.getByTestId("press-to-reveal").hover();
  // The button stays down until the words are read, since the phrase shows only while pressed.
  await page.mouse.down();
  // Waits for the cover lines to go before reading, as evaluateAll would take whatever is there.
  await expect(shown.getByTestId("phrase-line")).toHaveCount(0);
  const revealed = await shown
    .getByTestId("phrase-word")
    .evaluateAll((rows) => rows.map((row) => row.querySelectorAll("span")[1]?.textContent ?? ""));
  await page.mouse.up();
  // Compares the order of the words as well as the words themselves.
  expect(revealed).toEqual(phrase.split(" "));
});
