// Keeps the web views the in-app browser has open and hands them the app's session cookie: once
// through the platform cookie manager before a page loads, and by script when a page asks.
// The session goes only to https pages of the game's own hosts (or, in the browser build, pages
// of the app's own origin, whose cookie jar already carries it); a cookie whose value or path
// could break out of the cookie text is refused.

import { currentEnvironment, ProductEnvironment } from "../../core/env";
import { appLogger } from "../../core/logger";
import { type WebCookie, webSessionCookie } from "../../net/webSessionCookie";
import type { WebViewPort } from "./webViewPort";

/** True when the text holds ";", a quote, "\\" or a control character. */
function hasUnsafeCookieText(text: string): boolean {
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || ch === ";" || ch === '"' || ch === "'" || ch === "\\") return true;
  }
  return false;
}

/** Why a cookie is not handed over, or null when its value and path are safe. */
export function cookieRefusal(cookie: WebCookie): string | null {
  if (hasUnsafeCookieText(cookie.value)) return "the cookie value holds a character it may not hold";
  if (hasUnsafeCookieText(cookie.path) || !/^[\x20-\x7e]*$/.test(cookie.path))
    return "The path property for the provided cookie was not given a legal value.";
  if (hasUnsafeCookieText(cookie.domain)) return "the cookie domain holds a character it may not hold";
  return null;
}

const appOrigin = (): string | null => (typeof location !== "undefined" ? location.origin : null);

/** Whether the address is one of the game's own pages, which may receive the session. */
export function isOwnGamePage(address: string | null): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin === appOrigin()) return true;
  const hosts = (currentEnvironment() ?? new ProductEnvironment()).gameWebHosts;
  return url.protocol === "https:" && hosts.includes(url.hostname.toLowerCase());
}

/** The script that writes the cookie into a page ("Secure" on https pages). */
function cookieScript(cookie: WebCookie, secure: boolean): string {
  const parts = [`${cookie.name}=${cookie.value}`, `domain=${cookie.domain}`, `path=${cookie.path}`];
  if (secure) parts.push("Secure");
  return `document.cookie='${parts.join(";")}'`;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class WebViewManager {
  readonly webViews: WebViewPort[] = [];

  register(view: WebViewPort): void {
    if (!this.webViews.includes(view)) this.webViews.push(view);
  }

  unregister(view: WebViewPort): void {
    const i = this.webViews.indexOf(view);
    if (i >= 0) this.webViews.splice(i, 1);
  }

  /** Before `address` loads in `view`: the cookie through the cookie manager. Never fails. */
  async setWebViewCookie(view: WebViewPort, address: string): Promise<void> {
    try {
      if (view.sharesAppCookies || !isOwnGamePage(address)) return;
      const cookie = await webSessionCookie();
      const refusal = cookieRefusal(cookie);
      if (refusal) throw new Error(refusal);
      await view.setCookie(cookie);
    } catch (error) {
      appLogger().error(`WebViewManager.setCookie error ${errorText(error)}`);
    }
  }

  /** Writes the session cookie by script into every registered web view, then reloads it. */
  async setWebViewCookies(): Promise<void> {
    for (const view of [...this.webViews]) {
      try {
        if (view.sharesAppCookies) continue;
        const address = view.currentUrl();
        if (!isOwnGamePage(address)) {
          appLogger().error(
            `WebViewManager.setCookie skipped for a page of another host: ${hostText(address)}`,
          );
          continue;
        }
        const cookie = await webSessionCookie();
        const refusal = cookieRefusal(cookie);
        if (refusal) throw new Error(refusal);
        await view.runJavascript(cookieScript(cookie, address?.startsWith("https:") ?? false));
        await view.reload();
      } catch (error) {
        appLogger().error(`WebViewManager.setCookie.runJavascript error ${errorText(error)}`);
      }
    }
  }
}

function hostText(address: string | null): string {
  try {
    return address ? new URL(address).host : "none";
  } catch {
    return "none";
  }
}

let manager: WebViewManager | null = null;

/** The app-wide manager, made on first use. */
export function webViewManager(): WebViewManager {
  manager ??= new WebViewManager();
  return manager;
}

/** Test hook. */
export function resetWebViewManager(): void {
  manager = null;
}
