/*
 * Drives the browser through listing, repricing, revoking and transferring a player's badges,
 * scrolls, gems and shoe boxes. Each test first asks the server for a player through freshItems,
 * then signs in with the returned e-mail, so what it sells or moves is not shared with the other
 * tests. From there openInventory reaches the right list and typePrice fills whichever price form
 * is open. Results are checked on the card or dialog and, where the screen is not enough, in a
 * second player's market, the server's replies or the chain.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { signInWithCode, signInWithPassword } from "./signIn";

/**
 * The SPL Token program's id. The token account query near the end of the wallet test takes it as
 * its filter, so accounts belonging to other token programs are left out of the count.
 */
const TOKEN_PROGRAM = "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA";

// A fresh player's items (server/routes/74-item-actions.mjs): shoe boxes 41 (unlisted) and 42
// (listed), gems 543 (unlisted) and 544 (listed), scrolls 71 and 72 (listed), NFT badges 60201
// (unlisted) and 60202 (listed).
interface FreshItems {
  /**
   * The tests here read just this field, because signing in by code needs nothing else. The items
   * themselves are addressed by fixed numbers such as "60201".
   */
  email: string;
  uid: number;
  badges: number[];
}

/**
 * Must run before signInWithCode, which needs the e-mail from this reply. The account data sits
 * inside the reply's data envelope and is unwrapped here. The cast is not checked at run time.
 */
async function freshItems(page: Page): Promise<FreshItems> {
  const reply = await page.request.post("/test/items/account");
  return ((await reply.json()) as { data: FreshItems }).data;
}

/**
 * The tab page must be visible before the menus are used. The top entry goes first and the sub
 * entry second, as in "Others" then "Badges". Exact matching matters because getByText otherwise
 * accepts substrings in any letter case.
 */
async function openInventory(page: Page, top: string, sub: string) {
  await page.getByTestId("main-tab-1").click();
  await expect(page.getByTestId("tab-page-1")).toBeVisible();
  await page.getByTestId("inventory-top-menu").getByText(top, { exact: true }).click();
  await page.getByTestId("inventory-sub-menu").getByText(sub, { exact: true }).click();
}

/**
 * Returns a lazy locator that searches the page again at each use, so one saved card can be
 * checked before listing, after listing and after the revoke. The number is compared as attribute
 * text, hence a string.
 */
const badgeCard = (page: Page, otd: string) =>
  page.getByTestId("inventory-page-6").locator(`[data-testid="badge-card"][data-number="${otd}"]`);

/** Types a price into the open price entry. */
async function typePrice(page: Page, text: string) {
  // fill replaces what the field holds: "0" followed by "0.2" leaves "0.2", not "00.2". The lookup
  // covers the whole page, so exactly one price entry may be open when this is called.
  await page.getByTestId("selling-price-input").locator("input").fill(text);
}

/** The market's Badge list as another player sees it: the numbers of its tiles. */
async function marketBadgeNumbers(browser: Browser): Promise<string[]> {
  // A separate context has its own cookies and storage, so signing in the second player does not
  // disturb the seller's session in the calling test.
  const context = await browser.newContext();
  const other = await context.newPage();
  try {
    await signInWithPassword(other, "tester@example.com");
    await other.getByTestId("main-tab-3").click();
    await other.getByTestId("market-tabs").getByRole("tab", { name: "Others", exact: true }).click();
    await other.getByTestId("market-sub-switch").getByRole("tab", { name: "Badge", exact: true }).click();
    const tiles = other.getByTestId("booth_badges-list").getByTestId("market-tile");
    // evaluateAll does not wait for elements. Without this line it could run before the list has
    // loaded and return an empty array.
    await expect(tiles.first()).toBeVisible();
    // A tile without the attribute yields an empty string, which keeps the result a string array
    // and cannot match a badge number.
    return await tiles.evaluateAll((els) => els.map((el) => el.getAttribute("data-otd") ?? ""));
  } finally {
    // Closing the context also closes its page. Being in finally, it happens even when the sign-in
    // or an expectation throws.
    await context.close();
  }
}

test.describe("selling and moving a player's items", () => {
  test("an NFT badge is listed for everyone, read back and revoked; a mint scroll is listed", async ({
    page,
    browser,
  }) => {
    // This test signs in two players and goes through two listings and a revoke, so it sets its
    // own time limit.
    test.setTimeout(90_000);
    const { email } = await freshItems(page);
    await signInWithCode(page, email);
    await openInventory(page, "Others", "Badges");
    const card = badgeCard(page, "60201");
    // Establishes the starting state: the tag seen later must then come from this listing.
    await expect(card.locator('[data-tag="selling"]')).toHaveCount(0);
    await card.click();
    const sheet = page.getByTestId("badge-sheet");
    // An unlisted badge opens its sheet in mode "all"; the wallet test shows a listed one opening
    // in "revoke".
    await expect(sheet).toHaveAttribute("data-mode", "all");
    await sheet.getByRole("button", { name: "SELL" }).click();
    // Scoped to the sheet because the fees dialog has a CONFIRM button of its own. As a lazy
    // locator it follows the button's state through the price checks below.
    const confirm = sheet.getByRole("button", { name: "CONFIRM" });
    // No price has been typed yet, so an empty entry must not be confirmable. Zero is refused in
    // the same way below, and 0.2 is the first value that lets the click through.
    await expect(confirm).toBeDisabled();
    // A price has decimals: the phone's keyboard for it has the decimal point.
    await expect(page.getByTestId("selling-price-input").locator("input")).toHaveAttribute(
      "inputmode",
      "decimal",
    );
    await typePrice(page, "0");
    await expect(confirm).toBeDisabled();
    await typePrice(page, "0.2");
    await confirm.click();
    // The first CONFIRM does not list the badge yet. It leads to this dialog with the price and
    // fees, and the listing follows from the second CONFIRM.
    const fees = page.getByTestId("sell-confirm-dialog");
    await expect(fees).toContainText(/Confirm to sell/i);
    await expect(fees).toContainText("0.2 ZAV");
    await expect(fees).toContainText("Free");
    await fees.getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.getByTestId("toast")).toHaveText("Listed on the market.");
    await expect(card.locator('[data-tag="selling"]')).toBeVisible();
    // The tag proves the change in the seller's own view. This reads the market as another player,
    // to whom the badge must be offered as well.
    expect(await marketBadgeNumbers(browser)).toContain("60201");

    // The same card now leads to the listing, with its date, price and REVOKE, instead of the sell
    // form.
    await card.click();
    const listing = page.getByTestId("listing-info-panel");
    await expect(listing).toContainText("Date");
    await expect(listing).toContainText("0.2 ZAV");
    await listing.getByRole("button", { name: "REVOKE" }).click();
    await expect(page.getByTestId("toast")).toHaveText("Removed from the market.");
    // Waits until the sheet is gone, so it cannot cover the sub-menu that is clicked next.
    await expect(page.getByTestId("badge-sheet")).toHaveCount(0);
    await expect(card.locator('[data-tag="selling"]')).toHaveCount(0);

    // A mint scroll lists from its sheet too.
    await page.getByTestId("inventory-sub-menu").getByText("Scroll", { exact: true }).click();
    const scroll = page
      .getByTestId("inventory-page-5")
      .locator('[data-testid="mint-scroll-card"][data-number="71"]');
    await scroll.click();
    const scrollSheet = page.getByTestId("mint-scroll-sheet");
    await scrollSheet.getByTestId("mint-scroll-sell").click();
    await typePrice(page, "0.6");
    await scrollSheet.getByRole("button", { name: "CONFIRM" }).click();
    await page.getByTestId("sell-confirm-dialog").getByRole("button", { name: "CONFIRM" }).click();
    // The previous toast said "Removed from the market.", so this text cannot be left over from
    // the badge's listing.
    await expect(page.getByTestId("toast")).toHaveText("Listed on the market.");
    await expect(scrollSheet).toHaveCount(0);
    await expect(scroll.locator('[data-tag="selling"]')).toBeVisible();
  });

  test("a listed badge opens on its listing; with a wallet an unlisted one moves to the wallet", async ({
    page,
  }) => {
    // Setting up the wallet alone may take up to 60 seconds, and the chain confirmation is polled
    // for up to 20 more.
    test.setTimeout(120_000);
    const { email } = await freshItems(page);
    await signInWithCode(page, email);
    // The promise is dropped, so evaluate returns before the navigation is finished; the
    // visibility check that follows does the waiting. The window property is typed by the global
    // declaration in item-views.spec.ts.
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/wallet_demo");
    });
    await expect(page.getByTestId("wallet-demo")).toBeVisible();
    await page.getByLabel("Passcode").fill("123456");
    await page.getByRole("button", { name: "Set passcode", exact: true }).click();
    await expect(page.getByTestId("wallet-demo-status")).toHaveText("passcode set");
    // A wallet of its own: the badge's NFT would change what the seeded wallet shows elsewhere.
    await page.getByLabel("Phrase").fill(generateMnemonic(wordlist));
    await page.getByRole("button", { name: "Set up wallet", exact: true }).click();
    await expect(page.getByTestId("wallet-demo-solana-status")).toContainText("wallet set up", {
      timeout: 60_000,
    });
    // The status reads "wallet set up " followed by the address, so cutting the 14 characters of
    // the prefix leaves the owner for the chain query. The wait above guarantees that the text is
    // there before it is read.
    const owner = ((await page.getByTestId("wallet-demo-solana-status").textContent()) ?? "").slice(
      "wallet set up ".length,
    );
    await page.goBack();
    await openInventory(page, "Others", "Badges");

    await badgeCard(page, "60202").click();
    const listed = page.getByTestId("badge-sheet");
    await expect(listed).toHaveAttribute("data-mode", "revoke");
    await listed.getByRole("button", { name: "CHANGE" }).click();
    await expect(listed.getByTestId("listing-price-form")).toBeVisible();
    // CANCEL in the price form closes the whole sheet and leaves the badge listed, so 60202 must
    // still be in the inventory after the transfer below.
    await listed.getByRole("button", { name: "CANCEL" }).click();
    await expect(listed).toHaveCount(0);

    await badgeCard(page, "60201").click();
    await page.getByTestId("badge-sheet").getByRole("button", { name: "TRANSFER" }).click();
    await expect(page.getByTestId("confirm-sheet-title")).toContainText("CONFIRM TRANSFER");
    const summary = page.getByTestId("nft-transfer-summary");
    await expect(summary).toContainText("1 KRU + 2 ZAV");
    await expect(summary).toContainText("1 NFT");
    await page.getByTestId("confirm-sheet-confirm").click();
    await expect(page.getByTestId("toast")).toHaveText("Transfer from the spending account submitted");
    // The badge leaves the inventory once the transfer is submitted, and 60202 staying shows that
    // just the chosen one went. Confirmation comes later, hence the poll below.
    await expect(badgeCard(page, "60201")).toHaveCount(0);
    await expect(badgeCard(page, "60202")).toBeVisible();
    // It went out as an NFT: the outgoing movement is confirmed with the vault's transaction.
    await expect
      .poll(
        async () => {
          const flows = (await (
            await page.request.get("/run/walletflow?lastOrderId=0&chain=103&type=1")
          ).json()) as { data: { token: number; type: number; state: number; address: string | null }[] };
          // A movement counts once it has the expected token, type and state and a non-empty
          // address. The poll wants exactly one, so a duplicate movement would fail as surely as a
          // missing one.
          return flows.data.filter(
            (f) => f.token === 4000 && f.type === 1001 && f.state === 1001 && f.address,
          ).length;
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    // The wallet holds it on the chain.
    const held = await page.request.post("/chain/sol", {
      data: {
        jsonrpc: "2.0",
        id: 1,
        method: "getTokenAccountsByOwner",
        params: [owner, { programId: TOKEN_PROGRAM }, { encoding: "jsonParsed" }],
      },
    });
    const accounts = (
      (await held.json()) as {
        result: {
          value: {
            account: { data: { parsed: { info: { tokenAmount: { amount: string; decimals: number } } } } };
          }[];
        };
      }
    ).result.value.map((a) => a.account.data.parsed.info.tokenAmount);
    // An NFT is a token with no decimals and an amount of 1. The amount arrives as a string of
    // base units, so it is compared with "1". The wallet comes from a newly generated phrase, so a
    // single match is expected.
    expect(accounts.filter((t) => t.decimals === 0 && t.amount === "1")).toHaveLength(1);
  });

  test("a gem below the floor asks first and CANCEL lists nothing, a listed gem is repriced, a shoe box is listed in SOL and revoked", async ({
    page,
  }) => {
    const { email } = await freshItems(page);
    await signInWithCode(page, email);
    await openInventory(page, "Gems", "Gallery");
    await page.locator('[data-testid="gem-tile"][data-otd="543"]').click();
    const panel = page.getByTestId("gem-sell-panel");
    await panel.getByTestId("gem-sell-button").click();
    await typePrice(page, "0.5");
    await panel.getByRole("button", { name: "CONFIRM" }).click();
    const notice = page.getByTestId("message-dialog");
    await expect(notice).toContainText("NOTICE");
    await notice.getByTestId("message-dialog-cancel").click();
    // The notice stands before the fees dialog, and cancelling it must end the flow there. Absence
    // on screen proves little by itself, so the server is asked next.
    await expect(page.getByTestId("sell-confirm-dialog")).toHaveCount(0);
    // Fetching inside the page uses the player's own session and a relative address. Null data
    // means that there is no listing.
    const info = await page.evaluate(
      async () => (await (await fetch("/run/goodsinfo?propId=3103")).json()).data,
    );
    expect(info).toBeNull();
    await expect(
      page.locator('[data-testid="gem-tile"][data-otd="543"] [data-testid="gem-tile-tag"]'),
    ).toHaveCount(0);

    // A listed gem opens on its listing; CHANGE reprices it after the fees.
    await page.locator('[data-testid="gem-tile"][data-otd="544"]').click();
    const gemDialog = page.getByTestId("gem-listing-dialog");
    await expect(gemDialog.getByTestId("listing-rows")).toContainText("Date");
    await expect(gemDialog.getByTestId("listing-rows")).toContainText("Price");
    await expect(gemDialog.getByTestId("listing-rows")).toContainText("2.5 ZAV");
    await gemDialog.getByRole("button", { name: "CHANGE" }).click();
    await typePrice(page, "3");
    await gemDialog.getByRole("button", { name: "CONFIRM" }).click();
    // Here the listing dialog closes before the fees are confirmed, so the next CONFIRM belongs to
    // the fees dialog.
    await expect(gemDialog).toHaveCount(0);
    await page.getByTestId("sell-confirm-dialog").getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.getByTestId("toast")).toHaveText("The price was changed.");
    const repriced = await page.evaluate(
      async () => (await (await fetch("/run/goodsinfo?propId=3104")).json()).data.price,
    );
    // The server holds the price in hundredths: the 3 typed above comes back as 300.
    expect(repriced).toBe(300);

    await openInventory(page, "Sneakers", "Shoeboxes");
    await page.locator('[data-testid="shoe-box-card"][data-number="41"]').click();
    await page.getByTestId("shoe-box-dialog").getByTestId("shoe-box-sell").click();
    const dialog = page.getByTestId("shoe-box-sell-dialog");
    await expect(dialog).toContainText("SELL");
    await typePrice(page, "0.5");
    await dialog.getByRole("button", { name: "CONFIRM" }).click();
    const fees = page.getByTestId("sell-confirm-dialog");
    await expect(fees).toContainText(/Confirm to sell/i);
    // Shoe boxes are priced in SOL, while the badge and gem prices above are in ZAV.
    await expect(fees).toContainText("0.5 SOL");
    await fees.getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.getByTestId("toast")).toHaveText("Listed on the market.");
    await expect(
      page.locator('[data-testid="shoe-box-card"][data-number="41"] [data-tag="selling"]'),
    ).toBeVisible();

    // A listed box's listing is read first: its price, then REVOKE.
    const listed = page.locator('[data-testid="shoe-box-card"][data-number="42"]');
    await listed.click();
    // The same button serves both cases: for unlisted box 41 it led to the price form, for listed
    // box 42 it leads to the listing.
    await page.getByTestId("shoe-box-dialog").getByTestId("shoe-box-sell").click();
    const listing = page.getByTestId("shoe-box-sell-dialog");
    await expect(listing.getByTestId("listing-rows")).toContainText("0.4 SOL");
    await listing.getByRole("button", { name: "REVOKE" }).click();
    await expect(page.getByTestId("toast")).toHaveText("Removed from the market.");
    await expect(listing).toHaveCount(0);
    await expect(listed.locator('[data-tag="selling"]')).toHaveCount(0);
  });
});
