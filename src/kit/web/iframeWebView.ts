// The browser build's web view: an <iframe> showing the game's own pages (the app's origin, or an
// https page of the game's hosts). Back and forward go over the frame's own history (the
// Navigation API of its window), the title is its document's, scripts run in its window, and a
// "Toaster" channel object is put into the window on every load. A link of the app's own form
// ("vorda://app//" and a route) on such a page opens that page of the app. Any other address opens
// in a new window with neither opener nor referrer, and gets no cookie, channel or script from the
// app.

import { ValueNotifier } from "../../core/valueNotifier";
import { isOwnGamePage } from "./webViewManager";
import type { WebViewCallbacks, WebViewPort } from "./webViewPort";

interface FrameNavigation {
  canGoBack: boolean;
  canGoForward: boolean;
  back(): { finished: Promise<unknown> };
  forward(): { finished: Promise<unknown> };
}

type FrameWindow = Window & {
  Toaster?: { postMessage(message: unknown): void };
  navigation?: FrameNavigation;
  eval(script: string): unknown;
};

/** The app's own link form, as the game's notices and pages write it. */
const isAppLink = (href: string): boolean => /^vorda[a-z]*:/i.test(href);

export class IframeWebView implements WebViewPort {
  readonly sharesAppCookies = true;
  /** The address last sent to a window of its own, while the frame shows nothing of it. */
  readonly externalAddress = new ValueNotifier<string | null>(null);
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;

  constructor(private readonly callbacks: WebViewCallbacks) {}

  attach(frame: HTMLIFrameElement): void {
    this.detach();
    this.frame = frame;
    frame.addEventListener("load", this.onLoad);
  }

  detach(): void {
    this.frame?.removeEventListener("load", this.onLoad);
    this.frame = null;
  }

  /** The frame's window when it shows a page of the app's origin, else null. */
  private sameOriginWindow(): FrameWindow | null {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (!win) return null;
    try {
      // Reading the address of a window of another origin throws.
      return win.location.href && win.location.href !== "about:blank" ? win : null;
    } catch {
      return null;
    }
  }

  private readonly onLoad = (): void => {
    const win = this.sameOriginWindow();
    if (win) {
      this.url = win.location.href;
      win.Toaster = {
        postMessage: (message: unknown) => this.callbacks.onToasterMessage(String(message)),
      };
      // A link to another host would leave the frame: it opens in a window of its own instead.
      win.document.addEventListener("click", this.onFrameClick, true);
    }
    this.callbacks.onProgress(100);
    if (this.url) this.callbacks.onPageFinished(this.url);
  };

  private readonly onFrameClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    const link = target?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!link) return;
    const href = link.getAttribute("href") ?? "";
    if (isAppLink(href)) {
      event.preventDefault();
      this.callbacks.onAppLink?.(href);
      return;
    }
    if (isOwnGamePage(link.href)) return;
    event.preventDefault();
    void this.loadUrl(link.href);
  };

  async loadUrl(address: string): Promise<void> {
    const frame = this.frame;
    if (!frame) throw new Error("the web view is not on screen");
    if (!isOwnGamePage(address)) {
      window.open(address, "_blank", "noopener,noreferrer");
      this.externalAddress.value = address;
      return;
    }
    this.externalAddress.value = null;
    this.callbacks.onPageStarted(address);
    this.callbacks.onProgress(10);
    this.url = address;
    frame.src = address;
  }

  private navigation(): FrameNavigation | null {
    try {
      return this.sameOriginWindow()?.navigation ?? null;
    } catch {
      return null;
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.navigation()?.canGoBack ?? false;
  }

  async canGoForward(): Promise<boolean> {
    return this.navigation()?.canGoForward ?? false;
  }

  async goBack(): Promise<void> {
    const nav = this.navigation();
    if (nav?.canGoBack) await nav.back().finished.catch(() => {});
  }

  async goForward(): Promise<void> {
    const nav = this.navigation();
    if (nav?.canGoForward) await nav.forward().finished.catch(() => {});
  }

  async runJavascript(script: string): Promise<void> {
    await this.runJavascriptReturningResult(script);
  }

  async runJavascriptReturningResult(script: string): Promise<unknown> {
    const win = this.sameOriginWindow();
    if (!win) throw new Error("no page of the app's origin is shown");
    return win.eval(script);
  }

  /** Read from the frame's document: the pages' content security policy allows no eval. */
  async pageTitle(): Promise<unknown> {
    const win = this.sameOriginWindow();
    if (!win) throw new Error("no page of the app's origin is shown");
    return win.document.title;
  }

  currentUrl(): string | null {
    const win = this.sameOriginWindow();
    return win ? win.location.href : this.url;
  }

  async reload(): Promise<void> {
    this.sameOriginWindow()?.location.reload();
  }

  /** The closing step: the frame lets go of its page, so nothing of it runs on. */
  async clearCache(): Promise<void> {
    if (this.frame) this.frame.src = "about:blank";
  }

  /** The frame's jar is the app's: there is no cookie to set. */
  async setCookie(): Promise<void> {}
}
