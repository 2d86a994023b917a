/*
 * Plays gem upgrades with an outcome fixed on the server beforehand: one success and one failure
 * for fresh players, and one failure for a seeded member. Each test sets the outcome by uid, picks
 * a gem, confirms the cost and waits for the result dialog; two of them then compare the balances
 * with those the server holds. The outcome has to be set before the confirmation, or the result
 * would be left to the success rate. The server counts in hundredths while the page shows whole
 * tokens, so 12.5 on the page is 1250 in a balance.
 */
import { expect, type Page, test } from "@playwright/test";
import { openRoute, signInWithCode, signInWithPassword } from "./signIn";

declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

/**
 * Must be the uid of the member account signed in below by its email. The outcome is set by uid,
 * so a mismatch would fix it for another player.
 */
const MEMBER_UID = 10021;
const LUCK_LV1 = 5010201;

/** Opens the gem upgrade page of the signed-in player. */
async function openUpgradePage(page: Page) {
  await openRoute(page, "/home_page/gemEnhanse");
  await expect(page.getByTestId("gem-upgrade-page")).toBeVisible();
}

/** Signs a seeded player in with the password and opens the gem upgrade page. */
async function openUpgrade(page: Page, email: string) {
  await signInWithPassword(page, email);
  await openUpgradePage(page);
}

/**
 * A new player with seven Luck Lv1 gems and 100 KRU on Solana, signed in on the gem upgrade page
 * (the upgrade takes its KRU: the seeded players' balances stay as other journeys read them).
 */
async function freshUpgrader(page: Page): Promise<number> {
  // The amount is in hundredths: 10,000 makes the 100 KRU.
  const made = await page.request.post("/test/sneakers/player", { data: { kru: 10_000 } });
  const { email, uid } = ((await made.json()) as { data: { email: string; uid: number } }).data;
  // Gives ids 3001 to 3007 and otd 501 to 507, so no two gems share either number. The chain is
  // the one whose balances are read later.
  const rows = Array.from({ length: 7 }, (_, i) => ({
    id: 3001 + i,
    dataID: LUCK_LV1,
    chain: 103,
    otd: 501 + i,
  }));
  // A refused request does not throw by itself; unchecked, it would surface only later as a
  // missing gem tile.
  expect(
    ((await (await page.request.post("/test/bag", { data: { uid, rows } })).json()) as { code: number }).code,
  ).toBe(0);
  // The bag is filled before the sign-in, so the app finds the gems the first time it reads it.
  await signInWithCode(page, email);
  await openUpgradePage(page);
  return uid;
}

/** The signed-in player's Solana KRU and ZAV as the server holds them (hundredths). */
async function serverFunds(page: Page): Promise<{ kru: number; zav: number }> {
  // Requests made through the page share its cookies, so the reply is for whoever is signed in
  // there. Call it only after the sign-in.
  const basic = (await (await page.request.get("/run/userbasic")).json()) as {
    data: { asset: { chain: number; token: number; value: number }[] };
  };
  // A token without an entry counts as 0, which is how a fresh player's ZAV is read.
  const of = (token: number) =>
    basic.data.asset.find((a) => a.chain === 103 && a.token === token)?.value ?? 0;
  return { kru: of(3000), zav: of(3001) };
}

/**
 * Fixes the result for one player, so the uid must be known first. The code is checked because a
 * rejected setting would leave the test to luck.
 */
async function setOutcome(page: Page, uid: number, success: boolean) {
  const reply = await page.request.post("/test/gemcompound/outcome", { data: { uid, success } });
  expect((await reply.json()).code).toBe(0);
}

const tile = (page: Page, dataId: number) => page.getByTestId(`gem_${dataId}_1`);
const count = (page: Page, dataId: number) => tile(page, dataId).getByTestId("gem-select-count");

/** Taps UPGRADE and confirms the token consumption. */
async function upgrade(page: Page) {
  // Returns right after the confirmation, while the upgrade is still running; callers wait for the
  // result dialog themselves.
  await page.getByTestId("upgrade-button").click();
  const dialog = page.getByTestId("token-consumption-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "CONFIRM", exact: true }).click();
}

test.describe("a player's gem upgrade", () => {
  test("three Luck gems make a Lv2 gem to collect, for the 12.5 KRU shown", async ({ page }) => {
    // The inner call runs first and leaves the upgrade page open, so the outcome is set after the
    // page has loaded but before anything is confirmed.
    await setOutcome(page, await freshUpgrader(page), true);
    await page.getByTestId("gem-group-tab-1").click();
    await tile(page, 5010201).click();
    // One tap puts three gems into the upgrade: 7 - 3 leaves 4.
    await expect(count(page, 5010201)).toHaveText("4");
    await expect(page.getByTestId("success-rate")).toHaveText("Success rate: 65.5%");
    await expect(page.getByTestId("upgrade-kru")).toHaveText("12.5");
    // The wheel is two spinning views, the finishing turn over the idle one, both at rest.
    const turns = page.getByTestId("upgrade-wheel").locator("div");
    await expect(turns).toHaveCount(2);
    // Reads the inline style, since the computed one would give a matrix instead of the angle.
    const angles = () => turns.evaluateAll((els) => els.map((el) => (el as HTMLElement).style.transform));
    expect(await angles()).toEqual(["rotate(0rad)", "rotate(0rad)"]);
    await upgrade(page);
    // The wheel turns while the upgrade runs.
    await expect.poll(async () => (await angles()).some((a) => a !== "rotate(0rad)")).toBe(true);
    const collect = page.getByTestId("gem-collect-dialog");
    // Has a longer limit of its own because the dialog comes only after the wheel has turned.
    await expect(collect).toBeVisible({ timeout: 8000 });
    await expect(collect.getByTestId("gem-collect-level")).toHaveText("Lv 2");
    await expect(collect.getByTestId("gem-collect-name")).toHaveText("Luck Gem Lv2");
    await collect.getByTestId("gem-collect").click();
    await expect(collect).toHaveCount(0);
    await expect(tile(page, 5010202)).toBeVisible();
    // The three used gems are gone for good; had they come back, this would be 7.
    await expect(count(page, 5010201)).toHaveText("4");
    // The element stays in the page when it is hidden, so the test looks at its attribute.
    await expect(page.getByTestId("success-rate")).toHaveAttribute("data-hidden", "true");
    // 10,000 - 1,250 leaves 8,750, and no ZAV is involved.
    expect(await serverFunds(page)).toEqual({ kru: 10_000 - 1250, zav: 0 });
  });

  test("a failed upgrade offers the membership, whose link opens its page", async ({ page }) => {
    await setOutcome(page, await freshUpgrader(page), false);
    await page.getByTestId("gem-group-tab-1").click();
    await tile(page, 5010201).click();
    await expect(page.getByTestId("success-rate")).toHaveText("Success rate: 65.5%");
    await upgrade(page);
    const failure = page.getByTestId("upgrade-failure-dialog");
    await expect(failure).toBeVisible({ timeout: 8000 });
    await expect(failure.getByTestId("try-again")).toHaveText("TRY AGAIN");
    // This player has no membership, so nothing is said about a kept gem; the member's test below
    // expects the reverse.
    await expect(failure.getByTestId("kept-gem")).toHaveCount(0);
    await failure.getByTestId("subscribe").click();
    await expect(failure).toHaveCount(0);
    await expect(page.locator('[data-route="/personal/memberShip"]')).toBeVisible();
  });
});

test("a member's failed upgrade keeps the gems", async ({ page }) => {
  await setOutcome(page, MEMBER_UID, false);
  await openUpgrade(page, "member@example.com");
  await expect(page.getByTestId("keep-gem-note")).toBeVisible();
  await expect(page.getByTestId("rainbow-toggle")).toContainText("Rainbow Gem Chance: ");
  await tile(page, 5010102).click();
  await expect(page.getByTestId("success-rate")).toHaveText("Success rate: 100%");
  await expect(page.getByTestId("upgrade-zav")).toHaveText("5");
  // The seeded member's balances are not known in advance, so the test compares with a reading
  // taken just before the upgrade.
  const before = await serverFunds(page);
  await upgrade(page);
  const failure = page.getByTestId("upgrade-failure-dialog");
  await expect(failure).toBeVisible({ timeout: 8000 });
  await expect(failure.getByTestId("kept-gem-text")).toHaveText("The gem was kept.");
  await expect(failure.getByTestId("membership-offer")).toHaveCount(0);
  // The page resets behind the dialog: the three gems are back.
  await expect(page.getByTestId("upgrade-area")).toHaveAttribute("data-phase", "none");
  await failure.getByTestId("try-again").click();
  await expect(failure).toHaveCount(0);
  // A count of 3 means that the gems put in were returned.
  await expect(count(page, 5010102)).toHaveText("3");
  // The 5 ZAV shown were taken.
  expect(await serverFunds(page)).toEqual({ kru: before.kru, zav: before.zav - 500 });
});
