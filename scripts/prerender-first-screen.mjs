// The sign-in screen, drawn into index.html at build time: the built app is opened in Chromium on
// a plain file server (no game server: nothing of a player or a reply goes into it), and the root's
// markup is taken once the sign-in page is up. A first launch without a stored login shows that
// markup at the first paint, inert until the app's own page replaces it; a launch with a login
// shows the splash as before (index.html picks one before anything paints).
// Without a Chromium the build keeps the splash alone and says so.

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { DEBIAN_CHROMIUM } from "./chromium.mjs";

/** The text that tells the sign-in page is up (its "Account Login" link). */
const SIGN_IN_MARKER = "Account Login";

/** Where index.html marks the place of the drawn screen. */
export const PRERENDER_SLOT = "<!--first-screen-->";

/** @type {Record<string, string>} */
const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

/**
 * The markup the drawn screen is kept as: a picture of the page, not the page. Scripts and event
 * attributes go (none are expected), and so do the test ids, which name the app's own views; its
 * fields are read-only and the whole layer is inert, so nothing typed or tapped before the app's
 * page replaces it is lost in it.
 * @param {string} rootHtml the root element's inner markup
 */
function prerenderLayer(rootHtml) {
  const clean = rootHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, "")
    .replace(/\s(?:on[a-z]+|data-testid|autofocus)(?:=(?:"[^"]*"|'[^']*'|[^\s>]+))?(?=[\s/>])/gi, "")
    .replace(/<input\b/gi, "<input readonly");
  return `<div class="app-prerender" inert aria-hidden="true">${clean}</div>`;
}

/**
 * index.html with the drawn screen in its slot (the slot stays when there is nothing to put in).
 * @param {string} html
 * @param {string | null} rootHtml
 */
export function withPrerender(html, rootHtml) {
  if (!rootHtml || !html.includes(PRERENDER_SLOT)) return html;
  return html.replace(PRERENDER_SLOT, prerenderLayer(rootHtml));
}

/**
 * Serves the files of `dir` on a free local port.
 * @param {string} dir
 */
function serve(dir) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const file = normalize(join(base, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(base + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/**
 * Opens the build in `dir` at the design frame and gives the root's markup of the sign-in page,
 * or null (with the reason logged) when it cannot be drawn here.
 * @param {string} dir
 * @param {{ log?: (text: string) => void, timeoutMs?: number }} [options]
 */
async function drawFirstScreen(dir, { log = console.warn, timeoutMs = 20000 } = {}) {
  const executablePath = process.env.CHROMIUM_PATH || (existsSync(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null);
  if (!executablePath) {
    log("first screen: no Chromium here, index.html keeps the splash alone");
    return null;
  }
  const { chromium } = await import("@playwright/test");
  const server = /** @type {import("node:http").Server} */ (await serve(dir));
  const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());
  let browser = null;
  try {
    browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText(SIGN_IN_MARKER).first().waitFor({ state: "visible", timeout: timeoutMs });
    // The start gate's cross-fade and the fonts settle before the markup is taken.
    await page.evaluate("document.fonts.ready");
    await page.waitForTimeout(400);
    return /** @type {string | null} */ (
      await page.evaluate('document.getElementById("root")?.innerHTML ?? null')
    );
  } catch (error) {
    log(`first screen: not drawn (${error instanceof Error ? error.message.split("\n")[0] : String(error)})`);
    return null;
  } finally {
    await browser?.close().catch(() => {});
    server.close();
  }
}

/**
 * Draws the sign-in screen of the build in `dir` into its index.html.
 * @param {string} dir
 */
export async function prerenderFirstScreen(dir) {
  const file = join(dir, "index.html");
  const html = readFileSync(file, "utf8");
  if (!html.includes(PRERENDER_SLOT)) return;
  const rootHtml = await drawFirstScreen(dir);
  writeFileSync(file, withPrerender(html, rootHtml).replace(PRERENDER_SLOT, ""));
}
