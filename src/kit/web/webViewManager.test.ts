/*
 * Checks which pages may receive the session cookie and how the manager hands it to web views.
 * Fake views record scripts, cookies and reloads instead of showing pages, and a stubbed user
 * fetch counts its calls. Messages go in through dispatchJsMessage, and the tests then compare
 * what the views recorded with what the logger kept. The store, manager, logger and environment
 * are shared across the app, so each test starts from a reset of them and a newly saved session.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { appLogger } from "../../core/logger";
import { registerService } from "../../core/registry";
import { ApiResponse } from "../../net/apiResponse";
import { saveSession } from "../../net/sessionStore";
import type { WebCookie } from "../../net/webSessionCookie";
import { useFreshStore } from "../../store/testing";
import { setBrowserServices } from "./browserServices";
import { dispatchJsMessage } from "./jsMessages";
import { cookieRefusal, isOwnGamePage, resetWebViewManager, webViewManager } from "./webViewManager";
import type { WebViewPort } from "./webViewPort";

/**
 * Stands in for a platform web view. The url given here is what the manager reads through
 * currentUrl, sharesAppCookies makes the manager skip the view, and failScripts makes each script
 * call reject.
 */
class FakeView implements WebViewPort {
  scripts: string[] = [];
  cookies: WebCookie[] = [];
  reloads = 0;
  constructor(
    private url: string | null,
    readonly sharesAppCookies = false,
    private readonly failScripts = false,
  ) {}
  async loadUrl(address: string) {
    this.url = address;
  }
  async canGoBack() {
    return false;
  }
  async canGoForward() {
    return false;
  }
  async goBack() {}
  async goForward() {}
  async runJavascript(script: string) {
    // Throws before the push, so a failing view records no script; the manager reloads only after
    // the script succeeds, so its reloads stay at 0 too.
    if (this.failScripts) throw new Error("the web view is disposed");
    this.scripts.push(script);
  }
  async runJavascriptReturningResult() {
    return null;
  }
  async pageTitle() {
    return null;
  }
  currentUrl() {
    return this.url;
  }
  async reload() {
    this.reloads++;
  }
  async clearCache() {}
  async setCookie(cookie: WebCookie) {
    this.cookies.push(cookie);
  }
}

const errors = () => appLogger().recent.filter((l) => l.startsWith("[error]"));
let fetches = 0;
let fetchReply = new ApiResponse(200, 0, "success");

beforeEach(async () => {
  useFreshStore();
  resetWebViewManager();
  // Empties the log array in place, so errors() sees only what the current test logs.
  appLogger().recent.length = 0;
  const env = new DevelopmentEnvironment();
  env.apiBaseUrl = "https://api.game.example";
  registerService(AppEnvironment, env);
  await saveSession("SESSIONIDD2=abc123; Path=/; HttpOnly");
  fetches = 0;
  fetchReply = new ApiResponse(200, 0, "success");
  // The stub reads fetchReply when it is called, so a test can swap the reply after this setup has
  // run.
  setBrowserServices({
    fetchUserBasic: async () => {
      fetches++;
      return fetchReply;
    },
  });
});
afterEach(() => setBrowserServices(null));

describe("web-view manager", () => {
  it("tells the game's own pages from others", () => {
    expect(isOwnGamePage("https://api.game.example/x")).toBe(true);
    expect(isOwnGamePage("http://api.game.example/x")).toBe(false);
    expect(isOwnGamePage("https://evil.example/x")).toBe(false);
    // The app's own origin is accepted before the https check, so this passes even when the test
    // page runs on plain http.
    expect(isOwnGamePage(`${location.origin}/web/a.html`)).toBe(true);
    expect(isOwnGamePage(null)).toBe(false);
  });

  it("writes the cookie with Secure into own https pages and goes on past a failing view", async () => {
    const failing = new FakeView("https://api.game.example/a", false, true);
    const good = new FakeView("https://api.game.example/b");
    const other = new FakeView("https://evil.example/");
    const jar = new FakeView(`${location.origin}/web/a.html`, true);
    const m = webViewManager();
    // The view "good" is passed twice but register skips one it already holds, so five calls leave
    // four views. The failing view comes first, so the later ones show that the loop goes on after
    // its error.
    for (const v of [failing, good, good, other, jar]) m.register(v);
    expect(m.webViews).toHaveLength(4);
    await dispatchJsMessage("setCookie");
    expect(fetches).toBe(1);
    // Name and value, domain, path and Secure are joined with ";" in that order; Secure is there
    // because the page's address starts with "https:".
    expect(good.scripts).toEqual(["document.cookie='SESSIONIDD2=abc123;domain=.game.example;path=/;Secure'"]);
    expect(good.reloads).toBe(1);
    expect(other.scripts).toEqual([]);
    // A view that shares the app's cookies is skipped before its address is looked at, so it gets
    // no script although its page is an own one.
    expect(jar.scripts).toEqual([]);
    expect(
      errors().some((l) =>
        l.includes("WebViewManager.setCookie.runJavascript error the web view is disposed"),
      ),
    ).toBe(true);
    expect(errors().some((l) => l.includes("another host: evil.example"))).toBe(true);
  });

  it("matches message names exactly: two setCookie messages renew twice, setcookie runs nothing", async () => {
    const good = new FakeView("https://api.game.example/b");
    webViewManager().register(good);
    await dispatchJsMessage("setCookie");
    await dispatchJsMessage("setCookie");
    // Nothing merges repeated messages: each one fetches the user again, writes the script and
    // reloads the view.
    expect([fetches, good.scripts.length, good.reloads]).toEqual([2, 2, 2]);
    await dispatchJsMessage("setcookie");
    await dispatchJsMessage("SetCookie");
    expect([fetches, good.scripts.length]).toEqual([2, 2]);
  });

  it("sets no cookie when the reload of the user record fails", async () => {
    const good = new FakeView("https://api.game.example/b");
    webViewManager().register(good);
    // The reply must be replaced before the dispatch, since the cookie is written only after a
    // successful fetch.
    fetchReply = new ApiResponse(500, undefined, "server error");
    await dispatchJsMessage("setCookie");
    expect(good.scripts).toEqual([]);
  });

  it("refuses cookies whose value or path could break out of the cookie text", async () => {
    const base = { name: "SESSIONIDD2", value: "abc", domain: ".game.example", path: "/" };
    // The unchanged cookie passes, so each refusal below comes from the one field that was
    // altered.
    expect(cookieRefusal(base)).toBeNull();
    // A semicolon would start a new cookie attribute, a quote or backslash could change the
    // script's string literal, and the newline is a control character (code 10, below 0x20).
    for (const bad of ["a;b", 'a"b', "a'b", "a\\b", "a\nb"]) {
      expect(cookieRefusal({ ...base, value: bad })).not.toBeNull();
      expect(cookieRefusal({ ...base, path: `/${bad}` })).not.toBeNull();
    }
    // Replaces the session from the setup with one whose value holds a quote. The refusal is
    // thrown and caught inside setWebViewCookie, so the call still resolves and only the log shows
    // the failure.
    await saveSession("SESSIONIDD2=a'x; Path=/");
    const view = new FakeView(null);
    await webViewManager().setWebViewCookie(view, "https://api.game.example/page");
    expect(view.cookies).toEqual([]);
    expect(errors().some((l) => l.startsWith("[error] WebViewManager.setCookie error"))).toBe(true);
  });

  it("hands the cookie manager the session only before own pages load", async () => {
    const view = new FakeView(null);
    const m = webViewManager();
    // This address returns before the session is read, so the single cookie expected below can
    // only come from the second call.
    await m.setWebViewCookie(view, "https://evil.example/");
    await m.setWebViewCookie(view, "https://api.game.example/page");
    expect(view.cookies).toEqual([
      { name: "SESSIONIDD2", value: "abc123", domain: ".game.example", path: "/" },
    ]);
  });

  it("runs the refresh message and only logs a name without a handler", async () => {
    await dispatchJsMessage("RefreshSpendingAccount");
    await dispatchJsMessage("nosuch");
    // Plain objects inherit a toString function, so this name shows that an inherited member does
    // not count as a handler.
    await dispatchJsMessage("toString");
    expect(fetches).toBe(1);
    // The exact list also proves that the refresh message itself logged no error.
    expect(errors()).toEqual([
      "[error] JavascriptMessages.invoke(nosuch) func should not be null",
      "[error] JavascriptMessages.invoke(toString) func should not be null",
    ]);
  });
});
