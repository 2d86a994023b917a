// Steps of the wallet set-up that several journeys walk: the passcode keypad, the new phrase's
// twelve words, and picking them back in order with the e-mail code; and what the wallet journeys
// do around it: funding an address on the local chains, asking the Solana endpoint, and the
// pull-down that refreshes a list.
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { openRoute, signInWithCode } from "./signIn";

/** The e-mail code the local game server takes. */
export const WALLET_EMAIL_CODE = "123456";

/** Types digits on the passcode page's keypad. */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  const keypad = page.getByTestId("passcode-keypad");
  for (const digit of digits) await keypad.getByTestId(`key-${digit}`).click();
}

/** The twelve words of the new wallet page, in order. */
export async function readNewPhrase(page: Page): Promise<string[]> {
  const wordItems = page.getByTestId("new-wallet-word");
  await expect(wordItems).toHaveCount(12);
  return wordItems.evaluateAll((items) =>
    items.map((item) => item.querySelectorAll("span")[1]?.textContent ?? ""),
  );
}

/** Picks each word at a chip of its own, in the given order (a word may stand twice). */
export async function pickPhraseWords(page: Page, order: readonly string[]): Promise<void> {
  const chips = page.getByTestId("confirm-phrase-page").getByTestId("phrase-chip");
  await expect(chips).toHaveCount(12);
  const chipWords = await chips.allTextContents();
  const used = new Set<number>();
  for (const word of order) {
    const at = chipWords.findIndex((w, i) => w === word && !used.has(i));
    used.add(at);
    await chips.nth(at).click();
  }
}

/**
 * From the new wallet page: reads the phrase, goes on, picks it back in order, sends and enters
 * the e-mail code and confirms. Gives the words.
 */
export async function confirmNewPhrase(page: Page): Promise<string[]> {
  const words = await readNewPhrase(page);
  await page.getByTestId("written-down").click();
  await pickPhraseWords(page, words);
  const code = page.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill(WALLET_EMAIL_CODE);
  await page.getByTestId("confirm-phrase").click();
  return words;
}

/** A fresh e-mail address for a journey's new account. */
export const freshEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * The app starts on the product record; the wallet's developer page makes the development record,
 * whose nodes are the local chains, the active one for the rest of the visit.
 */
export async function openOnLocalChains(page: Page): Promise<void> {
  await openRoute(page, "/dev/wallet_demo");
  await expect(page.getByTestId("wallet-demo")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("home-shell")).toBeVisible();
}

/**
 * From the wallet home's Wallet tab: "Create a new wallet" on the selected chain alone and the new
 * passcode twice, up to the page of the new phrase.
 */
export async function startNewWallet(page: Page): Promise<void> {
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.getByRole("tab", { name: "Wallet" }).click();
  await page.getByTestId("create-new-wallet").click();
  await page.getByTestId("chain-row-one").click();
  await page.getByTestId("create-wallet-confirm").click();
  await typeDigits(page, "123456");
  await typeDigits(page, "123456");
}

/**
 * A new player (its e-mail named after `name`) creates a Solana wallet on the local chains through
 * the set-up pages; gives the address the server has bound.
 */
export async function createSolanaWallet(page: Page, name: string): Promise<string> {
  await signInWithCode(page, freshEmail(name));
  await openOnLocalChains(page);
  await startNewWallet(page);
  await confirmNewPhrase(page);
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  let address = "";
  await expect
    .poll(
      async () => {
        const addrs = await page.evaluate(async () => {
          const reply = await fetch("/run/userbasic", { credentials: "include" });
          return ((await reply.json()).data.addrs ?? []) as { chain: number; addr: string }[];
        });
        address = addrs.find((a) => a.chain === 103)?.addr ?? "";
        return address;
      },
      { timeout: 20_000 },
    )
    .not.toBe("");
  return address;
}

/** Funds addresses on the local chains through the server's test path (what `data` names, in its defaults). */
export async function fundOnLocalChains(page: Page, data: Record<string, unknown>): Promise<void> {
  const funded = await page.request.post("/test/chains/fund", { data });
  expect(((await funded.json()) as { code: number }).code).toBe(0);
}

/** The result of a JSON-RPC call to the local Solana endpoint, through the game server. */
export async function solanaCall<T>(
  request: APIRequestContext,
  method: string,
  params: unknown[],
): Promise<T> {
  const reply = await request.post("/chain/sol", { data: { jsonrpc: "2.0", id: 1, method, params } });
  return ((await reply.json()) as { result: T }).result;
}

/** Drags the list down from near its top, as a finger asking it to refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  // A pull refreshes from the list's top only: a tap before may have scrolled a row into view.
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await standingBox(page, list);
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 8 });
  await page.mouse.up();
}

/**
 * The element's box once it stands still: a page that shows with its content slides in, and a
 * drag that starts while it moves misses the list.
 */
async function standingBox(page: Page, element: Locator) {
  let last = await element.boundingBox();
  for (let n = 0; n < 100; n++) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const box = await element.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  return last;
}

/** A tap on a button of the wallet's developer page, waiting until the page and its wallet are idle. */
export type DemoTap = (name: string) => Promise<void>;

/**
 * A player with a fresh phrase set up on Solana through the wallet's developer page, which stays
 * open; gives the wallet's address and the page's tap. A name signs up a new player (its e-mail
 * named after it); `{ email }` signs in a player the server already holds.
 */
export async function setUpDemoSolanaWallet(
  page: Page,
  player: string | { email: string },
): Promise<{ owner: string; tap: DemoTap }> {
  await signInWithCode(page, typeof player === "string" ? freshEmail(player) : player.email);
  await openRoute(page, "/dev/wallet_demo");
  const demo = page.getByTestId("wallet-demo");
  await expect(demo).toBeVisible();
  const tap: DemoTap = async (button) => {
    await page.getByRole("button", { name: button, exact: true }).click();
    await expect(demo).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
    await expect(page.getByTestId("wallet-demo-solana")).toHaveAttribute("aria-busy", "false", {
      timeout: 60_000,
    });
  };
  await page.getByLabel("Passcode").fill("123456");
  await tap("Set passcode");
  await page.getByLabel("Phrase").fill(generateMnemonic(wordlist));
  await tap("Set up wallet");
  const status = page.getByTestId("wallet-demo-solana-status");
  await expect(status).toHaveText(/^wallet set up \w{32,44}$/);
  return { owner: ((await status.textContent()) ?? "").slice("wallet set up ".length), tap };
}
