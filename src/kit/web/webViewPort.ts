// What the in-app browser asks of a web view. In the browser build it is an <iframe> for the
// game's own pages (`IframeWebView`); on phones a Capacitor in-app browser plugin would serve it.

import type { WebCookie } from "../../net/webSessionCookie";

export interface WebViewCallbacks {
  onPageStarted(address: string): void;
  onPageFinished(address: string): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  onResourceError(error: { domain: string; code: number; description: string; kind: string }): void;
  /** A message that the page posted on its "Toaster" channel. */
  onToasterMessage(message: string): void;
  /** A link of the app's own form ("vorda...") that a game page's link led to. */
  onAppLink?(link: string): void;
}

export interface WebViewPort {
  loadUrl(address: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  runJavascript(script: string): Promise<void>;
  runJavascriptReturningResult(script: string): Promise<unknown>;
  /** The shown page's title as its document has it (read without running a script in the page). */
  pageTitle(): Promise<unknown>;
  /** The address of the page shown now, or null before the first load. */
  currentUrl(): string | null;
  reload(): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * Whether the page's cookie jar is the app's own, so the session travels with the page's
   * requests by itself (a same-origin frame): then no script writes it.
   */
  readonly sharesAppCookies: boolean;
  /** The platform cookie manager's set operation (phones); unused when the jar is shared. */
  setCookie(cookie: WebCookie): Promise<void>;
}
