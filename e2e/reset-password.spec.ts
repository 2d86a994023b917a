/*
 * Drives the password reset through the browser and checks both what the page shows and whether
 * the new password works afterwards. Each test fills the same inputs and presses Reset; a reset
 * that goes through ends at the home shell, a refused one leaves the form up. Where it goes
 * through, the test then signs in from a second browser context, which has none of the first one's
 * cookies or storage, so only the password can carry the player over.
 */
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { authenticatorAccount, freshAuthenticatorCode } from "./authenticatorCode";
import { openRoute } from "./signIn";

/**
 * Has to satisfy the form's password rules, which "short" breaks in the first test.
 */
const NEW_PASSWORD = "Fresh-Pass9";

/**
 * Returns straight after the tap on the login button, without waiting for a result, because the
 * outcome differs: the caller waits for the home shell, or for the code check when an
 * authenticator is linked. The tap on login-mode has to come first, as it brings up the password
 * form.
 */
async function passwordSignIn(page: Page, email: string, password: string) {
  await page.goto("/?e2e=1");
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(password);
  await page.getByTestId("login_btn").click();
}

test.describe("reset password", () => {
  test("signs in with the e-mail code and sets the new password, which signs in next time", async ({
    page,
    browser,
  }) => {
    // The first eight characters of a UUID make the address new on each run, and only a new
    // address leads on to the activation code and chain steps below.
    const email = `reset-${randomUUID().slice(0, 8)}@example.com`;
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    // The password sign-in leads to the reset, and its back button back to the sign-in.
    await expect(page.getByTestId("forgot-password")).toHaveCount(0);
    await page.getByTestId("login-mode").click();
    await page.getByTestId("forgot-password").click();
    const reset = page.getByTestId("reset-password-page");
    await expect(reset).toBeVisible();
    await reset.getByRole("button", { name: "Back" }).click();
    await expect(reset).toHaveCount(0);
    await expect(page.getByTestId("login-password")).toBeVisible();
    await page.getByTestId("forgot-password").click();
    await expect(reset).toBeVisible();
    // The inputs are found by position: 0 is the e-mail, 1 the e-mailed code, 2 the new password.
    // An input added before or between them would shift what the fills below reach.
    const fields = reset.locator("input");
    await fields.nth(0).fill(email);
    await fields.nth(1).fill("123456");
    // A password that breaks the rules is refused before anything is sent.
    await fields.nth(2).fill("short");
    await reset.getByRole("button", { name: "Reset" }).click();
    await expect(reset).toBeVisible();
    // Only the password is typed again; the address and code filled above go along with this
    // second Reset.
    await fields.nth(2).fill(NEW_PASSWORD);
    await reset.getByRole("button", { name: "Reset" }).click();

    // A new address goes on as a code sign-up does: activation code, chain, home.
    await page.getByTestId("activation-code").locator("input").fill("VORDA1");
    await page.getByTestId("enter-vorda").click();
    await page.getByTestId("chain-option-SOL").click();
    await page.getByTestId("chain-confirm").click();
    await expect(page.getByTestId("home-shell")).toBeVisible();

    const other = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const second = await other.newPage();
    await passwordSignIn(second, email, NEW_PASSWORD);
    await expect(second.getByTestId("home-shell")).toBeVisible();
    await other.close();
  });

  test("a wrong code signs nobody in and keeps the form", async ({ page }) => {
    const email = `reset-${randomUUID().slice(0, 8)}@example.com`;
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await openRoute(page, "router_x_ResetPassword");
    const reset = page.getByTestId("reset-password-page");
    const fields = reset.locator("input");
    await fields.nth(0).fill(email);
    await fields.nth(1).fill("000000");
    await fields.nth(2).fill(NEW_PASSWORD);
    await reset.getByRole("button", { name: "Reset" }).click();
    await expect(page.getByText("Incorrect verification code")).toBeVisible();
    await expect(fields.nth(2)).toHaveValue(NEW_PASSWORD);
    // A count of zero passes at once if nothing has happened yet, so this check means something
    // only after the error text above has shown that the reply is in.
    await expect(page.getByTestId("home-shell")).toHaveCount(0);
  });

  test("an account with a linked authenticator proves the reset with its code too", async ({
    page,
    browser,
  }) => {
    const { email, secret } = await authenticatorAccount(page);
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await openRoute(page, "router_x_ResetPassword");
    const reset = page.getByTestId("reset-password-page");
    const fields = reset.locator("input");
    await fields.nth(0).fill(email);
    await fields.nth(1).fill("123456");
    await fields.nth(2).fill(NEW_PASSWORD);
    await reset.getByRole("button", { name: "Reset" }).click();
    await expect(page.getByTestId("code-check-dialog")).toBeVisible();
    // The code is requested only once the dialog is up, so little time passes between making it
    // and sending it.
    await page
      .getByTestId("authenticator-code")
      .locator("input")
      .fill(await freshAuthenticatorCode(secret));
    await page.getByTestId("authenticator-confirm").click();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await expect(reset).toHaveCount(0);

    const other = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const second = await other.newPage();
    await passwordSignIn(second, email, NEW_PASSWORD);
    // The new password is accepted, but it leads to the code check and not to the home shell: the
    // reset has left the authenticator linked.
    await expect(second.getByTestId("code-check-dialog")).toBeVisible();
    await other.close();
  });
});
