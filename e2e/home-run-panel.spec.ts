/*
 * Drives the home tab's sneaker swiper and its four box slots in a real browser. The runner's test
 * reads a ready account, while the others sign in a new player and post rows for its uid to test
 * endpoints. Posted rows are looked for only after a tap on the home tab, so posting comes before
 * the tap. Page errors gather in one array that the hooks share, and a single one fails the test
 * at its end.
 */
import { expect, type Page, test } from "@playwright/test";
import { plainSneakerRow } from "../scripts/testSneakerRows.mjs";
import {
  postTest,
  signInAsNewPlayer,
  signInWithPassword,
  skipGuidesInTheWay,
  skipTopicGuides,
} from "./signIn";

/** The runner, signed in with its password, past the first-time guide and the topic guides due. */
async function signInAsRunner(page: Page): Promise<void> {
  await signInWithPassword(page, "runner@example.com", { path: "/" });
  await skipTopicGuides(page);
  // A topic guide asked once the home reload ends (the activation codes' on a busy machine) may
  // still come after that: it is skipped whenever it stands in the way of a tap.
  await skipGuidesInTheWay(page);
}

/** The swiper page on screen. */
const shownItem = (page: Page) => page.getByTestId("swiper-pages").locator('[aria-hidden="false"]');

/** Drags the swiper one page on. */
async function swipeLeft(page: Page) {
  const box = await page.getByTestId("swiper-pages").boundingBox();
  if (!box) throw new Error("no swiper");
  const y = box.y + box.height / 2;
  // The drag runs from 80% to 20% of the width in small steps, so the page sees a run of moves and
  // not one jump. On a swiper 400 wide at x 0 the mouse goes 320, 200, 80.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * The second argument is the number the tests later read from data-number: the row with id 91 and
 * otd 5 shows as "5".
 */
const sneakerRow = (id: number, otd: number, chain: number) => plainSneakerRow(id, otd, { chain });

test.describe("the home run panel", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    // A new array for each test, with the listener set before the body signs in, so errors during
    // sign-in count too.
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the runner's sneakers show their marks; a swipe turns the page and a tap opens the sneaker", async ({
    page,
  }) => {
    await signInAsRunner(page);
    // A locator is looked up again at each use, so this one means whichever page is shown. The
    // checks on sneaker 3 must therefore come before the swipe.
    const first = shownItem(page).getByTestId("home-sneaker-item");
    await expect(first).toHaveAttribute("data-number", "3");
    await expect(first.getByTestId("icon_repair")).toBeVisible();
    await expect(first.getByTestId("icon_wrench")).toBeVisible();
    await expect(first.getByTestId("home-remain-bubble")).toHaveText("+1.5");
    await expect(first.getByTestId("gauge-text")).toHaveText("49.0/100.0");

    await swipeLeft(page);
    await expect(shownItem(page).getByTestId("home-sneaker-item")).toHaveAttribute("data-number", "101");
    // The number check above has waited for the page to turn. Without it, this absence could be
    // checked on the wrong sneaker.
    await expect(shownItem(page).getByTestId("icon_wrench")).toHaveCount(0);
    await swipeLeft(page);
    const trial = shownItem(page).getByTestId("home-sneaker-item");
    await expect(trial).toHaveAttribute("data-number", "102");
    await expect(trial.getByTestId("icon_trial")).toBeVisible();

    await trial.click();
    const detail = page.locator('.page-layer[data-route="/shoe/detail"]');
    await expect(detail).toBeVisible();
    // A back press closes what is on top first: a guide the detail page showed meanwhile takes one.
    await expect(async () => {
      // If a guide is on top, the first press closes it, the count check gives up after one
      // second, and the next round presses again.
      await page.goBack();
      await expect(detail).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(shownItem(page).getByTestId("home-sneaker-item")).toHaveAttribute("data-number", "102");
  });

  test("the swiper follows the wallet's chain: BSC's sneakers in order, none on Ethereum", async ({
    page,
  }) => {
    const uid = await signInAsNewPlayer(page, "/");
    // The rows of chain 104 are posted as 9, then 2, with rising ids. Finding 2 before 9 below
    // shows that the order follows neither the ids nor the posting.
    await postTest(page, "/test/sneakers", {
      uid,
      rows: [sneakerRow(91, 5, 103), sneakerRow(92, 9, 104), sneakerRow(93, 2, 104)],
    });
    // The home tab's tap reloads the home data (refreshes closer than 1.5 s apart are one).
    await expect(async () => {
      // A tap merged with an earlier refresh may bring no new rows, so the short timeout lets the
      // loop tap again.
      await page.getByTestId("main-tab-0").click();
      await expect(shownItem(page).getByTestId("home-sneaker-item")).toHaveAttribute("data-number", "5", {
        timeout: 1000,
      });
    }).toPass();

    const switchTo = async (label: string) => {
      await page.getByRole("button", { name: "Switch chain" }).click();
      await page.getByTestId("chain-switch-dialog").getByText(label).click();
    };
    await switchTo("BNB Smart Chain (BEP20)");
    await expect(shownItem(page).getByTestId("home-sneaker-item")).toHaveAttribute("data-number", "2");
    await swipeLeft(page);
    await expect(shownItem(page).getByTestId("home-sneaker-item")).toHaveAttribute("data-number", "9");
    await switchTo("Ethereum");
    // No posted row has a chain other than 103 or 104, so Ethereum leaves the swiper empty.
    await expect(page.getByTestId("empty_swiper")).toBeVisible();
    await expect(page.getByTestId("home-empty-card")).toBeVisible();
  });

  test("the four box slots show each state on a held clock; a box of another chain says so", async ({
    page,
  }) => {
    // Installed before sign-in, so the page's timers run on this clock from the start. It keeps
    // running until it is paused below.
    await page.clock.install({ time: new Date() });
    const uid = await signInAsNewPlayer(page, "/");
    await expect(page.getByTestId("box-slot")).toHaveCount(4);
    await expect(page.getByTestId("box-slot").first()).toHaveAttribute("data-state", "empty");

    // Five seconds ahead of the page's own time: the clock can only be paused at a moment still to
    // come, and the post has to finish before it.
    const held = (await page.evaluate(() => Date.now())) + 5000;
    await postTest(page, "/test/mystery-boxes", {
      uid,
      rows: [
        { id: 1, dataID: 4010001, chain: 103, endTime: -1 },
        { id: 2, dataID: 4010005, chain: 103, price: 300, minPrice: 100, endTime: held + 3_725_000 },
        { id: 3, dataID: 4010009, chain: 103, endTime: 0 },
        { id: 4, dataID: 4010003, chain: 104, price: 500, endTime: 1 },
      ],
    });
    // The second box has 3,725 s left at this moment, which is 1 h 2 min 5 s. On a running clock
    // the text would drop to 1h 1min after little more than five seconds.
    await page.clock.pauseAt(held);
    await page.getByTestId("main-tab-0").click();

    const slots = page.getByTestId("box-slot");
    await expect(slots.nth(0).getByTestId("slot-open")).toHaveText("Open");
    await expect(slots.nth(1).getByTestId("slot-countdown")).toHaveText("1h 2min");
    // The row's price of 300 shows as 3 KRU, as 500 shows as 5 in the fourth slot.
    await expect(slots.nth(1).getByTestId("slot-open-now")).toHaveText("Open now3 KRU");
    await expect(slots.nth(2).getByTestId("slot-locked")).toHaveText("Locked 3H");
    await expect(slots.nth(3).getByTestId("slot-open-now")).toHaveText("Open now5 KRU");

    // This box is of chain 104, while the player is still on the starting chain, so the tap gives
    // only the toast.
    await slots.nth(3).click();
    await expect(page.getByTestId("toast")).toHaveText("This item belongs to another chain.");
  });
});
