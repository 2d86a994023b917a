// The game's own web pages for the in-app browser ("/web/a.html", "/web/b.html"), the notice
// page that greets the account of an access token ("/web/notice?token=") and a search page
// ("/search?q="). The pages talk to the app through its "Toaster" channel.

import { accountOfAccessToken } from "../lib/accounts.mjs";

/** @param {unknown} text */
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) =>
      /** @type {Record<string, string>} */ ({
        "&": "&amp;",
        "<": "&lt;",
        ">": "&gt;",
        '"': "&quot;",
        "'": "&#39;",
      })[c] ?? c,
  );

/**
 * @param {string} title
 * @param {string} body
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #333; }
  button { display: block; margin: 12px 0; padding: 8px 16px; font-size: 16px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * @param {string} label
 * @param {string} message
 */
const toasterButton = (label, message) =>
  `<button type="button" onclick="window.Toaster &amp;&amp; window.Toaster.postMessage('${message}')">${label}</button>`;

/** @type {Record<string, string>} */
const PAGES = {
  "a.html": page(
    'The "first" page',
    `<h1>First page</h1>
<p><a href="b.html" id="to-b">To the second page</a></p>
${toasterButton("Refresh balance", "RefreshSpendingAccount")}
${toasterButton("Set cookie", "setCookie")}
${toasterButton("No such", "nosuch")}`,
  ),
  "b.html": page("Second page", `<h1>Second page</h1>\n<p><a href="a.html">Back to the first page</a></p>`),
};

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  app.get("/web/notice", async (req, reply) => {
    const { token } = /** @type {{ token?: unknown }} */ (req.query ?? {});
    const account = accountOfAccessToken(state, token);
    reply.header("cache-control", "no-store").header("referrer-policy", "no-referrer");
    if (!account) {
      return reply.code(403).type("text/html; charset=utf-8").send(page("Notice", "<h1>Not signed in</h1>"));
    }
    const body = `<h1>Notice</h1>\n<p id="greeting">Hello, ${escapeHtml(account.name)}!</p>`;
    return reply.type("text/html; charset=utf-8").send(page("Notice", body));
  });
  app.get("/web/:name", async (req, reply) => {
    const { name } = /** @type {{ name: string }} */ (req.params);
    const html = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
    if (!html) return reply.code(404).type("text/plain").send("not found");
    return reply.type("text/html; charset=utf-8").send(html);
  });
  app.get("/search", async (req, reply) => {
    const { q: query } = /** @type {{ q?: unknown }} */ (req.query ?? {});
    const q = typeof query === "string" ? query : "";
    const body = `<h1>Search</h1>\n<p>Results for <strong id="query">${escapeHtml(q)}</strong></p>`;
    return reply.type("text/html; charset=utf-8").send(page(`Search: ${q}`, body));
  });
}
