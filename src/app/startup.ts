// The spine of the client: the entry point and the order in which every app-wide service comes
// up. Each step is awaited before the next; a failing step is logged and start-up goes on, so
// the root view is always attached.

import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { loadCachedUserRecord } from "../account/session";
import { restoreSelectedChain } from "../chain/walletService";
import { appLog } from "../core/appLog";
import { AppEnvironment, isDevelopmentEnv, isNotProductEnv, ProductEnvironment } from "../core/env";
import { appLogger, createAppLogger } from "../core/logger";
import { findOrRegisterService, findService, registerService } from "../core/registry";
import { appRouter, buildRoute, createAppRouter, rootNavigator } from "../core/router";
import { ThemeStore } from "../kit/styles/themeStore";
import { ensureMessageCatalogue } from "../kit/texts/messageCatalogue";
import { createAppHttpClient } from "../net/apiClient";
import { attachHttpChannel } from "../net/httpChannel";
import { iapManager } from "../personal/iapManager";
import { RunningApi } from "../platform/native/runningApi";
import { crashReporter } from "../platform/reporting";
import { CurrencyConfig } from "../records/currencyConfig";
import { RunTargetHolder } from "../records/runTargetHolder";
import { registerStoreAdapters } from "../records/storedAdapters";
import { readStoredAuth } from "../services/authRecordStore";
import { installAppRouteObserver } from "../services/routeObserver";
import { initStorage, readAppSetting } from "../store/storage";
import { AppRootView } from "./AppRoot";
import { ErrorBoundary, installLocalReporting, runAppGuarded } from "./errors";
import { registerAppRoutes } from "./routeTable";

/** Records each step's outcome; the developer log page and tests read it. */
export const startupTrace: string[] = [];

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
    try {
      await step("nativeChannels", () => this.setUpNativeChannels());
      await this.initServices(env);
      await this.initAppData();
      await this.initCrashAndPurchases(env);
    } finally {
      await step("attachRoot", () => this.attachRoot());
    }
  }

  setUpNativeChannels(): void {
    registerService(RunningApi, new RunningApi());
    attachHttpChannel();
    // The native side's callbacks; loaded beside start-up, not on the first screen's path.
    void import("../launch/nativeBridgeService")
      .then((bridge) => bridge.appService())
      .catch((error: unknown) => appLogger().error("appService", error));
  }

  async initServices(env: AppEnvironment): Promise<void> {
    await step("router", () => registerAppRoutes(createAppRouter()));
    await this.initCoreServices(env);
    await step("selectedChain", () => restoreSelectedChain());
    const themeStore = findOrRegisterService(ThemeStore, () => new ThemeStore());
    await step("theme", () => themeStore.initThemeStore());
    await step("messageCatalogue", () => ensureMessageCatalogue());
    const currency = findOrRegisterService(CurrencyConfig, () => new CurrencyConfig());
    await step("currency", () => currency.loadCurrencyConfig());
  }

  async initCoreServices(env: AppEnvironment): Promise<void> {
    registerService(AppEnvironment, env);
    await step("logger", () => createAppLogger());
    await step("storage", () => {
      registerStoreAdapters();
      return initStorage();
    });
    await step("apiBaseUrl", () => this.applyStoredApiBaseUrl(env));
    await step("apiClient", () => createAppHttpClient(env.apiBaseUrl, isDevelopmentEnv(env)));
  }

  /** A stored override of the API base URL, when it differs from the compiled one. */
  async applyStoredApiBaseUrl(env: AppEnvironment): Promise<void> {
    const stored = await readAppSetting("base_api_url");
    if (!stored || stored === env.apiBaseUrl) return;
    env.apiBaseUrl = stored;
  }

  async initAppData(): Promise<void> {
    const holder = registerService(RunTargetHolder, new RunTargetHolder());
    await step("locale", () => holder.init());
    try {
      const auth = await readStoredAuth();
      if (auth?.uid !== undefined && auth?.uid !== null) await loadCachedUserRecord();
      startupTrace.push("appData");
    } catch (error) {
      startupTrace.push("appData!");
      appLog(`initData${error instanceof Error ? error.message : String(error)}`);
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
    await step("purchases", () => iapManager.listenPurchaseUpdates());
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
    const scope = {
      runTargetHolder: findOrRegisterService(RunTargetHolder, () => new RunTargetHolder()),
      themeStore: findOrRegisterService(ThemeStore, () => new ThemeStore()),
      currencyConfig: findOrRegisterService(CurrencyConfig, () => new CurrencyConfig()),
    };
    this.view = createRoot(host);
    // A render failure of the frame itself shows the error view instead of a blank app.
    this.view.render(createElement(ErrorBoundary, null, createElement(AppRootView, { scope })));
  }
}

/** The process entry: the product record, the root, the guarded app body. */
export function appMain(envFactory: () => AppEnvironment = () => new ProductEnvironment()): AppRoot {
  const env = envFactory();
  const root = new AppRoot();
  installLocalReporting();
  runAppGuarded(() => root.startApp(env), isDevelopmentEnv(env));
  return root;
}

export { findService };
