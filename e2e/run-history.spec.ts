import { expect, type Locator, type Page, test } from "@playwright/test";
import { openRoute, signInWithPassword } from "./signIn";

const RUNNER_UID = 10001;

const signIn = (page: Page) => signInWithPassword(page, "runner@example.com");

async function drag(page: Page, list: Locator, dy: number) {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = dy > 0 ? box.y + 20 : box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

async function pullUp(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
  await expect
    .poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
    .toBe(true);
  await drag(page, list, -120);
}

/** At most `places` decimals, cut, without trailing zeros. */
const cut = (value: number, places: number) => String(Math.floor(value * 10 ** places) / 10 ** places);

test.describe("the running record", () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("totals, rows with dates, km, durations, chains and verdicts, and page 2 by pulling up", async ({
    page,
    request,
  }) => {
    await signIn(page);
    // The home top bar shows the same totals, one decimal (cut) up to 100 km.
    const before = (await (await request.get(`/test/run/totals?uid=${RUNNER_UID}`)).json()).data;
    await expect(page.getByTestId("top-bar-distance")).toContainText(cut(before.dis / 10000, 1));
    await openRoute(page, "/personal/run_record");
    await expect(page.getByTestId("run-record-page")).toBeVisible();
    await expect(page.getByText(/^running record$/i)).toBeVisible();

    // The runner's twelve seeded runs, and any run another test ended meanwhile.
    const totals = (await (await request.get(`/test/run/totals?uid=${RUNNER_UID}`)).json()).data;
    expect(totals.num).toBeGreaterThanOrEqual(12);
    await expect(page.getByTestId("run-total-km")).toHaveText(cut(totals.dis / 10000, 2));
    await expect(page.getByTestId("run-total-count")).toHaveText(String(totals.num));
    await expect(page.getByTestId("run-total-hours")).toHaveText(cut(totals.totalTime / 36000, 1));

    const list = page.getByTestId("run-record-list");
    const rows = list.getByTestId("run-record-row");
    await expect(rows).toHaveCount(10);
    const first = rows.first();
    await expect(first.getByTestId("run-record-date")).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/);
    await expect(first.getByTestId("run-record-km")).toHaveText(/^\d+(\.\d{1,2})?km$/);
    await expect(first.getByTestId("run-record-duration")).toHaveText(/^\d\d:\d\d:\d\d$/);
    const chains = await list
      .getByTestId("run-record-chain")
      .evaluateAll((tags) => tags.map((t) => t.getAttribute("alt")));
    expect(new Set(chains)).toEqual(new Set(["SOL", "BSC"]));
    await expect(list.getByTestId("run-verdict").filter({ hasText: /^Bot$/ }).first()).toBeVisible();
    await expect(
      list
        .getByTestId("run-verdict")
        .filter({ hasText: /^Analyzing$/ })
        .first(),
    ).toBeVisible();
    // The Hidden run carries no badge: fewer badges than rows.
    expect(await list.getByTestId("run-verdict").count()).toBeLessThan(10);

    await pullUp(page, list);
    await expect(rows).toHaveCount(Math.min(totals.num, 20));
    await expect(list.getByTestId("run-verdict").filter({ hasText: /^_$/ }).first()).toBeAttached();
  });

  test("a tap shows the run on the running screen's card, and the row's placeholder becomes its map picture", async ({
    page,
  }) => {
    await signIn(page);
    await openRoute(page, "/personal/run_record");
    const rows = page.getByTestId("run-record-list").getByTestId("run-record-row");
    await expect(rows).toHaveCount(10);
    // The oldest run of the first page is a seeded one with a track.
    const row = rows.last();
    const duration = await row.getByTestId("run-record-duration").textContent();
    const km = (await row.getByTestId("run-record-km").textContent())?.replace("km", "") ?? "";
    const thumb = row.getByTestId("run-track-thumb");
    await expect(thumb).toHaveAttribute("data-picture", /.*/);
    const before = await thumb.getAttribute("data-picture");

    await row.click();
    const card = page.getByTestId("web-run-detail");
    await expect(card).toBeVisible();
    await expect(card.getByTestId("detail-time")).toHaveText(duration ?? "");
    await expect(card.getByTestId("detail-distance")).toHaveText(`${Number(km).toFixed(2)} km`);
    await card.getByTestId("web-run-detail-close").click();
    await expect(card).toHaveCount(0);

    if (!before) {
      await expect(thumb).toHaveAttribute(
        "data-picture",
        /\/maps\/styles\/v1\/local\/track\/static\/.+access_token=/,
      );
    }
    const picture = thumb.getByTestId("net-image");
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });
});
