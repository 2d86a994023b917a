/*
 * Runs a seeded Solana wallet through the app's wallet demo page and compares what the page
 * reports with what the chain endpoint answers. Both tests begin by signing up a new player and
 * storing the same phrase behind a passcode, then read balances twice: from the page's text and by
 * JSON-RPC from the test itself. The first test sends SOL away, so expected SOL amounts are read
 * at run time while the token amounts are fixed. The second reloads the page to lock the wallet,
 * and expects balances to show but a send to be refused.
 */
import { ed25519 } from "@noble/curves/ed25519";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { getAddressDecoder } from "@solana/kit";

const SEEDED_PHRASE = "test test test test test test test test test test test junk";
const SEEDED_SOL = "oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96";
const LOGIN_CODE = "123456";

// Both tests set up the seeded Solana wallet, whose SOL the first one spends: one after the other.
test.describe.configure({ mode: "serial" });

async function signUp(page: Page, email: string): Promise<void> {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("send-code").click();
  await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
  await page.getByTestId("consent-check").click();
  await page.getByTestId("login_btn").click();
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId("chain-option-SOL").click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  // The first-run guide lies over the home screen after a sign-up; skipping it at its first step
  // clears the way for later clicks.
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
}

async function openWalletDemo(page: Page) {
  // The page sets this function itself while starting, so calling it right after a load could come
  // too early.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate(() => {
    // The promise is dropped on purpose: the visible demo page below is what tells that the
    // navigation is done.
    void window.__appNavigate?.("/dev/wallet_demo");
  });
  await expect(page.getByTestId("wallet-demo")).toBeVisible();
}

/**
 * Presses a demo button and returns once both the page and its Solana section are idle, so callers
 * can read a status right away. The exact name keeps a short label from matching a longer one that
 * contains it.
 */
async function tap(page: Page, name: string) {
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByTestId("wallet-demo")).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
  await expect(page.getByTestId("wallet-demo-solana")).toHaveAttribute("aria-busy", "false", {
    timeout: 60_000,
  });
}

/**
 * An error reply carries no result, so the caller then gets undefined in spite of the type.
 */
async function solanaCall<T>(request: APIRequestContext, method: string, params: unknown[]): Promise<T> {
  const reply = await request.post("/chain/sol", { data: { jsonrpc: "2.0", id: 1, method, params } });
  return ((await reply.json()) as { result: T }).result;
}

const lamportsOf = async (request: APIRequestContext, address: string) =>
  (await solanaCall<{ value: number }>(request, "getBalance", [address])).value;

/**
 * One SOL is 1e9 lamports. Trailing zeros fall away, as in the page's text: 1,500,000,000 gives
 * "1.5" and 2,000,000,000 gives "2".
 */
const solText = (lamports: number) => String(lamports / 1e9);

/** Whether the stored user record (the copy the app reads at start) lists the address. */
function storedUserRecordLists(page: Page, address: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("boxes_1");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const rows = await new Promise<{ box: string; v: unknown }[]>((resolve, reject) => {
        const all = db.transaction("entries").objectStore("entries").getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      // The address is searched for in the record's JSON text, so the check does not depend on
      // where in the record the addresses are kept.
      return rows.some((row) => row.box.startsWith("user_info_") && JSON.stringify(row.v).includes(wanted));
    } finally {
      // The caller polls this function, so each round has to close its connection, also when the
      // read fails.
      db.close();
    }
  }, address);
}

/**
 * The player is new each time but the wallet is the same. The passcode is set before the phrase is
 * stored, and the final status proves that the app derived the expected address from it.
 */
async function setUpSeededWallet(page: Page) {
  await signUp(page, `sol-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`);
  await openWalletDemo(page);
  await page.getByLabel("Passcode").fill("123456");
  await tap(page, "Set passcode");
  await expect(page.getByTestId("wallet-demo-status")).toHaveText("passcode set");
  await page.getByLabel("Phrase").fill(SEEDED_PHRASE);
  await tap(page, "Set up wallet");
  await expect(page.getByTestId("wallet-demo-solana-status")).toHaveText(`wallet set up ${SEEDED_SOL}`);
}

test.describe("the Solana wallet on the local endpoint", () => {
  test("a new player sets up the seeded wallet: bound, with its balances; a SOL send costs the amount and the fee", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await setUpSeededWallet(page);
    const addrs = await page.evaluate(async () => {
      const reply = await fetch("/run/userbasic", { credentials: "include" });
      return (await reply.json()).data.addrs;
    });
    expect(addrs).toContainEqual({ chain: 103, addr: SEEDED_SOL });
    const before = await lamportsOf(request, SEEDED_SOL);
    await expect(page.getByTestId("sol-balances")).toHaveText(
      `SOL ${solText(before)} · KRU 4321.5 · ZAV 75.125 · USDC 42.5 · Sneakers 1 · Shoeboxes 1 · Badges 1 · Gems 1`,
    );

    // A random key gives a recipient that has never held anything, so its balance after the send
    // must be exactly the amount sent.
    const fresh = getAddressDecoder().decode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey()));
    await page.getByLabel("Recipient", { exact: true }).fill(fresh);
    await page.getByLabel("SOL", { exact: true }).fill("0.5");
    await tap(page, "Send SOL");
    const status = (await page.getByTestId("wallet-demo-solana-status").textContent()) ?? "";
    // A transaction signature is 64 bytes, which base58 writes in at most 88 characters.
    expect(status).toMatch(/^sent \w{64,88}$/);
    const signature = status.slice("sent ".length);
    expect(await lamportsOf(request, fresh)).toBe(500_000_000);
    // The fee is taken from the recorded transaction instead of being assumed. With a fee of 5,000
    // lamports the sender would have to lose 500,005,000.
    const tx = await solanaCall<{ meta: { fee: number } }>(request, "getTransaction", [
      signature,
      { encoding: "jsonParsed" },
    ]);
    const after = await lamportsOf(request, SEEDED_SOL);
    expect(before - after).toBe(500_000_000 + tx.meta.fee);
    // The separator after the number ends it, so "1.5" cannot pass for "1.52". The assertion
    // retries until the page has refreshed its balance.
    await expect(page.getByTestId("sol-balances")).toContainText(`SOL ${solText(after)} ·`);
  });

  test("after a reload the balances show while locked, and a send asks to unlock first", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await setUpSeededWallet(page);
    // The set-up refreshes the user record without waiting; the app reads its stored copy at start.
    await expect.poll(() => storedUserRecordLists(page, SEEDED_SOL)).toBe(true);
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openWalletDemo(page);
    // Read anew because the first test has spent from this wallet. In the pattern below the USDC
    // amount is left open, while the other entries must already be right.
    const lamports = await lamportsOf(request, SEEDED_SOL);
    // The stored record and NFT counts show at once, while the wallet is locked.
    await expect(page.getByTestId("sol-balances")).toHaveText(
      new RegExp(
        `^SOL ${solText(lamports)} · KRU 4321\\.5 · ZAV 75\\.125 · USDC [^·]* · Sneakers 1 · Shoeboxes 1 · Badges 1 · Gems 1$`,
      ),
    );
    // The app itself starts on the product record; a read on the page, now on the local chains, is complete.
    await tap(page, "SOL balances");
    await expect(page.getByTestId("sol-balances")).toHaveText(
      `SOL ${solText(lamports)} · KRU 4321.5 · ZAV 75.125 · USDC 42.5 · Sneakers 1 · Shoeboxes 1 · Badges 1 · Gems 1`,
    );
    await expect(page.getByTestId("wallet-demo-solana-status")).toHaveText("SOL balances read");
    // The wallet sends to itself, so even a completed send would cost just the fee. The unchanged
    // lamports at the end therefore show that nothing was sent at all.
    await page.getByLabel("Recipient", { exact: true }).fill(SEEDED_SOL);
    await page.getByLabel("SOL", { exact: true }).fill("0.1");
    await tap(page, "Send SOL");
    await expect(page.getByTestId("wallet-demo-solana-status")).toHaveText("unlock the wallet first");
    expect(await lamportsOf(request, SEEDED_SOL)).toBe(lamports);
  });
});
