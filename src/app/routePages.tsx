// The loaders of the pages past the sign-in screens, by route name, and of the home tabs' pages.
// Each page is a chunk of its own; this table is one small chunk that the route table loads on the
// first visit of such a page (the home shell loads it ahead). A page's load fetches its chunk and
// every chunk it imports statically at once, in one round (vite.config.ts).

import type { ComponentType } from "react";
import { appLogger } from "../core/logger";
import type { RouteName, RoutePageProps } from "../core/router";
import type { HomeTabPageProps } from "../home/homeFeatures";
import { fetchScreenFiles, loadWithFiles, type ScreenFiles } from "./screenFiles";

type PageModule = { default: ComponentType<RoutePageProps> };
type TabPageModule = { default: ComponentType<HomeTabPageProps> };

type PageLoaders = Partial<Record<RouteName, () => Promise<PageModule>>>;

/**
 * The developer pages ("/dev/…", src/dev/): a development or test build has them; in a release
 * build the mode is the constant "production", so the build keeps none of them (the size budget
 * step checks it).
 */
const DEV_PAGES: PageLoaders =
  import.meta.env.MODE === "production"
    ? {}
    : {
        "/dev/page_demo": () => import("../dev/DemoPage"),
        "/dev/media_demo": () => import("../dev/MediaDemoPage"),
        "/dev/look_demo": () => import("../dev/LookDemoPage"),
        "/dev/list_demo": () => import("../dev/ListDemoPage"),
        "/dev/item_demo": () => import("../dev/ItemDemoPage"),
        "/dev/dialog_demo": () => import("../dev/DialogDemoPage"),
        "/dev/wallet_demo": () => import("../dev/WalletDemoPage"),
        "/dev/badge_demo": () => import("../dev/BadgeDemoPage"),
      };

const ROUTE_PAGES: PageLoaders = {
  ...DEV_PAGES,
  "/run/countdown": () => import("../run/RunCountdownPage"),
  "/run/goal_settings": () => import("../run/GoalSettingsPage"),
  "/cashbox/tips": () => import("../wallet/setup/BackupTipsPage"),
  "/cashbox/swap": () => import("../wallet/transfer/SwapPage"),
  "/cashbox/scan": () => import("../wallet/common/QrScanPage"),
  "/cashbox/sendSol": () => import("../wallet/transfer/SendTokenPage"),
  "/cashbox/tokenDetail": () => import("../wallet/home/TokenDetailPage"),
  "/cashbox/transfer": () => import("../wallet/transfer/TransferPage"),
  "/shoe/detail": () => import("../sneakers/SneakerDetailRoute"),
  shoe_point_setting: () => import("../sneakers/AddPointsRoute"),
  "/shoe/mint": () => import("../sneakers/mint/MintRoute"),
  "/shoes/recast": () => import("../sneakers/RecastRoute"),
  "/shoes/fusion": () => import("../sneakers/fusion/FusionRoute"),
  "/run/background": () => import("../badges/RunBackgroundPage"),
  "/home_page/gemEnhanse": () => import("../gems/gemUpgradeRoute").then((m) => m.loadGemUpgradePage()),
  "/personal/index": () => import("../personal/settings/SettingsPage"),
  router_x_Email_edit: () => import("../account/ChangeEmailPage"),
  "/personal/edit_name": () => import("../account/EditNamePage"),
  "/personal/discord": () => import("../account/EditNamePage").then((m) => ({ default: m.EditDiscordPage })),
  router_x_Password_change: () => import("../account/ChangePasswordPage"),
  "/personal/run_record": () => import("../run/history/RunRecordSummaryPage"),
  "/personal/zav_power_ups": () => import("../sneakers/ZavPowerUpsRoute"),
  "/personal/setting": () => import("../account/AccountInfoPage"),
  "/personal/select_avatar": () => import("../account/AvatarPage"),
  "/personal/referral_link": () => import("../account/ReferralLinkPage"),
  "/personal/activation_code": () => import("../account/ActivationCodesPage"),
  "/personal/gauth/link": () => import("../account/LinkAuthenticatorPage"),
  "/personal/gauth/unlink": () => import("../account/UnlinkAuthenticatorPage"),
  "/personal/gauth/confirm": () => import("../account/ConfirmAuthenticatorPage"),
  "/personal/gauth/backup": () => import("../account/AuthenticatorBackupPage"),
  "/personal/memberShip": () => import("../personal/membership/MembershipPage"),
  "/personal/badge": () => import("../badges/BadgePage"),
  "/personal/badge/achevement": () => import("../badges/BadgePointsPage"),
  "/common/feedback": () => import("../personal/feedback/FeedbackPage"),
  "/common/help": () => import("../personal/FaqPage"),
  "/common/log": () => import("../personal/logs/LogFilesPage"),
  "/webview": () => import("../kit/web/WebBrowserPage"),
  "/cashbox/checkWallet": () => import("../wallet/setup/CreateWalletPage"),
  "/cashbox/import": () => import("../wallet/setup/ImportWalletPage"),
  "/cashbox/cash_confirm_mnemonic": () => import("../wallet/setup/ConfirmPhrasePage"),
  "/cashbox/pwd": () => import("../wallet/setup/PasscodePage"),
  "/cashbox/newWallet": () => import("../wallet/setup/NewWalletPage"),
  "/cashbox/mnemonic": () => import("../wallet/setup/RevealPhrasePage"),
  "/cashbox/setting": () => import("../wallet/setup/WalletSettingsPage"),
  "/cashbox/nftList": () => import("../wallet/nft/NftListPage"),
  "/cashbox/nftDetail": () => import("../wallet/nft/NftDetailPage"),
  "/cashbox/sendNft": () => import("../wallet/nft/SendNftPage"),
  "/cashbox": () => import("../wallet/home/WalletHomePage"),
};

/** Whether the table has a page for the route. */
export const hasRoutePage = (name: string): boolean => Object.hasOwn(ROUTE_PAGES, name);

/** Loads the page of a route; fails for a route the table has no page for. */
export function loadRoutePage(name: RouteName): Promise<PageModule> {
  const load = ROUTE_PAGES[name];
  if (!load) return Promise.reject(new Error(`no page for the route ${name}`));
  const tab = TABS_OF_ROUTES[name];
  return tab ? loadWithFiles(homeTabFiles()[tab], load) : load();
}

/** The routes of the main screens whose files the home shell fetches ahead with the tabs'. */
const TABS_OF_ROUTES: Partial<Record<RouteName, string>> = {
  "/cashbox": "wallet",
  "/personal/index": "personal",
};

/** The pages of the home tabs that load on their first open (the run tab comes with the shell). */
const HOME_TAB_PAGES = {
  inventory: () => import("./pages/InventoryTabPage"),
  market: () => import("./pages/MarketTabPage"),
} satisfies Record<string, () => Promise<TabPageModule>>;

/** Loads the page of a home tab. */
export function loadHomeTabPage(name: keyof typeof HOME_TAB_PAGES): Promise<TabPageModule> {
  return loadWithFiles(homeTabFiles()[name], HOME_TAB_PAGES[name]);
}

// The script and style files of each home tab's graph (the inventory, the market, the wallet
// home), less what the shell holds: the build writes them in as JSON, by the address of this
// chunk (scripts/home-tabs.mjs). A development server's modules load as they are asked for.
const HOME_TAB_FILES = "__HOME_TAB_FILES__";

let tabFiles: Record<string, ScreenFiles> | null = null;

/** Each home tab's files by the tab's name, as addresses. */
function homeTabFiles(): Record<string, ScreenFiles> {
  tabFiles ??= readHomeTabFiles();
  return tabFiles;
}

function readHomeTabFiles(): Record<string, ScreenFiles> {
  try {
    const lists: unknown = JSON.parse(HOME_TAB_FILES);
    if (typeof lists !== "object" || lists === null) return {};
    const href = (file: string) => new URL(file, import.meta.url).href;
    return Object.fromEntries(
      Object.entries(lists as Record<string, ScreenFiles>).map(([tab, { js, css }]) => [
        tab,
        { js: js.map(href), css: css.map(href) },
      ]),
    );
  } catch {
    return {};
  }
}

/**
 * A page that is evaluated ahead may ready its first screen (start loading the parts that load on
 * their own) and name the pictures it draws: they are loaded and kept, so that the first open finds them read (a vector picture's document is built when
 * its file comes in, which would otherwise fall between the first frame and the next).
 */
type PageAhead = { default: unknown; prepareFirstScreen?: () => readonly string[] };

/** The pages of the home tabs and main screens, by the name of their files' list. */
const PAGES_AHEAD: Record<string, () => Promise<PageAhead>> = {
  ...HOME_TAB_PAGES,
  wallet: () => import("../wallet/home/WalletHomePage"),
  personal: () => import("../personal/settings/SettingsPage"),
};

/** The pictures loaded ahead, by address: kept for the page's lifetime, as the pages draw them. */
const picturesAhead = new Map<string, HTMLImageElement>();

function loadPicturesAhead(addresses: readonly string[]): void {
  for (const address of addresses) {
    if (picturesAhead.has(address)) continue;
    const picture = new Image();
    picture.decoding = "async";
    picture.src = address;
    picturesAhead.set(address, picture);
  }
}

const whenIdle = (work: () => void) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 100);
};

/**
 * Evaluates a page ahead, once the page has nothing else to do, and loads its first screen's
 * pictures: its first open then only renders. Its files are in the module loader already.
 */
const evaluateAhead = (tab: string): Promise<boolean> =>
  new Promise((done) =>
    whenIdle(() => {
      const load = PAGES_AHEAD[tab];
      if (!load) return done(false);
      load().then(
        (page) => {
          loadPicturesAhead(page.prepareFirstScreen?.() ?? []);
          done(true);
        },
        (error: unknown) => {
          // The open loads it again and shows what failed.
          appLogger().debug(`the ${tab} page's evaluation ahead: ${error}`);
          done(false);
        },
      );
    }),
  );

let preloadAgainWhenOnline = false;

/**
 * Fetches every home tab's files ahead: the scripts and the style sheets of each tab's graph; then
 * evaluates each page whose files are there, one at a time in idle moments, and tells `evaluated`
 * of it. A tab's first open then finds its code loaded. A file whose fetch failed leaves nothing
 * behind that its tab's open would trip on: the open fetches it again before it imports, and the
 * preload is tried again once the browser is back online.
 */
export function preloadHomeTabs(evaluated: (tab: string) => void = () => {}): void {
  const tabs = Object.entries(homeTabFiles());
  void Promise.all(tabs.map(([, files]) => fetchScreenFiles(files))).then(async (done) => {
    for (const [index, [tab]] of tabs.entries()) {
      if (done[index] && (await evaluateAhead(tab))) evaluated(tab);
    }
    if (done.every(Boolean) || preloadAgainWhenOnline) return;
    preloadAgainWhenOnline = true;
    window.addEventListener(
      "online",
      () => {
        preloadAgainWhenOnline = false;
        preloadHomeTabs(evaluated);
      },
      { once: true },
    );
  });
}
