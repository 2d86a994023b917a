/*
 * Drives the account pages in a browser: setting a password, linking an authenticator, deleting
 * the account and the limits on address length. Most tests make an account of their own, then move
 * between pages by route name through `window.__appNavigate`. Results are checked twice where it
 * matters: on the page, and then by a second browser context, the app's IndexedDB or a direct
 * request to the server. The secret that linking returns feeds the later authenticator codes, so
 * it has to be passed along. The first suite also gathers uncaught page errors in a shared array,
 * which has to be empty when a test ends.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
// The type brings in the declarations of `window.__appNavigate` and `window.__native`.
import type {} from "../src/kit/framework/devNavigation";
import { authenticatorAccount, freshAuthenticatorCode, linkFromPrompt } from "./authenticatorCode";
import { signInWithPassword } from "./signIn";

const LOGIN_CODE = "123456";
/**
 * The time in milliseconds plus a random number keeps repeated and parallel runs from signing up
 * with an address that is already taken.
 */
const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Matches the exact `data-route` value. A count of 0 on this locator means the page has left the
 * DOM, which is stricter than being hidden.
 */
const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

/** A new player signs up with an e-mail code, activates, picks a chain and leaves the guide; gives the uid. */
async function signUp(page: Page, email: string): Promise<number> {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("send-code").click();
  await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
  await page.getByTestId("consent-check").click();
  // Starts listening before the click, so a quick answer can't slip past. Awaiting it on this line
  // would hang, because the click that causes the request comes after it.
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/login");
  await page.getByTestId("login_btn").click();
  // The uid comes from the sign-in reply itself. The deletion test needs it to recognise the boxes
  // stored for this account.
  const uid = ((await (await login).json()) as { data: { uid: number } }).data.uid;
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId("chain-option-SOL").click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  // `open` calls the function with `?.`, which does nothing while it is undefined. Waiting here
  // keeps a first navigation from being lost silently.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  return uid;
}

async function open(page: Page, route: string) {
  // The callback runs inside the page and can't see the test's variables, so the route goes in as
  // an argument.
  await page.evaluate((name) => {
    // `void` drops whatever the navigation returns, so `evaluate` doesn't wait for it; the
    // visibility check afterwards does the waiting.
    void window.__appNavigate?.(name);
  }, route);
  await expect(layer(page, route)).toBeVisible();
}

/** From the account page's e-mail row through the link prompt, the backup key and the confirm step. */
async function linkAuthenticator(page: Page): Promise<string> {
  await open(page, "/personal/setting");
  await page.getByTestId("row-email").click();
  const secret = await linkFromPrompt(page);
  // The key has to be bare base32, since the code is computed by looking each character up in that
  // alphabet. Sixteen characters of 5 bits each make 80 bits.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  // Both pages of the link flow must be gone and the home shell showing. A caller that needs the
  // settings page afterwards has to open it again.
  await expect(layer(page, "/personal/gauth/confirm")).toHaveCount(0);
  await expect(layer(page, "/personal/gauth/link")).toHaveCount(0);
  await expect(page.getByTestId("home-shell")).toBeVisible();
  return secret;
}

/** A browser of its own signs in at the sign-in page and waits for the page it leads to. */
async function freshSignInPage(browser: Browser) {
  // A new context has its own cookies and storage, so the first page's session can't sign this one
  // in. The caller closes the context.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  return { context, page };
}

/** The names of the boxes with rows in the app's IndexedDB. */
async function storedBoxes(page: Page): Promise<string[]> {
  // IndexedDB belongs to the page's origin, so the whole read runs in the page. Its event-style
  // requests are wrapped in promises to be awaited in order.
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      // Opening without a version takes the database as it stands. It has to exist already:
      // otherwise an empty one is created and the transaction on `entries` throws.
      const req = indexedDB.open("boxes_1");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const rows: { box: string }[] = await new Promise((resolve, reject) => {
      const req = db.transaction("entries").objectStore("entries").getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // An open connection would hold up a later upgrade or removal of the database by the app.
    db.close();
    // Several rows can share a box, and the set gives each name once. A box without rows isn't
    // reported, so "gone" in the tests means that no row is left.
    return [...new Set(rows.map((row) => row.box))];
  });
}

test.describe("account management", () => {
  // Shared by the hooks and replaced before each test, so errors of one test don't fail the next.
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("a new player sets a password under the rules and signs in with it", async ({ page, browser }) => {
    const email = uniqueEmail("password");
    await signUp(page, email);
    await open(page, "/personal/setting");
    await expect(page.getByTestId("row-email-value")).toHaveText(email);
    // The player signed up with a code and has no password yet, for which the row reads "Set";
    // once one is saved it shows asterisks instead.
    await expect(page.getByTestId("row-password-value")).toHaveText("Set");
    await page.getByTestId("row-password").click();

    const form = page.getByTestId("change-password-page");
    await expect(form.getByTestId("password-email").locator("input")).toHaveValue(email);
    await expect(form.getByTestId("password-authenticator-code")).toHaveCount(0);
    await form.getByRole("button", { name: "Send code" }).click();
    // After sending, the button's name becomes a number of seconds, such as "42s", which shows
    // that the click was taken up.
    await expect(form.getByRole("button", { name: /^\d+s$/ })).toBeVisible();
    await form.getByTestId("password-email-code").locator("input").fill(LOGIN_CODE);
    const save = form.getByTestId("password-save");
    // Nine characters with upper case, lower case and digits but no symbol, so rule 1 stays unmet
    // and saving is blocked. The second try swaps the last digit for "!", keeps the length, and
    // meets the rule.
    await form.getByTestId("new-password").locator("input").fill("Abcdefg12");
    await expect(form.getByTestId("password-rule-1")).toHaveAttribute("data-look", "unmet");
    await expect(save).toHaveAttribute("aria-disabled", "true");
    await form.getByTestId("new-password").locator("input").fill("Abcdefg1!");
    await expect(form.getByTestId("password-rule-1")).toHaveAttribute("data-look", "met");
    await save.click();

    await expect(page.getByTestId("toast")).toHaveText("Set successfully");
    await expect(layer(page, "router_x_Password_change")).toHaveCount(0);
    await expect(page.getByTestId("row-password-value")).toHaveText("******");

    // Signing in from a separate context proves that the server holds the new password, not just
    // that this page said so.
    const other = await freshSignInPage(browser);
    await other.page.getByTestId("login-mode").click();
    await other.page.getByTestId("login-email").locator("input").fill(email);
    await other.page.getByTestId("login-password").locator("input").fill("Abcdefg1!");
    await other.page.getByTestId("login_btn").click();
    await expect(other.page.getByTestId("home-shell")).toBeVisible();
    await other.context.close();
  });

  test("a new player links an authenticator from its backup key and then signs in through it", async ({
    page,
    browser,
  }) => {
    const email = uniqueEmail("gauth");
    await signUp(page, email);
    const secret = await linkAuthenticator(page);

    const other = await freshSignInPage(browser);
    await other.page.getByTestId("login-email").locator("input").fill(email);
    await other.page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
    await other.page.getByTestId("consent-check").click();
    await other.page.getByTestId("login_btn").click();
    const dialog = other.page.getByTestId("code-check-dialog");
    await expect(dialog).toBeVisible();
    // Linking already used one code of this secret, and the server takes each code once. If
    // linking took the code of step 100, a sign-in within the same 30 seconds gets that of step
    // 101.
    await dialog
      .getByTestId("authenticator-code")
      .locator("input")
      .fill(await freshAuthenticatorCode(secret));
    await dialog.getByTestId("authenticator-confirm").click();
    await expect(other.page.getByTestId("home-shell")).toBeVisible();
    await other.context.close();
  });

  test("a player deletes the account and finds the sign-in page, the account's boxes gone", async ({
    page,
  }) => {
    const uid = await signUp(page, uniqueEmail("delete"));
    const secret = await linkAuthenticator(page);
    await open(page, "/personal/setting");
    // Polls because the box may be written some time after sign-up. Seeing it here also gives
    // meaning to its absence after the deletion.
    await expect.poll(() => storedBoxes(page)).toContain(`user_info_${uid}`);

    await page.getByTestId("row-delete-account").click();
    const codeDialog = page.getByTestId("code-sender-dialog");
    await codeDialog.getByRole("button", { name: "Send code" }).click();
    await codeDialog.getByTestId("deletion-code").locator("input").fill(LOGIN_CODE);
    await codeDialog.getByRole("button", { name: "NEXT" }).click();
    await page.getByTestId("message-dialog-confirm").click();

    const wordDialog = page.getByTestId("delete-account-dialog");
    const field = wordDialog.getByTestId("delete-word-field");
    const confirm = wordDialog.getByTestId("delete-account-confirm");
    // Keys are typed one at a time, as `fill` would set the whole value at once. After "delx" the
    // field has to be empty again with the button still disabled, while the full word stays and
    // unlocks it.
    await field.focus();
    await page.keyboard.type("delx");
    await expect(field).toHaveValue("");
    await expect(confirm).toHaveAttribute("aria-disabled", "true");
    await page.keyboard.type("DELETE");
    await expect(field).toHaveValue("DELETE");
    await confirm.click();

    const gauth = page.getByTestId("code-check-dialog");
    await gauth
      .getByTestId("authenticator-code")
      .locator("input")
      .fill(await freshAuthenticatorCode(secret));
    await gauth.getByTestId("authenticator-confirm").click();

    await expect(page.getByTestId("login-page")).toBeVisible();
    await expect(layer(page, "/personal/setting")).toHaveCount(0);
    // Read once, without polling, so the boxes must already be cleared by the time the sign-in
    // page shows.
    const boxes = await storedBoxes(page);
    // Compares by suffix, so each box named after this uid counts, not only `user_info_`.
    // `user_auth` carries no uid and is checked by itself.
    expect(boxes.filter((box) => box.endsWith(String(uid)))).toEqual([]);
    expect(boxes).not.toContain("user_auth");
    // The native side heard that the user logged out.
    const logouts = await page.evaluate(
      () => window.__native?.sent.filter((m) => m.channel === "vorda.channels.CommonApi.onLogout").length,
    );
    // Exactly one message: 0 would mean the native side was never told, 2 that the logout ran
    // twice. A missing `window.__native` gives undefined and fails too.
    expect(logouts).toBe(1);
  });
});

/** An address of exactly `length` characters, unique to this run: labels of at most 60 characters. */
function emailOfLength(length: number): string {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  // The local part is at most 64 characters, the limit for mail addresses. For length 51 it is 31,
  // for 100 and above it is 64.
  const local = `l${stamp}`.padEnd(Math.min(64, length - 20), "x");
  let rest = length - local.length - "@example.com".length;
  let domain = "example.com";
  // Each pass puts a label and its dot in front of the domain. Length 255 leaves 255 - 64 - 12 =
  // 179, filled by labels of 60, 60 and 56 plus three dots. A remainder of 1 can't hold a label
  // with its dot, so a length such as 138 comes out one short and stops at the length check.
  while (rest > 1) {
    const label = Math.min(60, rest - 1);
    domain = `${"d".repeat(label)}.${domain}`;
    rest -= label + 1;
  }
  const email = `${local}@${domain}`;
  expect(email).toHaveLength(length);
  return email;
}

test.describe("a long e-mail address", () => {
  for (const length of [51, 100, 254]) {
    test(`of ${length} characters signs up whole`, async ({ page }) => {
      const email = emailOfLength(length);
      await page.goto("/");
      await page.getByTestId("login-email").locator("input").fill(email);
      await expect(page.getByTestId("login-email").locator("input")).toHaveValue(email);
      await page.getByTestId("send-code").click();
      await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
      await page.getByTestId("consent-check").click();
      const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/login");
      await page.getByTestId("login_btn").click();
      expect(((await (await login).json()) as { code: number }).code).toBe(0);
      // `page.request` shares the page's cookies, so the server answers for the player who just
      // signed in. This shows the address as stored, not as displayed.
      const basic = (await (await page.request.get("/run/userbasic")).json()) as { data: { email: string } };
      expect(basic.data.email).toBe(email);
    });
  }

  test("of 255 characters is refused with a message, never sent cut", async ({ page }) => {
    const sent: string[] = [];
    // Attached before the first navigation so that no request goes unrecorded. Other `/run/` calls
    // are allowed; the final check looks only at the two that would carry the address.
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/run/")) sent.push(new URL(r.url()).pathname);
    });
    await page.goto("/");
    const email = emailOfLength(255);
    await page.getByTestId("login-email").locator("input").fill(email);
    // The field must keep all 255 characters: an input that cut the text to 254 would let a
    // different address through without a message.
    await expect(page.getByTestId("login-email").locator("input")).toHaveValue(email);
    await page.getByTestId("send-code").click();
    await expect(page.getByTestId("toast")).toHaveText("An e-mail address has at most 254 characters.");
    await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
    await page.getByTestId("consent-check").click();
    await page.getByTestId("login_btn").click();
    await expect(page.getByTestId("toast")).toHaveText("An e-mail address has at most 254 characters.");
    expect(sent.filter((path) => path === "/run/login" || path === "/run/sendlogincode")).toEqual([]);
  });

  // An account of its own per length: one sign-in code and one change code of its authenticator,
  // which take the current and the next 30 s step, so no test waits for the clock.
  for (const length of [51, 100, 254]) {
    test(`of ${length} characters is saved whole by the e-mail change${length === 51 ? "; 255 is refused with a message" : ""}`, async ({
      page,
    }) => {
      // A sign-in the server asks to try again takes a second code; the change's code then waits
      // for the next 30 s step.
      test.setTimeout(75_000);
      const { email: first, secret } = await authenticatorAccount(page);
      // Passed as a function, not as a finished code, so that each call takes a code not given
      // before.
      await signInWithPassword(page, first, { authenticator: () => freshAuthenticatorCode(secret) });
      await open(page, "/personal/setting");
      await page.getByTestId("row-email").click();
      const form = page.getByTestId("change-email-page");
      await expect(form.getByTestId("email-step-1")).toBeVisible();
      await form.getByRole("button", { name: "Send code" }).click();
      await form.getByTestId("email-current-code").locator("input").fill(LOGIN_CODE);
      await form
        .getByTestId("email-authenticator-code")
        .locator("input")
        .fill(await freshAuthenticatorCode(secret));
      await form.getByTestId("email-password").locator("input").fill("Runner123!");
      await form.getByTestId("email-next").click();
      await expect(form.getByTestId("email-step-2")).toBeVisible();
      const newEmail = form.getByTestId("email-new").locator("input");
      // The refusal of 255 characters doesn't depend on the length under test, so one of the three
      // runs covers it.
      if (length === 51) {
        await newEmail.fill(emailOfLength(255));
        await expect(form.getByTestId("email-new-too-long")).toHaveText(
          "An e-mail address has at most 254 characters.",
        );
        // With the code filled in as well, the address length is what is left to keep saving
        // disabled.
        await form.getByTestId("email-new-code").locator("input").fill(LOGIN_CODE);
        await expect(form.getByTestId("email-save")).toHaveAttribute("aria-disabled", "true");
      }
      const next = emailOfLength(length);
      // `fill` replaces the overlong address, and the message about it has to disappear with it.
      await newEmail.fill(next);
      await expect(newEmail).toHaveValue(next);
      await expect(form.getByTestId("email-new-too-long")).toHaveCount(0);
      await form.getByRole("button", { name: "Send code" }).click();
      await form.getByTestId("email-new-code").locator("input").fill(LOGIN_CODE);
      await form.getByTestId("email-save").click();
      await expect(page.getByTestId("toast")).toHaveText("Set successfully");
      await expect(form).toHaveCount(0);
      // Asks the server first, then checks that the settings row was brought up to date as well.
      const stored = (await (await page.request.get("/run/userbasic")).json()) as { data: { email: string } };
      expect(stored.data.email).toBe(next);
      await expect(page.getByTestId("row-email-value")).toHaveText(next);
    });
  }
});
