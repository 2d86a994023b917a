/*
 * Mints a new pair in the browser and checks what surrounds it: the partner picker, the cost, the
 * result layer and the two ways out of it. Each test creates its own player through a test
 * endpoint, signs in with the returned email and jumps to a sneaker's detail by the app's
 * navigation hook. In the minting tests an action tile then opens the mint page, where a partner
 * from the right slot must be confirmed before the cost is set and the button can be used. The
 * last test stays on the detail page and compares base and total attributes.
 */
import { expect, type Page, test } from "@playwright/test";
import { testSneakerRow } from "../scripts/testSneakerRows.mjs";
import { postTest, signInWithCode } from "./signIn";

// The mint sneakers every fresh minter owns (server/lib/mintSneakers.mjs).
const FRESH = 3801;
/** The dark of the result layers: the page under them does not show through. */
const RESULT_LAYER = "rgba(35, 31, 32, 0.9)";

/** A fresh player who owns the mint sneakers, their scrolls and one mint's KRU and ZAV. */
async function freshMinter(page: Page): Promise<string> {
  const reply = await page.request.post("/test/mint/player", { data: {} });
  const body = (await reply.json()) as { data: { email: string } };
  return body.data.email;
}

async function openSneaker(page: Page, id: number) {
  // The navigation's promise ends with the page: it is not awaited.
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, `/shoe/detail?id=${id}`);
  await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
}

test.describe("minting", () => {
  test("a new pair: the partner, the cost, the stage, the collected box and the mint count one higher", async ({
    page,
  }) => {
    await signInWithCode(page, await freshMinter(page));
    await openSneaker(page, FRESH);
    await expect(page.getByTestId("mint-count-text")).toHaveText("Shoe Mint 0/7");
    await page.getByTestId("action-tile-3").click();

    const mint = page.getByTestId("mint-page");
    await expect(mint).toBeVisible();
    // With no partner chosen the cost stays at zero and the mint button is disabled; both change
    // after the picker is confirmed.
    await expect(page.getByTestId("mint-cost-tokens")).toHaveText("0 KRU + 0 ZAV");
    await expect(page.getByTestId("mint-button")).toBeDisabled();
    // The mint power-up: its level and bonus, and its upgrade opens the mint offer of level 1.
    const powerUp = page.getByTestId("mint-power-up-row");
    // Any whole bonus percentage passes; only the level, 0 before an upgrade, is fixed.
    await expect(powerUp).toContainText(/MINT SUCCESSFUL\s*Lv0: \+ \d+%/);
    await powerUp.getByTestId("power-up-upgrade").click();
    const offer = page.getByTestId("confirm-sheet");
    await expect(offer.getByTestId("cost-level-to")).toHaveText(/Level 1/);
    await offer.getByTestId("confirm-sheet-close").click();
    await expect(offer).toHaveCount(0);

    await page.getByTestId("mint-right-slot").click();
    const picker = page.getByTestId("mint-partner-picker");
    await expect(picker.getByText("Matching shoes")).toBeVisible();
    // Only the partner below the mint limit is offered, never the first parent.
    await expect(picker.getByTestId("mint-candidate")).toHaveCount(1);
    await expect(picker.getByTestId("mint-partner-confirm")).toBeDisabled();
    // The strip pulled to the right reloads the player's sneakers.
    const strip = picker.getByTestId("mint-sneaker-strip");
    const area = await strip.boundingBox();
    if (!area) throw new Error("the strip is not laid out");
    const y = area.y + area.height / 2;
    // The drag runs from 130 to 10 pixels off the right edge, 120 pixels in 12 moves, so the strip
    // sees a gradual pull rather than one jump.
    await page.mouse.move(area.x + area.width - 130, y);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width - 10, y, { steps: 12 });
    // Read while the mouse button is still down, because the label asks for the release that comes
    // next.
    await expect(strip.getByTestId("refresh-header")).toHaveText("Release to refresh");
    await page.mouse.up();
    await expect(strip.getByTestId("refresh-header")).toHaveText("Refresh completed");
    await expect(picker.getByTestId("mint-candidate")).toHaveCount(1);
    await picker.getByTestId("mint-candidate").click();
    // 6 of 7 mints used is the last count still below the limit, so this partner can be offered.
    await expect(picker.getByTestId("mint-partner-card")).toContainText("6/7");
    await picker.getByTestId("mint-partner-confirm").click();
    await expect(picker).toHaveCount(0);

    await expect(page.getByTestId("mint-cost-tokens")).toHaveText("123.45 KRU + 0.5 ZAV");
    // An array argument also requires that exactly one scroll count is shown.
    await expect(page.getByTestId("mint-scroll-count")).toHaveText(["x 2"]);
    await expect(page.getByTestId("mint-keep-scroll")).toHaveCount(0);
    await page.getByTestId("mint-button").click();

    const panel = page.getByTestId("mint-result-panel");
    await expect(panel).toBeVisible({ timeout: 10_000 });
    await panel.getByText("CLICK TO COLLECT").click();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect(mint).toHaveCount(0);
    // The parent opened at 0/7, so one mint brings 1/7.
    await expect(page.getByTestId("mint-count-text")).toHaveText("Shoe Mint 1/7");
  });

  test("OPEN NOW opens the minted box: its video, the new sneaker's four attributes, close", async ({
    page,
  }) => {
    await signInWithCode(page, await freshMinter(page));
    await openSneaker(page, FRESH);
    await page.getByTestId("action-tile-3").click();
    await expect(page.getByTestId("mint-page")).toBeVisible();
    await page.getByTestId("mint-right-slot").click();
    const picker = page.getByTestId("mint-partner-picker");
    await picker.getByTestId("mint-candidate").click();
    // Waits for the selection to register before confirming, since the confirm button is disabled
    // without one.
    await expect(picker.getByTestId("mint-candidate")).toHaveAttribute("data-selected", "true");
    await picker.getByTestId("mint-partner-confirm").click();
    await expect(page.getByTestId("mint-cost-tokens")).toHaveText("123.45 KRU + 0.5 ZAV");
    await page.getByTestId("mint-button").click();

    const panel = page.getByTestId("mint-result-panel");
    await expect(panel).toBeVisible({ timeout: 10_000 });
    await expect(panel.getByTestId("mint-result-name")).toBeVisible();
    // The result is a dark layer of its own over the mint page, and its two buttons are buttons
    // in the app's font, edged so that they show on the dark.
    await expect(panel).toHaveCSS("background-color", RESULT_LAYER);
    for (const label of ["OPEN NOW", "CLICK TO COLLECT"]) {
      const box = panel.getByText(label, { exact: true });
      await expect(box).toHaveCSS("font-family", /FuturaPTDemiOblique/);
      await expect(box).toHaveCSS("border-top-style", "solid");
    }
    await panel.getByText("OPEN NOW").click();
    const result = page.getByTestId("shoe-box-result");
    await expect(result).toBeVisible({ timeout: 10_000 });
    await expect(result).toHaveCSS("background-color", RESULT_LAYER);
    await expect(panel).toHaveCount(0);
    // The pattern leaves the last two digits of the video's number open.
    await expect(result.getByTestId("shoe-box-video")).toHaveAttribute(
      "data-asset",
      /shoebox_1000\d\d\.mp4$/,
    );
    // Visibility checks ignore opacity, so full opacity is awaited to know that the info has
    // really appeared.
    await expect(result.getByTestId("shoe-box-info")).toHaveCSS("opacity", "1", { timeout: 5_000 });
    await expect(result.getByTestId("attribute-bar-row")).toHaveCount(4);
    await result.getByTestId("shoe-box-result-close").click();
    await expect(result).toHaveCount(0);
    // The box is opened and the page leaves for the parent's detail.
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect(page.getByTestId("mint-page")).toHaveCount(0);
  });

  test("a long strip: the sheet keeps its width, only the partners near the screen are drawn, the last is reached and chosen", async ({
    page,
  }) => {
    // A first page of sneakers that may all mint: the first opens the mint page, the others are partners.
    const player = (await postTest(page, "/test/mint/player", {})) as { email: string; uid: number };
    // Rows are numbered 1 to 20, and level 5 comes after the spread so that it replaces any level
    // in the row.
    await postTest(page, "/test/sneakers", {
      uid: player.uid,
      rows: Array.from({ length: 20 }, (_, n) => ({ ...testSneakerRow(n + 1), level: 5 })),
    });
    await signInWithCode(page, player.email);
    await openSneaker(page, testSneakerRow(1).id);
    await page.getByTestId("action-tile-3").click();
    await page.getByTestId("mint-right-slot").click();
    const picker = page.getByTestId("mint-partner-picker");
    const strip = picker.getByTestId("mint-sneaker-strip");
    // Twenty sneakers less the first parent leave 19 partners. The attribute holds the full
    // number, while the candidates in the DOM stay below 12.
    await expect(strip.locator("[data-item-count]")).toHaveAttribute("data-item-count", "19");
    const sheet = await page.getByTestId("app-dialog-box").boundingBox();
    const shown = await strip.boundingBox();
    if (!sheet || !shown) throw new Error("the sheet is not laid out");
    expect(shown.x).toBeGreaterThan(sheet.x);
    expect(shown.x + shown.width).toBeLessThan(sheet.x + sheet.width);
    expect(await picker.getByTestId("mint-candidate").count()).toBeLessThan(12);

    // The wheel acts at the pointer, so it is moved over the strip first.
    await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
    await expect
      .poll(async () => {
        await page.mouse.wheel(300, 0);
        // The 1 pixel tolerance allows for a fractional scrollLeft at the end of the strip.
        return strip.evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1);
      })
      .toBe(true);
    // Indexes start at 0 with row 2, because row 1 is the parent; the nineteenth partner is index
    // 18 and row 20.
    const last = strip.locator('[data-index="18"]').getByTestId("mint-candidate");
    await expect(last).toBeInViewport();
    expect(await picker.getByTestId("mint-candidate").count()).toBeLessThan(12);
    await last.click();
    await expect(last).toHaveAttribute("data-selected", "true");
    await expect(picker.getByTestId("mint-partner-card")).toContainText(`#${testSneakerRow(20).otd}`);
  });

  test("a detail with added points: Base shows the base values, a second tap the totals", async ({
    page,
  }) => {
    await signInWithCode(page, await freshMinter(page));
    await openSneaker(page, FRESH);
    const values = page.getByTestId("attributes").getByTestId("attribute-value");
    // Base 8, 10, 7, 6 with 2, 5, 0 and 1 added (tenths), and a gem in the first socket.
    const full = await values.allTextContents();
    expect(full).not.toEqual(["8.0", "10.0", "7.0", "6.0"]);
    await page.getByTestId("base-toggle").click();
    // Text is compared position by position, so the order of the attributes is checked too.
    await expect(values).toHaveText(["8.0", "10.0", "7.0", "6.0"]);
    await page.getByTestId("base-toggle").click();
    await expect(values).toHaveText(full);
  });
});
