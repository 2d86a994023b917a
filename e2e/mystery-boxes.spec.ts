import { expect, type Page, test } from "@playwright/test";
import { plainSneakerRow } from "../scripts/testSneakerRows.mjs";
import { postTest, signInAsNewPlayer } from "./signIn";

/** The home tab's tap reloads the box list (reloads closer than 2 s apart are one). */
async function reloadHome(page: Page, check: () => Promise<void>) {
  await expect(async () => {
    await page.getByTestId("main-tab-0").click();
    await check();
  }).toPass({ timeout: 15_000 });
}

const slots = (page: Page) => page.getByTestId("box-slot");

interface UserBasic {
  asset?: { chain: number; token: number; value: number }[];
  dKruMax?: number;
}

const userBasic = async (page: Page): Promise<UserBasic> =>
  ((await (await page.request.get("/run/userbasic")).json()) as { data: UserBasic }).data;

/** The player's spending balance of a token on Solana (KRU 3000, ZAV 3001), in hundredths, as the server holds it. */
async function spending(page: Page, token = 3000): Promise<number> {
  return (await userBasic(page)).asset?.find((a) => a.chain === 103 && a.token === token)?.value ?? 0;
}

const spendingKru = (page: Page) => spending(page, 3000);

test.describe("mystery boxes", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("a second unlock is refused; the unlocking box opens at once for KRU; alone, the locked box unlocks and counts down", async ({
    page,
  }) => {
    const uid = await signInAsNewPlayer(page);
    await postTest(page, "/test/mystery-boxes", {
      uid,
      kru: 1000,
      rows: [
        {
          id: 1,
          dataID: 4010005,
          chain: 103,
          price: 500,
          minPrice: 200,
          endTime: Date.now() + 2 * 3_600_000,
        },
        { id: 2, dataID: 4010009, chain: 103 },
      ],
    });
    await reloadHome(page, () =>
      expect(slots(page).nth(0)).toHaveAttribute("data-state", "pending", { timeout: 1000 }),
    );
    await expect(slots(page).nth(1).getByTestId("slot-locked")).toHaveText("Locked 3H");

    // The locked box: its sheet's START UNLOCK is refused while the other box unlocks.
    await slots(page).nth(1).click();
    const sheet = page.getByTestId("box-boost-sheet");
    await expect(sheet).toHaveAttribute("data-mode", "unlock");
    // The catalogue names the box with its level ("Mystery Box Lv9"): the title says it once.
    await expect(sheet.getByTestId("box-sheet-title")).toHaveText("Mystery Box LV 9");
    await expect(sheet.getByTestId("box-sheet-value")).toHaveText("3H");
    // Unlocking costs nothing: no boost line.
    await expect(sheet.getByTestId("box-boost-line")).toHaveCount(0);
    await sheet.getByTestId("box-start-unlock").click();
    await expect(page.getByTestId("toast")).toHaveText("Another box is being unlocked.");
    await sheet.getByTestId("box-sheet-close").click();
    await expect(sheet).toHaveCount(0);

    // The unlocking box: open it now for its 5 KRU.
    await slots(page).nth(0).click();
    await expect(sheet.getByTestId("box-sheet-caption")).toHaveText("Unlocking takes");
    await expect(sheet.getByTestId("box-boost-line")).toHaveText(
      "Boosting service: 3 KRU + Base cost: 2 KRU",
    );
    await expect(sheet.getByTestId("box-open-now")).toContainText("5 KRU");
    const kruBefore = await spendingKru(page);
    await sheet.getByTestId("box-open-now").click();
    await expect(sheet).toHaveCount(0);
    await expect(slots(page).nth(0).getByTestId("slot-open")).toHaveText("Open");
    // The 5 KRU shown left the player's spending account, on the server and in the top bar.
    expect(await spendingKru(page)).toBe(kruBefore - 500);
    await expect(page.getByTestId("balance-kru")).toHaveText("5");

    // With the open box gone (a test path), the locked box unlocks and its countdown runs.
    await postTest(page, "/test/mystery-boxes", { uid, rows: [{ id: 2, dataID: 4010009, chain: 103 }] });
    await reloadHome(page, () =>
      expect(slots(page).nth(1)).toHaveAttribute("data-state", "empty", { timeout: 1000 }),
    );
    await slots(page).nth(0).click();
    await sheet.getByTestId("box-start-unlock").click();
    await expect(sheet).toHaveCount(0);
    const countdown = slots(page).nth(0).getByTestId("slot-countdown");
    await expect(countdown).toHaveText(/^(2h 59min|3h 0min)$/);
    await expect(slots(page).nth(0).getByTestId("slot-open-now")).toContainText("KRU");
    const listed = (await (await page.request.get("/run/boxlist")).json()) as { data: { endTime: number }[] };
    expect(listed.data[0]?.endTime ?? 0).toBeGreaterThan(Date.now() + 179 * 60_000);
  });

  test("an open box plays its opening, shows what came out, closes on a tap, and what came out is the player's", async ({
    page,
  }) => {
    const uid = await signInAsNewPlayer(page);
    await postTest(page, "/test/mystery-boxes", {
      uid,
      rows: [
        {
          id: 5,
          dataID: 4010003,
          chain: 103,
          endTime: -1,
          contents: [
            { dataID: 1010001, num: 150, type: 1 },
            { dataID: 5010203, num: 3, type: 5 },
            { dataID: 4010001, num: 1, type: 4 },
          ],
        },
      ],
    });
    await reloadHome(page, () =>
      expect(slots(page).nth(0)).toHaveAttribute("data-state", "open", { timeout: 1000 }),
    );
    const kruBefore = await spendingKru(page);
    await slots(page).nth(0).click();
    const opening = page.getByTestId("box-open-animation");
    await expect(opening).toBeVisible();
    // The stand-in clip of the box's quality plays.
    const video = opening.getByTestId("box-open-video");
    await expect(video).toHaveAttribute("src", /mb3\.mp4$/);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 5000 })
      .toBeGreaterThan(1);
    const items = opening.getByTestId("box-reveal-item");
    await expect(items).toHaveCount(3);
    // Until the first item comes out by itself, a tap does nothing and the screen asks for none.
    const hint = opening.getByTestId("box-open-tap-hint");
    await expect(hint).toHaveCount(0);
    await expect(opening.locator('[data-revealed="true"]')).toHaveCount(1, { timeout: 5000 });
    // Then it says that it waits for a tap; two taps bring the others.
    await expect(hint).toHaveText("TAP FOR THE NEXT ITEM");
    await opening.click();
    await opening.click();
    await expect(opening.locator('[data-revealed="true"]')).toHaveCount(3);
    await expect(hint).toHaveText("TAP TO COLLECT");
    await expect(opening.getByTestId("box-item-label")).toHaveText(["+1.5", "x3"]);
    // The KRU reward shows the reward token icon; the other items their own pictures.
    await expect(opening.getByTestId("reward-token-icon")).toHaveCount(1);
    await expect(opening.getByTestId("reward-token-icon")).toHaveAttribute("src", /icon_kru_21\.svg$/);
    // TAP TO COLLECT shows once a tap closes the opening (after the last item's time), and one does.
    await opening.click();
    await expect(opening).toHaveCount(0);
    // The won Lv1 box waits locked in the slot the opened box left; the gems are in the bag and
    // the KRU in the spending balance.
    await reloadHome(page, () =>
      expect(slots(page).nth(0)).toHaveAttribute("data-state", "locked", { timeout: 1000 }),
    );
    await expect(slots(page).nth(0).getByTestId("slot-locked")).toHaveText("Locked 0.3H");
    await expect(slots(page).nth(1)).toHaveAttribute("data-state", "empty");
    const bag = (await (await page.request.get("/run/baglist")).json()) as {
      data: { dataID: number; chain: number }[];
    };
    expect(bag.data.filter((item) => item.dataID === 5010203 && item.chain === 103)).toHaveLength(3);
    expect(await spendingKru(page)).toBe(kruBefore + 150);
  });
});

test.describe("the daily KRU cap's raise", () => {
  test("the offer's ZAV price leaves the spending account and the cap shown grows by the raise", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    const uid = await signInAsNewPlayer(page);
    // The raise shows once today's KRU reached 90 % of the cap.
    await postTest(page, "/test/kru-limit", { uid, raisesLeft: 1, raised: 0, kruCap: 1000, dayKru: 900 });
    await postTest(page, "/test/enhance/balance", { uid, kru: 0, zav: 800 });
    await page.reload();
    const label = page.getByTestId("side-menu").getByTestId("kru-label");
    await expect(label).toHaveText("9.00/10");
    const capBefore = (await userBasic(page)).dKruMax ?? 0;

    await page.getByTestId("kru-raise").click();
    const offer = page.getByTestId("confirm-sheet");
    await expect(offer).toContainText("Raise your daily KRU limit by 5 KRU for 5 ZAV?");
    await offer.getByTestId("confirm-sheet-confirm").click();
    const zav = page.getByTestId("token-consumption-dialog");
    await expect(zav).toContainText("5 ZAV");
    await zav.getByText("CONFIRM", { exact: true }).last().click();
    await expect(zav).toHaveCount(0);

    // The server took the price shown and raised the cap by the offer's 5 KRU; the bar shows it.
    await expect.poll(() => spending(page, 3001)).toBe(300);
    expect((await userBasic(page)).dKruMax).toBe(capBefore + 500);
    await expect(label).toHaveText("9.00/15");
    expect(errors).toEqual([]);
  });
});

test.describe("won boxes beyond the four slots", () => {
  test("a second box won with the slots full shows in the slot the next opened box frees", async ({
    page,
  }) => {
    const uid = await signInAsNewPlayer(page);
    const box = (id: number, endTime: number, contents?: unknown[]) => ({
      id,
      dataID: 4010002,
      chain: 103,
      endTime,
      contents,
    });
    await postTest(page, "/test/mystery-boxes", {
      uid,
      rows: [
        box(1, -1, [{ dataID: 4010001, num: 2, type: 4 }]),
        box(2, -1, [{ dataID: 1010001, num: 100, type: 1 }]),
        box(3, 0),
        box(4, 0),
      ],
    });
    const states = () => slots(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-state")));
    await reloadHome(page, async () => expect(await states()).toEqual(["open", "open", "locked", "locked"]));
    const open = async (boxId: number) =>
      expect(
        ((await (await page.request.get(`/run/openbox?boxId=${boxId}&type=4`)).json()) as { code: number })
          .code,
      ).toBe(0);
    // Two boxes won with one slot freed: one takes it, the other waits.
    await open(1);
    await reloadHome(page, async () =>
      expect(await states()).toEqual(["open", "locked", "locked", "locked"]),
    );
    // The next box opened frees a slot, and the waiting box shows in it.
    await open(2);
    await reloadHome(page, async () =>
      expect(await states()).toEqual(["locked", "locked", "locked", "locked"]),
    );
    const listed = (await (await page.request.get("/run/boxlist")).json()) as { data: { id: number }[] };
    expect(listed.data.map((b) => b.id)).toEqual([3, 4, 5, 6]);
  });
});

test.describe("a run on the web running screen", () => {
  test.use({
    permissions: ["geolocation", "notifications"],
    geolocation: { latitude: 39.9, longitude: 116.39 },
  });

  test("shows the run's sneaker; at END the run wins a box and its record archive reaches the server", async ({
    page,
  }) => {
    const uid = await signInAsNewPlayer(page);
    const account = await page.request.post("/test/run/account", {
      data: { uid, energy: 20, mainSneaker: true },
    });
    const { sneakerId } = ((await account.json()) as { data: { sneakerId: number } }).data;
    // The same sneaker in the player's list, where the running screen's question finds it.
    await postTest(page, "/test/sneakers", {
      uid,
      rows: [plainSneakerRow(sneakerId, 2001)],
    });
    await reloadHome(page, () =>
      expect(page.getByTestId("home-sneaker-item").first()).toHaveAttribute("data-number", "2001", {
        timeout: 1000,
      }),
    );
    await postTest(page, "/test/mystery-boxes", { uid, rows: [] });
    await page.waitForFunction(
      () => typeof (window as { __appNavigate?: unknown }).__appNavigate === "function",
    );
    await page.evaluate(() => {
      void (window as unknown as { __appNavigate: (name: string) => Promise<unknown> }).__appNavigate(
        "/run/countdown",
      );
    });
    await page.getByTestId("countdown-skip").click();
    const screen = page.getByTestId("web-running-screen");
    await expect(screen).toBeVisible({ timeout: 10_000 });
    await expect(screen).toHaveAttribute("data-phase", "running");
    await expect(screen.getByTestId("web-run-sneaker")).toContainText("#2001");
    const ended = page.waitForResponse((r) => r.url().includes("/run/r2/RunUpdate?type=2"));
    await screen.getByTestId("web-run-end").click();
    expect(((await (await ended).json()) as { code: number }).code).toBe(0);
    await expect(screen).toHaveCount(0);

    // The box the run won shows in the first slot, locked.
    await expect(slots(page).nth(0)).toHaveAttribute("data-state", "locked", { timeout: 10_000 });
    const boxes = (await (await page.request.get("/run/boxlist")).json()) as { data: { dataID: number }[] };
    expect(boxes.data.map((b) => b.dataID)).toEqual([4010001]);
    await expect
      .poll(async () => {
        const reply = (await (await page.request.get(`/test/run/uploads?uid=${uid}`)).json()) as {
          data: unknown[];
        };
        return reply.data.length;
      })
      .toBe(1);
  });
});
