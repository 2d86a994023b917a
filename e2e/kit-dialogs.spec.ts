/*
 * Opens the FAQ, authenticator, backup tips and dialog demo pages in a signed-in browser and
 * checks what they show and how they close. Before each test a page signs in and waits for the
 * first-time guide; only then do the tests jump to routes through the function the app puts on
 * window. A route counts as open while a page layer carrying it is visible, and as closed once no
 * such layer is left. Uncaught page errors gather in a list the hooks share, and a non-empty list
 * fails the test after its body.
 */
import { expect, type Page, test } from "@playwright/test";

declare global {
  // Optional because the function is absent until the app has installed it; signIn waits for that
  // moment.
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

const EMAIL = "runner@example.com";
const PASSWORD = "Runner123!";

/** Signs in as a new player would; the first-time guide on the home page is left behind by opening another page. */
async function signIn(page: Page) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(EMAIL);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  // The home page can be visible before the function exists. open calls it with ?., so without
  // this wait an early call would silently do nothing and only the layer check would time out.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  // The guide goes back to the start route when it starts; wait for it so it cannot close a page opened before.
  await expect(page.getByTestId("guide-overlay")).toBeVisible();
}

async function open(page: Page, route: string) {
  // The callback runs in the browser and can't see the test's variables, so the route goes in as
  // an argument. The braces and void keep the promise from being returned, since evaluate would
  // otherwise wait for the navigation to settle.
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);
  await expect(page.locator(`.page-layer[data-route="${route}"]`)).toBeVisible();
}

const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

test.describe("kit dialogs and tip pages", () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    // A new list for each test, with the listener attached before signIn so that errors during
    // loading and login count too.
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await signIn(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the FAQ page shows the questions and answers; back returns home", async ({ page }) => {
    await open(page, "/common/help");
    const faq = page.getByTestId("faq-page");
    await expect(faq.getByTestId("title-bar-title")).toHaveText("FAQ");
    await expect(faq.getByTestId("faq-question").first()).toHaveText("How do I earn?");
    await expect(faq.getByTestId("faq-answer").first()).toHaveText("Run with a sneaker that has energy.");
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
    await faq.getByTestId("back-button").click();
    await expect(layer(page, "/common/help")).toHaveCount(0);
    await expect(page.getByTestId("home-shell")).toBeVisible();
  });

  test("the authenticator link page leads to the backup step", async ({ page }) => {
    await open(page, "/personal/gauth/link");
    const link = page.getByTestId("gauth-link-page");
    await expect(link.getByTestId("title-bar-title")).toHaveText("LINK");
    await expect(link.getByTestId("gauth-hint")).toHaveText("Install an authenticator app.");
    await link.getByTestId("gauth-link-button").click();
    await expect(layer(page, "/personal/gauth/backup")).toBeVisible();
  });

  test("the backup tips page opens the seed phrase in its place", async ({ page }) => {
    await open(page, "/cashbox/tips");
    const tips = page.getByTestId("backup-tips-page");
    await expect(tips.getByText("Are you being watched?")).toBeVisible();
    await tips.getByTestId("view-seed-phrase").click();
    const reveal = layer(page, "/cashbox/mnemonic");
    await expect(reveal).toBeVisible();
    await expect(layer(page, "/cashbox/tips")).toHaveCount(0);
    await reveal.getByRole("button", { name: "Back" }).click();
    // One Back has to clear both routes. Had the tips page stayed stacked underneath, it would
    // show again here instead of home.
    await expect(layer(page, "/cashbox/mnemonic")).toHaveCount(0);
    await expect(layer(page, "/cashbox/tips")).toHaveCount(0);
    await expect(page.getByTestId("home-shell")).toBeVisible();
  });

  test("the dialog demo shows what each dialog answers", async ({ page }) => {
    await open(page, "/dev/dialog_demo");
    const demo = page.getByTestId("dialog-demo");
    const answer = demo.getByTestId("dialog-demo-answer");
    const dialog = page.getByTestId("message-dialog");

    // Message dialog: CANCEL false, confirm true, a tap on the barrier false; a tap inside keeps it.
    await demo.getByRole("button", { name: "Message dialog" }).click();
    await dialog.getByText("Do you want to go on?").click();
    await expect(dialog).toBeVisible();
    await dialog.getByTestId("message-dialog-cancel").click();
    await expect(answer).toHaveText("message: false");
    await demo.getByRole("button", { name: "Message dialog" }).click();
    await dialog.getByTestId("message-dialog-confirm").click();
    await expect(answer).toHaveText("message: true");
    // The answers run false, true, false on purpose: toHaveText passes at once on text already
    // there, so the true in between proves that the last false came from the barrier.
    await demo.getByRole("button", { name: "Message dialog" }).click();
    await expect(dialog).toBeVisible();
    // A click aims at the element's centre by default; the offset, counted from the top left
    // corner, lands on the barrier away from the dialog.
    await page.getByTestId("overlay-barrier").click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await expect(answer).toHaveText("message: false");

    // The BSC confirm sheet: the BSC close icon; confirm closes it with true, the icon with nothing.
    await demo.getByRole("button", { name: "BSC confirm sheet" }).click();
    const sheet = page.getByTestId("confirm-sheet");
    await expect(sheet.getByTestId("confirm-sheet-close").locator("img")).toHaveAttribute(
      "src",
      "/assets/images/bscwallet/close.svg",
    );
    await sheet.getByTestId("confirm-sheet-confirm").click();
    await expect(answer).toHaveText("sheet: true");
    await demo.getByRole("button", { name: "BSC confirm sheet" }).click();
    await sheet.getByTestId("confirm-sheet-close").click();
    await expect(sheet).toHaveCount(0);
    // Closing without a value reads as undefined, which keeps it apart from a refusal that answers
    // false.
    await expect(answer).toHaveText("sheet: undefined");

    // The app dialog closes on its dimmed area.
    await demo.getByRole("button", { name: "App dialog" }).click();
    await expect(page.getByTestId("app-dialog-box")).toBeVisible();
    await page.getByTestId("app-dialog").click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId("app-dialog")).toHaveCount(0);
    await expect(answer).toHaveText("app: undefined");

    // The help panel: one button per help entry; a tap beside them closes it.
    await demo.getByRole("button", { name: "Help panel" }).click();
    const panel = page.getByTestId("help-links-panel");
    // Given an array, toHaveText wants exactly these three links in this order, so an extra or
    // missing entry fails.
    await expect(panel.getByTestId("help-link")).toHaveText(["GETTING STARTED", "ENERGY", "WALLET SAFETY"]);
    // The point is measured from the panel's own corner and must miss the links, so it depends on
    // the viewport size and the panel's layout.
    await panel.click({ position: { x: 187, y: 780 } });
    await expect(panel).toHaveCount(0);
    await expect(answer).toHaveText("help: undefined");
    await expect(demo).toBeVisible();
  });
});
