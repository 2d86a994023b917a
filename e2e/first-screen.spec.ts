import { expect, test } from "@playwright/test";

test.describe("first screen", () => {
  test("without a stored login, index.html paints the sign-in screen before any script runs", async ({
    page,
  }) => {
    await page.route("**/*.js", (route) => route.abort());
    await page.goto("/");
    const drawn = page.locator(".app-prerender");
    await expect(drawn.getByText("Account Login")).toBeVisible();
    await expect(drawn.getByText("LOGIN/SIGN UP", { exact: true })).toBeVisible();
    await expect(page.getByTestId("app-splash")).toBeHidden();
    // A picture of the page: nothing in it takes a tap or a key.
    expect(await drawn.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    expect(await drawn.locator("input:not([readonly])").count()).toBe(0);
    expect(await drawn.locator("[data-testid]").count()).toBe(0);
  });

  test("the app's own sign-in page takes the drawn screen's place", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("login-email").locator("input").fill("someone@example.com");
    await expect(page.locator(".app-prerender")).toHaveCount(0);
    await expect(page.getByTestId("login-email").locator("input")).toHaveValue("someone@example.com");
  });

  test("with a stored login, index.html paints the splash before any script runs", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("vorda.signedIn", "1"));
    await page.route("**/*.js", (route) => route.abort());
    await page.goto("/");
    const splash = page.getByTestId("app-splash");
    await expect(splash).toBeVisible();
    await expect(splash.getByRole("img", { name: "VORDA" })).toBeVisible();
    await expect(page.locator(".app-prerender")).toBeHidden();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).not.toBe("rgba(0, 0, 0, 0)");
  });

  test("the start route's chunks come preloaded from index.html, not one after another", async ({ page }) => {
    const preloaded = await page.request.get("/").then((r) => r.text());
    const modules = [
      ...preloaded.matchAll(/rel="modulepreload"[^>]*href="\.\/assets\/([\w-]+)-[\w-]{8}\.js"/g),
    ].map((m) => m[1]);
    // The start route's own code is one chunk, preloaded beside the entry (with the bundler's
    // small module runtime when the build splits one off).
    expect(modules.filter((name) => name !== "rolldown-runtime")).toEqual(["first-screen"]);
    await page.goto("/");
    await expect(page.getByTestId("login-page")).toBeVisible();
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
    await page.evaluate(() => document.fonts.ready);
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
    expect(faces.map((family) => family.replaceAll('"', "")).sort()).toEqual([
      "FuturaPTBookOblique",
      "FuturaPTDemiOblique",
      "FuturaPTHeavyOblique",
    ]);
  });

  test("a screen whose code cannot be loaded offers a retry and a way back, and recovers", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    let blocked = true;
    await page.route(/\/assets\/DemoPage-[\w-]+\.js(\?.*)?$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/page_demo");
    });
    const failed = page.getByTestId("screen-load-failed");
    await expect(failed).toBeVisible();
    await expect(failed).toContainText("This screen could not be loaded.");

    // Still offline: the retry fails again and the message stays.
    await page.getByTestId("screen-load-retry").click();
    await expect(failed).toBeVisible();

    blocked = false;
    await page.getByTestId("screen-load-retry").click();
    await expect(page.getByTestId("page-demo")).toBeVisible();
    await expect(failed).toHaveCount(0);

    // The way back from a screen that failed to load.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('.page-layer[data-route="/dev/page_demo"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the way back leaves a screen that failed to load", async ({ page }) => {
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    await page.route(/\/assets\/DemoPage-[\w-]+\.js(\?.*)?$/, (route) => route.abort());
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/page_demo");
    });
    await expect(page.getByTestId("screen-load-failed")).toBeVisible();
    await page.getByTestId("screen-load-back").click();
    await expect(page.locator('.page-layer[data-route="/dev/page_demo"]')).toHaveCount(0);
    await expect(page.getByTestId("login-page")).toBeVisible();
  });
});
