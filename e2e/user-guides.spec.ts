/*
 * Drives the app in a browser through its step-by-step guides, checking when each one appears,
 * what it points at and whether it stays away once finished or skipped. Each test signs in first,
 * then reads and advances the open guide through the overlay and currentStep locators. Tests that
 * need a sneaker in a certain state post a row to the test server before bringing the home page up
 * to date. The hooks share one list of uncaught page errors, emptied before each test and required
 * to be empty after it, so such an error fails a test whose own checks passed.
 */
import { expect, type Page, test } from "@playwright/test";
import { plainSneakerRow } from "../scripts/testSneakerRows.mjs";
import { postTest, signInAsNewPlayer, signInWithPassword, skipTopicGuides } from "./signIn";

/**
 * The spread comes last, so a test's own holes replace the empty list. 771 is also the id in the
 * detail route opened by the last test.
 */
const sneakerRow = (extra: Record<string, unknown>) => plainSneakerRow(771, 71, { holes: [], ...extra });

/** Reloads the home data until the selected card shows the sneaker of that number. */
async function homeShowsSneaker(page: Page) {
  // Tap and check are retried as a pair. The one-second limit ends a failed try early, so the tab
  // is tapped again instead of waiting on a single load.
  await expect(async () => {
    await page.getByTestId("main-tab-0").click();
    await expect(page.getByTestId("home-sneaker-item").first()).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Skips the runner's other topic guides until the activation-code guide shows: each skipped guide
 * is done, and a new start of the home page asks for the next one.
 */
async function untilActivationGuide(page: Page): Promise<void> {
  // At most four starts, each followed by a fresh load of the home page if the guide is not there
  // yet.
  for (let start = 0; start < 4; start++) {
    await skipTopicGuides(page, /activation codes/);
    // isVisible answers at once without waiting, so a guide that is not drawn yet counts as absent
    // and costs another start.
    if (await page.getByTestId("activation-guide-text").isVisible()) return;
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("home-shell")).toBeVisible();
  }
  // Reached only after the fourth reload: this waits for the guide once more and fails here, not
  // in some later step of the calling test.
  await expect(page.getByTestId("activation-guide-text")).toBeVisible();
}

const walletLayer = (page: Page) => page.locator('.page-layer[data-route="/cashbox"]');
const overlay = (page: Page) => page.getByTestId("guide-overlay");
/**
 * The :visible filter keeps hidden steps out of the match. The locator is resolved anew at each
 * use, so after a tap on the action button the same call finds the next step.
 */
const currentStep = (page: Page) => overlay(page).locator("[data-guide-step]:visible");

test.describe("the user guides", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    // Attached before the test body loads a page, so errors from the very first load are caught
    // too. Only uncaught exceptions arrive here, not console messages.
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the wallet control shows the chain-switch guide once it is finished", async ({ page }) => {
    await signInAsNewPlayer(page);
    await page.getByTestId("top-wallet-open").click();
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
    await expect(page.getByTestId("guide-shade")).toBeVisible();
    // The first tap must start the guide instead of opening the wallet, not open both.
    await expect(walletLayer(page)).toHaveCount(0);
    await currentStep(page).getByTestId("guide-action").click();
    const sheet = page.getByTestId("chain-switch-dialog");
    await expect(sheet).toContainText("Multi-chain Switch");
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 2/2");
    await expect(currentStep(page).getByTestId("guide-action")).toHaveText("FINISH");
    // The hole sits over the sheet's switch.
    const hole = page.locator('[data-testid="guide-shade"] mask rect[fill="black"]');
    await expect(hole).toHaveCount(1);
    const switchBox = await sheet
      .locator('[data-guide-anchor="app_switch_chainnetwork_anchor"]')
      .boundingBox();
    await expect(walletLayer(page)).toHaveCount(0);
    const holeBox = await hole.boundingBox();
    // boundingBox gives null for an element that is not visible. This line turns that into a
    // failure; the if below would otherwise skip the comparison silently.
    expect(switchBox && holeBox).toBeTruthy();
    if (switchBox && holeBox) {
      // Compares the vertical centres only. A hole at y 100 with height 60 has its centre at 130,
      // a switch at y 110 with height 44 at 132: 2 apart, well under 30.
      expect(Math.abs(holeBox.y + holeBox.height / 2 - (switchBox.y + switchBox.height / 2))).toBeLessThan(
        30,
      );
    }
    await currentStep(page).getByTestId("guide-action").click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await page.getByTestId("top-wallet-open").click();
    await expect(walletLayer(page)).toBeVisible();
    // A full page load discards what the page held in memory, so the guide's finished state has to
    // outlast it.
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await page.getByTestId("top-wallet-open").click();
    await expect(walletLayer(page)).toBeVisible();
    // A count of 0 passes as soon as it is true, so it is checked after the wallet has opened,
    // when a guide started by the tap would have had time to show.
    await expect(overlay(page)).toHaveCount(0);
  });

  test("SKIP ends the chain-switch guide for good: the next tap opens the wallet", async ({ page }) => {
    await signInAsNewPlayer(page);
    await page.getByTestId("top-wallet-open").click();
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
    await currentStep(page).getByTestId("guide-skip").click();
    await expect(overlay(page)).toHaveCount(0);
    await page.getByTestId("top-wallet-open").click();
    await expect(walletLayer(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  for (const size of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
    { width: 430, height: 932 },
  ]) {
    test(`on ${size.width} x ${size.height} the chain-switch and activation-code bubbles sit under what they point at`, async ({
      page,
    }) => {
      // Set before signing in, so that the pages are laid out at this size from their first load.
      await page.setViewportSize(size);
      await signInWithPassword(page, "runner@example.com");
      await untilActivationGuide(page);
      /** The visible bubble starts below the element, under its centre. */
      const sitsUnder = async (target: ReturnType<Page["locator"]>) => {
        const bubble = currentStep(page).getByTestId("guide-step-bubble");
        await expect(bubble).toBeVisible();
        // Both boxes are read again on each poll, because page and bubble may still be moving. The
        // poll returns a reason instead of false, so a timeout reports which condition failed
        // last.
        await expect
          .poll(async () => {
            const t = await target.boundingBox();
            const b = await bubble.boundingBox();
            if (!t || !b) return "not laid out";
            if (b.y < t.y + t.height) return `bubble top ${b.y} above the element's bottom ${t.y + t.height}`;
            // Only the centre has to lie within the bubble's width. An element at x 300, 40 wide,
            // has its centre at 320; a bubble from 100 to 360 passes, one from 40 to 310 does not.
            const centre = t.x + t.width / 2;
            if (centre < b.x || centre > b.x + b.width) return "the element's centre is not over the bubble";
            return "under";
          })
          .toBe("under");
      };
      // The activation-code guide came with the home page: avatar, the personal centre's row, the copy icon.
      await expect(currentStep(page).getByTestId("activation-guide-text")).toHaveText(/\b2\b/);
      await sitsUnder(page.locator('[data-guide-anchor="apptopuseravatar"]'));
      // The avatar itself is not tapped: the guide's own button has to bring up the next target.
      await currentStep(page).getByTestId("guide-action").click();
      await sitsUnder(page.locator('[data-guide-anchor="personalactivationcodeaction"]'));
      await currentStep(page).getByTestId("guide-action").click();
      await expect(page.getByTestId("activation-total")).toHaveText("2/3");
      await sitsUnder(page.locator('[data-guide-anchor="userfirstusableactivationcode"]'));
      await currentStep(page).getByTestId("guide-action").click();
      await expect(overlay(page)).toHaveCount(0);
      await page.goto("/?e2e=1");
      await expect(page.getByTestId("home-shell")).toBeVisible();
      // Finishing the activation-code guide leaves the chain-switch guide still due for this
      // account, so the tap starts it.
      await page.getByTestId("top-wallet-open").click();
      await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
      await sitsUnder(page.locator('[data-guide-anchor="switch_chain_top_bar"]'));
    });
  }

  test("the activation-code guide does not come back after SKIP", async ({ page }) => {
    await signInWithPassword(page, "runner@example.com");
    await untilActivationGuide(page);
    await currentStep(page).getByTestId("guide-skip").click();
    await expect(overlay(page)).toHaveCount(0);
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await skipTopicGuides(page);
    await page.getByTestId("main-tab-1").click();
    await page.getByTestId("main-tab-0").click();
    // The count of 0 below would pass at once, before a late guide could appear; the fixed wait
    // gives it that time.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("activation-guide-text")).toHaveCount(0);
  });

  test("the repair guide shows once for each durability level reached", async ({ page }) => {
    const uid = await signInAsNewPlayer(page);
    // The values 49 here and 19 further down lie in two different durability levels, so each is
    // expected to bring the guide once.
    await postTest(page, "/test/sneakers", { uid, rows: [sneakerRow({ hp: 49 })] });
    await homeShowsSneaker(page);
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
    await currentStep(page).getByTestId("guide-action").click();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 2/2");
    // The hole sits over the Repair tile.
    const hole = page.locator('[data-testid="guide-shade"] mask rect[fill="black"]');
    await expect(hole).toHaveCount(1);
    // The page slides in under the guide, whose hole follows the tile there.
    await expect
      .poll(async () => {
        const tile = await page.getByTestId("action-tile-2").boundingBox();
        const holeBox = await hole.boundingBox();
        // A missing box means "not yet" and the poll tries again.
        if (!tile || !holeBox) return false;
        // Horizontal cover only: a tile from 200 to 280 passes with a hole from 195 to 285, and
        // fails while the hole still lags to one side.
        return holeBox.x <= tile.x && holeBox.x + holeBox.width >= tile.x + tile.width;
      })
      .toBe(true);
    await currentStep(page).getByTestId("guide-action").click();
    await expect(overlay(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await page.waitForTimeout(1200);
    await expect(overlay(page)).toHaveCount(0);
    await postTest(page, "/test/sneakers", { uid, rows: [sneakerRow({ hp: 19 })] });
    await page.waitForTimeout(1600);
    // The tap is repeated until the home page has taken in the lower durability and the guide
    // starts again from its first step.
    await expect(async () => {
      await page.getByTestId("main-tab-0").click();
      await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2", {
        timeout: 1500,
      });
    }).toPass();
  });

  test("the sneaker detail shows the add-point guide, then the open-socket guide", async ({ page }) => {
    const uid = await signInAsNewPlayer(page);
    const closed = [
      { index: 0, type: 1, quality: 0, price: 1999 },
      { index: 1, type: 2, quality: -1 },
    ];
    // One row qualifies for both guides at once, so the test can tell which comes first.
    await postTest(page, "/test/sneakers", {
      uid,
      rows: [sneakerRow({ level: 5, remain: 8, holes: closed })],
    });
    await homeShowsSneaker(page);
    const open = () =>
      page.evaluate(() => {
        // The void and the block body keep evaluate from waiting for the navigation. If the hook
        // is absent, ?. does nothing and the visibility check after the call fails.
        void window.__appNavigate?.("/shoe/detail?id=771");
      });
    await open();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect(currentStep(page)).toContainText("Tap + to add attribute points.");
    await expect(currentStep(page).getByTestId("guide-action")).toHaveText("GOT IT");
    await currentStep(page).getByTestId("guide-action").click();
    await expect(overlay(page)).toHaveCount(0);
    // The second guide does not follow GOT IT directly; it comes with the next opening of the
    // page.
    await page.goBack();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await open();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    // No point was spent in between, so the first guide gives way because it was finished, not
    // because the sneaker changed.
    await expect(currentStep(page)).toContainText("Put gems in open sockets.");
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
  });
});
