/*
 * Signs in a newly created player, drags the home swiper from sneaker 201 to 202 and checks that
 * the panel background's data-selected becomes "1" with it.
 */
import { expect, type Page, test } from "@playwright/test";
import { signInWithCode, skipTopicGuides } from "./signIn";

/** A fresh player who owns the action and guard sneakers (server/lib/actionSneakers.mjs). */
async function freshPlayer(page: Page): Promise<string> {
  const reply = await page.request.post("/test/sneakers/player", { data: { kru: 1000, zav: 0 } });
  return ((await reply.json()) as { data: { email: string } }).data.email;
}

/**
 * The swiper marks the item on show with aria-hidden="false"; without this filter the neighbouring
 * items would match too.
 */
const shownItem = (page: Page) => page.getByTestId("swiper-pages").locator('[aria-hidden="false"]');

async function swipeLeft(page: Page) {
  const box = await page.getByTestId("swiper-pages").boundingBox();
  if (!box) throw new Error("no swiper");
  const y = box.y + box.height / 2;
  // The drag covers 60% of the width: in a box 400 pixels wide starting at 0, from 320 through 200
  // to 80. The intermediate steps send several move events, as a real drag does.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

test.describe("the default sneaker panel", () => {
  test("the panel follows the chosen sneaker", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page), { path: "/" });
    await skipTopicGuides(page);
    const background = page.getByTestId("run-panel-background");
    await expect(shownItem(page).getByTestId("home-sneaker-item")).toHaveAttribute("data-number", "201");
    await expect(background).not.toHaveAttribute("data-selected", "1");
    await swipeLeft(page);
    await expect(shownItem(page).getByTestId("home-sneaker-item")).toHaveAttribute("data-number", "202");
    await expect(background).toHaveAttribute("data-selected", "1");
  });
});
