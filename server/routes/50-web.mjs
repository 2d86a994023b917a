// The game's own web pages for the in-app browser ("/web/a.html", "/web/b.html", the badge help
// "/web/badges.html"), the notice page that greets the account of an access token
// ("/web/notice?token=") and a search page ("/search?q="). The pages talk to the app through its
// "Toaster" channel. They keep to the server's content security policy: their script and styles
// are files of their own, and no element carries an inline handler.
import { accountOfAccessToken } from "../lib/accounts.mjs";
import { SITE_PAGES } from "../lib/sitePages.mjs";
import { field, readParams } from "../lib/validate.mjs";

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
<link rel="stylesheet" href="/web/page.css">
<script src="/web/page.js" defer></script>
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
const toasterButton = (label, message) => `<button type="button" data-toaster='${message}'>${label}</button>`;

const PAGE_CSS = `body { font-family: sans-serif; margin: 16px; color: #333; }
button { display: block; margin: 12px 0; padding: 8px 16px; font-size: 16px; }
`;

// A button with "data-toaster" posts that message on the app's channel, when the app put one in.
const PAGE_JS = `document.addEventListener("click", (event) => {
  const button = event.target instanceof Element ? event.target.closest("[data-toaster]") : null;
  if (button && window.Toaster) window.Toaster.postMessage(button.getAttribute("data-toaster"));
});
`;

/** @type {Record<string, { type: string, body: string }>} */
const FILES = {
  "page.css": { type: "text/css; charset=utf-8", body: PAGE_CSS },
  "page.js": { type: "text/javascript; charset=utf-8", body: PAGE_JS },
};

const SEARCH_PARAMS = { q: field.text({ message: "q must be a short text", max: 256, optional: true }) };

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
  // The help page behind the badge page's question mark.
  "badges.html": page(
    "How do badges work?",
    `<h1>How do badges work?</h1>
<p>Badges are achievements: running, minting, opening shoe boxes, enhancing and trading reach them.</p>
<p>A reached badge is claimed with badge points; an owned badge whose next level is reached is upgraded the same way.</p>
<p>Your main badge shows on your profile. Badge points also buy run backgrounds.</p>`,
  ),
};

// Outside production the game's site pages that the app links to are served here too.
if (process.env.NODE_ENV !== "production") {
  for (const [name, { title, body }] of Object.entries(SITE_PAGES)) {
    PAGES[name] = page(title, `<h1>${escapeHtml(title)}</h1>\n${body}`);
  }
}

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
    if (html) return reply.type("text/html; charset=utf-8").send(html);
    const file = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
    if (file) return reply.type(file.type).send(file.body);
    return reply.code(404).type("text/plain").send("not found");
  });
  app.get("/search", async (req, reply) => {
    const { q } = readParams(req, SEARCH_PARAMS);
    const body = `<h1>Search</h1>\n<p>Results for <strong id="query">${escapeHtml(q)}</strong></p>`;
    return reply.type("text/html; charset=utf-8").send(page(`Search: ${q}`, body));
  });
}
