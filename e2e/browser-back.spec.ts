/*
 * Checks that each press of the browser's back button undoes one step: an overlay first, then the
 * page under it, then the home tab, and only from the home tab's start route does it leave the
 * app. Tests open pages through the app's own navigate hook or by tapping as a player does, then
 * call goBack and look at which layers remain. The overlay test runs a table of cases in a single
 * session, so each case has to end on the home tab before the next one begins.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openRoute, signInWithPassword, skipTopicGuides } from "./signIn";

const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

async function openApp(page: Page) {
  await page.goto("/?e2e=1");
  await expect(layer(page, "/")).toBeVisible();
  // open() calls the hook with `?.`, which would silently do nothing if the hook were not there
  // yet, so its arrival is awaited here.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
}

async function open(page: Page, route: string) {
  // The callback returns nothing, so evaluate does not wait for the navigation itself; the
  // visibility check after it does.
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);
  await expect(layer(page, route)).toBeVisible();
  // Navigations closer together than the router's throttle are dropped.
  await page.waitForTimeout(250);
}

test.describe("the browser's back button", () => {
  test("goes back one page per press and leaves the app only from the start route", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await openApp(page);
    const appUrl = page.url();
    await open(page, "/dev/page_demo");
    await open(page, "/common/help");

    await page.goBack();
    // A count of 0 requires the layer to be gone from the DOM; a layer that is merely hidden would
    // fail.
    await expect(layer(page, "/common/help")).toHaveCount(0);
    await expect(layer(page, "/dev/page_demo")).toBeVisible();
    await page.goBack();
    await expect(layer(page, "/dev/page_demo")).toHaveCount(0);
    await expect(layer(page, "/")).toBeVisible();
    expect(page.url()).toBe(appUrl);

    await page.goBack();
    // A new Playwright page starts on about:blank, so arriving there proves that the app has left
    // no history entry of its own behind.
    await expect(page).toHaveURL("about:blank");
    expect(errors).toEqual([]);
  });

  test("after the page's own back button, the next press leaves from the start route", async ({ page }) => {
    await openApp(page);
    await open(page, "/dev/page_demo");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(layer(page, "/dev/page_demo")).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("on another home tab it goes to the first tab, and leaves the app only from there", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com");
    const appUrl = page.url();
    // Each round starts from tab 0, where the press of the round before ended.
    for (const tab of [3, 1]) {
      await page.getByTestId(`main-tab-${tab}`).click();
      await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId("tab-page-0")).toBeVisible();
      await expect(page.getByTestId(`tab-page-${tab}`)).toBeHidden();
      await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");
      expect(page.url()).toBe(appUrl);
    }
    // A page over another tab goes first, then the tab.
    await page.getByTestId("main-tab-3").click();
    await open(page, "/common/help");
    await page.goBack();
    await expect(layer(page, "/common/help")).toHaveCount(0);
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("tab-page-0")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

/** One kind of overlay: how a player opens it, and the page or tab it lies over. */
interface OverlayCase {
  kind: string;
  open: (page: Page) => Promise<void>;
  /**
   * Must match nothing once the overlay is closed, while `under` must still be visible after that
   * same single press.
   */
  overlay: (page: Page) => Locator;
  under: (page: Page) => Locator;
}

const chainSheet = (page: Page) => page.getByTestId("chain-switch-dialog");

/**
 * Each `open` starts from the home tab with no page above it. Later cases rely on the clean-up
 * after earlier ones, so a case that needs more than three further presses to get home fails the
 * test.
 */
const OVERLAYS: readonly OverlayCase[] = [
  {
    kind: "the top bar's chain sheet",
    open: (page) => page.getByRole("button", { name: "Switch chain" }).click(),
    overlay: chainSheet,
    under: (page) => page.getByTestId("tab-page-0"),
  },
  {
    kind: "the personal centre's chain sheet",
    open: async (page) => {
      await page.getByTestId("top-bar-avatar").click();
      await page.getByTestId("settings-page").getByTestId("row-chain").click();
    },
    overlay: chainSheet,
    under: (page) => page.getByTestId("settings-page"),
  },
  {
    kind: 'the "Link an authenticator" prompt',
    open: async (page) => {
      // This case puts two things over the home tab, a page and its prompt; the first press may
      // take away only the prompt.
      await openRoute(page, "/personal/setting");
      await page.getByTestId("row-email").click();
    },
    overlay: (page) => page.getByTestId("message-dialog"),
    under: (page) => layer(page, "/personal/setting"),
  },
  {
    kind: "the badge detail",
    open: async (page) => {
      await openRoute(page, "/personal/badge");
      await page.getByTestId("badge-tab-all").click();
      await page.getByTestId("badge-tab-view").getByTestId("badge-card").first().click();
    },
    overlay: (page) => page.getByTestId("badge-detail-dialog"),
    under: (page) => page.getByTestId("badge-page"),
  },
  {
    kind: "the market sort menu",
    open: async (page) => {
      await page.getByTestId("main-tab-3").click();
      await page.getByTestId("tab-page-3").getByTestId("market_sort_1").getByRole("button").click();
    },
    overlay: (page) => page.getByTestId("dropdown-panel"),
    under: (page) => page.getByTestId("tab-page-3"),
  },
  {
    kind: "the shoe-box dialog",
    open: async (page) => {
      await page.getByTestId("main-tab-1").click();
      await page.getByTestId("inventory-sub-menu").getByText("Shoeboxes").click();
      await page.getByTestId("shoe-box-card").first().click();
    },
    overlay: (page) => page.getByTestId("shoe-box-dialog"),
    under: (page) => page.getByTestId("inventory-page-2"),
  },
];

test.describe("the browser's back button over an overlay", () => {
  test("closes the home guide, then each kind of sheet, dialog and menu, and only then the page under it", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    // The guide is left open on purpose, as it is the first overlay the back button has to close.
    await signInWithPassword(page, "runner@example.com", { skipGuide: false });
    const appUrl = page.url();
    const guide = page.getByTestId("guide-overlay");
    await expect(guide).toBeVisible();
    await page.goBack();
    await expect(guide).toHaveCount(0);
    await expect(page.getByTestId("tab-page-0")).toBeVisible();
    expect(page.url()).toBe(appUrl);
    await skipTopicGuides(page);

    for (const overlayCase of OVERLAYS) {
      await overlayCase.open(page);
      const overlay = overlayCase.overlay(page);
      await expect(overlay, overlayCase.kind).toBeVisible();
      await page.goBack();
      await expect(overlay, overlayCase.kind).toHaveCount(0);
      await expect(overlayCase.under(page), overlayCase.kind).toBeVisible();
      expect(page.url(), overlayCase.kind).toBe(appUrl);
      // Then back through the pages and tabs to the home tab, as a player would.
      for (let presses = 0; presses < 3; presses++) {
        // Both conditions are needed, because Playwright counts an element as visible even when
        // another covers it. With /personal/setting still open there is more than one layer, so
        // back is pressed; on the market tab tab-page-0 is not showing, so it is pressed too. The
        // check comes before the press because one press too many at home would leave the app.
        const atHome =
          (await page.locator(".page-layer").count()) === 1 &&
          (await page.getByTestId("tab-page-0").isVisible());
        if (atHome) break;
        await page.goBack();
        // Navigations closer together than the router's throttle are dropped.
        await page.waitForTimeout(250);
      }
      await expect(page.getByTestId("tab-page-0"), overlayCase.kind).toBeVisible();
      // The home tab may bring a topic guide due again.
      await skipTopicGuides(page);
    }
    // Uncaught page errors are gathered through all the cases and fail the test only here.
    expect(errors).toEqual([]);
  });
});
