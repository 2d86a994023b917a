import { expect, type Page, test } from "@playwright/test";
import { postTest, signInAsNewPlayer } from "./signIn";

const sneakerRow = (extra: Record<string, unknown>) => ({
  id: 771,
  otd: 71,
  chain: 103,
  dataID: 6011001,
  level: 1,
  hp: 100,
  lifeRatio: 10000,
  remain: 0,
  state: 1000,
  canSend: true,
  holes: [],
  ...extra,
});

/** Reloads the home data until the selected card shows the sneaker of that number. */
async function homeShowsSneaker(page: Page) {
  await expect(async () => {
    await page.getByTestId("main-tab-0").click();
    await expect(page.getByTestId("home-sneaker-item").first()).toBeVisible({ timeout: 1000 });
  }).toPass();
}

const walletLayer = (page: Page) => page.locator('.page-layer[data-route="/cashbox"]');
const overlay = (page: Page) => page.getByTestId("guide-overlay");
const currentStep = (page: Page) => overlay(page).locator("[data-guide-step]:visible");

test.describe("the user guides", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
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
    expect(switchBox && holeBox).toBeTruthy();
    if (switchBox && holeBox) {
      expect(Math.abs(holeBox.y + holeBox.height / 2 - (switchBox.y + switchBox.height / 2))).toBeLessThan(
        30,
      );
    }
    await currentStep(page).getByTestId("guide-action").click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await page.getByTestId("top-wallet-open").click();
    await expect(walletLayer(page)).toBeVisible();
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await page.getByTestId("top-wallet-open").click();
    await expect(walletLayer(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  test("skipping the chain-switch guide brings it back on the next tap", async ({ page }) => {
    await signInAsNewPlayer(page);
    await page.getByTestId("top-wallet-open").click();
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
    await currentStep(page).getByTestId("guide-skip").click();
    await expect(overlay(page)).toHaveCount(0);
    await page.getByTestId("top-wallet-open").click();
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
    await expect(walletLayer(page)).toHaveCount(0);
  });

  test("the repair guide shows once for each durability level reached", async ({ page }) => {
    const uid = await signInAsNewPlayer(page);
    await postTest(page, "/test/sneakers", { uid, rows: [sneakerRow({ hp: 49 })] });
    await homeShowsSneaker(page);
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
    await currentStep(page).getByTestId("guide-action").click();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 2/2");
    // The hole sits over the Repair tile.
    const hole = page.locator('[data-testid="guide-shade"] mask rect[fill="black"]');
    await expect(hole).toHaveCount(1);
    const tile = await page.getByTestId("action-tile-2").boundingBox();
    const holeBox = await hole.boundingBox();
    if (!tile || !holeBox) throw new Error("no repair tile or hole");
    expect(holeBox.x).toBeLessThanOrEqual(tile.x);
    expect(holeBox.x + holeBox.width).toBeGreaterThanOrEqual(tile.x + tile.width);
    await currentStep(page).getByTestId("guide-action").click();
    await expect(overlay(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await page.waitForTimeout(1200);
    await expect(overlay(page)).toHaveCount(0);
    await postTest(page, "/test/sneakers", { uid, rows: [sneakerRow({ hp: 19 })] });
    await page.waitForTimeout(1600);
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
    await postTest(page, "/test/sneakers", {
      uid,
      rows: [sneakerRow({ level: 5, remain: 8, holes: closed })],
    });
    await homeShowsSneaker(page);
    const open = () =>
      page.evaluate(() => {
        void window.__appNavigate?.("/shoe/detail?id=771");
      });
    await open();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect(currentStep(page)).toContainText("Tap + to add attribute points.");
    await expect(currentStep(page).getByTestId("guide-action")).toHaveText("GOT IT");
    await currentStep(page).getByTestId("guide-action").click();
    await expect(overlay(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await open();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect(currentStep(page)).toContainText("Put gems in open sockets.");
    await expect(currentStep(page).getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
  });
});
