/*
 * Walks a player through the personal centre in a real browser: profile edits, power-up purchases,
 * the referral invite, signing out and choosing an avatar. signUp goes through signIn and returns
 * the uid that the seeding requests need, while the invite test signs in by password to an
 * existing account. From there the tests either tap their way or jump to a route with open, which
 * needs the navigation hook on window. Results are checked on the screen and, where money or
 * stored settings are concerned, against the server's replies or IndexedDB as well.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openSignInPage, signInWithPassword } from "./signIn";

/**
 * Optional because the hook is missing when the page was opened without ?e2e=1. The calls use ?.
 * and so do nothing in that case; open then fails on its visibility check and not with a
 * TypeError.
 */
declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

const LOGIN_CODE = "123456";
/**
 * The millisecond clock plus a random number from 0 to 999999 keeps addresses apart even when
 * parallel workers start together. signUp needs a new address, since it expects the activation and
 * chain steps.
 */
const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
/**
 * Finds a layer by its route. A count of 0 on it means that the layer has left the DOM, which is
 * stricter than being hidden.
 */
const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);

/** Signs in with the e-mail code at the sign-in page (a new address signs up). */
async function signIn(page: Page, email: string): Promise<number> {
  await openSignInPage(page, null);
  await page.getByTestId("login-email").locator("input").fill(email);
  // A code sent less than a minute ago still counts down; the sign-in code stays good.
  const send = page.getByTestId("send-code");
  if (await send.isEnabled()) await send.click();
  const code = page.getByTestId("login-code").locator("input");
  await code.fill(LOGIN_CODE);
  await expect(code).toHaveValue(LOGIN_CODE);
  const consent = page.getByTestId("consent-check");
  // The check is a toggle, so it is tapped only while it is not ticked; a second tap could clear
  // the consent.
  if ((await consent.getAttribute("aria-checked")) !== "true") await consent.click();
  // The wait starts before the tap so that a fast reply is not missed. Comparing the pathname
  // alone lets the request carry any query.
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/run/login");
  await page.getByTestId("login_btn").click();
  return ((await (await login).json()) as { data: { uid: number } }).data.uid;
}

/** A new player signs up, activates, picks Solana and leaves the guide; gives the uid. */
async function signUp(page: Page, email: string): Promise<number> {
  // The flag must be in the address from the first load, because the wait for the hook at the end
  // of this function depends on it.
  await page.goto("/?e2e=1");
  const uid = await signIn(page, email);
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId("chain-option-SOL").click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  // Callers may use open as soon as signUp returns, so the hook has to exist by then.
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  return uid;
}

/**
 * The promise of the navigation is dropped, so evaluate returns before the page has changed; the
 * visible layer is the real wait. The route goes in as an argument because the callback runs in
 * the browser and cannot reach variables of the test.
 */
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
      // With no version given, the database opens at its present version. If the app had not
      // created it yet, this would make an empty one and the transaction below would throw for
      // want of the store.
      const req = indexedDB.open("boxes_1");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const row: { v: unknown } | undefined = await new Promise((resolve, reject) => {
      // The store's key is a pair, the group name first and the setting's key second.
      const req = db.transaction("entries").objectStore("entries").get(["app_settings", wanted]);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // An open connection would hold up a later upgrade or deletion of the database by the app.
    db.close();
    // The value comes back as JSON text, and a missing row as the text "null", so callers compare
    // strings.
    return JSON.stringify(row?.v ?? null);
  }, key);
}

test.describe("the personal centre", () => {
  let errors: string[];
  // Each test starts with its own empty list, and the listener is in place before the first page
  // load, so start-up errors count too.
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
    await expect(centre.getByTestId("user-level-tag")).toContainText("Lv.");
    await expect(centre.getByTestId("row-total-distance")).toContainText("Total Distance");
    await expect(centre.getByTestId("row-total-distance-value")).toHaveText(/km$/);
    await expect(centre.getByTestId("row-chain-value")).toHaveText("Solana");

    const sound = centre.getByTestId("row-sound-switch");
    await expect(sound).toHaveAttribute("aria-checked", "true");
    await sound.click();
    await expect(sound).toHaveAttribute("aria-checked", "false");
    // The switch can change before the write to IndexedDB is done, hence the poll. Looking for "1"
    // within the JSON text accepts the number 1 and the string "1" alike.
    await expect.poll(() => storedSetting(page, "mute")).toContain("1");
    // Leaving until the layer is gone forces the second visit to build the page again, so the
    // switch has to show the kept setting and not leftover page state.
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
    // Collects the query of each power-up request from before the first tap, so the list shows
    // both the order and the number of calls.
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
    // Opening the offer sends getInfo=true and confirming it sends getInfo=false. The whole query
    // is compared, so the order of the parameters matters. The length is still 2 after the gem is
    // tapped, which shows that its sheet sent nothing.
    expect(requests).toEqual(["?type=2&getInfo=true", "?type=2&getInfo=false"]);

    await powerUps.getByTestId("power-up-gem").click();
    await expect(page.getByTestId("confirm-sheet")).toBeVisible();
    await expect(page.getByTestId("confirm-sheet-actions")).toHaveCount(0);
    expect(requests).toHaveLength(2);
    // The top level's row fits inside the sheet, on a narrow phone too.
    const row = page.getByTestId("confirm-sheet").getByTestId("cost-discount-row");
    await expect(row).toContainText(/Level 5:\s+\+ \d+%/);
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      await expect
        .poll(() =>
          page.evaluate(() => {
            const sheet = document.querySelector('[data-testid="confirm-sheet"]')?.getBoundingClientRect();
            const parts = document.querySelectorAll('[data-testid="cost-discount-row"] *');
            // every returns true for an empty list, so without the length check a missing row
            // would pass. A missing sheet gives false and the poll tries again, which also covers
            // the layout settling after the resize.
            return (
              !!sheet &&
              parts.length > 0 &&
              [...parts].every((part) => {
                const box = part.getBoundingClientRect();
                return box.left >= sheet.left && box.right <= sheet.right;
              })
            );
          }),
        )
        .toBe(true);
    }
    await page.setViewportSize({ width: 375, height: 812 });
    await page.getByTestId("confirm-sheet-close").click();

    await page.goBack();
    await expect(page.getByTestId("row-power-ups-value")).toHaveText("3/3");
    // Only the mint's 0.5 may be gone: a second charge of the same size would leave 9 and fail
    // here.
    await expect(zav).toHaveText("9.5");
  });

  test("the activation codes lead to the referral link page, whose invite is shared and saved", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signInWithPassword(page, "runner@example.com");
    const codes = (
      (await (await page.request.get("/run/userinvitecodes")).json()) as {
        data: { code: string; state: number }[];
      }
    ).data;
    // Takes the first code whose state is not 4000, the one the invite card is expected to show.
    // The next line stops the test if there is none, before the later comparisons use it.
    const usable = codes.find((c) => c.state !== 4000)?.code ?? "";
    expect(usable).not.toBe("");
    await open(page, "/personal/activation_code");
    // The activation-code guide may point at the first code: it is left.
    const skip = page.getByTestId("guide-overlay").getByTestId("guide-skip").locator("visible=true").first();
    // isVisible answers at once without waiting, so the test goes on when no guide is shown.
    if (await skip.isVisible()) await skip.click();
    await page.getByTestId("activation-invite").click();
    const referral = page.getByTestId("referral-link-page");
    await expect(referral.getByTestId("invite-card-code")).toHaveText(usable);
    // The address is read from the card and not written down here, so the copied text is held to
    // what the player sees, whatever the host.
    const address = (await referral.getByTestId("invite-card").locator("span").last().textContent()) ?? "";
    expect(address).toMatch(/^https?:\/\//);

    // No share sheet in this browser: the invite's text is copied.
    await referral.getByTestId("referral-text-invite").click();
    await expect(page.getByTestId("toast")).toHaveText("Copied");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(usable);
    expect(copied).toContain(address);

    const download = page.waitForEvent("download");
    await referral.getByTestId("referral-download").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("vorda-invite.png");
    const bytes = readFileSync(await saved.path());
    // A PNG file starts with the byte 0x89 and the letters PNG, so this checks the content and not
    // just the file name.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBeGreaterThan(2000);
    await expect(page.getByTestId("toast")).toHaveText("The invite card was saved.");
  });

  test("the inventory's shoe box power-up shows its level change before the player pays", async ({
    page,
  }) => {
    const uid = await signUp(page, uniqueEmail("boxpower"));
    expect((await page.request.post("/test/power-ups", { data: { uid, shoeLevel: 2 } })).ok()).toBe(true);
    await page.getByTestId("main-tab-1").click();
    await page.getByTestId("inventory-sub-menu").getByText("Shoeboxes").click();
    const row = page.getByTestId("power-up-row-shoeBox");
    await expect(row).toHaveAttribute("data-level", "2");
    await row.getByTestId("power-up-upgrade").click();
    const offer = page.getByTestId("confirm-sheet");
    // page.request shares the browser's cookies, so the reply describes the signed-in player. It
    // is called before and after the purchase to compare the two states.
    const basic = async () =>
      (
        (await (await page.request.get("/run/userbasic")).json()) as {
          data: {
            shoeLevel: number;
            betterShoePro: number;
            asset?: { chain: number; token: number; value: number }[];
          };
        }
      ).data;
    const before = await basic();
    // The level and the percentage are separate texts that join without a space: a betterShoePro
    // of 10 reads "Level 210%".
    await expect(offer.getByTestId("cost-level-from")).toHaveText(`Level 2${before.betterShoePro}%`);
    await expect(offer.getByTestId("cost-level-to")).toHaveText(/^Level 3\d+%$/);
    // Kept now because the sheet is gone after the purchase, when the server's new level and
    // percentage are compared with this promise.
    const next = (await offer.getByTestId("cost-level-to").textContent()) ?? "";
    // Captures the number in front of " ZAV", so "Cost 1.5 ZAV" gives "1.5". Without a match the
    // price turns into NaN below and the balance check fails.
    const price = /([\d.]+) ZAV/.exec((await offer.getByTestId("power-up-cost").textContent()) ?? "")?.[1];
    await offer.getByTestId("confirm-sheet-confirm").click();
    await page
      .getByTestId("token-consumption-dialog")
      .getByRole("button", { name: "CONFIRM", exact: true })
      .click();
    await expect(offer).toHaveCount(0);
    await expect(row).toHaveAttribute("data-level", "3");
    const after = await basic();
    expect(`Level ${after.shoeLevel}${after.betterShoePro}%`).toBe(next);
    const zavOf = (data: typeof before) =>
      data.asset?.find((a) => a.chain === 103 && a.token === 3001)?.value ?? 0;
    // The server counts in hundredths, so a price of 1.5 takes 150. Rounding is needed because a
    // product such as 1.1 * 100 comes out slightly above 110.
    expect(zavOf(after)).toBe(zavOf(before) - Math.round(Number(price) * 100));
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
    // Cancel and the close button must both leave the player signed in; the dialog is opened three
    // times to try each way out.
    await page.getByTestId("logout-cancel").click();
    await expect(page.getByTestId("logout-dialog")).toHaveCount(0);
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-close").click();
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-confirm").click();
    await expect(page.getByTestId("login-page")).toBeVisible();

    // The same address finds the account made by signUp, so the home shell follows with no
    // activation or chain step.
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
    // The slash before the 7 keeps avatar 17 from matching, and any file extension is accepted.
    await expect(page.getByTestId("top-bar-avatar").locator("img").first()).toHaveAttribute(
      "src",
      /avatar\/7\.\w+$/,
    );
  });
});
