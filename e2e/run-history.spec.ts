import { expect, type Page, test } from "@playwright/test";
import { openRoute, signInWithPassword } from "./signIn";
import { everyItem, itemCount, pullUpAtEnd } from "./windowedLists";

const RUNNER_UID = 10001;

const signIn = (page: Page) => signInWithPassword(page, "runner@example.com");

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
    await expect.poll(() => itemCount(list)).toBe(10);
    const first = rows.first();
    await expect(first.getByTestId("run-record-date")).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/);
    await expect(first.getByTestId("run-record-km")).toHaveText(/^\d+(\.\d{1,2})?km$/);
    await expect(first.getByTestId("run-record-duration")).toHaveText(/^\d\d:\d\d:\d\d$/);
    // Read to its end, the list asks for page 2 by itself: the first ten are page 1.
    const records = (await everyItem(list, '[data-testid="run-record-row"]', "data-id")).slice(0, 10);
    expect(records).toHaveLength(10);
    expect(new Set(records.flatMap((r) => r.parts["run-record-chain"] ?? []))).toEqual(
      new Set(["SOL", "BSC"]),
    );
    const verdicts = records.flatMap((r) => r.parts["run-verdict"] ?? []);
    expect(verdicts).toEqual(expect.arrayContaining(["Bot", "Analyzing"]));
    // The Hidden run carries no badge: fewer badges than rows.
    expect(verdicts.length).toBeLessThan(10);

    // A pull that began while the folding summary moved the list off its end is no pull at all:
    // the player pulls again while page 1 alone is in and nothing loads.
    const footer = list.getByTestId("refresh-footer");
    await expect
      .poll(
        async () => {
          if ((await itemCount(list)) === 10 && (await footer.getAttribute("data-state")) === "idle") {
            await pullUpAtEnd(page, list);
          }
          return itemCount(list);
        },
        { timeout: 20_000 },
      )
      .toBe(Math.min(totals.num, 20));
    const more = await everyItem(list, '[data-testid="run-record-row"]', "data-id");
    expect(more).toHaveLength(Math.min(totals.num, 20));
    expect(more.flatMap((r) => r.parts["run-verdict"] ?? [])).toContain("_");
  });

  test("a tap shows the run on the running screen's card as the row lists it, with its track, and the row's placeholder becomes its map picture", async ({
    page,
  }) => {
    const console: string[] = [];
    page.on("console", (message) => console.push(message.text()));
    await signIn(page);
    await openRoute(page, "/personal/run_record");
    const list = page.getByTestId("run-record-list");
    await expect.poll(() => itemCount(list)).toBe(10);
    // The oldest run of the first page is a seeded one with a track: the last row, at the list's end.
    const oldest = (await everyItem(list, '[data-testid="run-record-row"]', "data-id")).at(-1);
    const row = list.locator(`[data-testid="run-record-row"][data-id="${oldest?.attributes["data-id"]}"]`);
    const text = async (id: string) => (await row.getByTestId(id).textContent()) ?? "";
    const [date, duration, km, verdict] = await Promise.all([
      text("run-record-date"),
      text("run-record-duration"),
      text("run-record-km"),
      text("run-verdict"),
    ]);
    const thumb = row.getByTestId("run-track-thumb");
    await expect(thumb).toHaveAttribute("data-picture", /.*/);
    const before = await thumb.getAttribute("data-picture");

    await row.click();
    const card = page.getByTestId("web-run-detail");
    await expect(card).toBeVisible();
    await expect(card.getByTestId("detail-date")).toHaveText(date);
    await expect(card.getByTestId("detail-time")).toHaveText(duration);
    await expect(card.getByTestId("detail-distance")).toHaveText(km.replace("km", " km"));
    await expect(card.getByTestId("detail-pace")).toHaveText(/^\d+(\.\d)? km\/h$/);
    await expect(card.getByTestId("detail-verdict")).toHaveText(verdict);
    await expect(card.getByTestId("detail-track")).toHaveAttribute("data-points", /^([2-9]|\d{2,})$/);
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
    // The track was read once, as it came: nothing failed to inflate.
    expect(console.filter((line) => /invalid gzip|unzip/i.test(line))).toEqual([]);
  });
});
