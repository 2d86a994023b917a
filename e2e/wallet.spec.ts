/*
 * Checks the wallet's base on the demo account: the chain switch, the storing and unlocking of a
 * phrase, the binding of an address and the balances on the local EVM chains. Fixed phrases are
 * used, so the expected addresses can be written down as constants. Most steps run on the
 * developer page, which is reached from the signed-in home by the app's own navigation hook. The
 * tests share one account on the server, so those that change its chain switch it back to SOL
 * before they end.
 */
import { expect, type Page, test } from "@playwright/test";

const EMAIL = "runner@example.com";
const PASSWORD = "Runner123!";
const PHRASE =
  "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
/**
 * In mixed case, as the page shows it; the user record lists the same address in lower case.
 */
const EVM_ADDRESS = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const SOL_ADDRESS = "HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk";
// The private keys of the phrase: the Solana seed and the EVM key at m/44'/60'/0'/0/0.
const SOL_SEED = "37df573b3ac4ad5b522e064e25b63ea16bcbe79d449e81a0268d1047948bb445";
/**
 * Both keys are bare lower-case hex without 0x, so a substring search finds them with or without
 * that prefix.
 */
const EVM_KEY = "1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727";

// These tests change the demo account's chain on the server; they run one after another and put
// it back to SOL at the end.
test.describe.configure({ mode: "serial" });

/**
 * The query is appended to the root path. Tests that go on to the developer page pass "?e2e=1";
 * the top bar's test needs none.
 */
async function signIn(page: Page, query = "") {
  await page.goto(`/${query}`);
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Switches the form's mode first, since the password field is filled below.
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(EMAIL);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await skipGuide(page);
}

/** Leaves the first-time home guide, which covers the shell. */
async function skipGuide(page: Page) {
  const skip = page.getByRole("button", { name: "SKIP >" });
  // The guide may not appear, so a click that finds no button within 5 seconds is ignored. The
  // check below decides: it fails if the overlay is still there.
  await skip.click({ timeout: 5000 }).catch(() => {});
  await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
}

async function openWalletDemo(page: Page) {
  // The hook has to exist first: the optional call below would otherwise do nothing, and the
  // failure would only show as a page that never appears.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate(() => {
    // Navigates inside the running app instead of loading a new document. The result is not
    // awaited; the visible page is the sign that it worked.
    void window.__appNavigate?.("/dev/wallet_demo");
  });
  await expect(page.getByTestId("wallet-demo")).toBeVisible();
}

async function tap(page: Page, name: string) {
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByTestId("wallet-demo")).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
}

/** Every text the page keeps: IndexedDB (values and bytes), local and session storage. */
async function storedTexts(page: Page): Promise<string> {
  // The function runs in the browser, so it can use nothing from the test's own scope, and it
  // hands back one plain string.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Flattens a stored value into searchable text, going down through nested objects: { a: "x",
    // b: bytes of "yz" } becomes "x|yz".
    const dump = (value: unknown): string => {
      // Each byte becomes one character, so text stored as raw bytes can still be found. Buffers
      // are handled before the object branch because Object.values gives nothing for them.
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      // Reads the whole buffer behind the view, so bytes outside the view's own window are
      // searched too.
      if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer));
      // The truth test keeps null out of Object.values, which would throw on it; null falls
      // through and becomes "null".
      if (value && typeof value === "object") return Object.values(value).map(dump).join("|");
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database as it stands and triggers no upgrade.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(values.map(dump).join("\n"));
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join("\n");
  });
}

test.describe("wallet core", () => {
  test("the chain switch of the top bar shows BSC's logo, also after a reload", async ({ page }) => {
    await signIn(page);
    const logo = page.getByTestId("chain-button-logo");
    // The test relies on the account starting on Solana, which is why each chain change here is
    // undone.
    await expect(logo).toHaveAttribute("src", /icon_sol/);
    await page.getByRole("button", { name: "Switch chain" }).click();
    await page.getByTestId("chain-switch-dialog").getByText("BNB Smart Chain (BEP20)").click();
    await expect(logo).toHaveAttribute("src", /bscLogo/);
    // After a reload the logo can no longer come from the page's memory, so this proves that the
    // choice was kept.
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await expect(page.getByTestId("chain-button-logo")).toHaveAttribute("src", /bscLogo/);
    // Back to Solana for the other tests of the demo account.
    await page.getByRole("button", { name: "Switch chain" }).click();
    await page.getByTestId("chain-switch-dialog").getByTestId("chain-option-SOL").click();
    await expect(page.getByTestId("chain-button-logo")).toHaveAttribute("src", /icon_sol/);
  });

  test("a phrase stored under a passcode reads back only with that passcode, and nothing leaks", async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    // Listens from before the sign-in, so that lines logged while the phrase is stored and
    // unlocked are all collected.
    page.on("console", (message) => consoleLines.push(message.text()));
    await signIn(page, "?e2e=1");
    await openWalletDemo(page);
    await page.getByLabel("Passcode").fill("123456");
    await tap(page, "Set passcode");
    await expect(page.getByTestId("wallet-demo-status")).toHaveText("passcode set");
    await page.getByLabel("Phrase").fill(PHRASE);
    await tap(page, "Store phrase");
    await expect(page.getByTestId("wallet-demo-status")).toHaveText("phrase stored");
    await expect(page.getByTestId("evm-address")).toHaveText(EVM_ADDRESS);
    await expect(page.getByTestId("sol-address")).toHaveText(SOL_ADDRESS);

    // Drops the wallet held in memory: from here the addresses can only come back by unlocking
    // what was stored.
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openWalletDemo(page);
    await page.getByLabel("Passcode").fill("654321");
    await tap(page, "Unlock");
    await expect(page.getByTestId("wallet-demo-status")).toHaveText("Incorrect passcode");
    // A wrong passcode must leave both addresses empty, not just show the message.
    await expect(page.getByTestId("evm-address")).toHaveText("");
    await expect(page.getByTestId("sol-address")).toHaveText("");
    // The right passcode has to work straight after a wrong one, so a single mistake does not shut
    // the player out.
    await page.getByLabel("Passcode").fill("123456");
    await tap(page, "Unlock");
    await expect(page.getByTestId("evm-address")).toHaveText(EVM_ADDRESS);
    await expect(page.getByTestId("sol-address")).toHaveText(SOL_ADDRESS);

    // Taken after storing, a failed unlock and a good one, so anything these steps wrote is
    // included.
    const kept = await storedTexts(page);
    expect(kept.length).toBeGreaterThan(0);
    // One word of the phrase is enough to search for: it catches the full phrase as well as a
    // fragment of it.
    for (const secret of ["abandon", SOL_SEED, EVM_KEY]) {
      expect(kept).not.toContain(secret);
      expect(consoleLines.join("\n")).not.toContain(secret);
    }
  });

  test("an address bound on BSC is listed under 104 by the user record", async ({ page }) => {
    await signIn(page, "?e2e=1");
    await openWalletDemo(page);
    await page.getByLabel("Passcode").fill("123456");
    await tap(page, "Set passcode");
    await page.getByLabel("Phrase").fill(PHRASE);
    await tap(page, "Store phrase");
    // The chain is chosen before binding, because the address is expected under that chain's
    // number, 104.
    await tap(page, "BSC");
    await expect(page.getByTestId("wallet-demo-chain")).toHaveText("BSC");
    await tap(page, "Bind address");
    await expect(page.getByTestId("wallet-demo-status")).toHaveText("address bound");
    // Fetched from within the page, so the request carries the session of the signed-in player.
    const addrs = await page.evaluate(async () => {
      const reply = await fetch("/run/userbasic", { credentials: "include" });
      return (await reply.json()).data.addrs;
    });
    // Matches one entry by its content and allows others beside it, such as addresses bound on
    // other chains.
    expect(addrs).toContainEqual({ chain: 104, addr: EVM_ADDRESS.toLowerCase() });
    // Puts the shared account back on Solana for the tests that follow.
    await tap(page, "SOL");
    await expect(page.getByTestId("wallet-demo-chain")).toHaveText("SOL");
  });
});

test.describe("wallet balances on the local chains", () => {
  // The well-known default phrase of local Ethereum development nodes, which give its first
  // account 10000 coins. No test here sends from it, so exact balances can be expected.
  const SEEDED_PHRASE = "test test test test test test test test test test test junk";

  test("the seeded wallet shows its coins, tokens and NFT counts of both EVM chains", async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, "?e2e=1");
    await openWalletDemo(page);
    await page.getByLabel("Passcode").fill("123456");
    await tap(page, "Set passcode");
    await page.getByLabel("Phrase").fill(SEEDED_PHRASE);
    await tap(page, "Store phrase");
    await expect(page.getByTestId("evm-address")).toHaveText("0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266");
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openWalletDemo(page);
    await page.getByLabel("Passcode").fill("123456");
    // Start-up restores the stored wallets once the first screen has settled; this phrase is bound
    // to no account, so the restore resets them and locks the wallet. An unlock before it is undone
    // by it: the unlock is repeated until it holds.
    await expect
      .poll(
        async () => {
          // The click is part of the polled step: reading the address again without a new unlock
          // would not recover from a restore that locked the wallet.
          await tap(page, "Unlock");
          return page.getByTestId("evm-address").textContent();
        },
        { timeout: 20_000 },
      )
      .toBe("0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266");
    await tap(page, "BSC balances");
    // The full text must match: fractions appear without trailing zeros, as in 500.25 for ZAV.
    await expect(page.getByTestId("evm-balances")).toHaveText(
      "BNB 10000 · KRU 1234.5678 · ZAV 500.25 · USDC 250.75 · Sneakers 1 · Shoeboxes 1 · Gems 1",
    );
    await tap(page, "Ethereum balances");
    // The same address is read on the other chain. USDC shows all six decimals, and a count of
    // zero is still listed, as with the shoeboxes.
    await expect(page.getByTestId("evm-balances")).toHaveText(
      "ETH 10000 · KRU 800 · ZAV 120.5 · USDC 99.123456 · Sneakers 1 · Shoeboxes 0 · Gems 1",
    );
  });
});
