// Signing in as the browser tests' players do: with the e-mail code (a fresh account, which
// enters the activation code and may first choose its chain) or with the seeded accounts' password, then past the first-time guide.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { REPLAYED_FIELD_TEXT } from "../server/lib/signInGuard.mjs";

declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

/** The local game server's sign-in code and the seeded accounts' password. */
const LOGIN_CODE = "123456";
const PASSWORD = "Runner123!";
const ACTIVATION_CODE = "VORDA1";

interface SignInOptions {
  /**
   * The address the app opens at; "?e2e=1" offers the developer navigation. `null` signs in on the
   * sign-in page already showing (after a logout, say).
   */
  path?: string | null;
  /** The chain a fresh account picks on the chain page. */
  chain?: "SOL" | "BSC";
  /** Skip the home guide's first step (it shows on every first home visit). */
  skipGuide?: boolean;
  /** The authenticator code an account with a linked authenticator gives after its password. */
  authenticator?: () => string | Promise<string>;
}

/**
 * Opens `path` (null: the sign-in page already showing) and waits for the sign-in page alone:
 * right after a logout the home shell still fades out over 200 ms, and a shell seen after the
 * sign-in tap must be the new player's.
 */
export async function openSignInPage(page: Page, path: string | null): Promise<void> {
  if (path !== null) await page.goto(path);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("home-shell")).toHaveCount(0);
}

/** Closes the home guide's first step. */
async function skipGuide(page: Page): Promise<void> {
  await expect(page.getByTestId("home-shell")).toBeVisible();
  const overlay = page.getByTestId("guide-overlay");
  await expect(overlay).toBeVisible();
  await overlay.locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  await expect(overlay).toHaveCount(0);
}

/**
 * Skips the topic guides (mint, level up, repair...) that the home page shows a player with
 * sneakers once the first-time guide is gone; each skip may bring the next one due. A guide whose
 * step text matches `stopAt` is left on screen.
 */
export async function skipTopicGuides(page: Page, stopAt?: RegExp): Promise<void> {
  const step = page.getByTestId("guide-overlay").getByTestId("guide-step").locator("visible=true");
  // They are asked for once the home list has settled; the run panel says when the asking is over.
  await expect(
    page.getByTestId("home-sneaker-item").or(page.getByTestId("home-empty-card")).first(),
  ).toBeVisible();
  const idle = page.locator('[data-testid="tab-page-0"][data-guide-check="idle"]');
  for (let n = 0; n < 4; n++) {
    await expect(step.first().or(idle)).toBeVisible({ timeout: 15_000 });
    if (!(await step.first().isVisible())) {
      // None due by the panel's last asking: a look more for one it asks again for (a list
      // reloaded, a guide closed) or that is not the panel's (the start-up guides).
      try {
        await step.first().waitFor({ state: "visible", timeout: 1500 });
      } catch {
        return;
      }
    }
    if (stopAt?.test(await step.first().innerText())) return;
    await step.first().getByTestId("guide-skip").click();
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
  }
}

/** Signs in with the e-mail code; a fresh account picks its chain (Solana unless told) on the chain page. */
export async function signInWithCode(
  page: Page,
  email: string,
  { path = "/?e2e=1", skipGuide: skip = true, chain = "SOL" }: SignInOptions = {},
): Promise<void> {
  await openSignInPage(page, path);
  const shell = page.getByTestId("home-shell");
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
  // After a logout the sign-in page may still hold the consent given before.
  const consent = page.getByTestId("consent-check");
  if ((await consent.getAttribute("aria-checked")) !== "true") await consent.click();
  await page.getByTestId("login_btn").click();
  const activation = page.getByTestId("activation-code");
  const chainPage = page.getByTestId("chain-select-page");
  await expect(activation.or(chainPage).or(shell)).toBeVisible();
  if (await activation.isVisible()) {
    // A new account enters the local server's activation code first.
    await activation.locator("input").fill(ACTIVATION_CODE);
    await page.getByTestId("enter-vorda").click();
    await expect(chainPage.or(shell)).toBeVisible();
  }
  if (await chainPage.isVisible()) {
    await page.getByTestId(`chain-option-${chain}`).click();
    await page.getByTestId("chain-confirm").click();
  }
  await expect(shell).toBeVisible();
  if (skip) await skipGuide(page);
}

/**
 * Fails each test of the file or describe block it is called in on an uncaught error of its page.
 */
export function failOnPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}

/**
 * Taps Login on the password form and waits for its answer. The parallel tests share the seeded
 * accounts: two of them signing one account in within the same millisecond send the same
 * scrambled password, which the server takes once, and the second is told that its request was
 * already used and to try again; the helper then does as that message asks, once.
 */
async function tapPasswordLogin(page: Page, secondFactor: boolean): Promise<void> {
  const replayed = page.getByTestId("toast").filter({ hasText: REPLAYED_FIELD_TEXT });
  const taken = secondFactor ? page.getByTestId("code-check-dialog") : page.getByTestId("home-shell");
  await page.getByTestId("login_btn").click();
  await expect(taken.or(replayed).first()).toBeVisible();
  if (await taken.isVisible()) return;
  await expect(replayed).toHaveCount(0);
  await page.getByTestId("login_btn").click();
}

/** Signs in a seeded account with its password. */
export async function signInWithPassword(
  page: Page,
  email: string,
  { path = "/?e2e=1", skipGuide: skip = true, authenticator }: SignInOptions = {},
): Promise<void> {
  await openSignInPage(page, path);
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await tapPasswordLogin(page, authenticator !== undefined);
  if (authenticator) {
    await expect(page.getByTestId("code-check-dialog")).toBeVisible();
    await page
      .getByTestId("authenticator-code")
      .locator("input")
      .fill(await authenticator());
    await page.getByTestId("authenticator-confirm").click();
  }
  await expect(page.getByTestId("home-shell")).toBeVisible();
  if (!skip) return;
  await skipGuide(page);
  // The seeded players' sneakers make topic guides due on the home page.
  await skipTopicGuides(page);
}

/**
 * Taps `control`, which opens the page `opened`, and waits out the router's 200 ms throttle: a
 * navigation closer than that to the one before is dropped, as a player's double tap is.
 */
export async function tapToOpen(page: Page, control: Locator, opened: Locator): Promise<void> {
  await control.click();
  await expect(opened).toBeVisible();
  await page.waitForTimeout(250);
}

/**
 * Waits until the local server's message catalogue is the one in use. The app downloads it once
 * the home screen has drawn; until then the links of the side menu lead to the shipped
 * catalogue's addresses, which are not this server's. The server's catalogue is the one with a
 * timed event, whose countdown the side menu then shows.
 */
export async function waitForServerCatalogue(page: Page): Promise<void> {
  await expect(page.getByTestId("side-menu").getByTestId("countdown-tag")).toBeVisible();
}

/** Opens a page by its route name through the developer navigation ("?e2e=1"). */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  // The navigation's promise ends with the page: it is not awaited.
  await page.evaluate((route) => {
    void window.__appNavigate?.(route);
  }, name);
}

/** Posts to a test path of the local server and checks it answered code 0; gives the reply's data. */
export async function postTest(
  page: Page,
  path: string,
  data: unknown,
  headers?: Record<string, string>,
): Promise<unknown> {
  const reply = await page.request.post(path, { data, headers });
  const body = (await reply.json()) as { code: number; data: unknown };
  expect(body.code).toBe(0);
  return body.data;
}

/** A fresh player of the test buyer path (no money), signed in with the e-mail code; gives its uid. */
export async function signInAsNewPlayer(page: Page, path = "/?e2e=1"): Promise<number> {
  const made = (await (await page.request.post("/test/market/buyer", { data: {} })).json()) as {
    data: { email: string; uid: number };
  };
  await signInWithCode(page, made.data.email, { path });
  return made.data.uid;
}

/**
 * Skips any guide that stands in the way of a tap from now on (a topic guide the home page asks
 * for late, after a reload or on a busy machine): SKIP, or a one-step guide's own button. A guide
 * that left by itself meanwhile (its page left) needs no tap; one that follows is met again.
 */
export async function skipGuidesInTheWay(page: Page): Promise<void> {
  const overlay = page.getByTestId("guide-overlay");
  const shown = (testId: string) => overlay.getByTestId(testId).locator("visible=true").first();
  await page.addLocatorHandler(
    shown("guide-step").or(shown("guide-skip")).first(),
    async () => {
      const skip = shown("guide-skip");
      const button = (await skip.isVisible()) ? skip : shown("guide-action");
      await button.click({ timeout: 2000 }).catch(() => undefined);
    },
    { noWaitAfter: true },
  );
}

/**
 * Closes the sneaker guides (add points, open a socket) the detail page shows a new player. A home
 * topic guide that came up late (after the sign-in's skip) is skipped too: its step's action would
 * open another detail page. Each tap moves the guide on or closes it.
 */
export async function closeSneakerGuides(page: Page) {
  const overlay = page.getByTestId("guide-overlay");
  const step = overlay.getByTestId("guide-step").locator("visible=true");
  for (let n = 0; n < 4; n++) {
    try {
      await step.first().waitFor({ state: "visible", timeout: 1500 });
    } catch {
      return;
    }
    const shown = await step.first().innerText();
    const skip = step.first().getByTestId("guide-skip");
    await ((await skip.isVisible()) ? skip : step.first().getByTestId("guide-action")).click();
    await expect
      .poll(async () =>
        (await overlay.count()) === 0
          ? ""
          : await step
              .first()
              .innerText({ timeout: 1000 })
              .catch(() => ""),
      )
      .not.toBe(shown);
  }
}
