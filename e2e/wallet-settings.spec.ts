// The wallet settings of a new player: the backup of the phrase behind the passcode, the warning
// and the press-and-hold reveal; the passcode change, which the next run's unlock and backup
// follow; and the restore, which first needs a linked authenticator. A forgotten passcode leads
// to the same link, and once linked the phrase and both codes restore the wallet under a new one.
import { expect, type Page, test } from "@playwright/test";
import { freshAuthenticatorCode, linkFromPrompt } from "./authenticatorCode";
import { signInWithCode } from "./signIn";
import { confirmNewPhrase, typeDigits } from "./walletSetup";

const fresh = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

async function openWalletTab(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate(() => {
    void window.__appNavigate?.("/cashbox");
  });
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.getByRole("tab", { name: "Wallet" }).click();
}

/** A new Solana wallet (with `allChains` on BSC and Ethereum too) under the passcode; gives its twelve words. */
async function createWallet(page: Page, passcode: string, allChains = false): Promise<string[]> {
  await openWalletTab(page);
  await page.getByTestId("create-new-wallet").click();
  if (allChains) await page.getByTestId("chain-row-all").click();
  await page.getByTestId("create-wallet-confirm").click();
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "setting");
  await typeDigits(page, passcode);
  await typeDigits(page, passcode);
  const words = await confirmNewPhrase(page);
  await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
  return words;
}

/** Settings → Backup → passcode → tips → the phrase page; checks the reveal; back to the settings. */
async function backUp(page: Page, passcode: string, words: string[]): Promise<void> {
  await page.getByTestId("wallet-settings-page").getByTestId("settings-entry-0").click();
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "entry");
  await typeDigits(page, passcode);
  await expect(page.getByTestId("backup-tips-page")).toContainText("Are you being watched?");
  await page.getByTestId("view-seed-phrase").click();
  const phrase = page.getByTestId("seed-phrase-page");
  await expect(phrase).toBeVisible();
  await expect(phrase.getByTestId("phrase-line")).toHaveCount(12);
  const control = phrase.getByTestId("press-to-reveal");
  await control.hover();
  await page.mouse.down();
  await expect(phrase.getByTestId("phrase-line")).toHaveCount(0);
  const shown = await phrase
    .getByTestId("phrase-word")
    .evaluateAll((rows) => rows.map((row) => row.querySelectorAll("span")[1]?.textContent ?? ""));
  expect(shown).toEqual(words);
  await page.mouse.up();
  await expect(phrase.getByTestId("phrase-line")).toHaveCount(12);
  await phrase.getByTestId("back-button").click();
  await expect(page.getByTestId("wallet-settings-page")).toBeVisible();
  await expect(page.getByTestId("backup-tips-page")).toHaveCount(0);
  await expect(page.getByTestId("wallet-settings-page").getByTestId("title-bar-title")).toHaveText(
    "SETTINGS",
  );
}

test("wallet settings: backup with the press-and-hold reveal, the passcode change across a reload, restore needs an authenticator", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInWithCode(page, fresh("settings"));
  const words = await createWallet(page, "123456");
  expect(words).toHaveLength(12);

  await page.getByRole("button", { name: "Wallet settings" }).click();
  await expect(page.getByTestId("wallet-settings-page")).toBeVisible();
  await backUp(page, "123456", words);

  // Reset with Passcode: the old passcode, then the new one twice.
  await page.getByTestId("settings-entry-1").click();
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "entry");
  await typeDigits(page, "123456");
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "setting");
  await typeDigits(page, "654321");
  await typeDigits(page, "654321");
  await expect(page.getByTestId("passcode-page")).toHaveCount(0);
  await expect(page.getByTestId("wallet-settings-page")).toBeVisible();

  // Restore Wallet without an authenticator: only the link prompt.
  await page.getByTestId("settings-entry-2").click();
  await expect(page.getByTestId("message-dialog")).toBeVisible();
  await expect(page.getByTestId("import-wallet-page")).toHaveCount(0);

  // The next run: the new passcode unlocks, and the backup still reveals the phrase.
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await openWalletTab(page);
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "entry");
  await typeDigits(page, "123456");
  await expect(page.getByTestId("toast").filter({ hasText: "Incorrect passcode" })).toBeVisible();
  await typeDigits(page, "654321");
  await expect(page.getByTestId("passcode-page")).toHaveCount(0);
  await page.getByRole("button", { name: "Wallet settings" }).click();
  await expect(page.getByTestId("wallet-settings-page")).toBeVisible();
  await backUp(page, "654321", words);
});

/** The wallet addresses the server has bound to the account, by chain id. */
async function boundAddresses(page: Page): Promise<Record<number, string>> {
  return page.evaluate(async () => {
    const reply = await fetch("/run/userbasic", { credentials: "include" });
    const addrs = ((await reply.json()).data.addrs ?? []) as { chain: number; addr: string }[];
    return Object.fromEntries(addrs.map((a) => [a.chain, a.addr]));
  });
}

const shortAddress = (address: string) => `${address.slice(0, 7)}....${address.slice(-7)}`;

test("Forgot passcode without an authenticator offers its link; once linked the player is back in the restore, whose phrase and codes bring back all three chains under a new passcode", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signInWithCode(page, fresh("forgot"));
  const words = await createWallet(page, "123456", true);
  await expect
    .poll(async () => Object.keys(await boundAddresses(page)).sort(), { timeout: 20_000 })
    .toEqual(["101", "103", "104"]);
  const bound = await boundAddresses(page);

  // The next run: the passcode is forgotten, and the bound wallet's restore asks an authenticator.
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await openWalletTab(page);
  await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "entry");
  await page.getByTestId("forgot-passcode").click();
  await expect(page.getByTestId("message-dialog")).toContainText("LINK AN AUTHENTICATOR");
  await expect(page.getByTestId("import-wallet-page")).toHaveCount(0);
  const secret = await linkFromPrompt(page);

  // Linked: the player is back in the restore, which asks the phrase, the e-mail code and the
  // authenticator's code.
  const restore = page.getByTestId("import-wallet-page");
  await expect(restore.getByTestId("title-bar-title")).toHaveText("RESTORE WALLET");
  await expect(restore.getByTestId("authenticator-needed")).toHaveCount(0);
  await page.getByTestId("import-phrase").fill(words.join(" "));
  const code = restore.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill("123456");
  await restore
    .getByTestId("wallet-authenticator-code")
    .locator("input")
    .fill(await freshAuthenticatorCode(secret));
  await page.getByTestId("import-wallet-button").click();
  // The new passcode's page opens over the restore, with the forgotten one's page still beneath.
  const newPasscode = page.locator('[data-testid="passcode-page"][data-view="setting"]');
  for (const digit of "246810246810") await newPasscode.getByTestId(`key-${digit}`).click();
  await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("passcode-page")).toHaveCount(0);
  await expect(restore).toHaveCount(0);
  expect(await boundAddresses(page)).toEqual(bound);

  // The run after: the new passcode opens the restored wallet, the forgotten one no longer does.
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await openWalletTab(page);
  await typeDigits(page, "123456");
  await expect(page.getByTestId("toast").filter({ hasText: "Incorrect passcode" })).toBeVisible();
  await typeDigits(page, "246810");
  await expect(page.getByTestId("passcode-page")).toHaveCount(0);
  await expect(page.getByTestId("wallet-address")).toHaveText(shortAddress(bound[103] ?? ""));
  // BSC and Ethereum were restored too: each shows its wallet, not the offer of a new one.
  for (const [option, id] of [
    ["BSC", 104],
    ["ETH", 101],
  ] as const) {
    await page.getByTestId("chain-chip").click();
    await page.getByTestId(`chain-option-${option}`).click();
    await expect(page.getByTestId("wallet-address")).toHaveText(
      shortAddress((bound[id] ?? "").toLowerCase()),
      {
        timeout: 20_000,
      },
    );
    await expect(page.getByTestId("confirm-sheet")).toHaveCount(0);
  }
});
