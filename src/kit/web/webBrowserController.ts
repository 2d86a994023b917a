// The in-app browser page's state, controller and binding, and the state of its bar: what the
// page does with its web view, without React.

import { currentEnvironment, ProductEnvironment } from "../../core/env";
import { appLogger } from "../../core/logger";
import {
  type ArgumentFreeRoute,
  appRouter,
  navigateTo,
  parseRouteName,
  type RouteTarget,
} from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../framework/AppPageState";
import { PageBinding } from "../framework/PageBinding";
import { ScreenController } from "../framework/ScreenController";
import { normalizeAddressInput, refusalOf } from "./addressRules";
import { addToBrowserHistory, upgradeHistoryToHttps } from "./browserHistory";
import { dispatchJsMessage } from "./jsMessages";
import { webViewManager } from "./webViewManager";
import type { WebViewCallbacks, WebViewPort } from "./webViewPort";

export class WebBrowserBinding extends PageBinding {
  /** 0 to 100. */
  readonly progress = new ValueNotifier(0);
  private resolveReady: (view: WebViewPort) => void = () => {};
  /** Resolves once the web view exists. */
  readonly webViewReady = new Promise<WebViewPort>((resolve) => {
    this.resolveReady = resolve;
  });
  private view: WebViewPort | null = null;

  get webView(): WebViewPort | null {
    return this.view;
  }

  completeWebView(view: WebViewPort): void {
    if (this.view) return;
    this.view = view;
    this.resolveReady(view);
  }
}

/** The route an app link names: the piece after its last "//" ("vorda://app///common/feedback"). */
function appLinkRoute(link: string): string | null {
  const route = link.split("//").at(-1) ?? "";
  if (!route.startsWith("/")) return null;
  try {
    return appRouter().routes.has(parseRouteName(route).path) ? route : null;
  } catch {
    return null;
  }
}

/** Opens the app's page that a game page's app link names, over the browser; an unknown one is logged. */
function openAppLink(link: string): void {
  const route = appLinkRoute(link);
  if (!route) {
    appLogger().warning(`a page's link to an unknown route was not opened: ${link}`);
    return;
  }
  void navigateTo(route as RouteTarget<ArgumentFreeRoute>).catch((error: unknown) =>
    appLogger().warning("app link", error),
  );
}

export class WebBrowserController extends ScreenController<WebBrowserBinding> {
  protected createBinding(): WebBrowserBinding {
    return new WebBrowserBinding();
  }
}

const searchBase = (): string => (currentEnvironment() ?? new ProductEnvironment()).webSearchBase;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class WebBrowserPageState extends AppPageState<WebBrowserController> {
  /** Only the first page start of this page goes into the history. */
  firstPageStart = true;

  constructor(readonly address: string) {
    super(() => new WebBrowserController());
  }

  get binding(): WebBrowserBinding {
    return this.controller.binding;
  }

  /** What the web view reports back. */
  readonly callbacks: WebViewCallbacks = {
    onPageStarted: (address) => {
      if (!this.firstPageStart) return;
      this.firstPageStart = false;
      void addToBrowserHistory(address);
    },
    onPageFinished: (address) => {
      void upgradeHistoryToHttps(address);
    },
    onProgress: (progress) => {
      this.binding.progress.value = Math.max(0, Math.min(100, Math.round(progress)));
    },
    onResourceError: (e) => {
      appLogger().error(`onWebResourceError#${[e.domain, e.code, e.description, e.kind].join("#")}`);
    },
    onToasterMessage: (message) => {
      void dispatchJsMessage(message);
    },
    onAppLink: (link) => openAppLink(link),
  };

  /** Called once, when the web view exists: registers it and loads the page's address. */
  attachWebView(view: WebViewPort): Promise<void> {
    this.binding.completeWebView(view);
    webViewManager().register(view);
    return this.loadAddress(this.address);
  }

  /**
   * Loads a typed or handed-over text. An address that is not http or https (an empty one too) is
   * refused with a log line; no failure leaves this operation.
   */
  async loadAddress(text: string): Promise<void> {
    const address = normalizeAddressInput(text, searchBase());
    const view = await this.binding.webViewReady;
    const refusal = refusalOf(address);
    if (refusal) {
      appLogger().error(`WebBrowser.loadAddress refused: ${refusal}`);
      return;
    }
    try {
      await webViewManager().setWebViewCookie(view, address);
      await view.loadUrl(address);
    } catch (error) {
      appLogger().error(`WebBrowser.loadAddress failed: ${errorText(error)}`);
    }
  }

  /** The close icon: the web view lets go of its page and leaves the manager; the page pops. */
  async closeBrowserPage(): Promise<void> {
    const view = await this.binding.webViewReady;
    try {
      await view.clearCache();
    } catch (error) {
      appLogger().error(`WebBrowser.close failed: ${errorText(error)}`);
    }
    webViewManager().unregister(view);
    if (this.isMounted) this.goBackFrom();
  }

  /** However the page goes (close icon or system back), its web view leaves the manager. */
  protected override releasePage(): void {
    const view = this.controller.binding.webView;
    if (view) webViewManager().unregister(view);
  }
}

const BROWSER_POLL_MS = 500;

/** The bar's navigation state and title, read from the web view every 500 ms. */
export class BrowserBarState {
  readonly canGoBack = new ValueNotifier(false);
  readonly canGoForward = new ValueNotifier(false);
  /** The page title without double quotes; null until the page reports one. */
  readonly title = new ValueNotifier<string | null>(null);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly view: () => WebViewPort | null) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => void this.pollBrowserState(), BROWSER_POLL_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async pollBrowserState(): Promise<void> {
    try {
      const view = this.view();
      this.canGoBack.value = (await view?.canGoBack()) ?? false;
      this.canGoForward.value = (await view?.canGoForward()) ?? false;
      // A web view that shows no page yet has no title to read.
      const title = view && view.currentUrl() !== null ? await readPageTitle(view) : null;
      this.title.value = title === null ? null : title.replaceAll('"', "");
    } catch (error) {
      appLogger().error(`canGoBack or canGoForward error. ${errorText(error)}`);
    }
  }

  async updateNavigationState(): Promise<void> {
    const view = this.view();
    this.canGoForward.value = (await view?.canGoForward()) ?? false;
    this.canGoBack.value = (await view?.canGoBack()) ?? false;
  }

  async goBackInBrowser(): Promise<void> {
    const view = this.view();
    this.canGoBack.value = (await view?.canGoBack()) ?? false;
    if (view && this.canGoBack.value) {
      await view.goBack();
      await this.updateNavigationState();
    }
  }

  async goForwardInBrowser(): Promise<void> {
    const view = this.view();
    this.canGoForward.value = (await view?.canGoForward()) ?? false;
    if (view && this.canGoForward.value) {
      await view.goForward();
      await this.updateNavigationState();
    }
  }
}

/** The page's title as text, or null when the page gives none. */
async function readPageTitle(view: WebViewPort): Promise<string | null> {
  const title = await view.pageTitle();
  return title === null || title === undefined ? null : String(title);
}
