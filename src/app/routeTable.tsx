// The complete route table. Pages load lazily, one chunk per subsystem, so the first screen does
// not pay for the wallet's crypto and chain libraries. Routes whose screens are not built yet
// open the shared placeholder page, which shows the route name and its arguments.

import type { ComponentType, ReactNode } from "react";
import {
  type AppRouter,
  defineRoute,
  pageHandler,
  pageHandlerWithArgs,
  type QueryValues,
  type RoutePageProps,
} from "../core/router";
import { lazyScreen } from "../kit/framework/lazyScreen";
import { Splash } from "../kit/startGate/Splash";

type PageModule = { default: ComponentType<RoutePageProps> };

function lazyPage(load: () => Promise<PageModule>, fallback?: ReactNode) {
  const Page = lazyScreen(load, fallback);
  const page = (routeName: string, args: unknown, query: QueryValues): ReactNode => (
    <Page routeName={routeName} args={args} query={query} />
  );
  return Object.assign(page, { preload: Page.preload });
}

const placeholder = lazyPage(() => import("./pages/PlaceholderPage"));
const HomeShellScreen = lazyScreen(() => import("../home/HomeShellPage"), <Splash />);
const homeShell = (routeName: string, args: unknown, query: QueryValues): ReactNode => (
  <HomeShellScreen routeName={routeName} args={args} query={query} />
);
// The start route's code: one load shared by the early start below and the page (a failed load
// is not kept, so that the page's retry loads again).
let authGateCode: Promise<typeof import("../account/AuthGatePage")> | null = null;
const loadAuthGateCode = () => {
  if (!authGateCode) {
    const load = import("../account/AuthGatePage");
    authGateCode = load;
    load.catch(() => {
      if (authGateCode === load) authGateCode = null;
    });
  }
  return authGateCode;
};
// The start route's page resolves once its first view (sign-in or home shell) is loaded too.
const AuthGatePage = lazyScreen(
  () =>
    loadAuthGateCode().then(async (module) => {
      await module.preloadGateView(HomeShellScreen.preload);
      return module;
    }),
  <Splash />,
);

/**
 * Starts loading the start route's own code at once, beside the first start-up steps: it reads
 * nothing, and which first view it shows is read later (`preloadStartRoute`), once the store is up.
 */
export function loadStartRouteCode(): void {
  void loadAuthGateCode().catch(() => {});
}
// The start route's gate shows the home shell to a signed-in player.
const authGate = (routeName: string, args: unknown, query: QueryValues): ReactNode => (
  <AuthGatePage
    routeName={routeName}
    args={args}
    query={query}
    home={<HomeShellScreen routeName="/home_page" args={undefined} query={{}} />}
  />
);

/**
 * Loads the first screen's code (the start route and its first view) ahead of the root view, so
 * that the first frame shows it without a loading view in between. A failed load is left to the
 * screen, which offers a retry.
 */
export function preloadStartRoute(): Promise<void> {
  return AuthGatePage.preload().catch(() => {});
}
const loginPage = lazyPage(() => import("../account/LoginRoutePage"));
const activateAccountPage = lazyPage(() => import("../account/ActivateAccountPage"));
const resetPasswordPage = lazyPage(() => import("../account/ResetPasswordPage"));
const chainSelectPage = lazyPage(() => import("../account/ChainSelectPage"));
const pageDemo = lazyPage(() => import("../kit/framework/DemoPage"));
const webBrowserPage = lazyPage(() => import("../kit/web/WebBrowserPage"));
const mediaDemoPage = lazyPage(() => import("../kit/animation/MediaDemoPage"));
const faqPage = lazyPage(() => import("../kit/pages/FaqPage"));
const linkAuthenticatorPage = lazyPage(() => import("../kit/pages/LinkAuthenticatorPage"));
const backupTipsPage = lazyPage(() => import("../kit/pages/BackupTipsPage"));

type ArgKind = "none" | "optional" | "required";

interface RouteRow {
  name: string;
  args: ArgKind;
  page: (routeName: string, args: unknown, query: QueryValues) => ReactNode;
}

/** Every route, in the order of definition. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  { name: "/", args: "none", page: authGate },
  { name: "/home_page", args: "none", page: homeShell },
  { name: "/run/countdown", args: "optional", page: placeholder },
  { name: "/run/goal_settings", args: "none", page: placeholder },
  { name: "/cashbox/setting", args: "none", page: placeholder },
  { name: "/cashbox/tips", args: "none", page: backupTipsPage },
  { name: "/cashbox/mnemonic", args: "none", page: placeholder },
  { name: "/cashbox/checkWallet", args: "none", page: placeholder },
  { name: "/cashbox/import", args: "optional", page: placeholder },
  { name: "/cashbox/cash_confirm_mnemonic", args: "none", page: placeholder },
  { name: "/cashbox/scan", args: "none", page: placeholder },
  { name: "/cashbox/transfer", args: "required", page: placeholder },
  { name: "/cashbox", args: "optional", page: placeholder },
  { name: "/cashbox/swap", args: "optional", page: placeholder },
  { name: "/cashbox/pwd", args: "optional", page: placeholder },
  { name: "/cashbox/sendNft", args: "required", page: placeholder },
  { name: "/cashbox/tokenDetail", args: "required", page: placeholder },
  { name: "/cashbox/sendSol", args: "required", page: placeholder },
  { name: "/cashbox/newWallet", args: "required", page: placeholder },
  { name: "/cashbox/nftDetail", args: "required", page: placeholder },
  { name: "/cashbox/nftList", args: "required", page: placeholder },
  { name: "/shoe/detail", args: "optional", page: placeholder },
  { name: "shoe_point_setting", args: "optional", page: placeholder },
  { name: "/shoe/mint", args: "optional", page: placeholder },
  { name: "/shoes/recast", args: "optional", page: placeholder },
  { name: "/run/background", args: "none", page: placeholder },
  { name: "/shoes/fusion", args: "optional", page: placeholder },
  { name: "/home_page/gemEnhanse", args: "none", page: placeholder },
  { name: "router_x_Joinus", args: "none", page: loginPage },
  { name: "/auth/referral", args: "required", page: activateAccountPage },
  { name: "router_x_ResetPassword", args: "none", page: resetPasswordPage },
  { name: "/login/chain/selector", args: "none", page: chainSelectPage },
  { name: "/personal/index", args: "none", page: placeholder },
  { name: "router_x_Email_edit", args: "none", page: placeholder },
  { name: "/personal/edit_name", args: "none", page: placeholder },
  { name: "/personal/discord", args: "none", page: placeholder },
  { name: "router_x_Password_change", args: "none", page: placeholder },
  { name: "/personal/run_record", args: "none", page: placeholder },
  { name: "/personal/zav_power_ups", args: "none", page: placeholder },
  { name: "/personal/setting", args: "none", page: placeholder },
  { name: "/personal/select_avatar", args: "none", page: placeholder },
  { name: "/personal/referral_link", args: "none", page: placeholder },
  { name: "/personal/activation_code", args: "none", page: placeholder },
  { name: "/personal/gauth/link", args: "none", page: linkAuthenticatorPage },
  { name: "/personal/gauth/unlink", args: "none", page: placeholder },
  { name: "/personal/gauth/confirm", args: "none", page: placeholder },
  { name: "/personal/gauth/backup", args: "none", page: placeholder },
  { name: "/personal/memberShip", args: "none", page: placeholder },
  { name: "/personal/badge", args: "none", page: placeholder },
  { name: "/personal/badge/achevement", args: "none", page: placeholder },
  { name: "/common/feedback", args: "none", page: placeholder },
  { name: "/common/help", args: "none", page: faqPage },
  { name: "/common/log", args: "none", page: placeholder },
  { name: "/webview", args: "optional", page: webBrowserPage },
  { name: "/dev/page_demo", args: "none", page: pageDemo },
  { name: "/dev/media_demo", args: "none", page: mediaDemoPage },
  { name: "/dev/look_demo", args: "none", page: lazyPage(() => import("../kit/styles/LookDemoPage")) },
  { name: "/dev/dialog_demo", args: "none", page: lazyPage(() => import("../kit/pages/DialogDemoPage")) },
  { name: "/dev/wallet_demo", args: "none", page: lazyPage(() => import("../wallet/WalletDemoPage")) },
];

/** Wallet pages, and the chain choice after sign-in, always show in the light theme. */
export function usesLightTheme(name: string): boolean {
  return name.startsWith("/cashbox") || name === "/login/chain/selector";
}

export function registerAppRoutes(router: AppRouter): void {
  for (const row of ROUTE_TABLE) {
    const light = usesLightTheme(row.name);
    const handler =
      row.args === "none"
        ? pageHandler(() => row.page(row.name, undefined, {}), light)
        : pageHandlerWithArgs<unknown>((args, query) => row.page(row.name, args, query), light);
    defineRoute(router, row.name, handler);
  }
}
