/*
 * Walks through the runner's inventory: opening a shoe box, boxes that vanish on the server while
 * still listed, and the menus with their tags. All tests use the same server account, so they run
 * one after another. Those that change sneakers or the bag first save both and put them back in a
 * finally block. Signing in comes before saving, because the saving requests carry the page's own
 * cookies.
 */
import { expect, type Page, test } from "@playwright/test";
import { signInWithPassword } from "./signIn";
import { itemCount } from "./windowedLists";

/**
 * The test endpoints take the uid from the body and not from the session, so this must be the uid
 * of the account that openInventory signs in.
 */
const RUNNER_UID = 10001;

/** The runner's sneakers and bag as the server holds them, to put back after a journey. */
async function saveRunnerWorld(page: Page) {
  const sneakers = (await (await page.request.get("/run/shoelist?page=0")).json()).data;
  const bag = (await (await page.request.get("/run/baglist")).json()).data;
  // The rows stay in this closure until the caller runs it. Call saveRunnerWorld before the first
  // change, or the changed state is what gets put back.
  return async () => {
    await page.request.post("/test/sneakers", { data: { uid: RUNNER_UID, rows: sneakers } });
    await page.request.post("/test/bag", { data: { uid: RUNNER_UID, rows: bag } });
  };
}

async function openInventory(page: Page) {
  await signInWithPassword(page, "runner@example.com");
  await page.getByTestId("main-tab-1").click();
  await expect(page.getByTestId("tab-page-1")).toBeVisible();
}

const cards = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * Reads the cards present at that moment and does not wait. Callers first wait for a card to be
 * visible, or poll this until the list is as expected.
 */
const numbers = (page: Page, testId: string) =>
  cards(page, testId).evaluateAll((els) => els.map((el) => el.getAttribute("data-number")));

async function showShoeBoxes(page: Page) {
  await page.getByTestId("inventory-sub-menu").getByText("Shoeboxes").click();
  await expect(page.getByTestId("inventory-page-2")).toBeVisible();
  // Waiting for the first card lets callers read the box numbers right away; otherwise they could
  // get an empty list.
  await expect(cards(page, "shoe-box-card").first()).toBeVisible();
}

// In serial mode the tests run in order in one worker, and after a failure the rest are skipped,
// so no two of them change the runner's bag at once.
test.describe
  .serial("the runner's inventory", () => {
    test("lists sneakers and shoe boxes and opens box #7 into a new sneaker", async ({ page }) => {
      await openInventory(page);
      const restore = await saveRunnerWorld(page);
      try {
        await expect(cards(page, "sneaker-card").first()).toBeVisible();
        expect((await numbers(page, "sneaker-card")).slice(0, 3)).toEqual(["3", "101", "102"]);
        const sneakerList = page.getByTestId("sneaker-list");
        // Taken before the box is opened, for the comparison at the end: with 8 sneakers here, the
        // list must reach 9.
        const before = await itemCount(sneakerList);
        await showShoeBoxes(page);
        await expect(page.getByTestId("power-up-row-shoeBox")).toBeVisible();
        expect(await numbers(page, "shoe-box-card")).toEqual(["5", "7", "12", "30"]);
        // Both conditions must hold for the same element, so the selling tag is looked for on box
        // 30 alone.
        const listed = cards(page, "shoe-box-card").and(page.locator('[data-number="30"]'));
        await expect(listed.locator('[data-tag="selling"]')).toBeVisible();

        await page.locator('[data-testid="shoe-box-card"][data-number="7"]').click();
        const dialog = page.getByTestId("shoe-box-dialog");
        await expect(dialog).toBeVisible();
        await dialog.getByTestId("shoe-box-open").click();
        const confirm = page.getByTestId("message-dialog");
        await expect(confirm).toContainText("CONFIRM OPEN");
        await confirm.getByTestId("message-dialog-confirm").click();
        const result = page.getByTestId("shoe-box-result");
        await expect(result).toBeVisible({ timeout: 10_000 });
        // The box's video plays, then the new sneaker's number and four attributes fade in.
        const video = result.getByTestId("shoe-box-video");
        // The last two digits are left open, since the video may differ with the sneaker that
        // comes out.
        await expect(video).toHaveAttribute("data-asset", /shoebox_1000\d\d\.mp4$/);
        await expect(video).toHaveCSS("visibility", "visible");
        // The info is in the page before it can be read, so full opacity is what tells that the
        // fade has ended.
        await expect(result.getByTestId("shoe-box-info")).toHaveCSS("opacity", "1", { timeout: 5_000 });
        await expect(result.getByTestId("attribute-bar-row")).toHaveCount(4);
        await expect(result.getByTestId("attribute-bar-row").first()).toContainText("Efficiency");
        await result.getByTestId("shoe-box-result-close").click();
        await expect(result).toHaveCount(0);
        // Polled, since the list may change a little after the result closes. Box 7 is gone and
        // the others keep their order.
        await expect.poll(() => numbers(page, "shoe-box-card")).toEqual(["5", "12", "30"]);

        await page.getByTestId("inventory-sub-menu").getByText("Sneakers").click();
        await expect.poll(() => itemCount(sneakerList)).toBe(before + 1);
      } finally {
        // Runs after a failed check too, so the next test finds box 7 in the bag and no extra
        // sneaker.
        await restore();
      }
    });

    test("a box opened on another device meanwhile is taken out silently and shows no result", async ({
      page,
    }) => {
      await openInventory(page);
      const restore = await saveRunnerWorld(page);
      try {
        await showShoeBoxes(page);
        // The id is that of the bag row, while the card shows the number 12. The page has already
        // listed the box and is not told, so the card can still be tapped.
        const opened = await page.request.post("/test/shoe-box/opened", {
          data: { uid: RUNNER_UID, id: 3014 },
        });
        // If this call failed, the box would still be closed and the taps below would simply open
        // it.
        expect(((await opened.json()) as { code: number }).code).toBe(0);
        await page.locator('[data-testid="shoe-box-card"][data-number="12"]').click();
        await page.getByTestId("shoe-box-dialog").getByTestId("shoe-box-open").click();
        await page.getByTestId("message-dialog").getByTestId("message-dialog-confirm").click();
        // It leaves the list without a word: there is nothing the player can do about it.
        await expect.poll(() => numbers(page, "shoe-box-card")).not.toContain("12");
        // The box has left the list by now, so the server's answer has been handled and a toast or
        // a result would have had its cause.
        await expect(page.getByTestId("toast")).toHaveCount(0);
        await expect(page.getByTestId("shoe-box-result")).toHaveCount(0);
      } finally {
        await restore();
      }
    });

    test("a box that left the bag meanwhile is taken out silently", async ({ page }) => {
      await openInventory(page);
      const restore = await saveRunnerWorld(page);
      try {
        await showShoeBoxes(page);
        const bag = (await (await page.request.get("/run/baglist")).json()).data;
        const rows = bag.filter((row: { id: number }) => row.id !== 3014);
        // The post replaces the whole bag, so leaving out one row removes that box. Here the
        // server no longer has the row at all, while in the test before it was marked as opened.
        await page.request.post("/test/bag", { data: { uid: RUNNER_UID, rows } });
        await page.locator('[data-testid="shoe-box-card"][data-number="12"]').click();
        await page.getByTestId("shoe-box-dialog").getByTestId("shoe-box-open").click();
        await page.getByTestId("message-dialog").getByTestId("message-dialog-confirm").click();
        // It leaves the list without a word: there is nothing the player can do about it.
        await expect.poll(() => numbers(page, "shoe-box-card")).not.toContain("12");
        await expect(page.getByTestId("toast")).toHaveCount(0);
        await expect(page.getByTestId("shoe-box-result")).toHaveCount(0);
      } finally {
        await restore();
      }
    });

    test("Enhance hides the tab bar, Upgrade shows it, and Badges shows the selling tag", async ({
      page,
    }) => {
      // This test only moves through menus and changes no sneakers or bag rows, so it saves
      // nothing.
      await openInventory(page);
      const bar = page.getByTestId("floating-tab-bar");
      // Checked first, so that the change to "false" below is known to come from the tap on
      // Enhance.
      await expect(bar).toHaveAttribute("data-visible", "true");
      await page.getByTestId("inventory-sub-menu").getByText("Enhance").click();
      await expect(bar).toHaveAttribute("data-visible", "false");
      // The enhance page's guide on a first visit.
      await page.getByTestId("first-enhance-intro").getByTestId("notice-okay").click();
      // The top menu entry is picked before the sub menu entry, here and for Badges below.
      await page.getByTestId("inventory-top-menu").getByText("Gems").click();
      await page.getByTestId("inventory-sub-menu").getByText("Upgrade").click();
      await expect(bar).toHaveAttribute("data-visible", "true");
      await expect(page.getByTestId("power-up-row-gem")).toContainText("MAX");
      await page.getByTestId("inventory-top-menu").getByText("Others").click();
      await page.getByTestId("inventory-sub-menu").getByText("Badges").click();
      const badges = page.getByTestId("inventory-page-6");
      await expect(badges.getByTestId("badge-card").first()).toBeVisible();
      // A locator that matches several elements fails this check, so exactly one badge may carry
      // the selling tag.
      await expect(badges.locator('[data-tag="selling"]')).toBeVisible();
    });
  });
