/*
 * Drives the page state and the bar with an in-memory web view that records the addresses it is
 * told to load. The page tests go through attachWebView, which registers the view and loads the
 * address, and then call the page's callbacks by hand. The bar tests run single polls without
 * starting the timer. Refused loads and failed polls do not reach the caller as errors, so they
 * are read from the logger's recent lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appLogger } from "../../core/logger";
import { useFreshStore } from "../../store/testing";
import { browserHistory, loadBrowserHistory, resetBrowserHistory } from "./browserHistory";
import { BrowserBarState, WebBrowserPageState } from "./webBrowserController";
import { resetWebViewManager, webViewManager } from "./webViewManager";
import type { WebViewPort } from "./webViewPort";

class FakeView implements WebViewPort {
  readonly sharesAppCookies = true;
  loads: string[] = [];
  title: unknown = 'The "first" page';
  back = false;
  failTitle = false;
  async loadUrl(address: string) {
    this.loads.push(address);
  }
  async canGoBack() {
    return this.back;
  }
  async canGoForward() {
    return false;
  }
  async goBack() {}
  async goForward() {}
  async runJavascript() {}
  async runJavascriptReturningResult() {
    return null;
  }
  async pageTitle() {
    if (this.failTitle) throw new Error("page gone");
    return this.title;
  }
  currentUrl() {
    // Null until the first load, which keeps the bar from asking for a title too early.
    return this.loads.at(-1) ?? null;
  }
  async reload() {}
  async clearCache() {}
  async setCookie() {}
}

const errors = () => appLogger().recent.filter((l) => l.startsWith("[error]"));

beforeEach(() => {
  useFreshStore();
  resetBrowserHistory();
  resetWebViewManager();
  appLogger().recent.length = 0;
});

function openPage(address: string): { page: WebBrowserPageState; view: FakeView } {
  const page = new WebBrowserPageState(address);
  // attachWebView reaches the binding through the controller, so the controller has to be attached
  // first.
  page.attachController();
  return { page, view: new FakeView() };
}

describe("browser page", () => {
  it("registers its web view, loads the address and records only the first page start", async () => {
    const { page, view } = openPage("a.b.co");
    await page.attachWebView(view);
    expect(view.loads).toEqual(["http://a.b.co"]);
    expect(webViewManager().webViews).toEqual([view]);
    page.callbacks.onPageStarted("http://a.b.co");
    page.callbacks.onPageStarted("http://c.example");
    // The page-start callback does not wait for its history add; this load queues behind it, so
    // the list is settled once it resolves.
    await loadBrowserHistory();
    expect(browserHistory.value).toEqual(["http://a.b.co"]);
  });

  it.each(["", "javascript:alert(1)", "file:///etc/passwd"])(
    "refuses %j with a log line",
    async (address) => {
      const { page, view } = openPage(address);
      await page.attachWebView(view);
      expect(view.loads).toEqual([]);
      expect(errors().some((l) => l.includes("WebBrowser.loadAddress refused"))).toBe(true);
    },
  );

  it("lets its web view go from the manager however the page is left", async () => {
    const { page, view } = openPage("https://x.example");
    await page.attachWebView(view);
    page.mountPage(null);
    // closeBrowserPage is not called here, so the unregistering has to come from releasePage.
    page.disposePageState();
    expect(webViewManager().webViews).toEqual([]);
  });
});

describe("browser bar", () => {
  it("shows the title without quotes and logs a failed poll", async () => {
    const view = new FakeView();
    const bar = new BrowserBarState(() => view);
    await bar.pollBrowserState();
    expect(bar.title.value).toBeNull();
    await view.loadUrl("http://a.example");
    view.back = true;
    await bar.pollBrowserState();
    expect([bar.canGoBack.value, bar.title.value]).toEqual([true, "The first page"]);
    view.failTitle = true;
    await bar.pollBrowserState();
    // One catch covers all the reads of a poll, so a failed title read is logged under this text.
    // Comparing the whole list also shows that the two earlier polls logged no error.
    expect(errors()).toEqual(["[error] canGoBack or canGoForward error. page gone"]);
  });
});
