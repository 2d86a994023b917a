import { expect, type Page, test } from "@playwright/test";
import { signInWithCode, skipTopicGuides } from "./signIn";

// The sneakers of every fresh enhancer (server/lib/enhanceSneakers.mjs).
const COMMON = ["3701", "3702", "3703", "3704", "3705", "3706"];
const NOT_CANDIDATES = ["3707", "3708", "3709", "3710", "3711"];
const UNCOMMON_BASE = 3712;

/** A fresh player who owns the enhance and fusion sneakers and the KRU for one of each. */
async function freshEnhancer(page: Page): Promise<{ email: string; uid: number }> {
  const reply = await page.request.post("/test/enhance/player", { data: {} });
  return ((await reply.json()) as { data: { email: string; uid: number } }).data;
}

async function signIn(page: Page): Promise<number> {
  const { email, uid } = await freshEnhancer(page);
  await signInWithCode(page, email);
  await skipTopicGuides(page);
  return uid;
}

/** The spending KRU of Solana (hundredths), as the user record lists it. */
const spendingKru = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const reply = await (await fetch("/run/userbasic")).json();
    const rows = reply.data.asset as { chain: number; token: number; value: number }[];
    return rows.find((r) => r.chain === 103 && r.token === 3000)?.value ?? 0;
  });

const candidateIds = (page: Page) =>
  page.getByTestId("enhance-candidate").evaluateAll((els) => els.map((el) => el.getAttribute("data-id")));

async function openEnhance(page: Page) {
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("inventory-sub-menu").getByText("Enhance").click();
  await expect(page.getByTestId("sneaker-enhance-page")).toBeVisible();
  // The first visit shows the guide once.
  const guide = page.getByTestId("first-enhance-intro");
  await expect(guide).toBeVisible();
  await guide.getByTestId("notice-okay").click();
  await expect(guide).toHaveCount(0);
}

test.describe("sneaker enhance and fusion", () => {
  test("enhance: five Common sneakers become one Uncommon", async ({ page }) => {
    await signIn(page);
    await openEnhance(page);
    await expect.poll(() => candidateIds(page)).toEqual(COMMON);
    for (const id of NOT_CANDIDATES) expect(await candidateIds(page)).not.toContain(id);

    // A candidate's "i" opens its read-only detail.
    const first = page.locator('[data-testid="enhance-candidate"][data-id="3701"]');
    await first.getByTestId("enhance-candidate-info").click();
    const sheet = page.getByTestId("sneaker-detail-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("socket-row")).toBeVisible();
    await expect(sheet.getByTestId("sneaker-status-row")).toBeVisible();
    await expect(sheet.getByTestId("speed-range-row")).toContainText("Common");
    await expect(sheet.getByTestId("leveling-badge")).toContainText("Level");
    // Only its close icon closes it.
    await page.mouse.click(5, 5);
    await expect(sheet).toBeVisible();
    await sheet.getByTestId("dialog-close").click();
    await expect(sheet).toHaveCount(0);
    await expect(first).toHaveAttribute("data-selected", "false");

    // A tap on the card picks the sneaker as its tick does, and another drops it again.
    const price = page.getByTestId("enhance-cost-kru");
    await first.getByTestId("enhance-candidate-card").click();
    await expect(first).toHaveAttribute("data-selected", "true");
    await expect(price).toHaveText("20");
    await expect(sheet).toHaveCount(0);
    await first.getByTestId("enhance-candidate-card").click();
    await expect(first).toHaveAttribute("data-selected", "false");

    // The price follows the choice: 20 KRU a Common sneaker.
    for (const [n, id] of COMMON.slice(0, 5).entries()) {
      await page
        .locator(`[data-testid="enhance-candidate"][data-id="${id}"]`)
        .getByTestId("enhance-candidate-tick")
        .click();
      await expect(price).toHaveText(String(20 * (n + 1)));
    }
    await expect(page.locator('[data-testid^="enhance-slot-"][data-filled="true"]')).toHaveCount(5);
    // A picked card is dimmed under its "Selected" ribbon; one left is not.
    const candidate = (id: string) => page.locator(`[data-testid="enhance-candidate"][data-id="${id}"]`);
    await expect(candidate(COMMON[0]!).getByTestId("card-dim")).toHaveCount(1);
    await expect(candidate(COMMON[0]!).getByTestId("selected-ribbon")).toHaveText("Selected");
    if (COMMON[5]) await expect(candidate(COMMON[5]).getByTestId("card-dim")).toHaveCount(0);
    await page.getByTestId("enhance-slot-remove-4").click();
    await expect(price).toHaveText("80");
    await page
      .locator(`[data-testid="enhance-candidate"][data-id="${COMMON[4]}"]`)
      .getByTestId("enhance-candidate-tick")
      .click();
    await expect(price).toHaveText("100");
    // Scrolling the candidates sideways leaves the main tab bar hidden.
    await expect(page.getByTestId("floating-tab-bar")).toHaveAttribute("data-visible", "false");
    const centre = page.getByTestId("enhance-centre");
    await expect(centre).toHaveAttribute("data-ready", "true");
    await expect(page.getByTestId("enhance-label")).toHaveText("ENHANCE");
    await centre.click();

    const confirm = page.getByTestId("token-consumption-dialog");
    await expect(confirm.getByTestId("token-consumption-line")).toHaveText(["100 KRU"]);
    const before = await spendingKru(page);
    await confirm.getByRole("button", { name: "CONFIRM" }).click();

    const result = page.getByTestId("sneaker-result-dialog");
    await expect(result).toBeVisible({ timeout: 10_000 });
    expect(before - (await spendingKru(page))).toBe(10_000);
    // Before the dark layer has faded in, collect does nothing.
    await expect(result).toHaveAttribute("data-collect-enabled", "false");
    await result.getByText("CLICK TO COLLECT").click();
    await expect(result).toBeVisible();
    // The new sneaker's two sockets (open, locked), empty tiles in the two places it lacks, its
    // badge, number and four attribute bars.
    await expect(result.getByTestId("sneaker-result-socket")).toHaveCount(4);
    await expect
      .poll(() =>
        result
          .getByTestId("sneaker-result-socket")
          .evaluateAll((els) => els.map((el) => el.getAttribute("data-status"))),
      )
      .toEqual(["Empty", "Locked", "None", "None"]);
    await expect(result.getByTestId("level-style-badge")).toBeVisible();
    await expect(result.getByTestId("sneaker-result-number")).toBeVisible();
    await expect(result.getByTestId("attribute-bar-row")).toHaveCount(4);
    await expect(result.getByTestId("sneaker-result-layer")).toHaveCSS("opacity", "1");
    await expect(result).toHaveAttribute("data-collect-enabled", "true");
    await result.getByText("CLICK TO COLLECT").click();
    await expect(result).toHaveCount(0);

    // After the merge the page is idle with an empty choice.
    await expect(page.getByTestId("sneaker-enhance-page")).toHaveAttribute("data-merging", "false", {
      timeout: 10_000,
    });
    await expect(page.locator('[data-testid^="enhance-slot-"][data-filled="true"]')).toHaveCount(0);
    await expect.poll(() => candidateIds(page)).toEqual(["3706"]);
    await page.getByTestId("shoe-group-tab-1").click();
    await expect.poll(async () => (await candidateIds(page)).length).toBe(3);
  });

  test("fusion: a material's preview and price, the fusion and the base's new values", async ({ page }) => {
    const uid = await signIn(page);
    // A run goes on with the first Common sneaker: it is never offered as the material.
    const running = COMMON[0];
    expect((await (await page.request.get(`/run/shoeupdate?id=${running}&type=7`)).json()).code).toBe(0);
    await page.request.post("/test/run/account", { data: { uid, energy: 20 } });
    expect((await (await page.request.get("/run/r2/RunStart")).json()).data.shoeId).toBe(Number(running));
    await page.evaluate((name) => {
      void window.__appNavigate?.(name);
    }, `/shoe/detail?id=${UNCOMMON_BASE}`);
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await page.getByTestId("action-tile-5").click();

    const fusion = page.getByTestId("fusion-page");
    await expect(fusion).toBeVisible();
    const guide = page.getByTestId("fusion-guide");
    await expect(guide).toBeVisible();
    await guide.getByText("OKAY").click();
    await expect(guide).toHaveCount(0);
    const values = fusion.getByTestId("fusion-base-value");
    await expect(values).toHaveText(["12.0", "9.0", "8.0", "10.0"]);
    // The pipes show only their bottom strip: empty until a material is picked, then full.
    const pipe = fusion.getByTestId("fusion-pipe-left");
    await expect(pipe).toHaveAttribute("style", /calc\(100% - calc\(0 \* var\(--u\)\)\)/);

    await fusion.getByTestId("fusion-material-slot").click();
    const picker = page.getByTestId("fusion-match-picker");
    await expect(picker).toBeVisible();
    // Only Common and Uncommon sneakers that may be fused: never the base, the running one, a
    // listed, levelling, trial, rainbow or BSC one.
    await expect(picker.getByTestId("fusion-candidate")).toHaveCount(COMMON.length);
    const offered = await picker
      .getByTestId("fusion-candidate")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-id")));
    expect(offered).toEqual([...COMMON.slice(1), "3713"]);
    await picker.locator('[data-testid="fusion-candidate"][data-id="3713"]').click();
    await picker.getByRole("button", { name: "CONFIRM" }).click();
    await expect(picker).toHaveCount(0);
    await expect(fusion.getByTestId("fusion-preview")).toHaveText([
      "+2.0\u20135.0",
      "+1.0\u20133.0",
      "+0.5\u20131.5",
      "+2.0\u20135.0",
    ]);
    await expect(pipe).toHaveAttribute("style", /calc\(100% - calc\(198 \* var\(--u\)\)\)/);
    await expect(fusion.getByTestId("fusion-cost")).toHaveText("Cost 15 KRU");

    // With the balance spent the server's message shows and nothing changes.
    await page.request.post("/test/enhance/balance", { data: { uid, kru: 0, zav: 0 } });
    await fusion.getByTestId("fusion-button").click();
    await page.getByTestId("fusion-confirm").getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.getByText("Not enough KRU in your spending account")).toBeVisible();
    await expect(values).toHaveText(["12.0", "9.0", "8.0", "10.0"]);

    await page.request.post("/test/enhance/balance", { data: { uid, kru: 2000, zav: 0 } });
    await fusion.getByTestId("fusion-button").click();
    const confirm = page.getByTestId("fusion-confirm");
    await expect(confirm.getByTestId("fusion-confirm-cost")).toHaveText("Cost 15 KRU");
    await confirm.getByRole("button", { name: "CONFIRM" }).click();
    const result = page.getByTestId("sneaker-result-dialog");
    await expect(result).toBeVisible({ timeout: 15_000 });
    expect(await spendingKru(page)).toBe(2000 - 1500);
    // A fusion's result: no sockets, the values before the fusion with their gains, and a close
    // icon that works before the layer has faded in.
    await expect(result.getByTestId("sneaker-result-socket")).toHaveCount(0);
    await expect(result.getByTestId("attribute-bar-value")).toHaveText(["14.5", "10.5", "9", "12.5"]);
    await expect(result).toHaveAttribute("data-collect-enabled", "false");
    await result.getByTestId("sneaker-result-close").click();
    await expect(result).toHaveCount(0);
    await expect(values).toHaveText(["14.5", "10.5", "9.0", "12.5"]);
  });
});
