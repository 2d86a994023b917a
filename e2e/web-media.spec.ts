/*
 * Browser specs that drive the app as a signed-in player: one group covers the page opened inside
 * the app, the other a tab's sound, the mute setting and two animations. Each test calls `signIn`
 * first, as `open` needs a loaded app with its navigation hook on `window`. The specs check the
 * screen and also what lies behind it: rows in IndexedDB, requests sent, and the sound names the
 * page lists on `window`. Because `open` does not wait for the navigation, whatever follows it has
 * to wait for an element of the new page.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * Hooks the running app may put on `window`. Both are optional, so the readers fall back to doing
 * nothing or to an empty list when the app has not set them.
 */
declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
    __sounds?: string[];
  }
}

const EMAIL = "runner@example.com";
const PASSWORD = "Runner123!";
/**
 * Written exactly as `getComputedStyle` returns an opaque colour, since the checks compare the
 * strings.
 */
const DARK = "rgb(53, 50, 44)";
const GREY = "rgb(153, 153, 153)";

/**
 * Signs in with the password and skips the guide. It returns only when the overlay has left the
 * DOM, so that it cannot catch the clicks of the test that follows.
 */
async function signIn(page: Page) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(EMAIL);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  const skip = page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip");
  await skip.click();
  await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
}

function open(page: Page, route: string) {
  return page.evaluate((name) => {
    // The navigation settles when the page closes: do not wait for it.
    void window.__appNavigate?.(name);
  }, route);
}

async function openBrowser(page: Page, address: string) {
  // Encoding keeps an address's own `?` and `&` inside the one `url` parameter.
  await open(page, `/webview?url=${encodeURIComponent(address)}`);
  await expect(page.getByTestId("web-browser")).toBeVisible();
}

/**
 * Reads the colour once, without retrying, so a check made after a change has to poll it.
 */
const iconColor = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator("span span")
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** Every value of a box of the local store, read straight from IndexedDB. */
function boxValues(page: Page, prefix: string) {
  // The callback runs in the page and cannot see this function's variables, so the prefix is
  // handed over as its argument.
  return page.evaluate(
    (p) =>
      new Promise<{ box: string; v: unknown }[]>((resolve, reject) => {
        const req = indexedDB.open("boxes_1");
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction("entries").objectStore("entries").getAll();
          all.onsuccess = () =>
            resolve((all.result as { box: string; v: unknown }[]).filter((row) => row.box.startsWith(p)));
          all.onerror = () => reject(all.error);
        };
      }),
    prefix,
  );
}

test.describe("in-app browser", () => {
  test("shows the title, goes to a linked page and back, closes and keeps the first address", async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    const first = `${baseURL}/web/a.html`;
    await openBrowser(page, first);
    const field = page.getByTestId("browser-address");
    await expect(field).toHaveValue("The first page");
    expect(await iconColor(page, "browser-back")).toBe(GREY);

    await page.frameLocator('[data-testid="browser-frame"]').locator("#to-b").click();
    await expect(field).toHaveValue("Second page");
    await expect.poll(() => iconColor(page, "browser-back"), { timeout: 1000 }).toBe(DARK);

    await page.getByTestId("browser-back").click();
    await expect(field).toHaveValue("The first page");
    await expect.poll(() => iconColor(page, "browser-forward"), { timeout: 1000 }).toBe(DARK);

    await page.getByTestId("browser-close").click();
    await expect(page.getByTestId("web-browser")).toHaveCount(0);
    await expect(page.getByTestId("home-shell")).toBeVisible();
    // Two pages were visited, yet exactly one row is expected, holding the address the browser was
    // opened with.
    const history = await boxValues(page, "wvhistory");
    expect(history.map((row) => row.v)).toEqual([first]);
    // A null joined to the prefix would give this very name; the box must carry some other suffix.
    expect(history[0]?.box).not.toBe("wvhistorynull");
  });

  test("a page's Refresh balance reloads the user record; an unknown message changes nothing", async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    let userBasic = 0;
    page.on("request", (req) => {
      // Comparing the path alone counts the request whatever its query string.
      if (new URL(req.url()).pathname === "/run/userbasic") userBasic++;
    });
    await openBrowser(page, `${baseURL}/web/a.html`);
    const frame = page.frameLocator('[data-testid="browser-frame"]');
    await expect(page.getByTestId("browser-address")).toHaveValue("The first page");
    // Taken once the page's title shows, so that requests sent while it opened do not pass for the
    // button's.
    const before = userBasic;
    await frame.getByRole("button", { name: "Refresh balance" }).click();
    await expect.poll(() => userBasic).toBeGreaterThan(before);

    // The outer HTML does not include the document inside the frame, so the frame's text is kept
    // separately.
    const screen = await page.getByTestId("web-browser").innerHTML();
    const frameText = await frame.locator("body").innerText();
    await frame.getByRole("button", { name: "No such" }).click();
    // Nothing signals that a message was ignored, so the test gives a change time to appear before
    // comparing.
    await page.waitForTimeout(600);
    expect(await page.getByTestId("web-browser").innerHTML()).toBe(screen);
    expect(await frame.locator("body").innerText()).toBe(frameText);
    await expect(page.getByTestId("toast")).toHaveCount(0);
  });

  test("words typed into the address field are searched", async ({ page }) => {
    await signIn(page);
    await openBrowser(page, "");
    const field = page.getByTestId("browser-address");
    await field.fill("two words");
    await field.press("Enter");
    await expect(page.frameLocator('[data-testid="browser-frame"]').locator("#query")).toHaveText(
      "two words",
    );
  });
});

test.describe("sounds and animations", () => {
  test("the coming-soon tab plays its sound unless muted; the burst and the result reveal run", async ({
    page,
  }) => {
    const errors: string[] = [];
    // Attached before the sign-in, so errors from every page load of the test are gathered, up to
    // the check at its end.
    page.on("pageerror", (err) => errors.push(err.message));
    await signIn(page);
    await page.getByTestId("main-tab-2").click();
    await expect(page.getByTestId("toast")).toHaveText("Coming soon");
    await expect.poll(() => page.evaluate(() => window.__sounds ?? [])).toContain("wrong");

    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open("boxes_1");
          req.onsuccess = () => {
            const tx = req.result.transaction("entries", "readwrite");
            tx.objectStore("entries").put({ box: "app_settings", key: "mute", v: "1" });
            // Resolves when the transaction completes, not when the `put` succeeds, so the setting
            // is stored before the reload.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    // The reload starts the app with the stored setting and a new `window`, so the sound played
    // before it cannot show up in the later check.
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await page.getByTestId("main-tab-2").click();
    await expect(page.getByTestId("toast")).toHaveText("Coming soon");
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.__sounds ?? [])).toEqual([]);

    // After a reload the hook may not be there yet, and `open` would then silently go nowhere.
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    await open(page, "/dev/media_demo");
    const burst = page.getByTestId("burst-view");
    await expect(burst).toHaveAttribute("data-particles", "400");
    await expect(page.getByTestId("burst-child")).toBeVisible();
    await page.getByTestId("burst-start").click();
    await expect(burst).toHaveAttribute("data-bursting", "true");
    // The opacity checks retry, so they wait for a fade to reach zero.
    await expect(burst.locator('[data-part="child"]')).toHaveCSS("opacity", "0");
    await expect(page.getByTestId("fade-on-burst")).toHaveCSS("opacity", "0");
    await expect(page.getByTestId("upgrade-light")).toHaveAttribute("src", /upgrade_bg_3\.svg$/);
    await expect(page.getByTestId("upgrade-name")).toHaveText("Trail Runner");
    expect(errors).toEqual([]);
  });
});
