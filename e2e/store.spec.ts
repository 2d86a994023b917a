/*
 * Checks that what the local store holds in IndexedDB survives a page reload and that malformed
 * rows do no harm. The tests let the app start first, then write rows straight into its database
 * through putRows, reload, and judge the result by the screen and theme shown. The first also
 * compares the raw rows from readRows with those stored before. Errors gathered from before the
 * first navigation must still be none at the end.
 */
import { expect, type Page, test } from "@playwright/test";

// Rows as the local store keeps them in IndexedDB: one database, one row per box entry.
interface Row {
  box: string;
  key: string | number;
  v: unknown;
}

/**
 * Runs inside the page, so rows must survive Playwright's serialisation; they are passed as an
 * argument because the callback cannot see variables of the test process.
 */
async function putRows(page: Page, rows: Row[]): Promise<void> {
  await page.evaluate(async (entries) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      // No version is given, so an existing database opens as it is. The app must have created it
      // first: on a missing one this would make an empty database, and the transaction on
      // "entries" would throw.
      const open = indexedDB.open("boxes_1");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("entries", "readwrite");
      for (const row of entries) tx.objectStore("entries").put(row);
      // Waits for the whole transaction, not the single puts, so the rows are committed before a
      // caller reloads.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, rows);
}

async function readRows(page: Page): Promise<Row[]> {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open("boxes_1");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows: Row[] = await new Promise((resolve, reject) => {
      const req = db.transaction("entries").objectStore("entries").getAll();
      req.onsuccess = () => resolve(req.result as Row[]);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return rows;
  });
}

/**
 * Returns the live array, which keeps filling after the call; call it before goto to catch errors
 * of the first load.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}

test.describe("local store across a reload", () => {
  test("the login record, theme and wallet entry stored by an earlier run are read back", async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto("/");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");

    // A real sign-in writes the login record; the theme and a wallet entry are stored beside it.
    await page.getByTestId("login-mode").click();
    await page.getByTestId("login-email").locator("input").fill("runner@example.com");
    await page.getByTestId("login-password").locator("input").fill("Runner123!");
    await page.getByTestId("login_btn").click();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    const auth = (await readRows(page)).find((row) => row.box === "user_auth" && row.key === "auth");
    // Checks the record's type tag alone; its other fields may hold anything.
    expect(auth?.v).toMatchObject({ __t: 5 });
    const stored: Row[] = [
      auth!,
      { box: "locale_setting", key: "theme_mode", v: "2" },
      { box: "wallet_mnemonic", key: "7", v: "encrypted-entry" },
    ];
    // The login record at index 0 was written by the app itself, so just the theme and the wallet
    // entry are put.
    await putRows(page, stored.slice(1));
    await page.reload();

    await expect(page.getByTestId("home-shell")).toBeVisible();
    // The page was light before, so dark can come only from the stored "2".
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // Start-up read the boxes back without rewriting or discarding any of them.
    const rows = await readRows(page);
    // Compares by value and tolerates further rows the app keeps.
    for (const row of stored) expect(rows).toContainEqual(row);
    expect(errors).toEqual([]);
  });

  test("a stored login record with mistyped fields reads as nobody signed in, without breaking start-up", async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto("/");
    await expect(page.getByTestId("login-page")).toBeVisible();
    // The sign-in form shows before start-up runs: the store is there once start-up has read the
    // theme from it.
    await expect(page.locator("html")).toHaveAttribute("data-theme", /^(light|dark)$/);
    // Unlike the "2" of the test above, the theme here is the word "dark", and after the reload
    // the page is light.
    await putRows(page, [
      { box: "user_auth", key: "auth", v: { __t: 5, f: { 0: "7", 2: 5, 9: true } } },
      { box: "locale_setting", key: "theme_mode", v: "dark" },
    ]);
    await page.reload();

    await expect(page.getByTestId("login-page")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    expect(errors).toEqual([]);
  });
});
