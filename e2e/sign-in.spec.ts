/*
 * Drives the sign-in page through its e-mail code, password and authenticator paths, checking both
 * what the page shows and which game server requests leave it. Tests that count requests attach
 * the recorder before the page opens, so it sees the traffic from the first load on. The shared
 * password helper stops at the login tap, because what follows differs by test: the home screen or
 * the authenticator dialog. Checks on recorded requests are not retried, so most of them come
 * after a wait for something visible on the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { authenticatorAccount, freshAuthenticatorCode } from "./authenticatorCode";

const LOGIN_CODE = "123456";
const PASSWORD = "Runner123!";

/**
 * The time plus a random number below 1,000,000 keeps parallel tests and repeated runs from
 * sharing an address; the sign-up steps need an account that does not exist yet.
 */
const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/** Paths of the game server requests the page sends. */
function recordRequests(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so a test reads it later and
  // finds the requests sent since.
  const paths: string[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    // Only the path is kept, so a request with a query string still equals a plain "/run/login".
    if (url.pathname.startsWith("/run/")) paths.push(url.pathname);
  });
  return paths;
}

/** Every text the page keeps: IndexedDB rows (byte buffers read as text), web storage and cookies. */
async function keptTexts(page: Page): Promise<string> {
  // The function runs inside the page and cannot reach this file's variables, so its helpers are
  // declared within it and only a string comes back.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    parts.push(document.cookie);
    // JSON.stringify calls this for each nested value. Without it an ArrayBuffer would be written
    // as {} and a typed array as a list of numbers, and text held in bytes would escape the
    // search.
    const asText = (_key: string, value: unknown) => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      return value;
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // IndexedDB answers through events, so each request is wrapped in a promise; a failed open
      // or read rejects and fails the test instead of leaving a store out unnoticed.
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const rows: unknown[] = await new Promise((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(JSON.stringify(rows, asText));
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join("\n");
  });
}

async function openSignIn(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
}

/**
 * Taps the mode switch once, so the form must still be in code mode. The wait for the password
 * field shows that the switch has happened before anything is filled in.
 */
async function passwordSignIn(page: Page, email: string) {
  await page.getByTestId("login-mode").click();
  await expect(page.getByTestId("login-password")).toBeVisible();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
}

test.describe("sign-in", () => {
  test("a new e-mail signs up with a code, enters an activation code, picks a chain and reaches home", async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openSignIn(page);
    await page.getByTestId("login-email").locator("input").fill(uniqueEmail("new"));
    await page.getByTestId("send-code").click();
    // A text such as "59s" matches and "Send Code" does not. Waiting for the countdown gives the
    // request time to be recorded before the check below, which looks only once.
    await expect(page.getByTestId("send-code")).toHaveText(/^\d+s$/);
    expect(requests).toContain("/run/sendlogincode");

    await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
    await page.getByTestId("consent-check").click();
    await expect(page.getByTestId("consent-check")).toHaveAttribute("aria-checked", "true");
    await page.getByTestId("login_btn").click();

    await expect(page.getByTestId("activate-page")).toBeVisible();
    await page.getByTestId("activation-code").locator("input").fill("WRONG1");
    await page.getByTestId("enter-vorda").click();
    await expect(page.getByTestId("toast")).toHaveText("Invalid activation code");
    await page.getByTestId("activation-code").locator("input").fill("VORDA1");
    await page.getByTestId("enter-vorda").click();

    await expect(page.getByTestId("chain-select-page")).toBeVisible();
    await page.getByTestId("chain-option-BSC").click();
    // The choice must have registered before it is confirmed.
    await expect(page.getByTestId("chain-option-BSC")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("chain-confirm").click();

    await expect(page.getByTestId("home-shell")).toBeVisible();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
    await expect(page.getByTestId("chain-select-page")).toHaveCount(0);
    await expect(page.getByTestId("activate-page")).toHaveCount(0);

    // The session survives a reload.
    await page.reload();
    // Nothing is typed after the reload, so the home screen can only come from the session the
    // page kept.
    await expect(page.getByTestId("home-shell")).toBeVisible();
  });

  test("the demo account signs in with its password; its session token is kept only sealed", async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    page.on("console", (msg) => consoleLines.push(msg.text()));
    await openSignIn(page);
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // reply.
    const loginReply = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/login");
    await passwordSignIn(page, "runner@example.com");
    const token = ((await (await loginReply).json()) as { data: { token: string } }).data.token;
    // A very short token could turn up in unrelated text by chance, which would spoil the absence
    // checks below.
    expect(token.length).toBeGreaterThan(10);
    await expect(page.getByTestId("home-shell")).toBeVisible();

    const kept = await keptTexts(page);
    // Finding this record first proves that the stored rows were really read, so the token's
    // absence is not just the result of an empty dump.
    expect(kept).toContain('"box":"user_auth"');
    expect(kept).not.toContain(token);
    expect(consoleLines.join("\n")).not.toContain(token);
  });

  test("Enter in the form signs in as the button does, in both modes", async ({ page }) => {
    const requests = recordRequests(page);
    await openSignIn(page);
    // Code mode without consent: Enter asks for consent first, as the button's first tap does.
    await page.getByTestId("login-email").locator("input").fill(uniqueEmail("enter"));
    await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
    await page.getByTestId("login-code").locator("input").press("Enter");
    await expect(page.getByTestId("consent-dialog")).toBeVisible();
    await page.getByTestId("consent-agree").click();
    expect(requests).not.toContain("/run/login");

    await page.getByTestId("login-mode").click();
    await page.getByTestId("login-email").locator("input").fill("runner@example.com");
    await page.getByTestId("login-password").locator("input").fill(PASSWORD);
    await page.getByTestId("login-password").locator("input").press("Enter");
    await expect(page.getByTestId("home-shell")).toBeVisible();
    // Exactly one over the whole test: Enter must not submit twice, and a late request from the
    // code form would make it two.
    expect(requests.filter((path) => path === "/run/login")).toHaveLength(1);
  });

  test("in code mode the first tap only asks for consent, and agreeing sends nothing", async ({ page }) => {
    const requests = recordRequests(page);
    await openSignIn(page);
    await page.getByTestId("login-email").locator("input").fill(uniqueEmail("consent"));
    await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
    await page.getByTestId("login_btn").click();
    await expect(page.getByTestId("consent-dialog")).toBeVisible();
    await page.getByTestId("consent-agree").click();
    await expect(page.getByTestId("consent-dialog")).toHaveCount(0);
    // Agreeing also ticks the box, which is why the second tap below goes through without the
    // dialog.
    await expect(page.getByTestId("consent-check")).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("login-page")).toBeVisible();
    expect(requests).not.toContain("/run/login");

    await page.getByTestId("login_btn").click();
    await expect(page.getByTestId("activate-page")).toBeVisible();
    expect(requests).toContain("/run/login");
  });

  test("an invalid e-mail is refused with its toast and nothing is sent", async ({ page }) => {
    const requests = recordRequests(page);
    await openSignIn(page);
    await page.getByTestId("login-email").locator("input").fill("not-an-email");
    await page.getByTestId("send-code").click();
    await expect(page.getByTestId("toast")).toHaveText("Please enter a valid e-mail address.");
    await expect(page.getByTestId("send-code")).toHaveText("Send Code");

    await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
    // Consent is given first so that the address is the only thing left to refuse.
    await page.getByTestId("consent-check").click();
    await page.getByTestId("login_btn").click();
    await expect(page.getByTestId("toast")).toHaveText("Please enter a valid e-mail address.");
    expect(requests).not.toContain("/run/sendlogincode");
    expect(requests).not.toContain("/run/login");
  });

  test("an account with a linked authenticator passes the authenticator check", async ({ page }) => {
    const { email, secret } = await authenticatorAccount(page);
    await openSignIn(page);
    await passwordSignIn(page, email);
    const dialog = page.getByTestId("code-check-dialog");
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId("authenticator-confirm")).toHaveAttribute("aria-disabled", "true");

    // A wrong code is refused and the user stays on the sign-in page.
    const good = await freshAuthenticatorCode(secret);
    // Guarantees a code that differs from the right one: "482913" gives "000000", while "000000"
    // itself gives "111111".
    const wrong = good === "000000" ? "111111" : "000000";
    await page.getByTestId("authenticator-code").locator("input").fill(wrong);
    await page.getByTestId("authenticator-confirm").click();
    await expect(page.getByTestId("toast")).toHaveText("Incorrect verification code");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("login-page")).toBeVisible();

    // The refusal closed the dialog but left the form filled, so one tap brings the check back.
    // The right code has not been sent yet and is still unspent.
    await page.getByTestId("login_btn").click();
    await expect(dialog).toBeVisible();
    await page.getByTestId("authenticator-code").locator("input").fill(good);
    await page.getByTestId("authenticator-confirm").click();
    await expect(page.getByTestId("home-shell")).toBeVisible();
  });

  test("an authenticator code that signed in is refused at the next sign-in", async ({ page, browser }) => {
    const { email, secret } = await authenticatorAccount(page);
    await openSignIn(page);
    await passwordSignIn(page, email);
    const code = await freshAuthenticatorCode(secret);
    await page.getByTestId("authenticator-code").locator("input").fill(code);
    await page.getByTestId("authenticator-confirm").click();
    await expect(page.getByTestId("home-shell")).toBeVisible();

    // Another phone, the same code within its 30 seconds: refused; a fresh code signs in.
    const other = await browser.newContext({ viewport: { width: 375, height: 812 } });
    // A page of a separate context shares no cookies or storage with the first, so it starts
    // signed out while the first stays signed in.
    const second = await other.newPage();
    await openSignIn(second);
    await passwordSignIn(second, email);
    await second.getByTestId("authenticator-code").locator("input").fill(code);
    await second.getByTestId("authenticator-confirm").click();
    await expect(second.getByTestId("toast")).toHaveText(
      "This authenticator code was already used; please enter the next one your app shows",
    );
    await expect(second.getByTestId("login-page")).toBeVisible();
    await second.getByTestId("login_btn").click();
    // Asked for only now, after the first code has been spent and refused, so that the helper can
    // give a later one.
    await second
      .getByTestId("authenticator-code")
      .locator("input")
      .fill(await freshAuthenticatorCode(secret));
    await second.getByTestId("authenticator-confirm").click();
    await expect(second.getByTestId("home-shell")).toBeVisible();
    await other.close();
  });
});
