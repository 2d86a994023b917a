/*
 * Checks what index.html shows before the app's scripts have run, and how the running app takes
 * over from it. Aborting or holding back script requests stops start-up at a chosen point, so what
 * is visible then comes from the HTML or from the few chunks let through. Two tests also read the
 * HTML as text and compare the files it names with expected names or with what the browser
 * fetched. Request routes and init scripts are set before the page is opened, since they have no
 * effect on what has already loaded.
 */
import { expect, test } from "@playwright/test";

test.describe("first screen", () => {
  test("without a stored login, index.html paints the sign-in screen before any script runs", async ({
    page,
  }) => {
    // Stops script files only; code written inline in index.html is no request and still runs.
    await page.route("**/*.js", (route) => route.abort());
    await page.goto("/");
    const drawn = page.locator(".app-prerender");
    await expect(drawn.getByText("Account Login")).toBeVisible();
    await expect(drawn.getByText("LOGIN/SIGN UP", { exact: true })).toBeVisible();
    await expect(page.getByTestId("app-splash")).toBeHidden();
    // A picture of the page: nothing in it takes a tap or a key.
    expect(await drawn.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    expect(await drawn.locator("input:not([readonly])").count()).toBe(0);
    // A test id in the picture would make locators match both it and the real form while the two
    // are on the page together.
    expect(await drawn.locator("[data-testid]").count()).toBe(0);
  });

  test("the app's own sign-in page takes the drawn screen's place", async ({ page }) => {
    await page.goto("/");
    // The picture has no test ids, so this waits for the real field; the text must then outlive
    // the picture's removal.
    await page.getByTestId("login-email").locator("input").fill("someone@example.com");
    await expect(page.locator(".app-prerender")).toHaveCount(0);
    await expect(page.getByTestId("login-email").locator("input")).toHaveValue("someone@example.com");
  });

  test("with a stored login, index.html paints the splash before any script runs", async ({ page }) => {
    // Runs before the page's own code on every load. Setting the mark after opening the page would
    // be too late for the first paint.
    await page.addInitScript(() => localStorage.setItem("vorda.signedIn", "1"));
    await page.route("**/*.js", (route) => route.abort());
    await page.goto("/");
    const splash = page.getByTestId("app-splash");
    await expect(splash).toBeVisible();
    await expect(splash.getByRole("img", { name: "VORDA" })).toBeVisible();
    await expect(page.locator(".app-prerender")).toBeHidden();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // This value is what a body without any background reports, so a colour must come from styles
    // that need no app script.
    expect(background).not.toBe("rgba(0, 0, 0, 0)");
  });

  test("the sign-in form is live on the entry and its own chunks alone: typing and ticks while start-up's code is held back, kept once it runs", async ({
    page,
  }) => {
    const html = await page.request.get("/").then((r) => r.text());
    // What index.html names: the entry, the bundler's small runtime and, for a launch without a
    // stored login, the sign-in form's chunks; start-up's and the home shell's only for a launch
    // with one.
    const named = [...html.matchAll(/\.\/assets\/([\w-]+\.js)/g)].map((m) => m[1] ?? "");
    const own = named.filter((file) => !/^(start|home)-/.test(file));
    // Cuts the dash, the eight-character hash and the extension, so signin-Ab12Cd34.js becomes
    // signin. Sets ignore order and repeats, but one chunk more or less fails.
    expect(new Set(own.map((file) => file.replace(/-[\w-]{8}\.js$/, "")))).toEqual(
      new Set(["index", "rolldown-runtime", "signin", "forms", "fields"]),
    );
    // The promise's resolver is lifted out so that the test can open the gate itself; the empty
    // function only stands in until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/*.js", async (route) => {
      const file = new URL(route.request().url()).pathname.split("/").pop() ?? "";
      // All other chunks wait on the same promise. Once it is resolved, later requests pass
      // straight through.
      if (!own.includes(file)) await held;
      await route.continue();
    });
    // Not to the load event: start-up's scripts, held back, are part of it.
    await page.goto("/", { waitUntil: "commit" });
    const email = page.getByTestId("login-email").locator("input");
    await email.fill("someone@example.com");
    await page.getByTestId("consent-check").click();
    await expect(page.getByTestId("consent-check")).toHaveAttribute("aria-checked", "true");
    await expect(page.locator(".app-prerender")).toHaveCount(0);
    // Send Code waits for the sign-in code; start-up's root view then takes the form over.
    await page.getByTestId("send-code").click();
    // With no theme set, start-up's code has not run yet, so the typing and the tick above worked
    // without it. The theme that appears after the release marks the opposite.
    await expect(page.locator("html")).not.toHaveAttribute("data-theme", /./);
    release();
    await expect(page.locator("html")).toHaveAttribute("data-theme", /^(light|dark)$/);
    // A countdown such as 59s shows that the tap made before the release was not lost.
    await expect(page.getByTestId("send-code")).toHaveText(/^\d+s$/);
    await expect(email).toHaveValue("someone@example.com");
    await expect(page.getByTestId("consent-check")).toHaveAttribute("aria-checked", "true");
  });

  test("the sign-in screen's fonts come preloaded from index.html, and it draws with each of them", async ({
    page,
  }) => {
    const html = await page.request.get("/").then((r) => r.text());
    const preloaded = [
      ...html.matchAll(/<link rel="preload" as="font"[^>]*href="\.\/assets\/([\w-]+\.woff2)"/g),
    ]
      .map((m) => m[1])
      .sort();
    expect(preloaded).toHaveLength(3);
    await page.goto("/");
    await expect(page.getByTestId("login-page")).toBeVisible();
    // Resolves once the fonts the layout asked for have finished loading; reading the lists
    // earlier could miss some.
    await page.evaluate(() => document.fonts.ready);
    // Two views are needed: a preloaded file counts as fetched even if no text uses it, while a
    // face becomes loaded only when it is put to use.
    const { fetched, faces } = await page.evaluate(() => ({
      fetched: performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => name.endsWith(".woff2"))
        .map((name) => name.replace(/^.*\/assets\//, "")),
      faces: [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family),
    }));
    // No font file the screen needs is missing from the preloads, and none preloaded goes unused.
    expect([...new Set(fetched)].sort()).toEqual(preloaded);
    // The browser may report a family name with its quotes, so they are removed before comparing.
    expect(faces.map((family) => family.replaceAll('"', "")).sort()).toEqual([
      "FuturaPTBookOblique",
      "FuturaPTDemiOblique",
      "FuturaPTHeavyOblique",
    ]);
  });

  test("the product build opens no developer route and no test hook, whatever its address says", async ({
    page,
  }) => {
    await page.goto("/?e2e=1");
    // Waits for the running app, because before its scripts have run the hooks would be absent in
    // any build.
    await expect(page.getByTestId("login-page")).toBeVisible();
    const hooks = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [typeof w.__appNavigate, typeof w.__native, typeof w.__sounds];
    });
    expect(hooks).toEqual(["undefined", "undefined", "undefined"]);
  });
});
