// The loaders of the pages past the sign-in screens, by route name. Each page is a chunk of its
// own; this table is one small chunk that the route table loads on the first visit of such a page
// (the home shell loads it ahead).

import type { ComponentType } from "react";
import type { RouteName, RoutePageProps } from "../core/router";

type PageModule = { default: ComponentType<RoutePageProps> };

const ROUTE_PAGES: Partial<Record<RouteName, () => Promise<PageModule>>> = {
  "/run/countdown": () => import("../run/RunCountdownPage"),
  "/run/goal_settings": () => import("../run/GoalSettingsPage"),
  "/cashbox/tips": () => import("../kit/pages/BackupTipsPage"),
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
  "/personal/gauth/link": () => import("../kit/pages/LinkAuthenticatorPage"),
  "/personal/gauth/unlink": () => import("../account/UnlinkAuthenticatorPage"),
  "/personal/gauth/confirm": () => import("../account/ConfirmAuthenticatorPage"),
  "/personal/gauth/backup": () => import("../account/AuthenticatorBackupPage"),
  "/personal/memberShip": () => import("../personal/membership/MembershipPage"),
  "/personal/badge": () => import("../badges/BadgePage"),
  "/personal/badge/achevement": () => import("../badges/BadgePointsPage"),
  "/common/feedback": () => import("../personal/feedback/FeedbackPage"),
  "/common/help": () => import("../kit/pages/FaqPage"),
  "/common/log": () => import("../personal/logs/LogFilesPage"),
  "/webview": () => import("../kit/web/WebBrowserPage"),
  "/dev/page_demo": () => import("../kit/framework/DemoPage"),
  "/dev/media_demo": () => import("../kit/animation/MediaDemoPage"),
  "/dev/look_demo": () => import("../kit/styles/LookDemoPage"),
  "/dev/list_demo": () => import("../kit/lists/ListDemoPage"),
  "/dev/item_demo": () => import("../kit/pages/ItemDemoPage"),
  "/dev/dialog_demo": () => import("../kit/pages/DialogDemoPage"),
  "/dev/wallet_demo": () => import("../wallet/WalletDemoPage"),
  "/dev/badge_demo": () => import("../badges/BadgeDemoPage"),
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
  return load ? load() : Promise.reject(new Error(`no page for the route ${name}`));
}
