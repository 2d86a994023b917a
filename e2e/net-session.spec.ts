import { expect, type Page, type Response, test } from "@playwright/test";

// The web build keeps the session in the browser's own cookie jar ("browser" cookie mode), in a
// cookie that page scripts cannot read: the client never sets "Cookie" itself, learns of a new
// session from a reply header without the secret, yet it still signs the requests and signs in
// again by itself when the game server has ended the session.

const SESSION_COOKIE = "SESSIONIDD2";

interface Seen {
  path: string;
  query: URLSearchParams;
  code: number | null;
  version1: string | undefined;
  cookie: string | undefined;
}

/** Every "/run/..." exchange of the page, in the order the replies came. */
function recordExchanges(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on("response", async (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith("/run/")) return;
    const headers = await response.request().allHeaders();
    let code: number | null = null;
    try {
      code = ((await response.json()) as { code?: number }).code ?? null;
    } catch {
      // not an envelope
    }
    seen.push({
      path: url.pathname,
      query: url.searchParams,
      code,
      version1: headers.version1,
      cookie: headers.cookie,
    });
  });
  return seen;
}

async function jarSession(page: Page): Promise<string> {
  const cookies = await page.context().cookies();
  const cookie = cookies.find((c) => c.name === SESSION_COOKIE);
  if (cookie) {
    expect(cookie.httpOnly).toBe(true);
    expect(cookie.sameSite).toBe("Strict");
  }
  return cookie?.value ?? "";
}

/** What page scripts can see of the session: the cookie jar and every plain box in IndexedDB. */
async function visibleToScripts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const seen = [document.cookie];
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith("boxes")) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        seen.push(JSON.stringify(rows));
      }
      db.close();
    }
    return seen.join("\n");
  });
}

test("the web build signs in with the browser's cookie and signs in again once after the session ended", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill("runner@example.com");
  await page.getByTestId("login-password").locator("input").fill("Runner123!");
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();

  const first = await jarSession(page);
  expect(first).toMatch(/^[0-9a-f]+$/);
  expect(await visibleToScripts(page)).not.toContain(first);

  // The home's start-up requests end first: one of them answering the ended session would sign in
  // again before the reload.
  await page.waitForLoadState("networkidle");
  // End only this browser's session (other tests share the demo account).
  const ended = await page.request.post("/test/expire-session", { data: {} });
  expect(((await ended.json()) as { data: { ended: number } }).data.ended).toBe(1);

  const seen = recordExchanges(page);
  await page.reload();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await expect
    .poll(() => seen.filter((s) => s.path === "/run/userbasic" && s.code === 0).length)
    .toBeGreaterThan(0);

  const logins = seen.filter((s) => s.path === "/run/login");
  expect(logins).toHaveLength(1);
  expect(logins[0]!.query.get("type")).toBe("2");
  expect(seen.some((s) => s.code === 102001)).toBe(true);

  const second = await jarSession(page);
  expect(second).toMatch(/^[0-9a-f]+$/);
  expect(second).not.toBe(first);
  // The expired replies answered the old cookie, the successful ones the new; all carried a check value.
  const basics = seen.filter((s) => s.path === "/run/userbasic");
  for (const s of basics) {
    expect(s.cookie).toContain(`${SESSION_COOKIE}=${s.code === 0 ? second : first}`);
    expect(s.version1).toBeTruthy();
  }
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  expect(await visibleToScripts(page)).not.toContain(second);
});
