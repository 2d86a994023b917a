import { expect, type Locator, type Page, test } from "@playwright/test";
import { openRoute } from "./signIn";

const LOGIN_CODE = "123456";

/** A new player signs up with the e-mail code, activates, picks Solana and leaves the guide. */
async function signUp(page: Page, email: string): Promise<void> {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-email").locator("input").fill(email);
  const send = page.getByTestId("send-code");
  if (await send.isEnabled()) await send.click();
  await page.getByTestId("login-code").locator("input").fill(LOGIN_CODE);
  const consent = page.getByTestId("consent-check");
  if ((await consent.getAttribute("aria-checked")) !== "true") await consent.click();
  await page.getByTestId("login_btn").click();
  await page.getByTestId("activation-code").locator("input").fill("VORDA1");
  await page.getByTestId("enter-vorda").click();
  await page.getByTestId("chain-option-SOL").click();
  await page.getByTestId("chain-confirm").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.getByTestId("guide-overlay").locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
}

const fresh = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

async function drag(page: Page, list: Locator, dy: number) {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = dy > 0 ? box.y + 120 : box.y + box.height - 20;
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

const shownRows = (page: Page) => page.getByTestId("wallet-flow-list").getByTestId("wallet-flow-row");

test.describe("the wallet home's Spending tab", () => {
  test("a new player's card and movements: Pending, then History paged to the end, then from the cache", async ({
    page,
  }) => {
    await signUp(page, fresh("flows"));
    expect((await page.request.post("/test/walletflow", { data: { chain: 103, demo: true } })).ok()).toBe(
      true,
    );
    await openRoute(page, "/cashbox");
    const home = page.getByTestId("wallet-home");
    await expect(home).toBeVisible();
    await expect(page.getByTestId("spending-card").getByTestId("spending-row-KRU")).toBeVisible();
    await expect(page.getByTestId("spending-card").getByTestId("spending-row-SOL")).toBeVisible();
    await expect(shownRows(page)).toHaveCount(2);
    await expect(shownRows(page).first().getByTestId("wallet-flow-state")).toContainText("Pending");

    await page.getByRole("button", { name: "History" }).click();
    const list = page.getByTestId("spending-list");
    await drag(page, list, 200);
    await expect(shownRows(page)).toHaveCount(10);
    await expect(shownRows(page).first().getByTestId("wallet-flow-amount")).toHaveText("+1.5 KRU");
    await pullUp(page, list);
    await expect(shownRows(page)).toHaveCount(20);
    await pullUp(page, list);
    await expect(shownRows(page)).toHaveCount(23);
    const ids = await shownRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute("data-id")));
    expect(new Set(ids).size).toBe(23);

    await page.route("**/run/walletflow**", (route) => route.abort());
    await page.reload();
    await openRoute(page, "/cashbox");
    await expect(home).toBeVisible();
    await page.getByRole("button", { name: "History" }).click();
    await expect(shownRows(page)).toHaveCount(10);
  });

  test("the help picture beside Spending Account shows the catalogue's entries and closes", async ({
    page,
  }) => {
    await signUp(page, fresh("help"));
    await openRoute(page, "/cashbox");
    await page.getByRole("button", { name: "Spending help" }).click();
    const help = page.getByTestId("wallet-help");
    await expect(help).toBeVisible();
    await expect(help.locator("div div").first()).not.toBeEmpty();
    await help.getByRole("button", { name: "Close" }).click();
    await expect(help).toHaveCount(0);
  });
});
