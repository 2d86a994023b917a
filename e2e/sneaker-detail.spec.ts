/*
 * Checks what the sneaker detail page shows and charges for levelling, boosting and repairing, and
 * what it offers for a rainbow sneaker. A test creates its own player with a chosen balance, signs
 * in with the returned email and opens one of the action sneakers by id. The balance on the page
 * is then compared with the starting amount less the cost shown in the sheet. Times are matched by
 * pattern, since the clock runs on while the test works.
 */
import { expect, type Page, test } from "@playwright/test";
import { signInWithCode } from "./signIn";

// The action sneakers every fresh player owns (server/lib/actionSneakers.mjs).
const READY = 2101;
const LEVELING = 2102;
const DAMAGED = 2103;
const RAINBOW = 2104;

/** A fresh player who owns the action sneakers, with these Solana balances in hundredths. */
async function freshPlayer(page: Page, kru: number, zav = 0): Promise<string> {
  // Amounts are hundredths, so 5000 shows as 50 KRU. The player is made before the sign-in, which
  // needs the email from this reply.
  const reply = await page.request.post("/test/sneakers/player", { data: { kru, zav } });
  const body = (await reply.json()) as { data: { email: string } };
  return body.data.email;
}

// The inventory tab is not there yet: the tests open a sneaker by its id.
async function openSneaker(page: Page, id: number) {
  // The navigation's promise ends with the page: it is not awaited.
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, `/shoe/detail?id=${id}`);
  await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
}

test.describe("the sneaker detail page", () => {
  test("a level-up: the cost sheet, the confirmation, the countdown and the balance taken", async ({
    page,
  }) => {
    await signInWithCode(page, await freshPlayer(page, 5000));
    await openSneaker(page, READY);
    const kru = page.getByTestId("detail-balance-kru");
    await expect(kru).toHaveText("50 KRU");
    await page.getByTestId("action-tile-1").click();
    const sheet = page.getByTestId("level-up-dialog");
    await expect(sheet.getByTestId("cost-row-cost")).toContainText("12.34 KRU");
    await expect(sheet.getByTestId("cost-row-time")).toContainText("90 mins");
    await expect(sheet.getByTestId("level-target")).toHaveText("Level up to Lv2");
    await sheet.getByTestId("sheet-confirm").click();

    const leveling = page.getByTestId("leveling-dialog");
    await expect(leveling).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // 90 minutes start as 01:30:00. The pattern also takes 01:29, so the dialog may be read up to
    // a minute late.
    await expect(leveling.getByTestId("cost-row-remaining-time")).toContainText(/01:(29|30):\d\d/);
    // 50 less the 12.34 on the cost sheet leaves 37.66.
    await expect(kru).toHaveText("37.66 KRU");
    await leveling.getByTestId("dialog-close").click();
    await expect(page.getByTestId("leveling-text")).toBeVisible();
  });

  test("a levelling sneaker's Boost dialog counts the time left down each second", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 5000));
    await openSneaker(page, LEVELING);
    await page.getByTestId("leveling-badge").click();
    const leveling = page.getByTestId("leveling-dialog");
    await expect(leveling).toBeVisible();
    await leveling.getByTestId("leveling-boost").click();
    const boost = page.getByTestId("boost-dialog");
    await expect(boost).toBeVisible();
    await expect(boost).toContainText("to boost Leveling up");
    // The level-up ends three hours after seeding.
    const countdown = boost.getByTestId("boost-countdown");
    // Takes anything from 02:50:00 to 02:59:59, which leaves the sign-in and navigation almost ten
    // minutes after seeding.
    await expect(countdown).toHaveText(/^02:5\d:\d\d$/);
    const first = (await countdown.textContent()) ?? "";
    // Any change of the text within three seconds will do. Asking for the exact next second would
    // fail whenever a slow check skipped one.
    await expect(countdown).not.toHaveText(first, { timeout: 3_000 });
    await boost.getByTestId("sheet-cancel").click();
    await expect(boost).toHaveCount(0);
  });

  test("a level-up the KRU cannot pay shows its message and changes nothing", async ({ page }) => {
    // 1000 hundredths are 10 KRU, short of the 12.34 that this sneaker's level-up costs.
    await signInWithCode(page, await freshPlayer(page, 1000));
    await openSneaker(page, READY);
    await page.getByTestId("leveling-badge").click();
    const sheet = page.getByTestId("level-up-dialog");
    await sheet.getByTestId("sheet-confirm").click();
    await expect(page.getByTestId("toast")).toHaveText("Not enough KRU in your spending account");
    // The sheet stays behind its toast; nothing is running and nothing was taken.
    await expect(sheet).toBeVisible();
    await sheet.getByTestId("dialog-close").click();
    // No running level-up and an unchanged 10 KRU show that the refusal came before anything was
    // charged.
    await expect(page.getByTestId("leveling-text")).toHaveCount(0);
    await expect(page.getByTestId("detail-balance-kru")).toHaveText("10 KRU");
  });

  test("a repair with the slider", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 5000));
    await openSneaker(page, DAMAGED);
    await expect(page.getByTestId("durability-text")).toHaveText("Durability 60/100");
    await page.getByTestId("action-tile-2").click();
    await page.getByTestId("repair-menu").getByTestId("action-tile-8").click();
    const sheet = page.getByTestId("repair-dialog");
    await expect(sheet.getByTestId("repair-durability")).toHaveText("Durability:60/100");
    // The slider still stands at the current durability, so there is nothing to repair and the
    // button stays disabled until it is moved.
    await expect(sheet.getByTestId("repair-confirm")).toBeDisabled();
    // Sets the target durability, not the amount to add: going from 60 to 80 restores 20 points
    // for 5 KRU, which takes the balance from 50 to 45.
    await sheet.getByTestId("repair-slider").fill("80");
    await expect(sheet.getByTestId("cost-row-cost")).toContainText("5 KRU");
    await sheet.getByTestId("repair-confirm").click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("durability-text")).toHaveText("Durability 80/100");
    await expect(page.getByTestId("detail-balance-kru")).toHaveText("45 KRU");
  });

  test("a rainbow sneaker shows its rainbow rows and only Sell and Transfer", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 0));
    await openSneaker(page, RAINBOW);
    const detail = page.getByTestId("sneaker-detail-page");
    await expect(detail).toHaveAttribute("data-generation", "rainbow");
    await expect(page.getByTestId("rainbow-power-row")).toBeVisible();
    await expect(page.getByTestId("rainbow-decay-row").getByTestId("attribute-value")).toHaveText("59%");
    await expect(page.getByTestId("rainbow-total-row")).toContainText("Total earning: 123.45 ZAV");
    await expect(page.getByTestId("rainbow-tier-row")).toBeVisible();
    // The rainbow rows above were awaited first, so the page is already drawn when these counts of
    // 0 are taken.
    await expect(page.getByTestId("attribute-row")).toHaveCount(0);
    await expect(page.getByTestId("leveling-badge")).toHaveCount(0);
    // Tiles that are in the bar but disabled are left out by the selector. evaluateAll does not
    // wait for elements, so it too depends on the earlier checks having seen the page drawn.
    const enabled = await page
      .getByTestId("detail-action-bar")
      .locator("button:enabled")
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-testid")));
    expect(enabled).toEqual(["action-tile-4", "action-tile-6"]);
  });
});
