// The app's screens as a player reaches them, for the sweep of every screen: the route names of
// the route table, the routes each walk opens by name, and the walk of a new wallet's pages, which
// calls back on each screen it reaches.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { openRoute } from "./signIn";
import { pickPhraseWords, readNewPhrase, typeDigits, WALLET_EMAIL_CODE } from "./walletSetup";

/** The route names of the route table, read from its source. */
export function routeNames(): string[] {
  const source = readFileSync(new URL("../src/app/routeTable.tsx", import.meta.url), "utf8");
  const table = source.slice(source.indexOf("export const ROUTE_TABLE"));
  return [...table.matchAll(/^\s+("([^"]+)"|(\w+)): \{ args: "(?:none|optional|required)"/gm)].map(
    (m) => m[2] ?? m[3] ?? "",
  );
}

// The routes each test opens by name, in order. The seeded runner's world fills the inventory,
// market and badge pages; a new player shows the pages of an empty account (and starts the run
// countdown, which a seeded player must not).
export const RUNNER_ROUTES = [
  "/home_page",
  "/personal/index",
  "/personal/setting",
  "/personal/badge",
  "/personal/badge/achevement",
  "/run/background",
  "/home_page/gemEnhanse",
  "/personal/zav_power_ups",
  "/personal/run_record",
  "/personal/memberShip",
  "/personal/activation_code",
];
export const NEW_PLAYER_ROUTES = [
  "/run/goal_settings",
  "/run/countdown",
  "router_x_Email_edit",
  "/personal/edit_name",
  "/personal/discord",
  "router_x_Password_change",
  "/personal/select_avatar",
  "/personal/referral_link",
  "/personal/gauth/link",
  "/personal/gauth/unlink",
  "/personal/gauth/confirm",
  "/personal/gauth/backup",
  "/common/feedback",
  "/common/help",
  "/common/log",
  "/webview",
];
/** Reached from a sneaker: its detail page and the pages its buttons open. */
export const SNEAKER_ROUTES = [
  "/shoe/detail",
  "shoe_point_setting",
  "/shoe/mint",
  "/shoes/fusion",
  "/shoes/recast",
];
/** Reached on the way in: sign-in, activation and the chain choice. */
export const SIGN_IN_ROUTES = [
  "/",
  "router_x_Joinus",
  "router_x_ResetPassword",
  "/auth/referral",
  "/login/chain/selector",
];
/** The wallet's pages (always light), in the order a new wallet's owner meets them. */
export const WALLET_ROUTES = [
  "/cashbox/checkWallet",
  "/cashbox/pwd",
  "/cashbox/newWallet",
  "/cashbox/cash_confirm_mnemonic",
  "/cashbox",
  "/cashbox/tokenDetail",
  "/cashbox/sendSol",
  "/cashbox/swap",
  "/cashbox/setting",
  "/cashbox/tips",
  "/cashbox/mnemonic",
  "/cashbox/import",
];
/**
 * The wallet's NFT pages and its vault transfer: reached once the wallet holds NFTs (the sweep
 * gives its new wallet some on the local chains).
 */
export const NFT_ROUTES = ["/cashbox/nftList", "/cashbox/nftDetail", "/cashbox/sendNft", "/cashbox/transfer"];
/** Never opened by the sweep: the camera's scan page (the browser has no camera). */
export const NOT_OPENED = ["/cashbox/scan"];

/** The wallet pages that open by name once the wallet is set up. */
const WALLET_PAGES_BY_NAME = [
  "/cashbox/swap",
  "/cashbox/setting",
  "/cashbox/tips",
  "/cashbox/mnemonic",
  "/cashbox/import",
  "/cashbox/checkWallet",
] as const;

/**
 * From the home screen of a signed-in player without a wallet (on the local chains): creates a
 * wallet on the selected chain and walks its pages, calling `atScreen` on each route as it shows;
 * the pages that open by name are opened, seen and left again.
 */
export async function walkNewWallet(page: Page, atScreen: (route: string) => Promise<void>): Promise<void> {
  await openRoute(page, "/cashbox");
  await page.getByRole("tab", { name: "Wallet" }).click();
  await page.getByTestId("create-new-wallet").click();
  await page.getByTestId("chain-row-one").click();
  await page.getByTestId("create-wallet-confirm").click();
  await atScreen("/cashbox/pwd");
  await typeDigits(page, "123456");
  await typeDigits(page, "123456");
  await atScreen("/cashbox/newWallet");
  const words = await readNewPhrase(page);
  await page.getByTestId("written-down").click();
  await atScreen("/cashbox/cash_confirm_mnemonic");
  await pickPhraseWords(page, words);
  const code = page.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill(WALLET_EMAIL_CODE);
  await page.getByTestId("confirm-phrase").click();
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  await atScreen("/cashbox");
  await page.getByTestId("action-to-spending").click();
  await page.getByTestId("action-to-external").click();
  await page.getByTestId("send-token-picker").getByTestId("send-choice-SOL").click();
  await atScreen("/cashbox/sendSol");
  await page.goBack();
  await page.getByTestId("wallet-row-SOL").click();
  await atScreen("/cashbox/tokenDetail");
  await page.goBack();
  for (const route of WALLET_PAGES_BY_NAME) {
    await openRoute(page, route);
    await atScreen(route);
    await page.goBack();
    await expect(page.locator(`.page-layer[data-route="${route}"]`)).toHaveCount(0);
  }
}
