import { expect, type Page, test } from "@playwright/test";

const EMAIL = "runner@example.com";
/** An account without sneakers: the guide's market step points at the empty list. */
const NO_SNEAKERS_EMAIL = "tester@example.com";
const PASSWORD = "Runner123!";

async function signIn(page: Page, email = EMAIL) {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
}

/** Takes the guide's step on screen onward. */
async function next(page: Page, step: number) {
  const overlay = page.getByTestId("guide-overlay");
  await expect(overlay).toHaveAttribute("data-step", String(step));
  await overlay.locator(`[data-guide-step="${step}"]`).getByTestId("guide-next").click();
}

test.describe("home shell", () => {
  test("signs in to the shell, takes the guide to its end, switches tabs and comes back without the guide", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await signIn(page, NO_SNEAKERS_EMAIL);

    // The first-time guide over the home tab.
    const overlay = page.getByTestId("guide-overlay");
    await expect(overlay).toBeVisible();
    await next(page, 0);
    await next(page, 1);
    await expect(overlay).toHaveAttribute("data-step", "2");
    await expect(page.getByTestId("guide-market-bubble")).toHaveText("GO TO MARKETPLACE");
    await overlay.getByTestId("guide-market-picture").click();
    // The market step opened the market tab.
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await expect(page.getByTestId("main-tab-3")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("guide-buy-hint")).toBeVisible();
    await next(page, 3);
    // The wallet step opened the wallet over the shell.
    await expect(page.locator('.page-layer[data-route="/cashbox"]')).toBeVisible();
    await next(page, 4);
    await next(page, 5);
    await expect(overlay).toHaveCount(0);
    // Finished: back on the start route, home tab.
    await expect(page.locator('.page-layer[data-route="/cashbox"]')).toHaveCount(0);
    await expect(page.getByTestId("tab-page-0")).toBeVisible();
    await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");

    // Tabs by tapping.
    await page.getByTestId("main-tab-1").click();
    await expect(page.getByTestId("tab-page-1")).toBeVisible();
    await expect(page.getByTestId("tab-page-1")).toContainText("Sneakers");
    await expect(page.getByTestId("main-tab-1")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("main-tab-2").click();
    await expect(page.getByTestId("toast")).toHaveText("Coming soon");
    await expect(page.getByTestId("tab-page-1")).toBeVisible();
    await expect(page.getByTestId("main-tab-1")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("main-tab-3").click();
    await expect(page.getByTestId("tab-page-3")).toHaveAttribute("aria-label", "Market");
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await expect(page.getByTestId("tab-page-1")).toBeHidden();
    await page.getByTestId("main-tab-0").click();
    await expect(page.getByTestId("tab-page-0")).toBeVisible();

    // A new start finds the shell again, without the guide.
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await expect(page.getByTestId("balance-kru")).toBeVisible();
    await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the guide can be skipped and does not come back", async ({ page }) => {
    await signIn(page);
    const overlay = page.getByTestId("guide-overlay");
    await expect(overlay).toBeVisible();
    await overlay.locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
    await expect(overlay).toHaveCount(0);
    await page.getByTestId("main-tab-3").click();
    await expect(page.getByTestId("tab-page-3")).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    // A new shell starts on the home tab.
    await expect(page.getByTestId("main-tab-0")).toHaveAttribute("aria-pressed", "true");
    await page.waitForTimeout(1500);
    // No first-time guide (a topic guide of the player's sneakers may show: it has steps of its own).
    await expect(
      page.getByTestId("guide-overlay").filter({ hasNot: page.getByTestId("guide-step") }),
    ).toHaveCount(0);
  });

  test("keeps its layout when no picture can be loaded", async ({ page }) => {
    await page.route("**/assets/images/**", (route) => route.fulfill({ status: 404, body: "" }));
    await signIn(page);
    await page
      .getByTestId("guide-overlay")
      .locator('[data-guide-step="0"]')
      .getByTestId("guide-skip")
      .click();
    // The spending balances of the demo account, cut to two decimals.
    await expect(page.getByTestId("balance-kru")).toHaveText("12345.67");
    await expect(page.getByTestId("balance-zav")).toHaveText("0.5");
    await expect(page.getByTestId("balance-native")).toHaveText("2.99");
    const box = async (testId: string) => {
      const b = await page.getByTestId(testId).boundingBox();
      if (!b) throw new Error(`${testId} is not laid out`);
      return {
        x: Math.round(b.x),
        y: Math.round(b.y),
        width: Math.round(b.width),
        height: Math.round(b.height),
      };
    };
    // The design frame is 375 wide here, so one design unit is one pixel.
    expect((await box("home-top-bar")).height).toBe(61);
    expect(await box("top-bar-avatar")).toMatchObject({ width: 43, height: 43 });
    const wallet = await box("top-wallet-bar");
    expect(wallet.height).toBe(35);
    expect(wallet.x + wallet.width).toBeLessThanOrEqual(375);
    expect(await box("chain-button")).toMatchObject({ width: 32, height: 32 });
    expect(await box("floating-tab-bar")).toMatchObject({ width: 335, height: 60, y: 812 - 27 - 60 });
    for (const i of [0, 1, 2, 3]) {
      expect(await box(`main-tab-${i}`)).toMatchObject({ width: 50, height: 50 });
    }
  });

  test("scales the wallet bar down to fit long balances beside the avatar block", async ({ page }) => {
    await signIn(page);
    await page
      .getByTestId("guide-overlay")
      .locator('[data-guide-step="0"]')
      .getByTestId("guide-skip")
      .click();
    await expect(page.getByTestId("balance-kru")).toHaveText("12345.67");
    // Texts far longer than the demo account's balances.
    await page.evaluate(() => {
      const set = (id: string, text: string) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el) el.textContent = text;
      };
      set("balance-kru", "123456789012.99");
      set("balance-zav", "98765432.10");
      set("balance-native", "123456.78");
      set("top-bar-distance", "12345.6km");
    });
    await expect
      .poll(async () => {
        const bar = await page.getByTestId("top-wallet-bar").boundingBox();
        const distance = await page.getByTestId("top-bar-distance").boundingBox();
        return !!bar && !!distance && bar.x >= distance.x + distance.width && bar.x + bar.width <= 375;
      })
      .toBe(true);
    const bar = await page.getByTestId("top-wallet-bar").boundingBox();
    expect(bar!.height).toBeLessThan(35);
  });
});
