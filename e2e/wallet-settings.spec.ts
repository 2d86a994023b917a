// The wallet settings of a new player: the backup of the phrase behind the passcode, the warning
// and the press-and-hold reveal; the passcode change, which the next run's unlock and backup
// follow; and the restore, which first needs a linked authenticator.
import { expect, type Page, test } from "@playwright/test";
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

/** A new Solana wallet under the passcode; gives its twelve words. */
async function createWallet(page: Page, passcode: string): Promise<string[]> {
  await openWalletTab(page);
  await page.getByTestId("create-new-wallet").click();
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
