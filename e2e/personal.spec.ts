import { expect, type Page, test } from "@playwright/test";

declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

const LOGIN_CODE = "123456";
const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

/** Signs in with the e-mail code at the sign-in page (a new address signs up). */
async function signIn(page: Page, email: string): Promise<number> {
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-email").locator("input").fill(email);
  // A code sent less than a minute ago still counts down; the sign-in code stays good.
  const send = page.getByTestId("send-code");
  if (await send.isEnabled()) await send.click();
  const code = page.getByTestId("login-code").locator("input");
  await code.fill(LOGIN_CODE);
  await expect(code).toHaveValue(LOGIN_CODE);
  const consent = page.getByTestId("consent-check");
  if ((await consent.getAttribute("aria-checked")) !== "true") await consent.click();
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/login");
  await page.getByTestId("login_btn").click();
  return ((await (await login).json()) as { data: { uid: number } }).data.uid;
}

/** A new player signs up, activates, picks Solana and leaves the guide; gives the uid. */
async function signUp(page: Page, email: string): Promise<number> {
  await page.goto("/?e2e=1");
  const uid = await signIn(page, email);
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId("chain-option-SOL").click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  return uid;
}

async function open(page: Page, route: string) {
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);
  await expect(layer(page, route)).toBeVisible();
}

/** The stored app setting of a key, as the app's IndexedDB holds it. */
async function storedSetting(page: Page, key: string): Promise<string> {
  return page.evaluate(async (wanted) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open("boxes_1");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const row: { v: unknown } | undefined = await new Promise((resolve, reject) => {
      const req = db.transaction("entries").objectStore("entries").get(["app_settings", wanted]);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return JSON.stringify(row?.v ?? null);
  }, key);
}

test.describe("the personal centre", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the avatar opens the personal centre; sound, gender and name are kept", async ({ page }) => {
    await signUp(page, uniqueEmail("centre"));
    await page.getByTestId("top-bar-avatar").click();
    const centre = page.getByTestId("settings-page");
    await expect(centre.getByTestId("level-tag")).toContainText("Lv.");
    await expect(centre.getByTestId("row-total-distance")).toContainText("Total Distance");
    await expect(centre.getByTestId("row-total-distance-value")).toHaveText(/km$/);
    await expect(centre.getByTestId("row-chain-value")).toHaveText("Solana");

    const sound = centre.getByTestId("row-sound-switch");
    await expect(sound).toHaveAttribute("aria-checked", "true");
    await sound.click();
    await expect(sound).toHaveAttribute("aria-checked", "false");
    await expect.poll(() => storedSetting(page, "mute")).toContain("1");
    await centre.getByRole("button", { name: "Back" }).first().click();
    await expect(layer(page, "/personal/index")).toHaveCount(0);
    await page.getByTestId("top-bar-avatar").click();
    await expect(page.getByTestId("row-sound-switch")).toHaveAttribute("aria-checked", "false");

    await page.getByTestId("settings-profile-card").click();
    const profile = page.getByTestId("account-page");
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId("row-gender-value")).toHaveText("~");
    await profile.getByTestId("row-gender").click();
    await page.getByTestId("gender-option-female").click();
    await page.getByTestId("gender-dialog-confirm").click();
    await expect(profile.getByTestId("row-gender-value")).toHaveText("female");

    const name = `Fox${Math.floor(Math.random() * 1e6)}`;
    await profile.getByTestId("row-name").click();
    const edit = page.getByTestId("edit-name-page");
    await expect(edit.getByTestId("name-save")).toHaveAttribute("aria-disabled", "true");
    await edit.getByTestId("name-field").locator("input").fill(name);
    await edit.getByTestId("name-save").click();
    await expect(page.getByTestId("toast")).toHaveText("Set successfully");
    await expect(layer(page, "/personal/edit_name")).toHaveCount(0);
    await expect(profile.getByTestId("row-name-value")).toHaveText(name);
    await profile.getByRole("button", { name: "Back" }).first().click();
    await expect(page.getByTestId("settings-name")).toHaveText(name);
  });

  test("a mint power-up is bought for ZAV; the gem at its top level asks nothing", async ({ page }) => {
    const uid = await signUp(page, uniqueEmail("powerup"));
    expect((await page.request.post("/test/power-ups", { data: { uid } })).ok()).toBe(true);
    await page.getByTestId("top-bar-avatar").click();
    const centre = page.getByTestId("settings-page");
    await expect(centre.getByTestId("row-power-ups-value")).toHaveText("2/3");
    const zav = page.getByTestId("balance-zav");

    await centre.getByTestId("row-power-ups").click();
    const powerUps = page.getByTestId("zav-power-ups-page");
    const requests: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname === "/run/addProbability") requests.push(url.search);
    });
    await powerUps.getByTestId("power-up-mint").click();
    const offer = page.getByTestId("confirm-sheet");
    await expect(offer.getByTestId("cost-level-from")).toHaveText(/Level 0/);
    await expect(offer.getByTestId("cost-level-to")).toHaveText(/Level 1/);
    await expect(offer.getByTestId("power-up-cost")).toContainText("Cost");
    await expect(offer.getByTestId("power-up-cost")).toContainText("0.5 ZAV");
    await offer.getByTestId("confirm-sheet-confirm").click();
    const consumption = page.getByTestId("token-consumption-dialog");
    await expect(consumption).toContainText("Token consumption");
    await expect(consumption.getByTestId("token-consumption-line")).toHaveText("0.5 ZAV");
    await consumption.getByRole("button", { name: "CONFIRM", exact: true }).click();
    await expect(page.getByTestId("confirm-sheet")).toHaveCount(0);
    expect(requests).toEqual(["?type=2&getInfo=true", "?type=2&getInfo=false"]);

    await powerUps.getByTestId("power-up-gem").click();
    await expect(page.getByTestId("confirm-sheet")).toBeVisible();
    await expect(page.getByTestId("confirm-sheet-actions")).toHaveCount(0);
    expect(requests).toHaveLength(2);
    await page.getByTestId("confirm-sheet-close").click();

    await page.goBack();
    await expect(page.getByTestId("row-power-ups-value")).toHaveText("3/3");
    await expect(zav).toHaveText("9.5");
  });

  test("Logout asks first; Confirm signs out and a new sign-in shows the new name", async ({ page }) => {
    test.setTimeout(60_000);
    const email = uniqueEmail("logout");
    await signUp(page, email);
    await open(page, "/personal/edit_name");
    const name = `Owl${Math.floor(Math.random() * 1e6)}`;
    await page.getByTestId("name-field").locator("input").fill(name);
    await page.getByTestId("name-save").click();
    await expect(layer(page, "/personal/edit_name")).toHaveCount(0);

    await page.getByTestId("top-bar-avatar").click();
    await page.getByTestId("logout-button").click();
    await expect(page.getByTestId("logout-dialog")).toContainText("Confirm exit?");
    await page.getByTestId("logout-cancel").click();
    await expect(page.getByTestId("logout-dialog")).toHaveCount(0);
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-close").click();
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-confirm").click();
    await expect(page.getByTestId("login-page")).toBeVisible();

    await signIn(page, email);
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await page.getByTestId("top-bar-avatar").click();
    await expect(page.getByTestId("settings-name")).toHaveText(name);
  });

  test("the avatar page shows twelve owned avatars until +4; a tap sets the top bar's avatar", async ({
    page,
  }) => {
    await signUp(page, uniqueEmail("avatar"));
    await open(page, "/personal/select_avatar");
    const owned = page.getByTestId("owned-avatars");
    await expect(owned.locator("button")).toHaveCount(12);
    await owned.getByRole("button", { name: "+4" }).click();
    await expect(owned.locator("button")).toHaveCount(16);
    await owned.getByTestId("avatar-tile-7").click();
    await expect(owned.getByTestId("avatar-tile-7")).toHaveAttribute("data-selected", "");
    await page.getByRole("button", { name: "Back" }).first().click();
    await expect(page.getByTestId("top-bar-avatar").locator("img").first()).toHaveAttribute(
      "src",
      /avatar\/7\.\w+$/,
    );
  });
});
