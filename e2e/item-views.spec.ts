/*
 * Checks item dialogs, number tags and pictures on a demo page. Each test signs in, opens the page
 * with openDemo and, for dialogs, presses a demo button and reads the outcome from the answer
 * text. signIn has to finish first, because openDemo relies on the navigation function the app
 * puts on window. An uncaught page error during a test makes it fail, even when its own checks
 * pass.
 */
import { expect, type Page, test } from "@playwright/test";
import { authenticatorAccount, freshAuthenticatorCode } from "./authenticatorCode";

/**
 * The app assigns this function at run time, so it is optional: before the app has started it is
 * undefined. The declaration is global and also types the call in item-actions.spec.ts.
 */
declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

/**
 * Used for the runner account as well as for the one that authenticatorAccount returns.
 */
const PASSWORD = "Runner123!";

/** Signs in with the password as a new player would; an account with an authenticator passes its check. */
async function signIn(page: Page, email: string, authenticatorSecret?: string) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  // Passing a secret means the code dialog must appear; without one the home page is expected
  // directly. The code is requested once the dialog is open, which keeps the time between making
  // and submitting it short.
  if (authenticatorSecret) {
    await expect(page.getByTestId("code-check-dialog")).toBeVisible();
    await page
      .getByTestId("authenticator-code")
      .locator("input")
      .fill(await freshAuthenticatorCode(authenticatorSecret));
    await page.getByTestId("authenticator-confirm").click();
  }
  await expect(page.getByTestId("home-shell")).toBeVisible();
  // openDemo calls the function with optional chaining, so calling it too early would silently do
  // nothing. Waiting here rules that out.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  // The guide goes back to the start route when it starts; wait for it so it cannot close the demo.
  await expect(page.getByTestId("guide-overlay")).toBeVisible();
}

async function openDemo(page: Page) {
  await page.evaluate(() => {
    void window.__appNavigate?.("/dev/item_demo");
  });
  await expect(page.getByTestId("item-demo")).toBeVisible();
}

/**
 * The text keeps the last dialog's result until the next one replaces it. Consecutive steps
 * therefore expect different answers, or a stale one could pass.
 */
const answer = (page: Page) => page.getByTestId("item-demo-answer");
const demoButton = (page: Page, name: string) =>
  page.getByTestId("item-demo").getByRole("button", { name, exact: true });

test.describe("kit purchase and item views", () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    // Starts each test with an empty list, and the listener is attached before signIn loads the
    // page, so errors during start-up count too.
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    // Comparing with an empty array, rather than checking the length, prints the collected
    // messages when the test fails.
    expect(errors).toEqual([]);
  });

  test("the cost check: a price above the spending balance shows the sheet, one within it goes on", async ({
    page,
  }) => {
    await signIn(page, "runner@example.com");
    await openDemo(page);
    // The balance both purchases are measured against: a cost of 12.5 ZAV exceeds 0.5 and brings
    // up the sheet.
    await expect(page.getByTestId("item-demo-balance")).toHaveText("Spending ZAV: 0.5");

    await demoButton(page, "Buy above balance").click();
    const sheet = page.getByTestId("cost-confirm-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("cost-confirm-title")).toContainText("SPENDING ACCOUNT");
    await expect(sheet.getByTestId("dialog-value-row")).toContainText("Cost");
    await expect(sheet.getByTestId("dialog-value-subtitle")).toHaveText("12.5 ZAV");
    await expect(sheet.getByTestId("cost-confirm-note")).toContainText("ZAV");
    await expect(sheet.getByRole("button", { name: "TRANSFER" })).toBeVisible();
    await sheet.getByRole("button", { name: "CANCEL" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(answer(page)).toHaveText("cost: false");

    await demoButton(page, "Buy within balance").click();
    // Waiting for the answer first gives the next line its meaning: the check is over by then, so
    // a missing sheet was really skipped and is not just late.
    await expect(answer(page)).toHaveText("cost: true");
    await expect(page.getByTestId("cost-confirm-sheet")).toHaveCount(0);
  });

  test("the token consumption dialog answers true for CONFIRM and false for a barrier tap", async ({
    page,
  }) => {
    await signIn(page, "runner@example.com");
    await openDemo(page);
    await demoButton(page, "Token consumption").click();
    const dialog = page.getByTestId("token-consumption-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Token consumption");
    // With an array, toHaveText requires exactly these two lines in this order.
    await expect(dialog.getByTestId("token-consumption-line")).toHaveText(["10 KRU", "5 ZAV"]);
    await dialog.getByRole("button", { name: "CONFIRM" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(answer(page)).toHaveText("tokens: true");

    await demoButton(page, "Token consumption").click();
    await expect(dialog).toBeVisible();
    // A click lands in the middle of its target by default, where the dialog lies. The corner
    // position hits the barrier itself.
    await page.getByTestId("overlay-barrier").click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    await expect(answer(page)).toHaveText("tokens: false");
  });

  test("number tags, IPFS pictures from the local gateway and the error icon", async ({ page }) => {
    const gateway: string[] = [];
    // Attached before the sign-in and the demo so that no picture response is missed. Path and
    // status are joined into one string for the comparison at the end.
    page.on("response", (reply) => {
      const url = new URL(reply.url());
      if (url.pathname.startsWith("/ipfs/")) gateway.push(`${url.pathname} ${reply.status()}`);
    });
    await signIn(page, "runner@example.com");
    await openDemo(page);
    await expect(page.getByTestId("tag-20000").getByTestId("item-number-prefix")).toHaveText("G");
    await expect(page.getByTestId("tag-20001").getByTestId("item-number-prefix")).toHaveText("#");
    await expect(page.getByTestId("tag-20001").getByTestId("item-number-text")).toHaveText("20001");

    // A long number shrinks inside its narrow box instead of widening the tag.
    const box = await page.getByTestId("tag-narrow-box").boundingBox();
    const tag = await page.getByTestId("tag-long").boundingBox();
    // boundingBox gives null for an element that is not visible, and the chain then yields null,
    // which fails toBe(true). Half a pixel is allowed for fractional layout: in a box 60 wide, a
    // tag of 60.4 passes and one of 61 does not.
    expect(tag && box && tag.width <= box.width + 0.5).toBe(true);

    for (const name of ["ipfs-png", "ipfs-svg"]) {
      const picture = page.getByTestId(name).getByTestId("net-image");
      await expect(picture).toBeVisible();
      // complete is also true for a picture that failed to load, so a natural width above zero is
      // needed to show that it was decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    await expect(page.getByTestId("ipfs-missing").getByTestId("net-image-error")).toBeVisible();
    // Order and further gateway requests do not matter, but these three must be present. The 404
    // shows that the error icon came from a real failed request.
    expect(gateway).toEqual(
      expect.arrayContaining([
        "/ipfs/QmDemo/1.png 200",
        "/ipfs/QmDemo/2.svg 200",
        "/ipfs/QmDemo/missing.png 404",
      ]),
    );
  });

  test("the code prompt stays open on a tap outside and hands back the code and its kind", async ({
    page,
  }) => {
    // Only an account with a linked authenticator may choose the authenticator tab.
    const { email, secret } = await authenticatorAccount(page);
    await signIn(page, email, secret);
    await openDemo(page);
    const dialog = page.getByTestId("code-entry-dialog");

    await demoButton(page, "Code prompt").click();
    await expect(dialog).toBeVisible();
    await page.getByTestId("overlay-barrier").click({ position: { x: 5, y: 5 } });
    // Unlike the token consumption dialog, this prompt must survive a tap on the barrier.
    await expect(dialog).toBeVisible();
    // nth counts from zero, so this picks the second tab, and the answer carries kind 2.
    await dialog.getByRole("tab").nth(1).click();
    await dialog.locator("input").fill("123456");
    await dialog.getByRole("button", { name: "CONFIRM" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(answer(page)).toHaveText('code: {"value":"123456","kind":2}');

    await demoButton(page, "Code prompt").click();
    await expect(dialog).toBeVisible();
    // No tab is chosen this time. The prompt opens on its first tab again, so the same digits come
    // back with kind 1, not the earlier 2.
    await dialog.locator("input").fill("123456");
    await dialog.getByRole("button", { name: "CONFIRM" }).click();
    await expect(answer(page)).toHaveText('code: {"value":"123456","kind":1}');

    await demoButton(page, "Code prompt").click();
    await dialog.getByRole("button", { name: "CANCEL" }).click();
    // Cancelling hands back null instead of an object with an empty value.
    await expect(answer(page)).toHaveText("code: null");
  });
});
