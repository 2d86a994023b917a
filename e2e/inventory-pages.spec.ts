import { expect, type Locator, type Page, test } from "@playwright/test";
import { testSneakerRow } from "../scripts/testSneakerRows.mjs";
import { failOnPageErrors, postTest, signInWithCode, skipTopicGuides } from "./signIn";
import { everyItem, itemCount, pullUpAtEnd, scrollListToEnd } from "./windowedLists";

failOnPageErrors();

const SNEAKERS = 45;

/** A mouse pull up from the middle of the list, as a player pulls at its end. */
async function pullUp(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 120, { steps: 8 });
  await page.mouse.up();
}

test("a player with 45 sneakers wheels to the 45th in the inventory: each page is asked once, when the list reaches its end", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const player = (await postTest(page, "/test/market/buyer", {})) as { email: string; uid: number };
  await postTest(page, "/test/sneakers", {
    uid: player.uid,
    rows: Array.from({ length: SNEAKERS }, (_, n) => testSneakerRow(n + 1)),
  });
  const pages: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/run/shoelist") pages.push(url.searchParams.get("page") ?? "");
  });
  // As slow as the phones the list is made for.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await signInWithCode(page, player.email);
  await skipTopicGuides(page);
  await page.getByTestId("main-tab-1").click();
  const list = page.getByTestId("sneaker-list");
  await expect(list.getByTestId("sneaker-card").first()).toBeVisible();
  await expect.poll(() => itemCount(list)).toBe(20);

  // The wheel alone brings the next pages: the list loads one when it reaches its end.
  for (let wheel = 0; wheel < 4 && (await itemCount(list)) < SNEAKERS; wheel++) {
    const before = await itemCount(list);
    await scrollListToEnd(page, list);
    await expect.poll(() => itemCount(list)).toBeGreaterThan(before);
    // The wheel may still be turning when the short last page lands; the list is then at its end
    // again and rightly asks the page after it, which answers none.
    await expect(list.getByTestId("refresh-footer")).toHaveAttribute("data-state", /^(idle|noMore)$/);
  }
  expect(pages.slice(0, 3)).toEqual(["0", "1", "2"]);

  // Past the last page: the end asks once more (if the wheel has not already), finds none, and the
  // footer says so; a pull up there asks nothing more.
  // (Rows measured after the wheel can bring the end into view without a scroll: the player's pull
  // up there asks then.)
  await pullUpAtEnd(page, list);
  await expect(list.getByTestId("refresh-footer")).toHaveText("No more data");
  await pullUp(page, list);
  expect(pages).toEqual(["0", "1", "2", "3"]);
  const cards = await everyItem(list, '[data-testid="sneaker-card"]', "data-number");
  const numbers = cards.map((card) => card.attributes["data-number"]);
  expect(numbers).toEqual(Array.from({ length: SNEAKERS }, (_, n) => String(n + 1)));
  const last = list.locator(`[data-testid="sneaker-card"][data-number="${SNEAKERS}"]`);
  await expect(last).toBeInViewport();
  expect(await itemCount(list)).toBe(SNEAKERS);
});
