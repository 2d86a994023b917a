/*
 * Drives the actions of the sneaker detail page from start to finish: socketing and removing gems,
 * selling, opening sockets, adding points, recasting, levelling and transferring. A test first has
 * the server make a new player, signs in with the email that comes back, and opens one sneaker by
 * its id. The player is new each time, so balances can be checked as exact sums. Figures are
 * compared on screen first, and where a balance or a gem must really have moved, the game server
 * is asked as well. The transfer test also sets up a wallet before it opens the sneaker.
 */
import { expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { closeSneakerGuides, signInWithCode } from "./signIn";

// The sneakers every fresh player owns (server/lib/actionSneakers.mjs).
const READY = 2101;
const TRIAL = 2106;
const POINTS = 2110;
const WORN = 2111;
const RAINBOW = 2104;

/** A fresh player who owns the action sneakers, with these Solana balances in hundredths. */
async function freshPlayer(page: Page, kru: number, zav = 0): Promise<string> {
  // Amounts are hundredths, so a kru of 10_000 is 100 KRU. The returned email is what the sign-in
  // needs, so this runs before it.
  const reply = await page.request.post("/test/sneakers/player", { data: { kru, zav } });
  const body = (await reply.json()) as { data: { email: string } };
  return body.data.email;
}

/** A fresh player with 100 KRU whose bag or sneakers ("/test/bag", "/test/sneakers") are these rows. */
async function freshPlayerGiven(page: Page, path: string, rows: unknown[]): Promise<string> {
  // The player has to exist first, because the rows are posted for the uid that this reply
  // carries.
  const made = (await (
    await page.request.post("/test/sneakers/player", { data: { kru: 10_000 } })
  ).json()) as {
    data: { email: string; uid: number };
  };
  const given = (await (await page.request.post(path, { data: { uid: made.data.uid, rows } })).json()) as {
    code: number;
  };
  // Rows the server refuses stop the test here, instead of surfacing later as a missing gem or
  // sneaker.
  expect(given.code).toBe(0);
  return made.data.email;
}

// The inventory tab is not there yet: the tests open a sneaker by its id.
async function openSneaker(page: Page, id: number) {
  // The void drops the navigation's promise, so evaluate returns at once and the visibility check
  // below does the waiting. If the app has not installed its hook, the optional call does nothing
  // and that same check fails.
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, `/shoe/detail?id=${id}`);
  await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
  await closeSneakerGuides(page);
}

/** The player's Solana KRU and its gems in the bag, as the game server holds them. */
async function serverHoldings(page: Page): Promise<{ kru: number; gems: { id: number; state: number }[] }> {
  // No player id is passed: page.request shares the page's cookies, so the signed-in session
  // decides whose holdings come back. Call this after the sign-in.
  const basic = (await (await page.request.get("/run/userbasic")).json()) as {
    data: { asset: { chain: number; token: number; value: number }[] };
  };
  const bag = (await (await page.request.get("/run/baglist")).json()) as {
    data: { id: number; dataID: number; state: number }[];
  };
  // A player without a matching KRU row counts as holding 0. Gems are told apart by the leading
  // digits of dataID: 5010301 / 10000 truncates to 501 and is kept, while 6031001 gives 603 and
  // would be dropped.
  return {
    kru: basic.data.asset.find((a) => a.chain === 103 && a.token === 3000)?.value ?? 0,
    gems: bag.data
      .filter((row) => Math.trunc(row.dataID / 10000) === 501)
      .map(({ id, state }) => ({ id, state })),
  };
}

test.describe("acting on a sneaker", () => {
  test("a gem goes into the open socket with its figures and comes out again into the bag", async ({
    page,
  }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000));
    await openSneaker(page, READY);
    const socket = page.getByTestId("socket-tile-first");
    await expect(socket).toHaveAttribute("data-status", "Empty");
    // The same tile leads to two places: clicked while Empty it opens the gem picker, clicked
    // while Filled it opens the removal dialog. That is why the status is awaited before each
    // click.
    await socket.click();
    const picker = page.getByTestId("gem-mosaic-picker");
    await expect(picker.getByTestId("gem-mosaic-title")).toHaveText("EFFICIENCY GEMS");
    // The level 1 and 2 gems show the values their catalogue items give them.
    await expect(picker.getByTestId("gem-select-bonus")).toHaveText(["+1", "+2"]);
    // The first tile is the +1 gem of the list just checked, which is why the removal dialog below
    // must read +1.0.
    await picker.getByTestId("gem-mosaic-tile").first().click();
    await picker.getByTestId("gem-mosaic-confirm").click();
    await expect(socket).toHaveAttribute("data-status", "Filled");
    await expect(socket.getByTestId("socket-gem")).toBeVisible();

    await socket.click();
    const destroy = page.getByTestId("destroy-gem-dialog");
    // The three rows have to agree: a bonus of 1.0 times the socket's multiplier of 1.0 gives the
    // total of +1.
    await expect(destroy.getByTestId("gem-bonus-row")).toHaveText("+1.0");
    await expect(destroy.getByTestId("socket-multiplier-row")).toHaveText("x1.0");
    await expect(destroy.getByTestId("gem-total-row")).toContainText("+1");
    await expect(destroy.getByTestId("cost-button-cost")).toHaveText("1.5 KRU");
    await destroy.getByTestId("remove-gem").click();
    // Not a rainbow gem: no destruction to confirm.
    await expect(page.getByText("DESTROY RAINBOW GEM")).toHaveCount(0);
    const consumption = page.getByTestId("token-consumption-dialog");
    await expect(consumption).toContainText("1.50");
    await consumption.getByRole("button", { name: "CONFIRM" }).click();
    await expect(socket).toHaveAttribute("data-status", "Empty");
    // The gem is back in the bag and the removal took what the dialog said.
    await expect
      .poll(async () => {
        // Asked again until it matches, as the server's answer is a separate request from the
        // tile's change. The 1.5 KRU fee is 150 hundredths, so 9850 must be left.
        const held = await serverHoldings(page);
        // Filtering by the two ids keeps other gems in the bag from mattering. Both must be there
        // in this order, which shows that the removed gem was neither lost nor doubled.
        return { kru: held.kru, efficiencyGems: held.gems.filter((g) => g.id === 3101 || g.id === 3102) };
      })
      .toEqual({
        kru: 10_000 - 150,
        efficiencyGems: [
          { id: 3101, state: 1000 },
          { id: 3102, state: 1000 },
        ],
      });
  });

  test("a rainbow gem: its warning tells what CONFIRM does, and its share reads the same in the picker and the removal sheet", async ({
    page,
  }) => {
    // The addRatio of 35 must read +3.5% on screen, so the field counts tenths of a percent. The
    // dataID begins with 501, the same gem prefix that serverHoldings filters on.
    const rows = [{ id: 3190, dataID: 5010501, chain: 103, otd: 690, addRatio: 35 }];
    await signInWithCode(page, await freshPlayerGiven(page, "/test/bag", rows));
    await openSneaker(page, RAINBOW);
    const socket = page.getByTestId("socket-tile-first");
    await expect(socket).toHaveAttribute("data-status", "Empty");
    await socket.click();
    const picker = page.getByTestId("gem-mosaic-picker");
    await expect(picker.getByTestId("gem-select-bonus")).toHaveText(["+3.5%"]);
    await picker.getByTestId("gem-mosaic-tile").first().click();
    await picker.getByTestId("gem-mosaic-confirm").click();
    // An ordinary gem fills the socket straight after the picker's confirm. For this one a message
    // dialog stands in between, and the socket is expected to be Filled after its confirm.
    const warning = page.getByTestId("message-dialog");
    await expect(warning).toContainText("destroyed if it is ever taken out");
    await warning.getByTestId("message-dialog-confirm").click();
    await expect(socket).toHaveAttribute("data-status", "Filled");

    await socket.click();
    // Opening the sheet is enough to compare the share with the picker's; the gem is left in the
    // socket.
    await expect(page.getByTestId("destroy-gem-dialog").getByTestId("gem-total-row")).toContainText("+3.5%");
  });

  test("the sell dialog names the sneaker's class and keeps its class panel inside, on a narrow phone too", async ({
    page,
  }) => {
    // A Runner, whose panel carries the widest line ("High Pace - Expert Only").
    const rows = [{ id: 2103, otd: 203, chain: 103, dataID: 6031001, level: 5, hp: 100, lifeRatio: 10000 }];
    await signInWithCode(page, await freshPlayerGiven(page, "/test/sneakers", rows));
    // The width is set before the sneaker opens, so the dialog is laid out for 320 pixels from the
    // start.
    await page.setViewportSize({ width: 320, height: 700 });
    await openSneaker(page, 2103);
    await page.getByTestId("action-tile-4").click();
    const sell = page.getByTestId("sell-price-dialog");
    await expect(sell.getByTestId("earn-speed-expert")).toBeVisible();
    await expect(sell.getByTestId("sneaker-summary-card").getByTestId("level-style-badge")).toContainText(
      "Runner",
    );
    // Both rectangles are read in one call, so they describe the same layout. The card is the
    // panel's direct parent, so putting another wrapper between them would change what is
    // measured.
    const { panel, card } = await sell.getByTestId("earn-speed-panel").evaluate((el) => {
      const [p, c] = [el.getBoundingClientRect(), (el.parentElement as HTMLElement).getBoundingClientRect()];
      return { panel: { left: p.left, right: p.right }, card: { left: c.left, right: c.right } };
    });
    expect(panel.left).toBeGreaterThanOrEqual(card.left);
    expect(panel.right).toBeLessThanOrEqual(card.right);
  });

  test("a locked socket opens for the whole KRU its dialog shows", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000));
    await openSneaker(page, READY);
    // The tile is found by its status. A click needs exactly one match, so this sneaker must have
    // a single Locked socket; once that is open the same selector finds none.
    const locked = page.locator('[data-testid="socket-tile"][data-status="Locked"]');
    await locked.click();
    const dialog = page.getByTestId("open-socket-dialog");
    await expect(dialog.getByTestId("cost-button-cost")).toHaveText("19 KRU");
    await dialog.getByTestId("open-socket").click();
    const consumption = page.getByTestId("token-consumption-dialog");
    await expect(consumption).toContainText("19.00");
    await consumption.getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.locator('[data-testid="socket-tile"][data-status="Locked"]')).toHaveCount(0);
    // 19 KRU is 1900 hundredths, which leaves 8100, or 81 KRU.
    await expect.poll(async () => (await serverHoldings(page)).kru).toBe(10_000 - 1900);
  });

  test("points spent on Efficiency and Comfort stay after a reload", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000));
    await openSneaker(page, POINTS);
    const values = page.getByTestId("attribute-row").getByTestId("attribute-value");
    await expect(values).toHaveText(["8.0", "5.5", "5.0", "4.5"]);
    await page.getByTestId("plus-point").click();
    const points = page.getByTestId("add-points-page");
    await expect(points.getByTestId("available-points")).toHaveText("3");
    // One point on row 1 and two on row 3 use up the 3 available. The first value goes from 8.0 to
    // 9.0 and the third from 5.0 to 7.0, while the second and fourth keep their figures.
    await points.getByTestId("point-plus-1").click();
    await points.getByTestId("point-plus-3").click();
    await points.getByTestId("point-plus-3").click();
    await expect(points.getByTestId("available-points")).toHaveText("0");
    await expect(points.getByTestId("point-value-3")).toHaveText("7.0");
    await points.getByTestId("add-points-confirm").click();
    await expect(page.getByTestId("toast")).toHaveText("Added successfully");

    // A reload throws away the page's in-memory state, so the values read afterwards cannot be
    // left over from the form.
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await openSneaker(page, POINTS);
    await expect(values).toHaveText(["9.0", "5.5", "7.0", "4.5"]);
    await expect(page.getByTestId("plus-point-count")).toHaveCount(0);
  });

  test("a worn sneaker is recast with a comfort gem", async ({ page }) => {
    // The second amount gives the player 10 ZAV, because the recast costs 3 ZAV besides its 12
    // KRU.
    await signInWithCode(page, await freshPlayer(page, 10_000, 1_000));
    await openSneaker(page, WORN);
    await page.getByTestId("action-tile-2").click();
    await page.getByTestId("repair-menu").getByTestId("action-tile-7").click();
    const recast = page.getByTestId("recast-page");
    await expect(recast.getByTestId("recast-hp-text")).toHaveText("60.00%");
    await recast.getByTestId("recast-gem-5010301").click();
    await expect(recast.getByTestId("recast-cost")).toHaveText("12KRU + 3ZAV");
    // The first priced gem brings the one-time guide: the page dimmed but for the handle.
    const guide = page.getByTestId("recast-guide");
    await expect(guide.getByTestId("recast-guide-box")).toContainText("HP Restoration");
    await expect(guide.getByTestId("recast-guide-box")).toContainText(
      "Burn KRU, ZAV & Gems to restore your Sneaker's Health Points!",
    );
    await expect(recast.getByTestId("recast-guide-arrow")).toBeVisible();
    await expect(recast.getByTestId("recast-handle")).toHaveAttribute("data-on", "true");
    // boundingBox gives null for an element that is not visible, so the handle has to be showing
    // by now.
    const handle = (await recast.getByTestId("recast-handle").boundingBox())!;
    // Returns the alpha of the guide's canvas at a point of the viewport: 0 is fully clear, 255
    // fully opaque. Without a drawing context it returns -1, which satisfies neither check below.
    const dimAt = (x: number, y: number) =>
      guide.locator("canvas").evaluate(
        (canvas: HTMLCanvasElement, at: { x: number; y: number }) => {
          const box = canvas.getBoundingClientRect();
          // Canvas pixels per CSS pixel. On a canvas 750 pixels wide shown at 375 the ratio is 2,
          // so a point 100 pixels from its left edge is read at 200. The same ratio serves for y,
          // which relies on equal scaling both ways.
          const ratio = canvas.width / box.width;
          const [x, y] = [(at.x - box.left) * ratio, (at.y - box.top) * ratio];
          return canvas.getContext("2d")?.getImageData(x, y, 1, 1).data[3] ?? -1;
        },
        { x, y },
      );
    await expect.poll(() => dimAt(handle.x + handle.width / 2, handle.y + handle.height / 2)).toBe(0);
    // The handle's centre is clear, and a point 60 pixels above its top edge must be dimmed.
    // Together the two readings show a hole around the handle, not a canvas that is blank
    // everywhere.
    expect(await dimAt(handle.x + handle.width / 2, handle.y - 60)).toBeGreaterThan(100);
    await guide.getByTestId("recast-guide-okay").click();
    await expect(guide).toHaveCount(0);
    await expect(recast.getByTestId("recast-hp-text")).toHaveText("60.00% > 80.00%");
    await expect(recast.getByTestId("recast-gain")).toHaveText("+20.00%");
    // Once only: choosing the gem again prices it without the guide.
    await recast.getByTestId("recast-gem-5010301").click();
    // The click before this one takes the gem out of the selection and this one puts it back, so
    // the price is the same as before.
    await recast.getByTestId("recast-gem-5010301").click();
    await expect(recast.getByTestId("recast-cost")).toHaveText("12KRU + 3ZAV");
    await expect(guide).toHaveCount(0);
    await recast.getByTestId("recast-handle").click();
    const consumption = page.getByTestId("token-consumption-dialog");
    await expect(consumption).toContainText("12");
    await consumption.getByRole("button", { name: "CONFIRM" }).click();
    await expect(recast.getByTestId("recast-hp-text")).toHaveText("80.00%");
    await expect(recast.getByTestId("recast-gears")).toHaveAttribute("data-turning", "false");
    // The recast used up the gem, so its tile is gone and, with nothing chosen, the price falls
    // back to zero.
    await expect(recast.getByTestId("recast-cost")).toHaveText("0KRU + 0ZAV");
    await expect(recast.getByTestId("recast-gem-5010301")).toHaveCount(0);
  });

  test("a trial sneaker refuses to level up and says why", async ({ page }) => {
    await signInWithCode(page, await freshPlayer(page, 10_000));
    await openSneaker(page, TRIAL);
    await page.getByTestId("leveling-badge").click();
    await expect(page.getByTestId("toast")).toHaveText("Trial sneakers do not support this.");
    // Checked after the toast, when the app has answered the tap. Any earlier, a count of 0 could
    // merely mean that nothing had opened yet.
    await expect(page.getByTestId("level-up-dialog")).toHaveCount(0);
  });
});

test.describe("a sneaker to the wallet", () => {
  // A wallet of its own: the sneaker's NFT would change what the seeded wallet shows elsewhere.
  const PHRASE = generateMnemonic(wordlist);

  test("with a wallet set up, Transfer shows the fee and sends the sneaker out of the spending account", async ({
    page,
  }) => {
    // The wallet setup below may take up to 60 seconds by itself, so the whole test needs a higher
    // limit than that.
    test.setTimeout(90_000);
    await signInWithCode(page, await freshPlayer(page, 10_000, 1_000));
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/wallet_demo");
    });
    const demo = page.getByTestId("wallet-demo");
    await expect(demo).toBeVisible();
    // The passcode comes first, and its status is awaited before the phrase is filled in. The
    // setup must then be reported for Solana before the sneaker is opened for the transfer.
    await page.getByLabel("Passcode").fill("123456");
    await page.getByRole("button", { name: "Set passcode", exact: true }).click();
    await expect(page.getByTestId("wallet-demo-status")).toHaveText("passcode set");
    await page.getByLabel("Phrase").fill(PHRASE);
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
    // Asks the server for the sneaker from inside the page. The id is handed over as an argument
    // because the function runs in the browser, where READY does not exist. Any code but 0 counts
    // as the sneaker being gone.
    const gone = await page.evaluate(
      async (id) => (await (await fetch(`/run/shoedata?id=${id}`)).json()).code,
      READY,
    );
    expect(gone).not.toBe(0);
  });
});
