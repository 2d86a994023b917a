/*
 * Checks when the app asks the server for the sneaker list and what it then keeps in IndexedDB.
 * The test records the list responses, signs in, and goes to the home tab three times: for the
 * first fetch, with nothing changed, and after a changed sneaker. After both fetches the stored
 * rows are compared with the server's. The account is shared, so its rows are put back at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { skipTopicGuides } from "./signIn";

const EMAIL = "runner@example.com";
const PASSWORD = "Runner123!";
const RUNNER_UID = 10001;

async function signIn(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(EMAIL);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  // The first guide is skipped and must be gone before the topic guides are dealt with.
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
  await skipTopicGuides(page);
}

/** The values of a box of the app's IndexedDB store, in key order (plain maps unwrapped). */
async function storedRows(page: Page, box: string): Promise<unknown[]> {
  // Stored objects keep their fields under __o, at every depth. So { __o: { id: 2001, level: 5 } }
  // becomes { id: 2001, level: 5 }; arrays are unwrapped item by item, and null and plain values
  // pass through.
  const unwrap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(unwrap);
    if (!value || typeof value !== "object") return value;
    const map = (value as { __o: Record<string, unknown> }).__o;
    return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, unwrap(v)]));
  };
  const stored = await page.evaluate(
    (name) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open("boxes_1");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("entries").objectStore("entries").getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const rows = (request.result as Array<{ box: string; key: number; v: unknown }>)
              .filter((row) => row.box === name)
              .sort((a, b) => a.key - b.key)
              .map((row) => row.v);
            // An open connection could block a later upgrade or deletion of the database, so it is
            // closed once the rows are read.
            open.result.close();
            resolve(rows);
          };
        };
      }),
    box,
  );
  return stored.map(unwrap);
}

test.describe("the sneaker store", () => {
  test("the home refresh fetches the sneaker list once per data version and caches the rows sent", async ({
    page,
  }) => {
    // The body arrives later than the response event, so its promise is kept and awaited when the
    // rows are needed.
    const lists: Array<{ query: string; rows: Promise<unknown[]> }> = [];
    page.on("response", (res) => {
      const url = new URL(res.url());
      if (url.pathname !== "/run/shoelist") return;
      lists.push({ query: url.search, rows: res.json().then((body: { data: unknown[] }) => body.data) });
    });
    await signIn(page);

    await page.getByTestId("main-tab-0").click();
    await expect.poll(() => lists.length).toBe(1);
    expect(lists[0]?.query).toBe("?page=0&refresh=true");
    const sent = await lists[0]?.rows;
    expect(sent?.length).toBeGreaterThan(0);
    await expect.poll(() => storedRows(page, `shoelist${RUNNER_UID}`)).toEqual(sent);

    // The version is the same: nothing is fetched. (The refresh re-asks the sneaker's topic
    // guides, which are skipped first.)
    await page.waitForTimeout(1600);
    await skipTopicGuides(page);
    await page.getByTestId("main-tab-0").click();
    await page.waitForTimeout(1000);
    // The second's wait before this gives an unwanted fetch time to show up; a check right after
    // the click would prove nothing.
    expect(lists).toHaveLength(1);

    // A changed sneaker bumps the version: the next refresh fetches once more.
    const changed = (sent as Array<{ id: number; level: number }>).map((row) =>
      row.id === 2001 ? { ...row, level: row.level + 1 } : row,
    );
    // The finally block restores the rows even when a check in here fails.
    try {
      const reply = await page.request.post("/test/sneakers", { data: { uid: RUNNER_UID, rows: changed } });
      expect((await reply.json()).code).toBe(0);
      await page.waitForTimeout(1600);
      await skipTopicGuides(page);
      await page.getByTestId("main-tab-0").click();
      await expect.poll(() => lists.length).toBe(2);
      // The stored rows must equal the changed list exactly, so the second fetch replaces the old
      // rows and does not add to them.
      await expect.poll(() => storedRows(page, `shoelist${RUNNER_UID}`)).toEqual(changed);
    } finally {
      // The seeded sneakers again, for the other journeys.
      await page.request.post("/test/sneakers", { data: { uid: RUNNER_UID, rows: sent } });
    }
  });
});
