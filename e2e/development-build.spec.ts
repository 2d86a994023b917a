// The development build (`npm start`'s): it starts outside the product environment, so the home
// shell floats the "HTTP" button over every page and lists the game server requests of the run.
import { expect, test } from "@playwright/test";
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
