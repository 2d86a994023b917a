// The complete route table. Pages load lazily, one chunk per subsystem, so the first screen does
// not pay for the wallet's crypto and chain libraries. Every route opens a screen of its own.

import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { PasscodePageArgs } from "../chain/secrets/passcode";
import type { WalletAsset } from "../chain/wallet/walletAsset";
import {
  type AppRouter,
  defineRoute,
  pageHandler,
  pageHandlerWithArgs,
  type QueryValues,
  type RouteArgs,
  type RouteName,
  type RoutePageProps,
} from "../core/router";
import { AfterFirstPaint } from "../kit/framework/AfterFirstPaint";
import { isDevNavigationAllowed } from "../kit/framework/devNavigation";
import { loadOnce } from "../kit/framework/importAgain";
import { lazyScreen, screenCodeReady } from "../kit/framework/lazyScreen";
import { Splash } from "../kit/startGate/Splash";
import type { NftMetadata } from "../records/nftMetadata";
import type { RunGoal } from "../records/runGoal";
import type { SneakerRecord } from "../records/sneakerRecord";

type PageModule = { default: ComponentType<RoutePageProps> };

function lazyPage(load: () => Promise<PageModule>, fallback?: ReactNode) {
  const Page = lazyScreen(load, fallback);
  const page = (routeName: string, args: unknown, query: QueryValues): ReactNode => (
    <Page routeName={routeName} args={args} query={query} />
  );
  return Object.assign(page, { preload: Page.preload, screen: Page });
}

// The pages past the sign-in screens load through one table of loaders in a chunk of its own
// (`routePages`), so the first screen's code carries only their names; the home shell loads that
// table once its first frame is painted (a page opened before then waits for it).
type RoutePages = typeof import("./routePages");
/** The route pages' table, loaded once (again after a failed load). */
export const loadRoutePages = loadOnce(
  () => import("./routePages"),
  (module): module is RoutePages =>
    typeof module === "object" && module !== null && "loadRoutePage" in module,
);

/** A page whose loader is in the route pages' table (`laterName` says which). */
function later(name: RouteName) {
  const page = lazyPage(() => loadRoutePages().then((m) => m.loadRoutePage(name)));
  return Object.assign(page, { laterName: name });
}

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
// The launch checks, notices and watchers load once the gate's first view is painted: the first
// screen neither waits for them nor carries their code.
const StartChecks = lazy(() => import("../launch/StartChecks"));
// The running screen's callbacks are answered by the run feature; its code loads with the first.
const runningAnswers = () => import("../run/runningCallbackService").then((run) => run.runningCallbacks);
const authGate = (routeName: string, args: unknown, query: QueryValues): ReactNode => (
  <>
    <AfterFirstPaint>
      <Suspense fallback={null}>
        <StartChecks runningAnswers={runningAnswers} />
      </Suspense>
    </AfterFirstPaint>
    <AuthGatePage
      routeName={routeName}
      args={args}
      query={query}
      home={<HomeShellScreen routeName="/home_page" args={undefined} query={{}} />}
    />
  </>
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

// The argument of each route, which `navigateTo` and `navigateWithData` check. The argument
// records of pages not built yet (wallet asset) come with their pages; until then those
// routes take any value.
declare module "../core/router" {
  interface RouteArgs {
    "/": undefined;
    "/home_page": undefined;
    "/run/countdown": RunGoal | undefined;
    "/run/goal_settings": undefined;
    "/cashbox/setting": undefined;
    "/cashbox/tips": undefined;
    "/cashbox/mnemonic": undefined;
    "/cashbox/checkWallet": undefined;
    "/cashbox/import": string | undefined;
    "/cashbox/cash_confirm_mnemonic": undefined;
    "/cashbox/scan": undefined;
    "/cashbox/transfer": unknown;
    "/cashbox": boolean | undefined;
    "/cashbox/swap": WalletAsset | undefined;
    "/cashbox/pwd": PasscodePageArgs | undefined;
    "/cashbox/sendNft": NftMetadata;
    "/cashbox/tokenDetail": WalletAsset;
    "/cashbox/sendSol": WalletAsset;
    "/cashbox/newWallet": string;
    "/cashbox/nftDetail": NftMetadata;
    "/cashbox/nftList": WalletAsset;
    "/shoe/detail": SneakerRecord | undefined;
    shoe_point_setting: SneakerRecord | undefined;
    "/shoe/mint": SneakerRecord | undefined;
    "/shoes/recast": SneakerRecord | undefined;
    "/run/background": undefined;
    "/shoes/fusion": SneakerRecord | undefined;
    "/home_page/gemEnhanse": undefined;
    router_x_Joinus: undefined;
    "/auth/referral": string;
    router_x_ResetPassword: undefined;
    "/login/chain/selector": undefined;
    "/personal/index": undefined;
    router_x_Email_edit: undefined;
    "/personal/edit_name": undefined;
    "/personal/discord": undefined;
    router_x_Password_change: undefined;
    "/personal/run_record": undefined;
    "/personal/zav_power_ups": undefined;
    "/personal/setting": undefined;
    "/personal/select_avatar": undefined;
    "/personal/referral_link": undefined;
    "/personal/activation_code": undefined;
    "/personal/gauth/link": undefined;
    "/personal/gauth/unlink": undefined;
    "/personal/gauth/confirm": undefined;
    "/personal/gauth/backup": undefined;
    "/personal/memberShip": undefined;
    "/personal/badge": undefined;
    "/personal/badge/achevement": undefined;
    "/common/feedback": undefined;
    "/common/help": undefined;
    "/common/log": undefined;
    "/webview": string | undefined;
    "/dev/page_demo": undefined;
    "/dev/media_demo": undefined;
    "/dev/look_demo": undefined;
    "/dev/list_demo": undefined;
    "/dev/item_demo": undefined;
    "/dev/dialog_demo": undefined;
    "/dev/wallet_demo": undefined;
    "/dev/badge_demo": undefined;
  }
}

type ArgKind = "none" | "optional" | "required";

/** The argument kind a route's row must state: "none" exactly for a route without one. */
type ArgKindOf<A> = [A] extends [undefined]
  ? "none"
  : unknown extends A
    ? "optional" | "required"
    : undefined extends A
      ? "optional"
      : "required";

interface RouteRow<K extends ArgKind = ArgKind> {
  args: K;
  /** Builds the page; a lazily loaded one names its screen, whose code a navigation waits for. */
  page: ((routeName: string, args: unknown, query: QueryValues) => ReactNode) & { screen?: unknown };
}

/** One row for each name of `RouteArgs`, and none for a name it lacks. */
export type AppRouteTable = { readonly [N in RouteName]: RouteRow<ArgKindOf<RouteArgs[N]>> };

/** Every route, in the order of definition. */
export const ROUTE_TABLE: AppRouteTable = {
  "/": { args: "none", page: authGate },
  "/home_page": { args: "none", page: homeShell },
  "/run/countdown": { args: "optional", page: later("/run/countdown") },
  "/run/goal_settings": { args: "none", page: later("/run/goal_settings") },
  "/cashbox/setting": { args: "none", page: later("/cashbox/setting") },
  "/cashbox/tips": { args: "none", page: later("/cashbox/tips") },
  "/cashbox/mnemonic": { args: "none", page: later("/cashbox/mnemonic") },
  "/cashbox/checkWallet": { args: "none", page: later("/cashbox/checkWallet") },
  "/cashbox/import": { args: "optional", page: later("/cashbox/import") },
  "/cashbox/cash_confirm_mnemonic": { args: "none", page: later("/cashbox/cash_confirm_mnemonic") },
  "/cashbox/scan": { args: "none", page: later("/cashbox/scan") },
  "/cashbox/transfer": { args: "required", page: later("/cashbox/transfer") },
  "/cashbox": { args: "optional", page: later("/cashbox") },
  "/cashbox/swap": { args: "optional", page: later("/cashbox/swap") },
  "/cashbox/pwd": { args: "optional", page: later("/cashbox/pwd") },
  "/cashbox/sendNft": { args: "required", page: later("/cashbox/sendNft") },
  "/cashbox/tokenDetail": { args: "required", page: later("/cashbox/tokenDetail") },
  "/cashbox/sendSol": { args: "required", page: later("/cashbox/sendSol") },
  "/cashbox/newWallet": { args: "required", page: later("/cashbox/newWallet") },
  "/cashbox/nftDetail": { args: "required", page: later("/cashbox/nftDetail") },
  "/cashbox/nftList": { args: "required", page: later("/cashbox/nftList") },
  "/shoe/detail": { args: "optional", page: later("/shoe/detail") },
  shoe_point_setting: { args: "optional", page: later("shoe_point_setting") },
  "/shoe/mint": { args: "optional", page: later("/shoe/mint") },
  "/shoes/recast": { args: "optional", page: later("/shoes/recast") },
  "/run/background": { args: "none", page: later("/run/background") },
  "/shoes/fusion": { args: "optional", page: later("/shoes/fusion") },
  "/home_page/gemEnhanse": { args: "none", page: later("/home_page/gemEnhanse") },
  router_x_Joinus: { args: "none", page: loginPage },
  "/auth/referral": { args: "required", page: activateAccountPage },
  router_x_ResetPassword: { args: "none", page: resetPasswordPage },
  "/login/chain/selector": { args: "none", page: chainSelectPage },
  "/personal/index": { args: "none", page: later("/personal/index") },
  router_x_Email_edit: { args: "none", page: later("router_x_Email_edit") },
  "/personal/edit_name": { args: "none", page: later("/personal/edit_name") },
  "/personal/discord": { args: "none", page: later("/personal/discord") },
  router_x_Password_change: { args: "none", page: later("router_x_Password_change") },
  "/personal/run_record": { args: "none", page: later("/personal/run_record") },
  "/personal/zav_power_ups": { args: "none", page: later("/personal/zav_power_ups") },
  "/personal/setting": { args: "none", page: later("/personal/setting") },
  "/personal/select_avatar": { args: "none", page: later("/personal/select_avatar") },
  "/personal/referral_link": { args: "none", page: later("/personal/referral_link") },
  "/personal/activation_code": { args: "none", page: later("/personal/activation_code") },
  "/personal/gauth/link": { args: "none", page: later("/personal/gauth/link") },
  "/personal/gauth/unlink": { args: "none", page: later("/personal/gauth/unlink") },
  "/personal/gauth/confirm": { args: "none", page: later("/personal/gauth/confirm") },
  "/personal/gauth/backup": { args: "none", page: later("/personal/gauth/backup") },
  "/personal/memberShip": { args: "none", page: later("/personal/memberShip") },
  "/personal/badge": { args: "none", page: later("/personal/badge") },
  "/personal/badge/achevement": { args: "none", page: later("/personal/badge/achevement") },
  "/common/feedback": { args: "none", page: later("/common/feedback") },
  "/common/help": { args: "none", page: later("/common/help") },
  "/common/log": { args: "none", page: later("/common/log") },
  "/webview": { args: "optional", page: later("/webview") },
  "/dev/page_demo": { args: "none", page: later("/dev/page_demo") },
  "/dev/media_demo": { args: "none", page: later("/dev/media_demo") },
  "/dev/look_demo": { args: "none", page: later("/dev/look_demo") },
  "/dev/list_demo": { args: "none", page: later("/dev/list_demo") },
  "/dev/item_demo": { args: "none", page: later("/dev/item_demo") },
  "/dev/dialog_demo": { args: "none", page: later("/dev/dialog_demo") },
  "/dev/wallet_demo": { args: "none", page: later("/dev/wallet_demo") },
  "/dev/badge_demo": { args: "none", page: later("/dev/badge_demo") },
};

/** Wallet pages, and the chain choice after sign-in, always show in the light theme. */
function usesLightTheme(name: string): boolean {
  return name.startsWith("/cashbox") || name === "/login/chain/selector";
}

/** The developer pages: registered only where the developer navigation is offered. */
const isDevPage = (name: string): boolean => name.startsWith("/dev/");

/**
 * Whether the developer pages are registered: in a development build, or in a test build opened
 * with the browser tests' "?e2e=1". A release build has no route to them, so neither a push
 * message nor a notice link can open one.
 */
function devPagesAllowed(): boolean {
  const search = typeof location === "undefined" ? "" : location.search;
  return isDevNavigationAllowed(search);
}

export function registerAppRoutes(router: AppRouter, withDevPages: boolean = devPagesAllowed()): void {
  for (const [name, row] of Object.entries<RouteRow>(ROUTE_TABLE)) {
    if (!withDevPages && isDevPage(name)) continue;
    const light = usesLightTheme(name);
    const { screen } = row.page;
    const ready = screen === undefined ? undefined : () => screenCodeReady(screen);
    const handler =
      row.args === "none"
        ? pageHandler(() => row.page(name, undefined, {}), light, ready)
        : pageHandlerWithArgs<unknown>((args, query) => row.page(name, args, query), light, ready);
    defineRoute(router, name, handler);
  }
}
