// One player moves items between the spending account and a fresh Solana wallet: every CONFIRM
// that sends something is double-tapped and sends once, and the screens that show what moved (the
// detail page, the inventory's lists, the top bar's balances) are current without a pull-down.
import { expect, type Locator, type Page, type Request, test } from "@playwright/test";
import { closeSneakerGuides, openRoute } from "./signIn";
import { pullDown, setUpDemoSolanaWallet, typeDigits } from "./walletSetup";

test.describe.configure({ mode: "serial" });

const SNEAKER = 8081;
const BADGE_OTD = "60201";
const SUBMITTED = "Transfer from the spending account submitted";

let page: Page;

/** Every request of the shared page from now on. */
const requests: Request[] = [];

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  page = await browser.newPage();
  page.on("request", (request) => requests.push(request));
  const { owner } = await setUpDemoSolanaWallet(page, "vault-moves");
  const post = async (url: string, data?: unknown) =>
    expect(((await (await page.request.post(url, { data })).json()) as { code: number }).code).toBe(0);
  // SOL for the fees of the wallet's own send back.
  await post("/test/chains/fund", { solana: owner });
  await post("/test/bindaddr", { chain: 103, addr: owner });
  for (const token of [3000, 3001])
    await post("/test/transfer/spending", { chain: 103, token, amount: 1000 });
  await post("/test/transfer/items");
  const uid = ((await (await page.request.get("/run/userversion")).json()) as { data: { uid: number } }).data
    .uid;
  await post("/test/badges", { uid, points: 0, badges: [{ dataID: 4101001, state: 1000, otd: 60201 }] });
  await page.goBack();
  await expect(page.getByTestId("main-tab-1")).toBeVisible();
});

test.afterAll(() => page.close());

/** The withdrawals sent from now on (not the fee queries). */
function withdrawalsFrom(start: number): string[] {
  return requests
    .slice(start)
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname === "/run/withdrawtoken" && !url.searchParams.has("getTax"))
    .map((url) => url.searchParams.get("propID") ?? "");
}

async function openInventory(top: string, sub: string) {
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("inventory-top-menu").getByText(top, { exact: true }).click();
  await page.getByTestId("inventory-sub-menu").getByText(sub, { exact: true }).click();
}

/** The passcode page when the app asks for it (a wallet unlocked in this run may not be asked). */
async function passcodeIfAsked(next: Locator): Promise<void> {
  const passcode = page.getByTestId("passcode-page");
  await expect(passcode.or(next).first()).toBeVisible({ timeout: 20_000 });
  if (await passcode.isVisible()) await typeDigits(page, "123456");
}

/** Double-taps CONFIRM of the open confirm sheet. */
async function doubleTapConfirm() {
  await expect(page.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM TRANSFER");
  await page.getByTestId("confirm-sheet-confirm").dblclick();
}

const submitted = () => page.getByTestId("toast").filter({ hasText: SUBMITTED });
const badgeCard = () =>
  page.getByTestId("inventory-page-6").locator(`[data-testid="badge-card"][data-number="${BADGE_OTD}"]`);

/** The spending balance of a Solana token as the server holds it, as the top bar shows it. */
async function serverBalanceText(token: number): Promise<string> {
  const basic = (await (await page.request.get("/run/userbasic")).json()) as {
    data: { asset: { chain: number; token: number; value: number }[] };
  };
  const value = basic.data.asset.find((a) => a.chain === 103 && a.token === token)?.value ?? 0;
  return String(value / 100);
}

const MOVES: { name: string; propID: string; send: () => Promise<void>; gone: () => Promise<void> }[] = [
  {
    name: "a sneaker from its detail page, which closes",
    propID: String(SNEAKER),
    send: async () => {
      await openRoute(page, `/shoe/detail?id=${SNEAKER}`);
      await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
      await closeSneakerGuides(page);
      await page.getByTestId("action-tile-6").click();
      // Sending a sneaker may lower the daily energy: the warning comes first.
      const sheet = page.getByTestId("confirm-sheet");
      const warning = page.getByTestId("message-dialog");
      await expect(sheet.or(warning).first()).toBeVisible({ timeout: 20_000 });
      if (await warning.isVisible()) await warning.getByTestId("message-dialog-confirm").click();
      await passcodeIfAsked(sheet);
      await doubleTapConfirm();
    },
    gone: async () => {
      await expect(page.getByTestId("sneaker-detail-page")).toHaveCount(0);
    },
  },
  {
    name: "a shoe box from the inventory",
    propID: "9001",
    send: async () => {
      await openInventory("Sneakers", "Shoeboxes");
      await page.locator('[data-testid="shoe-box-card"][data-number="71"]').click();
      await page.getByTestId("shoe-box-dialog").getByTestId("shoe-box-transfer").click();
      await passcodeIfAsked(page.getByTestId("confirm-sheet"));
      await doubleTapConfirm();
    },
    gone: async () => {
      await expect(page.locator('[data-testid="shoe-box-card"][data-number="71"]')).toHaveCount(0);
    },
  },
  {
    name: "an NFT badge from the Badges tab, with the top bar's balances after its fee",
    propID: "",
    send: async () => {
      await openInventory("Others", "Badges");
      await badgeCard().click();
      await page.getByTestId("badge-sheet").getByRole("button", { name: "TRANSFER" }).click();
      await passcodeIfAsked(page.getByTestId("confirm-sheet"));
      await doubleTapConfirm();
    },
    gone: async () => {
      await expect(badgeCard()).toHaveCount(0);
      await expect(page.getByTestId("balance-kru")).toHaveText(await serverBalanceText(3000));
      await expect(page.getByTestId("balance-zav")).toHaveText(await serverBalanceText(3001));
    },
  },
];

for (const move of MOVES) {
  test(`a double tap on CONFIRM sends ${move.name} once`, async () => {
    test.setTimeout(90_000);
    const start = requests.length;
    await move.send();
    await expect(submitted()).toBeVisible({ timeout: 20_000 });
    await move.gone();
    const sent = withdrawalsFrom(start);
    expect(sent).toHaveLength(1);
    if (move.propID) expect(sent[0]).toBe(move.propID);
    // No refusal of a second send followed.
    await expect(page.getByTestId("toast").filter({ hasNotText: SUBMITTED })).toHaveCount(0);
  });
}

test("the badge sent back from the wallet shows on the Badges tab without a pull-down, sent once", async () => {
  test.setTimeout(120_000);
  // The Badges tab stays built and chosen while the player goes to the wallet.
  await openInventory("Others", "Badges");
  await expect(badgeCard()).toHaveCount(0);
  await openRoute(page, "/cashbox");
  await page.getByTestId("wallet-home").getByRole("tab", { name: "Wallet" }).click();
  await pullDown(page, page.getByTestId("wallet-list"));
  await expect(page.getByTestId("wallet-row-Badges").getByTestId("wallet-row-value")).toHaveText("1", {
    timeout: 30_000,
  });
  await page.getByTestId("wallet-row-Badges").click();
  await page.getByTestId("nft-list-page").getByTestId("nft-card").first().click();
  const detail = page.getByTestId("nft-detail-page");
  await expect(detail.getByTestId("nft-to-inventory")).toBeVisible({ timeout: 20_000 });
  const start = requests.length;
  await detail.getByTestId("nft-to-inventory").click();
  await doubleTapConfirm();
  await passcodeIfAsked(page.getByTestId("wallet-tab"));
  await expect(
    page.getByTestId("toast").filter({ hasText: "Transfer to the spending account submitted" }),
  ).toBeVisible({ timeout: 60_000 });
  const chainSends = requests
    .slice(start)
    .filter((r) => new URL(r.url()).pathname === "/chain/sol" && r.postData()?.includes('"sendTransaction"'));
  expect(chainSends).toHaveLength(1);
  // Back on the Badges tab at once: the server takes the deposit in a few seconds later, once the
  // chain holds it (its watch runs as the movements are read).
  await page.getByTestId("wallet-home").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("tab-page-1")).toBeVisible();
  await expect
    .poll(
      async () => {
        const flows = (await (
          await page.request.get("/run/walletflow?lastOrderId=0&chain=103&type=1")
        ).json()) as {
          data: { token: number; type: number; state: number }[];
        };
        return flows.data.filter((f) => f.token === 4000 && f.type === 1002 && f.state === 1001).length;
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  // A look at the market and back, no pull-down: the tab shows the badge.
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("main-tab-1").click();
  await expect(badgeCard()).toBeVisible({ timeout: 10_000 });
});

test("a double tap on a ZAV power-up's CONFIRM and on its token confirmation buys it once", async () => {
  const uid = ((await (await page.request.get("/run/userversion")).json()) as { data: { uid: number } }).data
    .uid;
  expect((await page.request.post("/test/power-ups", { data: { uid } })).ok()).toBe(true);
  await page.getByTestId("top-bar-avatar").click();
  await page.getByTestId("settings-page").getByTestId("row-power-ups").click();
  const start = requests.length;
  await page.getByTestId("zav-power-ups-page").getByTestId("power-up-mint").click();
  const offer = page.getByTestId("confirm-sheet");
  await expect(offer.getByTestId("power-up-cost")).toContainText("ZAV");
  // The second tap does not land on the token confirmation the first one opened.
  await offer.getByTestId("confirm-sheet-confirm").dblclick();
  const consumption = page.getByTestId("token-consumption-dialog");
  await expect(consumption).toBeVisible();
  await consumption.getByRole("button", { name: "CONFIRM", exact: true }).dblclick();
  await expect(page.getByTestId("confirm-sheet")).toHaveCount(0, { timeout: 20_000 });
  const asked = requests
    .slice(start)
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname === "/run/addProbability")
    .map((url) => url.searchParams.get("getInfo"));
  expect(asked).toEqual(["true", "false"]);
});
