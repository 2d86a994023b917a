import { expect, type Page, test } from "@playwright/test";
import { signInWithCode } from "./signIn";

// The sneakers every fresh player owns (server/lib/actionSneakers.mjs).
const READY = 2101;
const TRIAL = 2106;
const POINTS = 2110;
const WORN = 2111;

/** A fresh player who owns the action sneakers, with these Solana balances in hundredths. */
async function freshPlayer(page: Page, kru: number, zav = 0): Promise<string> {
  const reply = await page.request.post("/test/sneakers/player", { data: { kru, zav } });
  const body = (await reply.json()) as { data: { email: string } };
  return body.data.email;
}

// The inventory tab is not there yet: the tests open a sneaker by its id.
async function openSneaker(page: Page, id: number) {
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, `/shoe/detail?id=${id}`);
  await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
  await closeGuides(page);
}

/** Closes the sneaker guides (add points, open a socket) the detail page shows a new player. */
async function closeGuides(page: Page) {
  const step = page.getByTestId("guide-overlay").getByTestId("guide-step").locator("visible=true");
  for (let n = 0; n < 3; n++) {
    try {
      await step.first().waitFor({ state: "visible", timeout: 1500 });
    } catch {
      return;
    }
    await step.first().getByTestId("guide-action").click();
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
  }
}

test.describe("acting on a sneaker", () => {
  test("a gem goes into the open socket and comes out again", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000));
    await openSneaker(page, READY);
    const socket = page.getByTestId("socket-tile-first");
    await expect(socket).toHaveAttribute("data-status", "Empty");
    await socket.click();
    const picker = page.getByTestId("gem-mosaic-picker");
    await expect(picker.getByTestId("gem-mosaic-title")).toHaveText("EFFICIENCY GEMS");
    await picker.getByTestId("gem-mosaic-tile").first().click();
    await picker.getByTestId("gem-mosaic-confirm").click();
    await expect(socket).toHaveAttribute("data-status", "Filled");
    await expect(socket.getByTestId("socket-gem")).toBeVisible();

    await socket.click();
    const destroy = page.getByTestId("destroy-gem-dialog");
    await destroy.getByTestId("remove-gem").click();
    const consumption = page.getByTestId("token-consumption-dialog");
    await expect(consumption).toContainText("KRU");
    await consumption.getByRole("button", { name: "CONFIRM" }).click();
    await expect(socket).toHaveAttribute("data-status", "Empty");
  });

  test("points spent on Efficiency and Comfort stay after a reload", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000));
    await openSneaker(page, POINTS);
    const values = page.getByTestId("attribute-row").getByTestId("attribute-value");
    await expect(values).toHaveText(["8.0", "5.5", "5.0", "4.5"]);
    await page.getByTestId("plus-point").click();
    const points = page.getByTestId("add-points-page");
    await expect(points.getByTestId("available-points")).toHaveText("3");
    await points.getByTestId("point-plus-1").click();
    await points.getByTestId("point-plus-3").click();
    await points.getByTestId("point-plus-3").click();
    await expect(points.getByTestId("available-points")).toHaveText("0");
    await expect(points.getByTestId("point-value-3")).toHaveText("7.0");
    await points.getByTestId("add-points-confirm").click();
    await expect(page.getByTestId("toast")).toHaveText("Added successfully");

    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openSneaker(page, POINTS);
    await expect(values).toHaveText(["9.0", "5.5", "7.0", "4.5"]);
    await expect(page.getByTestId("plus-point-count")).toHaveCount(0);
  });

  test("a worn sneaker is recast with a comfort gem", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000, 1_000));
    await openSneaker(page, WORN);
    await page.getByTestId("action-tile-2").click();
    await page.getByTestId("repair-menu").getByTestId("action-tile-7").click();
    const recast = page.getByTestId("recast-page");
    await expect(recast.getByTestId("recast-hp-text")).toHaveText("60.00%");
    await recast.getByTestId("recast-gem-5010301").click();
    await expect(recast.getByTestId("recast-cost")).toHaveText("12KRU + 3ZAV");
    await expect(recast.getByTestId("recast-hp-text")).toHaveText("60.00% > 80.00%");
    await expect(recast.getByTestId("recast-gain")).toHaveText("+20.00%");
    await recast.getByTestId("recast-handle").click();
    const consumption = page.getByTestId("token-consumption-dialog");
    await expect(consumption).toContainText("12");
    await consumption.getByRole("button", { name: "CONFIRM" }).click();
    await expect(recast.getByTestId("recast-hp-text")).toHaveText("80.00%");
    await expect(recast.getByTestId("recast-gears")).toHaveAttribute("data-turning", "false");
    await expect(recast.getByTestId("recast-cost")).toHaveText("0KRU + 0ZAV");
    await expect(recast.getByTestId("recast-gem-5010301")).toHaveCount(0);
  });

  test("a trial sneaker refuses to level up and says why", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000));
    await openSneaker(page, TRIAL);
    await page.getByTestId("leveling-badge").click();
    await expect(page.getByTestId("toast")).toHaveText("Trial sneakers do not support this.");
    await expect(page.getByTestId("level-up-dialog")).toHaveCount(0);
  });
});

test.describe("a sneaker to the wallet", () => {
  const SEEDED_PHRASE = "test test test test test test test test test test test junk";

  test("with a wallet set up, Transfer shows the fee and sends the sneaker out of the spending account", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithCode(page, await freshPlayer(page, 10_000, 1_000));
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/wallet_demo");
    });
    const demo = page.getByTestId("wallet-demo");
    await expect(demo).toBeVisible();
    await page.getByLabel("Passcode").fill("123456");
    await page.getByRole("button", { name: "Set passcode", exact: true }).click();
    await expect(page.getByTestId("wallet-demo-status")).toHaveText("passcode set");
    await page.getByLabel("Phrase").fill(SEEDED_PHRASE);
    await page.getByRole("button", { name: "Set up wallet", exact: true }).click();
    await expect(page.getByTestId("wallet-demo-solana-status")).toContainText("wallet set up", {
      timeout: 60_000,
    });

    await openSneaker(page, READY);
    await page.getByTestId("action-tile-6").click();
    const sheet = page.getByTestId("transfer-fee");
    await expect(sheet.getByTestId("transfer-fee-value")).toHaveText("1 KRU + 2 ZAV");
    await expect(page.getByTestId("confirm-sheet-title")).toContainText("CONFIRM TRANSFER");
    await page.getByTestId("confirm-sheet-actions").getByRole("button").last().click();
    await expect(page.getByTestId("toast")).toHaveText("Transfer from the spending account submitted");
    await expect(page.getByTestId("sneaker-detail-page")).toHaveCount(0);
    const gone = await page.evaluate(
      async (id) => (await (await fetch(`/run/shoedata?id=${id}`)).json()).code,
      READY,
    );
    expect(gone).not.toBe(0);
  });
});
