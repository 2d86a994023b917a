import { expect, type Page, test } from "@playwright/test";
import { plainSneakerRow } from "../scripts/testSneakerRows.mjs";
import { closeSneakerGuides, postTest, signInAsNewPlayer, signInWithCode, skipTopicGuides } from "./signIn";

// What the player is shown is what is paid and what runs: the price of an opened socket against
// the KRU it took, and the sneaker picked on the home page against the one the run is made with.

/** The rainbow sneaker of every fresh action player: its locked socket's row carries no price. */
const RAINBOW = 2104;

/** The spending KRU of Solana (hundredths), as the user record lists it. */
const spendingKru = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const reply = await (await fetch("/run/userbasic")).json();
    const rows = reply.data.asset as { chain: number; token: number; value: number }[];
    return rows.find((r) => r.chain === 103 && r.token === 3000)?.value ?? 0;
  });

test.describe("what is shown is what is paid", () => {
  test("opening a socket takes the KRU its dialogs show", async ({ page }) => {
    const made = await page.request.post("/test/sneakers/player", { data: { kru: 10_000 } });
    const { email } = ((await made.json()) as { data: { email: string } }).data;
    await signInWithCode(page, email);
    await page.evaluate((name) => {
      void window.__appNavigate?.(name);
    }, `/shoe/detail?id=${RAINBOW}`);
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await closeSneakerGuides(page);
    const locked = page.locator('[data-testid="socket-tile"][data-status="Locked"]');
    await locked.click();
    const dialog = page.getByTestId("open-socket-dialog");
    // The socket's price is 29.99 KRU; the dialogs offer whole KRU and the fraction is not charged.
    await expect(dialog.getByTestId("cost-button-cost")).toHaveText("29 KRU");
    const before = await spendingKru(page);
    await dialog.getByTestId("open-socket").click();
    const consumption = page.getByTestId("token-consumption-dialog");
    await expect(consumption.getByTestId("token-consumption-line")).toHaveText([/^29(\.00)? KRU$/]);
    await consumption.getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.locator('[data-testid="socket-tile"][data-status="Locked"]')).toHaveCount(0);
    expect(before - (await spendingKru(page))).toBe(2900);
  });
});

test.describe("what is picked is what runs", () => {
  test.use({
    permissions: ["geolocation", "notifications"],
    geolocation: { latitude: 39.9, longitude: 116.39 },
  });

  test("the sneaker picked on the home page is the one the run and the running screen name", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const uid = await signInAsNewPlayer(page, "/");
    const row = (id: number) => plainSneakerRow(id, id, { shoeImg: `sneakers/${id}.png` });
    await postTest(page, "/test/sneakers", { uid, rows: [row(104), row(105)] });
    await postTest(page, "/test/run/account", { uid, energy: 20 });
    await skipTopicGuides(page);
    const shown = page
      .getByTestId("swiper-pages")
      .locator('[aria-hidden="false"]')
      .getByTestId("home-sneaker-item");
    await expect(async () => {
      await page.getByTestId("main-tab-0").click();
      await expect(shown).toHaveAttribute("data-number", "104", { timeout: 1000 });
    }).toPass();
    await page.getByTestId("home-sneaker-stage").getByTestId("stage-arrow-right").click();
    await expect(shown).toHaveAttribute("data-number", "105");

    await page.getByTestId("side-menu").getByTestId("run-start").click();
    const consent = page.getByTestId("consent-dialog");
    const screen = page.getByTestId("web-running-screen");
    const guide = page.getByTestId("guide-overlay").getByTestId("guide-step").locator("visible=true");
    await expect(consent.or(guide.first())).toBeVisible();
    if (await consent.isVisible()) await consent.getByTestId("consent-agree").click();
    // A player who has never run meets the run guide; its last step starts the run.
    for (let step = 0; step < 3; step++) await guide.first().getByTestId("guide-action").click();
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
    await expect(screen).toHaveAttribute("data-phase", "running", { timeout: 10_000 });

    const sneaker = screen.getByTestId("web-run-sneaker");
    await expect(sneaker).toContainText("#105");
    // Its own picture is asked for; the local world has none, so the screen's stand-in shows in
    // its place rather than a broken image.
    const picture = sneaker.getByTestId("web-run-sneaker-picture");
    await expect(picture).toHaveAttribute("data-picture", /\/sneakers\/105\.png$/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const last = await (await page.request.get(`/test/run/last?uid=${uid}`)).json();
    expect(last.data).toMatchObject({ shoeId: 105, endedAt: null });

    await screen.getByTestId("web-run-end").click();
    await expect(screen).toHaveCount(0);
  });
});
