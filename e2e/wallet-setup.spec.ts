// A new player's wallet set-up: the passcode, a new phrase confirmed word by word, the codes.
import { expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { evmKeysOfSeed, seedOfMnemonic, solanaKeysOfSeed } from "../src/chain/keys/keyDerivation";
import { authenticatorAccount, freshAuthenticatorCode } from "./authenticatorCode";
import { openRoute, signInWithCode, signInWithPassword } from "./signIn";
import { typeDigits } from "./walletSetup";

const LOGIN_CODE = "123456";

/**
 * The time in milliseconds plus a random number below a million keeps addresses apart even when
 * two tests ask in the same millisecond, so each sign-up meets an account that does not exist yet.
 */
const fresh = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** Every text the page keeps: IndexedDB (values and bytes), local and session storage. */
async function storedTexts(page: Page): Promise<string> {
  // The callback runs inside the browser and cannot reach anything in this module, so the dump
  // helper has to be defined within it and the result comes back as one string.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Flattens a stored value to searchable text. Bytes become one character each, so ASCII text
    // kept as bytes reads as itself. Objects and arrays are walked recursively and give their
    // values without the keys, joined by a bar.
    const dump = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      // A view may cover just a part of its buffer. Reading the whole backing buffer also brings
      // in bytes outside the view's own window.
      if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer));
      if (value && typeof value === "object") return Object.values(value).map(dump).join("|");
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its present version, so no upgrade runs
        // and the app's stores stay as they are.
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
      // An open connection would hold up a later version upgrade or deletion of this database by
      // the app, which goes on running on the same page.
      db.close();
    }
    return parts.join("\n");
  });
}

/**
 * Ends on the Wallet tab without saying what it shows: a player without a wallet finds the create
 * and import buttons there, one with a locked wallet gets the passcode page. The caller checks
 * which. Waiting for the wallet home first makes sure the tab exists before the click.
 */
async function openWalletTab(page: Page): Promise<void> {
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.getByRole("tab", { name: "Wallet" }).click();
}

const walletTab = (page: Page) => page.getByRole("tab", { name: "Wallet" });

/**
 * Asks the server, not the screen, which addresses are bound to the signed-in player. The fetch
 * runs in the page so that it carries the page's session cookies, and the page must already be on
 * the app's origin for the relative path to work. A reply without a list counts as no addresses.
 */
async function userAddresses(page: Page): Promise<{ chain: number; addr: string }[]> {
  return page.evaluate(async () => {
    const reply = await fetch("/run/userbasic", { credentials: "include" });
    return (await reply.json()).data.addrs ?? [];
  });
}

test.describe("setting up the wallet", () => {
  // The passcode journey opens the wallet the first journey made, on the same page.
  test.describe.configure({ mode: "serial" });
  // One page is shared by both tests in place of Playwright's per-test page fixture, which would
  // start the second test in a new browser context, without the session and the stored wallet it
  // has to unlock.
  let page: Page;
  // Filled at the end of the first test and compared in the second, sorted both times so that the
  // server's order does not matter.
  let madeAddresses: string[] = [];
  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
  });
  test.afterAll(async () => {
    await page.close();
  });

  test("a new wallet on all chains: the passcode twice, the words picked back, the code; three bound addresses, no word kept", async () => {
    test.setTimeout(90_000);
    const consoleLines: string[] = [];
    // Attached before the sign-in, so that the later search for leaked words also covers what the
    // page logs while the phrase is made and confirmed.
    page.on("console", (message) => consoleLines.push(message.text()));
    await signInWithCode(page, fresh("newwallet"));
    await openWalletTab(page);
    await page.getByTestId("create-new-wallet").click();
    await page.getByTestId("chain-row-all").click();
    await page.getByTestId("create-wallet-confirm").click();

    const passcode = page.getByTestId("passcode-page");
    await expect(passcode).toHaveAttribute("data-view", "setting");
    await expect(page.getByTestId("passcode-heading")).toHaveText("Create your passcode");
    await typeDigits(page, "123456");
    await expect(page.getByTestId("passcode-heading")).toHaveText("Confirm your passcode");
    // A second entry that differs from the first must throw both away: the heading goes back to
    // creating, not to confirming. That is why the right digits are typed twice afterwards.
    await typeDigits(page, "654321");
    await expect(page.getByTestId("toast").filter({ hasText: "The passcodes do not match." })).toBeVisible();
    await expect(page.getByTestId("passcode-heading")).toHaveText("Create your passcode");
    await typeDigits(page, "123456");
    await typeDigits(page, "123456");

    await expect(page.getByTestId("new-wallet-page")).toBeVisible();
    const wordItems = page.getByTestId("new-wallet-word");
    await expect(wordItems).toHaveCount(12);
    // The word is the second span of its item. An item without one gives an empty string, which
    // the letters-only check below turns into a failure instead of a phrase with a gap.
    const words = await wordItems.evaluateAll((items) =>
      items.map((item) => item.querySelectorAll("span")[1]?.textContent ?? ""),
    );
    const phrase = words.join(" ");
    expect(words.every((w) => /^[a-z]+$/.test(w))).toBe(true);
    await page.getByTestId("written-down").click();

    const confirm = page.getByTestId("confirm-phrase-page");
    await expect(confirm).toBeVisible();
    const chips = confirm.getByTestId("phrase-chip");
    await expect(chips).toHaveCount(12);
    // Read once, before anything is picked. The positions found in this list are used for clicks
    // later on, so the chips have to keep their places while they are picked and released.
    const chipWords = await chips.allTextContents();
    // Picks each word at a chip of its own, in the given order (a word may stand twice).
    const pickInOrder = async (order: string[]) => {
      // Starts empty on each call, so the same order resolves to the same chips again. With chips
      // "a b a" and the order "a a b", the first "a" takes position 0, the second skips it and
      // takes 2, and "b" takes 1.
      const used = new Set<number>();
      for (const word of order) {
        const at = chipWords.findIndex((w, i) => w === word && !used.has(i));
        used.add(at);
        await chips.nth(at).click();
      }
    };
    // Right words in a wrong order: only the first two change places, so a check that merely
    // compared the set of words would let this through.
    const wrong = [words[1], words[0], ...words.slice(2)] as string[];
    // Swapping two equal words gives the right phrase back, and then no refusal could be expected.
    // A random phrase can start that way, so the run is skipped instead of failing.
    test.skip(words[0] === words[1], "the first two words are the same");
    await pickInOrder(wrong);
    await expect(confirm.getByTestId("picked-phrase")).toHaveText(wrong.join(" "));
    // No code has been asked for or filled in yet, so the refusal seen here must come from the
    // phrase check, ahead of any check of the code.
    await page.getByTestId("confirm-phrase").click();
    await expect(page.getByTestId("toast").filter({ hasText: "Incorrect secret phrase" })).toBeVisible();
    // A picked chip taps off again.
    await pickInOrder(wrong);
    // The second pass clicked the same twelve chips, which releases them. The selection must be
    // empty before the right order is picked, or the new words would be added to the old ones.
    await expect(confirm.getByTestId("picked-phrase")).toHaveText("");
    await pickInOrder(words);
    await expect(confirm.getByTestId("picked-phrase")).toHaveText(phrase);
    const code = page.getByTestId("wallet-email-code");
    await code.getByRole("button", { name: "Send code" }).click();
    await code.locator("input").fill(LOGIN_CODE);
    await page.getByTestId("confirm-phrase").click();

    await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
    await expect(walletTab(page)).toHaveAttribute("aria-selected", "true");

    // Derives the expected addresses from the words read off the screen, so the test proves that
    // the wallet behind the bound addresses really belongs to the phrase the player was shown.
    const seed = seedOfMnemonic(phrase);
    const sol = solanaKeysOfSeed(seed).address;
    const evm = evmKeysOfSeed(seed).address.toLowerCase();
    // Polled because binding may finish after the wallet home appears. The EVM address is expected
    // twice, since two EVM chains share one key, which with the Solana address makes three
    // entries. Both sides are lowercased because EVM addresses may differ in checksum capitals,
    // and sorted to ignore order.
    await expect
      .poll(async () => (await userAddresses(page)).map((a) => a.addr.toLowerCase()).sort(), {
        timeout: 20_000,
      })
      .toEqual([sol.toLowerCase(), evm, evm].sort());

    // Read again without lowercasing, since the second test compares the exact spelling.
    madeAddresses = (await userAddresses(page)).map((a) => a.addr).sort();
    // Gathers the places searched for the phrase: console output, page storage and the current
    // URL. The loop below tests the eleven neighbouring pairs of the twelve words, each joined by
    // one space.
    const kept = [consoleLines.join("\n"), await storedTexts(page), page.url()].join("\n");
    // Single words are common English; two neighbours of the phrase side by side are not.
    for (let i = 1; i < words.length; i++) expect(kept).not.toContain(`${words[i - 1]} ${words[i]}`);
  });

  test("after a reload the Wallet tab asks the passcode: wrong digits are refused each time, the right ones open the same wallet; Forgot passcode offers the authenticator's link", async () => {
    test.setTimeout(60_000);
    // A full page load drops what the app held in memory, the unlocked state included, while the
    // session and the stored wallet survive.
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openWalletTab(page);
    const passcode = page.getByTestId("passcode-page");
    await expect(passcode).toHaveAttribute("data-view", "entry");
    await expect(page.getByTestId("passcode-heading")).toHaveText("Enter your passcode");
    const refusals = page.getByTestId("toast").filter({ hasText: "Incorrect passcode" });
    for (let n = 1; n <= 3; n++) {
      await typeDigits(page, "000000");
      await expect(refusals.first()).toBeVisible();
      // The dots must be back at zero before the next round, otherwise its six digits would be
      // added to those of the refused try.
      await expect(page.getByTestId("passcode-dots")).toHaveAttribute("data-filled", "0");
      await expect(passcode).toBeVisible();
      // Waits until the toast has gone. Without this the next round could find the old toast and
      // pass without a new refusal.
      await expect(refusals).toHaveCount(0, { timeout: 10_000 });
    }
    await typeDigits(page, "123456");
    await expect(passcode).toHaveCount(0);
    await expect(walletTab(page)).toHaveAttribute("aria-selected", "true");
    expect((await userAddresses(page)).map((a) => a.addr).sort()).toEqual(madeAddresses);

    // The wallet was unlocked just above, so it takes another load to get back to the passcode
    // page and its link for a forgotten passcode.
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openWalletTab(page);
    await expect(passcode).toHaveAttribute("data-view", "entry");
    // The wallet's addresses are bound and no authenticator is linked: the restore would ask a
    // code the player cannot have, so the link is offered instead of the restore page.
    await page.getByTestId("forgot-passcode").click();
    const prompt = page.getByTestId("message-dialog");
    await expect(prompt).toContainText("LINK AN AUTHENTICATOR");
    await expect(prompt.getByTestId("message-dialog-confirm")).toBeVisible();
    await expect(page.getByTestId("import-wallet-page")).toHaveCount(0);
  });
});

test.describe("importing a wallet", () => {
  // The local chain's funded phrase and its Solana address.
  const FUNDED_PHRASE = "test test test test test test test test test test test junk";
  const FUNDED_SOL = "oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96";

  test("a funded phrase typed loosely, after a 15-word phrase and a 5-digit code are refused, binds its own SOL address", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithCode(page, fresh("import"));
    await openWalletTab(page);
    await page.getByTestId("import-wallet").click();
    const importPage = page.getByTestId("import-wallet-page");
    await expect(importPage).toBeVisible();
    const phraseInput = page.getByTestId("import-phrase");
    const code = page.getByTestId("wallet-email-code");
    const toast = (text: string) => page.getByTestId("toast").filter({ hasText: text });

    await code.getByRole("button", { name: "Send code" }).click();
    // 160 bits of entropy and 5 checksum bits make 165 bits, or 15 words of 11 bits. The phrase is
    // valid in itself, so the refusal is about its length and not about a bad word or checksum.
    await phraseInput.fill(generateMnemonic(wordlist, 160));
    await code.locator("input").fill(LOGIN_CODE);
    await page.getByTestId("import-wallet-button").click();
    await expect(toast("This wallet does not support this.")).toBeVisible();

    await phraseInput.fill(FUNDED_PHRASE);
    // The phrase is now acceptable, which leaves the short code as the one reason to refuse. The
    // import page has to stay open so that the player can correct it.
    await code.locator("input").fill("12345");
    await page.getByTestId("import-wallet-button").click();
    await expect(toast("Incorrect verification code")).toBeVisible();
    await expect(importPage).toBeVisible();

    const words = FUNDED_PHRASE.split(" ");
    // Builds the same twelve words with stray spaces at both ends, double spaces, a line break in
    // the middle, the first six words in capitals, and every other one of the last six
    // capitalised. The import has to even out case and white space before it derives keys, or the
    // address below would not match.
    const loose = `  ${words.slice(0, 6).join("  ").toUpperCase()} \n${words
      .slice(6)
      .map((w, i) => (i % 2 ? w : `${w[0]?.toUpperCase()}${w.slice(1)}`))
      .join("  ")} `;
    await phraseInput.fill(loose);
    // Replaces the five-digit code left in the field by the refused attempt.
    await code.locator("input").fill(LOGIN_CODE);
    await page.getByTestId("import-wallet-button").click();

    // No passcode yet: one is set for the imported wallet.
    await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "setting");
    await typeDigits(page, "123456");
    await typeDigits(page, "123456");
    await expect(page.getByTestId("wallet-home")).toBeVisible({ timeout: 20_000 });
    await expect(walletTab(page)).toHaveAttribute("aria-selected", "true");
    // Looks at the entries for chain 103 alone, where the Solana address is listed, and expects
    // exactly one, spelled as in the constant.
    await expect
      .poll(async () => (await userAddresses(page)).filter((a) => a.chain === 103).map((a) => a.addr), {
        timeout: 20_000,
      })
      .toEqual([FUNDED_SOL]);
  });
});

test.describe("the create-wallet codes", () => {
  test("an authenticator account with a bound SOL address: both inputs and the notice; CREATE WALLET needs both; a TOTP code passes", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Each authenticator code is taken once: the account and its codes are this test's own.
    const account = await authenticatorAccount(page);
    const { secret } = account;
    await signInWithPassword(page, account.email, { authenticator: () => freshAuthenticatorCode(secret) });
    // The account's SOL address: a phrase imported with both codes.
    await openWalletTab(page);
    await page.getByTestId("import-wallet").click();
    await expect(page.getByTestId("import-wallet-page")).toBeVisible();
    // 128 bits give a 12-word phrase, the length the import accepts. It is random, so the address
    // is new in each run.
    await page.getByTestId("import-phrase").fill(generateMnemonic(wordlist, 128));
    const importCode = page.getByTestId("wallet-email-code");
    await importCode.getByRole("button", { name: "Send code" }).click();
    await importCode.locator("input").fill(LOGIN_CODE);
    // Filled last, right before the button, because an authenticator code is valid for a short
    // time only.
    await page
      .getByTestId("wallet-authenticator-code")
      .locator("input")
      .fill(await freshAuthenticatorCode(secret));
    await page.getByTestId("import-wallet-button").click();
    await expect(page.getByTestId("passcode-page")).toHaveAttribute("data-view", "setting");
    await typeDigits(page, "123456");
    await typeDigits(page, "123456");
    await expect(walletTab(page)).toHaveAttribute("aria-selected", "true", { timeout: 20_000 });
    // The create page shows its notice for an account that already has a Solana address, so the
    // binding must have reached the server before that page is opened.
    await expect
      .poll(async () => (await userAddresses(page)).filter((a) => a.chain === 103).length, {
        timeout: 20_000,
      })
      .toBe(1);

    await openRoute(page, "/cashbox/checkWallet");
    const createPage = page.getByTestId("create-wallet-page");
    await expect(createPage).toBeVisible();
    await expect(page.getByTestId("already-created-notice")).toBeVisible();
    const email = page.getByTestId("wallet-email-code").locator("input");
    const authenticator = page.getByTestId("wallet-authenticator-code").locator("input");
    const button = page.getByTestId("create-wallet-button");
    // The four combinations of empty and filled inputs. The button follows whether both are
    // filled, not whether the codes are right: the authenticator digits in the last row are made
    // up and still enable it.
    for (const [emailText, authenticatorText, enabled] of [
      ["", "", false],
      [LOGIN_CODE, "", false],
      ["", "123456", false],
      [LOGIN_CODE, "123456", true],
    ] as const) {
      await email.fill(emailText);
      await authenticator.fill(authenticatorText);
      if (enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
    }
    // Puts a real code in place of the made-up digits from the last row; the emailed code from
    // that row stays.
    await authenticator.fill(await freshAuthenticatorCode(secret));
    // Registered before the click, since a reply that arrived before the wait began would be
    // missed and the test would hang until its time-out.
    const check = page.waitForResponse(
      (r) => new URL(r.url()).pathname === "/run/doCodeCheck" && r.url().includes("codeData=2"),
    );
    await button.click();
    expect((await (await check).json()).code).toBe(0);
    await expect(createPage).toHaveCount(0);
  });
});
