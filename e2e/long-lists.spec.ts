import { expect, test } from "@playwright/test";
import { failOnPageErrors, postTest, signInWithCode, skipTopicGuides } from "./signIn";

failOnPageErrors();

const GEMS = 1000;
/** The page's whole DOM stays below this, whatever the lists hold. */
const DOM_BOUND = 2000;

/** An Efficiency gem of level 1 on Solana, numbered `otd`. */
const gemRow = (otd: number) => ({ id: 60000 + otd, dataID: 5010101, chain: 103, otd, state: 1000 });

const domNodes = (page: import("@playwright/test").Page) =>
  page.evaluate(() => document.getElementsByTagName("*").length);

test("a thousand gems: the gallery draws the rows near the screen only, and the last gem is reached by scrolling", async ({
  page,
}) => {
  const player = (await postTest(page, "/test/market/buyer", {})) as { email: string; uid: number };
  await postTest(page, "/test/bag", {
    uid: player.uid,
    rows: Array.from({ length: GEMS }, (_, n) => gemRow(n + 1)),
  });
  await signInWithCode(page, player.email);
  await skipTopicGuides(page);
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("inventory-top-menu").getByText("Gems", { exact: true }).click();
  const gallery = page.getByTestId("gem-gallery");
  const tiles = gallery.getByTestId("gem-tile");
  await expect(tiles.first()).toHaveAttribute("data-otd", "1");
  await expect(gallery.locator("[data-item-count]")).toHaveAttribute("data-item-count", String(GEMS));
  expect(await tiles.count()).toBeLessThan(60);
  expect(await domNodes(page)).toBeLessThan(DOM_BOUND);

  // Down to the end with the wheel, as far as the rows the list measures on its way make it go.
  const box = await gallery.boundingBox();
  if (!box) throw new Error("the gallery is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = gallery.locator(`[data-testid="gem-tile"][data-otd="${GEMS}"]`);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 20_000);
        return last.count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(last).toBeInViewport();
  await expect(gallery.locator(`[data-testid="gem-tile"][data-otd="${GEMS - 1}"]`)).toBeInViewport();
  expect(await tiles.count()).toBeLessThan(60);
  expect(await domNodes(page)).toBeLessThan(DOM_BOUND);

  // The last gem is a gem of the list like any other: a tap opens its sell panel.
  await last.click();
  await expect(page.getByTestId("gem-sell-panel")).toBeVisible();
});
