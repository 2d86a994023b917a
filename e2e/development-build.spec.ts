// The development build (`npm start`'s): it starts outside the product environment, so the home
// shell floats the "HTTP" button over every page and lists the game server requests of the run.
import { expect, type Locator, test } from "@playwright/test";
import { failOnPageErrors, openRoute, signInWithPassword } from "./signIn";

test.describe("the development build", () => {
  failOnPageErrors();

  test("floats the HTTP button over every page; it lists the requests, newest first, and shows one", async ({
    page,
  }) => {
    await signInWithPassword(page, "runner@example.com", { path: "/" });
    const button = page.getByTestId("http-log-button");
    await expect(button).toBeVisible();
    // Over a page above the home shell too: nothing lies over its middle.
    await openRoute(page, "/common/help");
    await expect(page.locator('.page-layer[data-route="/common/help"]')).toBeVisible();
    const box = await button.boundingBox();
    if (!box) throw new Error("the HTTP button is not on screen");
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="http-log-button"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await page.goBack();
    // It leaves what a player taps free: the home page's feedback icon, the repair sheet's close.
    const clear = async (control: Locator) => {
      const [a, b] = [await button.boundingBox(), await control.boundingBox()];
      if (!a || !b) throw new Error("not on screen");
      return a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    };
    expect(await clear(page.getByTestId("side-menu").getByTestId("feedback-link"))).toBe(true);
    // The topic guides that come up on the way are skipped.
    await page.addLocatorHandler(
      page.getByTestId("guide-overlay").getByTestId("guide-skip").locator("visible=true").first(),
      (skip) => skip.click(),
    );
    // The runner's first home sneaker is worn: its repair sheet opens.
    await page.locator('[data-testid="swiper-pages"] [aria-hidden="false"] [data-key^="swiimg_"]').click();
    await page.getByTestId("sneaker-detail-page").getByTestId("action-tile-2").click();
    await page.getByTestId("repair-menu").getByTestId("action-tile-8").click();
    const sheet = page.getByTestId("repair-dialog");
    await expect(sheet).toBeVisible();
    expect(await clear(sheet.getByTestId("dialog-close"))).toBe(true);
    await sheet.getByTestId("dialog-close").click();
    await button.click();
    const rows = page.getByTestId("http-log-list").getByRole("button");
    const basic = rows.filter({ hasText: "/run/userbasic" }).first();
    await expect(basic).toContainText("GET");
    await expect(basic).toContainText("200");
    // Newest first: the times of the rows never rise down the list.
    const times = await rows.evaluateAll((els) =>
      els.map((el) => el.textContent?.match(/\d\d:\d\d:\d\d\.\d{3}/)?.[0] ?? ""),
    );
    expect(times).toEqual([...times].sort().reverse());
    await basic.click();
    await expect(page.getByTestId("http-log-detail")).toContainText("/run/userbasic");
  });
});
