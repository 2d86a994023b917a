// The spine of the client: the entry point and the order in which every app-wide service comes
// up. A step starts once the steps it needs have ended; steps that need nothing of each other run
// side by side (the message catalogue beside the local store; the stored chain, theme, currency,
// language and API client once the store is up). Services are registered in a fixed order before
// their steps start. A failing step is logged and start-up goes on, so the root view is always
// attached.

import { createElement } from "react";
import type { Root } from "react-dom/client";
import { appLog } from "../core/appLog";
import { AppEnvironment, isDevelopmentEnv, isNotProductEnv, ProductEnvironment } from "../core/env";
import { appLogger, createAppLogger } from "../core/logger";
import { findOrRegisterService, registerService } from "../core/registry";
import { appRouter, buildRoute, createAppRouter, rootNavigator } from "../core/router";
import { afterNextPaint } from "../kit/framework/afterPaint";
import { exposeDevNavigation } from "../kit/framework/devNavigation";
import { ThemeStore } from "../kit/styles/themeStore";
import { ensureMessageCatalogue, settleCachedCatalogue } from "../kit/texts/messageCatalogue";
import { createAppHttpClient } from "../net/apiClient";
import { RunningApi } from "../platform/native/runningApi";
import { crashReporter } from "../platform/reporting";
import { CurrencyConfig } from "../records/currencyConfig";
import { RunTargetHolder } from "../records/runTargetHolder";
import { registerStoreAdapters } from "../records/storedAdapters";
import { readStoredAuth } from "../services/authRecordStore";
import { installAppRouteObserver } from "../services/routeObserver";
import { initStorage, readAppSetting } from "../store/storage";
import { AppRootView } from "./AppRoot";
import { renderRootView } from "./earlySignInRoot";
import { ErrorBoundary, installLocalReporting, runAppGuarded } from "./errors";
import { loadStartRouteCode, preloadStartRoute, registerAppRoutes } from "./routeTable";

/** Records each step's outcome; the developer log page and tests read it. */
const startupTrace: string[] = [];

/**
 * The longest start-up waits on one step. A step still running then (a download that stalls) is
 * logged and left to finish on its own, so the first screen never stays blank.
 */
export const startupTiming = { stepTimeoutMs: 10_000 };

class StepTimeout extends Error {}

function withinStepTime(work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new StepTimeout(`no answer within ${startupTiming.stepTimeoutMs} ms`)),
      startupTiming.stepTimeoutMs,
    );
  });
  work.catch(() => undefined);
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function step(name: string, run: () => unknown | Promise<unknown>): Promise<void> {
  try {
    await withinStepTime(Promise.resolve().then(run));
    startupTrace.push(name);
  } catch (error) {
    startupTrace.push(`${name}!`);
    const text = error instanceof Error ? error.message : String(error);
    appLog(`startup#${name}#${text}`);
    appLogger().error(`startup step ${name} failed`, error);
  }
}

/** Restores the stored wallets of a player whose vault holds any. */
async function restoreStoredWalletsIfAny(): Promise<void> {
  const { walletVaultAddresses } = await import("../chain/walletVault");
  if ((await walletVaultAddresses()).size === 0) return;
  const wallets = await import("../chain/wallet/storedWallets");
  await wallets.restoreStoredWallets();
}

const logInitData = (error: unknown): void =>
  appLog(`initData${error instanceof Error ? error.message : String(error)}`);

export class AppRoot {
  /** The attached root view (null until the last step ran). */
  view: Root | null = null;

  constructor(readonly mount: () => HTMLElement | null = () => document.getElementById("root")) {}

  /**
   * The app body, in order; each step's failure is logged and the next step still runs. The root
   * view is attached whatever happened before it: an error that escapes the steps still reaches
   * the guarded zone, but after the view is up.
   */
  async startApp(env: AppEnvironment): Promise<void> {
    let firstScreen: Promise<void> | null = null;
    try {
      await step("nativeChannels", () => this.setUpNativeChannels());
      // The start route's code evaluates while the store opens; what it shows is read below.
      loadStartRouteCode();
      await this.initServices(env);
      // The first screen's code loads beside the last steps (the store is up for the gate's read).
      firstScreen = preloadStartRoute();
      await this.initAppData();
      await this.initCrashAndPurchases(env);
    } finally {
      await firstScreen;
      await step("attachRoot", () => this.attachRoot());
    }
    // The native side's channels and callbacks come up once the first screen is painted: the
    // native side shows nothing of its own before it, and their code is no part of it.
    await afterNextPaint();
    await new Promise<void>((resolve) => whenIdle(resolve));
    markFirstScreenSettled();
    if (this.restoresWallets) void restoreStoredWalletsIfAny().catch(logInitData);
    await this.attachNativeCallbacks();
    // A cached message catalogue that the settings do not record yet is checked once the first
    // screen is up: the documents directory is no part of the first screen.
    whenIdle(() => void settleCachedCatalogue());
  }

  setUpNativeChannels(): void {
    registerService(RunningApi, new RunningApi());
  }

  /** The native side's HTTP bridge and its common and push callbacks. */
  async attachNativeCallbacks(): Promise<void> {
    await Promise.all([
      step("httpChannel", async () => (await import("../net/httpChannel")).attachHttpChannel()),
      step("nativeCallbacks", async () => (await import("../launch/nativeBridgeService")).appService()),
    ]);
  }

  async initServices(env: AppEnvironment): Promise<void> {
    await step("router", () => registerAppRoutes(createAppRouter()));
    // Runs at once up to the store's start; the logger exists when this call returns.
    const core = this.initCoreServices(env);
    // The shipped catalogue needs nothing of the boxes (the record of a cached one is a setting the
    // store reads when it is up): it loads beside their start.
    const catalogue = step("messageCatalogue", () => ensureMessageCatalogue());
    await core;
    const themeStore = findOrRegisterService(ThemeStore, () => new ThemeStore());
    const currency = findOrRegisterService(CurrencyConfig, () => new CurrencyConfig());
    await Promise.all([
      this.apiClientReady,
      // The wallet service (its chain tables, the key lock) loads here, not with the entry.
      step("selectedChain", async () => (await import("../chain/walletService")).restoreSelectedChain()),
      step("theme", () => themeStore.initThemeStore()),
      catalogue,
      step("currency", () => currency.loadCurrencyConfig()),
    ]);
  }

  /** The stored API base URL and the client on it, started by `initCoreServices`. */
  private apiClientReady: Promise<void> = Promise.resolve();

  /** Ends when the store is up; the API client's two steps go on beside the steps after it. */
  async initCoreServices(env: AppEnvironment): Promise<void> {
    registerService(AppEnvironment, env);
    await step("logger", () => createAppLogger());
    await step("storage", () => {
      registerStoreAdapters();
      return initStorage();
    });
    this.apiClientReady = (async () => {
      await step("apiBaseUrl", () => this.applyStoredApiBaseUrl(env));
      await step("apiClient", () =>
        createAppHttpClient(env.apiBaseUrl, isDevelopmentEnv(env), {
          captureRequests: isNotProductEnv(env),
        }),
      );
    })();
  }

  /** A stored override of the API base URL, when it differs from the compiled one. */
  async applyStoredApiBaseUrl(env: AppEnvironment): Promise<void> {
    const stored = await readAppSetting("base_api_url");
    if (!stored || stored === env.apiBaseUrl) return;
    env.apiBaseUrl = stored;
  }

  /** Whether a signed-in player's stored wallets are restored once the first screen is up. */
  private restoresWallets = false;

  async initAppData(): Promise<void> {
    const holder = registerService(RunTargetHolder, new RunTargetHolder());
    const locale = step("locale", () => holder.init());
    try {
      const auth = await readStoredAuth();
      if (auth?.uid !== undefined && auth?.uid !== null) {
        // The session code (user record, re-login) loads only for a signed-in user.
        const { loadCachedUserRecord } = await import("../services/userService");
        await loadCachedUserRecord();
        // The stored wallets show their addresses and balances while the wallet is still locked;
        // their keys open at unlock. The wallet core (the chains' libraries) loads only for a
        // player who has a wallet, once the first screen is up: the home screen shows none of it,
        // and the wallet's pages load it themselves when they open.
        this.restoresWallets = true;
      }
      startupTrace.push("appData");
    } catch (error) {
      startupTrace.push("appData!");
      logInitData(error);
    } finally {
      await locale;
    }
  }

  async initCrashAndPurchases(env: AppEnvironment): Promise<void> {
    await step("crash", () => crashReporter().start());
    try {
      void crashReporter()
        .setCustomKey("app_env", isNotProductEnv(env) ? "dev" : "prod")
        .catch(() => {});
    } catch (error) {
      appLogger().warning("crash reporter custom key", error);
    }
    // The purchase code (the store binding, the manager, the stored receipts) is no part of the
    // first screen: the store's updates are listened to once it is up.
    void firstScreenSettled.then(() =>
      step("purchases", () =>
        import("../personal/purchaseService").then((purchases) => purchases.listenPurchaseUpdates()),
      ),
    );
  }

  /** Attaches the root view with the start route "/" at the bottom of the page stack. */
  attachRoot(): void {
    const host = this.mount();
    if (!host) throw new Error("no root element");
    let router = null;
    try {
      router = appRouter();
    } catch {
      router = createAppRouter();
      registerAppRoutes(router);
    }
    installAppRouteObserver();
    if (!rootNavigator.top) {
      rootNavigator.reset(rootNavigator.makeEntry(buildRoute("/", undefined, "none"), () => {}));
    }
    // The browser tests' navigation hook (test and development builds) comes once the start route
    // is at the bottom of the stack: a page it opens goes on top of it.
    exposeDevNavigation();
    const scope = {
      runTargetHolder: findOrRegisterService(RunTargetHolder, () => new RunTargetHolder()),
      themeStore: findOrRegisterService(ThemeStore, () => new ThemeStore()),
      currencyConfig: findOrRegisterService(CurrencyConfig, () => new CurrencyConfig()),
    };
    // A render failure of the frame itself shows the error view instead of a blank app. The
    // sign-in page shown before start-up, if any, is replaced in place.
    this.view = renderRootView(
      host,
      createElement(ErrorBoundary, null, createElement(AppRootView, { scope })),
    );
  }
}

let markFirstScreenSettled: () => void = () => {};

/**
 * Ends once start-up's first screen has been painted and the page is idle after it: work that the
 * first screen does not need waits for it.
 */
export const firstScreenSettled: Promise<void> = new Promise((resolve) => {
  markFirstScreenSettled = resolve;
});

/** Runs the task when the page has nothing else to do (at the latest after two seconds). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
}

/** The process entry: the product record, the root, the guarded app body. */
export function appMain(envFactory: () => AppEnvironment = () => new ProductEnvironment()): AppRoot {
  const env = envFactory();
  const root = new AppRoot();
  installLocalReporting();
  runAppGuarded(() => root.startApp(env), isDevelopmentEnv(env));
  return root;
}
