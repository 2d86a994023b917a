/*
 * Takes runs from their start to their end, or to the server's refusal, and compares the page with
 * what the server has recorded. A test either opens the countdown route directly, past the dialogs
 * START raises, or presses START and answers them. Positions set on the browser context stand for
 * the walk, while the /test/run endpoints set the account's energy, judge a run and read back the
 * last run and the totals. A last test covers the goal settings.
 */
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from "@playwright/test";
// The type brings in the declaration of `window.__appNavigate`.
import type {} from "../src/kit/framework/devNavigation";
import { signInAsNewPlayer, signInWithPassword, skipGuidesInTheWay, skipTopicGuides } from "./signIn";

const RUNNER_UID = 10001;
/**
 * Both the position each test begins with and the point walk counts from, so the first step is a
 * small move and not a jump.
 */
const START = { latitude: 39.9, longitude: 116.39 };
/** About 4 m of latitude. */
const STEP = 0.000036;

// The runs share the runner's account: a new start ends the run going on, so they go one by one.
test.describe.configure({ mode: "serial" });
// Granted for the whole file; the test of a refused location takes the permissions back itself.
test.use({ permissions: ["geolocation", "notifications"], geolocation: START });

/**
 * The last wait matters to open, which does nothing and reports nothing when window.__appNavigate
 * is not there yet.
 */
async function signIn(page: Page) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill("runner@example.com");
  await page.getByTestId("login-password").locator("input").fill("Runner123!");
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
}

/**
 * Starts the navigation without waiting for it: void drops the promise, so evaluate returns early.
 * Callers have to wait for an element of the new page.
 */
const open = (page: Page, route: string) =>
  page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);

/**
 * Reads the run from the server, so it shows what was stored and not what the page believes.
 * Callers comparing ids use ?. since the account may have no run yet.
 */
async function lastRun(request: APIRequestContext) {
  return (await (await request.get(`/test/run/last?uid=${RUNNER_UID}`)).json()).data;
}

/**
 * Moves north one step a second. Twelve steps end 12 × 0.000036 = 0.000432 degrees from START,
 * about 48 m in some 12 seconds. The steps are counted from START, so a second call within one
 * test would jump back there first.
 */
async function walk(context: BrowserContext, page: Page, steps: number) {
  for (let i = 1; i <= steps; i++) {
    await context.setGeolocation({ latitude: START.latitude + i * STEP, longitude: START.longitude });
    await page.waitForTimeout(1000);
  }
}

test.describe("starting a run", () => {
  let errors: string[];
  test.beforeEach(async ({ page, request }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
    // Runs spend energy, so the account goes back to 20 before each test; the energy figures
    // checked below rest on this.
    const reply = await request.post("/test/run/account", { data: { uid: RUNNER_UID, energy: 20 } });
    expect((await reply.json()).code).toBe(0);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the countdown shows 3, 2, 1, the running screen counts the walk, and END leaves the run on the server", async ({
    page,
    context,
    request,
  }) => {
    // The walk alone waits twelve seconds, on top of the countdown, the judging and a reload.
    test.setTimeout(60_000);
    await signIn(page);
    await open(page, "/run/countdown");
    const number = page.getByTestId("countdown-number");
    // Each check waits for its own number, so the loop passes only if 3, 2 and 1 are seen in this
    // order.
    for (const n of ["3", "2", "1"]) await expect(number).toHaveText(n);
    const screen = page.getByTestId("web-running-screen");
    await expect(screen).toHaveAttribute("data-phase", "running");
    // The countdown page has gone back to the first route underneath.
    await expect(page.getByTestId("run-countdown")).toHaveCount(0);
    await expect(screen.getByTestId("web-run-energy")).toHaveText("20");
    await expect(screen.getByTestId("web-run-goal")).toHaveText("No goal");

    // The wait is set up before the walk and awaited after it, as a reply that arrives during the
    // walk would otherwise be missed.
    const update = page.waitForResponse((r) => r.url().includes("/run/r2/RunUpdate?type=1"));
    await walk(context, page, 12);
    const steps = Number(await screen.getByTestId("web-run-steps").textContent());
    expect(steps).toBeGreaterThan(30);
    await expect(screen.getByTestId("web-run-distance")).not.toHaveText("0.00");
    expect((await (await update).json()).code).toBe(0);
    // One less than the 20 the run began with, in step with the energySpent of 1 checked on the
    // server's record below.
    await expect(screen.getByTestId("web-run-energy")).toHaveText("19");

    // "Back to app" hides the screen; the run goes on.
    await screen.getByTestId("web-run-back").click();
    await expect(screen).toHaveCount(0);
    // Also fails when window.__native is missing: the length is then undefined, which is not
    // greater than 0.
    expect(await page.evaluate(() => window.__native?.sent.length)).toBeGreaterThan(0);
    // With a run going on, the countdown route leads back to the running screen. The checks after
    // END, made on the last run, show that it still holds the distance walked before.
    await open(page, "/run/countdown");
    await expect(page.getByTestId("web-running-screen")).toBeVisible({ timeout: 10_000 });

    const ended = page.waitForResponse((r) => r.url().includes("/run/r2/RunUpdate?type=2"));
    await page.getByTestId("web-run-end").click();
    expect((await (await ended).json()).code).toBe(0);
    await expect(page.getByTestId("web-running-screen")).toHaveCount(0);
    const run = await lastRun(request);
    expect(run.endedAt).not.toBeNull();
    // In the unit of totals.dis below, 10000 to the kilometre, 300 is 30 m. The walk covers about
    // 48 m, which leaves room for positions that are not counted.
    expect(run.distance).toBeGreaterThan(300);
    expect(run.points).toBeGreaterThan(5);
    expect(run.energySpent).toBe(1);

    // The run's KRU is under analysis until the server's check has judged it; then the line goes.
    const analysing = page.getByTestId("side-menu").getByTestId("kru-analysing");
    await expect(analysing).toContainText("Analysing your run");
    expect((await (await request.post("/test/run/judge", { data: { uid: RUNNER_UID } })).json()).code).toBe(
      0,
    );
    // The page is not reloaded here, so it has to learn of the verdict by itself; hence the longer
    // limit.
    await expect(analysing).toHaveCount(0, { timeout: 15_000 });

    // After a reload the top bar and the personal centre show the totals the run history reads.
    // A guide the reloaded home page shows is skipped when it stands in the way of a tap.
    await skipGuidesInTheWay(page);
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    // Read from the server and not written down as numbers, since the account's total grows with
    // the runs of other tests.
    const totals = (await (await request.get(`/test/run/totals?uid=${RUNNER_UID}`)).json()).data;
    // Cuts and does not round, as the page does: 12390 is 1.239 km, which gives "1.23" with two
    // places and "1.2" with one. String drops trailing zeros, so 20000 gives "2".
    const cut = (value: number, places: number) => String(Math.floor(value * 10 ** places) / 10 ** places);
    await expect(page.getByTestId("top-bar-distance")).toContainText(cut(totals.dis / 10000, 1));
    await page.getByTestId("top-bar-avatar").click();
    await expect(page.getByTestId("settings-page").getByTestId("row-total-distance")).toContainText(
      `${cut(totals.dis / 10000, 2)}km`,
    );
  });

  test("START runs the checks and counts down; Back to app turns it into Continue, which reopens the run", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInWithPassword(page, "runner@example.com");
    // A topic guide the home page asks for late (the repair guide, on a busy machine) is skipped
    // whenever it stands in the way of a tap.
    await skipGuidesInTheWay(page);
    const start = page.getByTestId("side-menu").getByTestId("run-start");
    await expect(start).toHaveText("START");
    await start.click();
    // The terms were not agreed to at this sign-in: AGREE goes on.
    await page.getByTestId("consent-dialog").getByTestId("consent-agree").click();
    // The runner's four mystery boxes fill the slots: START goes on.
    const slots = page.getByTestId("message-dialog");
    await expect(slots).toContainText("Your slots are full");
    await slots.getByText("START").click();
    await expect(page.getByTestId("countdown-number")).toBeVisible();
    const screen = page.getByTestId("web-running-screen");
    // The limit has to cover the whole countdown as well as the start of the run, since Skip is
    // not pressed here.
    await expect(screen).toHaveAttribute("data-phase", "running", { timeout: 10_000 });
    await screen.getByTestId("web-run-back").click();
    await expect(screen).toHaveCount(0);
    await expect(start).toHaveText("Continue", { timeout: 3_000 });
    // No dialog is answered between this tap and the running screen: Continue reopens the run
    // without the checks START made.
    await start.click();
    await expect(page.getByTestId("web-running-screen")).toBeVisible({ timeout: 10_000 });
    const ended = page.waitForResponse((r) => r.url().includes("/run/r2/RunUpdate?type=2"));
    await page.getByTestId("web-run-end").click();
    expect((await (await ended).json()).code).toBe(0);
    await expect(page.getByTestId("web-running-screen")).toHaveCount(0);
    await expect(start).toHaveText("START", { timeout: 3_000 });
  });

  test("a warning before a run goes on to the server, whose refusal ends the screen with its reason; a refused location says how to allow it", async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    // Hides the global console within this test, so console.log cannot be called here.
    const console: string[] = [];
    page.on("console", (m) => console.push(m.text()));
    // Overrides the 20 set in beforeEach, and does so before the sign-in, so the page finds the
    // account without energy from the start.
    expect(
      (await (await request.post("/test/run/account", { data: { uid: RUNNER_UID, energy: 0 } })).json()).code,
    ).toBe(0);
    await signInWithPassword(page, "runner@example.com");
    // The topic guides due (the repair guide of a worn sneaker) go first: a dialog would cover them.
    await skipTopicGuides(page);
    const start = page.getByTestId("side-menu").getByTestId("run-start");
    // Taken before START is pressed, so that the comparison below can show that the refused start
    // left no new run.
    const before = await lastRun(request);
    await start.click();
    const notice = page.getByTestId("message-dialog");
    await expect(notice).toContainText("You have no energy left");
    await notice.getByText("CONFIRM").click();
    const consent = page.getByTestId("consent-dialog").getByTestId("consent-agree");
    // The energy notice and this dialog share a test id, so the text tells them apart while one
    // gives way to the other.
    const slots = page.getByTestId("message-dialog").filter({ hasText: "Your slots are full" });
    // The consent may or may not come before the slots dialog. isVisible on the next line answers
    // at once without waiting, so one of the two has to be on screen first.
    await expect(consent.or(slots)).toBeVisible();
    if (await consent.isVisible()) await consent.click();
    await slots.getByText("START").click();
    const screen = page.getByTestId("web-running-screen");
    await expect(screen).toHaveAttribute("data-phase", "failed", { timeout: 10_000 });
    await expect(screen.getByTestId("web-run-notice")).toHaveText("Not enough energy");
    // A run the server refused has nothing to end: the screen offers only Close.
    await expect(screen.getByTestId("web-run-end")).toHaveCount(0);
    await screen.getByTestId("web-run-close").click();
    await expect(screen).toHaveCount(0);
    await expect(start).toHaveText("START");
    // The same id as before means no run was stored; with no run at all, both sides are undefined
    // and still match.
    expect((await lastRun(request))?.id).toBe(before?.id);
    expect(console.filter((line) => line.includes("zipFile"))).toEqual([]);

    // With the location refused, START stops at a notice that says why and how to allow it.
    await context.clearPermissions();
    // The energy is still 0, so the warning comes first again, and the notice locator finds the
    // new dialog.
    await start.click();
    await notice.getByText("CONFIRM").click();
    // This accepts the app's own disclosure; the browser's permission is a separate matter and was
    // cleared above, so the location is still refused.
    await page.getByTestId("location-accept").click();
    const refused = page.getByTestId("message-dialog");
    await expect(refused).toContainText("A run is tracked by your location");
    await expect(refused).toContainText('Allow "Location" in the site settings');
    await refused.getByText("CONFIRM").click();
    await expect(page.getByTestId("countdown-number")).toHaveCount(0);
    await expect(screen).toHaveCount(0);
  });

  test("a player without a sneaker is warned; CONFIRM goes on, and the server's refusal ends the run with its reason", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInAsNewPlayer(page);
    await skipTopicGuides(page);
    await page.getByTestId("side-menu").getByTestId("run-start").click();
    const notice = page.getByTestId("message-dialog");
    await expect(notice).toContainText("You need a sneaker");
    await notice.getByText("CONFIRM").click();
    // The terms, and the run guide of a player who has never run, may come first; either way the
    // run is asked for.
    const consent = page.getByTestId("consent-dialog");
    // Keeps only the guide steps on screen; the first of them is used below, since a click needs a
    // single match.
    const guide = page.getByTestId("guide-overlay").getByTestId("guide-step").locator("visible=true");
    const screen = page.getByTestId("web-running-screen");
    // Each pass waits until something is showing, then deals with it: the running screen ends the
    // loop, the consent is agreed to, otherwise the guide moves on a step. With the consent and
    // one guide step, the third pass finds the screen. Five passes are the limit, so a guide that
    // never ends fails at the phase check below instead of looping on.
    for (let step = 0; step < 5; step++) {
      await expect(consent.or(guide.first()).or(screen)).toBeVisible({ timeout: 10_000 });
      if (await screen.isVisible()) break;
      if (await consent.isVisible()) await consent.getByTestId("consent-agree").click();
      else await guide.first().getByTestId("guide-action").click();
    }
    await expect(screen).toHaveAttribute("data-phase", "failed", { timeout: 10_000 });
    await expect(screen.getByTestId("web-run-notice")).toHaveText("You have no sneaker to run with");
    await screen.getByTestId("web-run-close").click();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId("side-menu").getByTestId("run-start")).toHaveText("START");
  });

  test("Skip starts the run at once", async ({ page, request }) => {
    await signIn(page);
    const before = await lastRun(request);
    await open(page, "/run/countdown");
    // Waits for the first number, so that Skip is pressed on a countdown that is really under way.
    await expect(page.getByTestId("countdown-number")).toHaveText("3");
    await page.getByTestId("countdown-skip").click();
    const screen = page.getByTestId("web-running-screen");
    // The short limit tells Skip from a countdown left to run out.
    await expect(screen).toHaveAttribute("data-phase", "running", { timeout: 1500 });
    // The id has changed, so the server has stored a new run and the screen is not showing an
    // older one.
    expect((await lastRun(request)).id).not.toBe(before?.id);
    await screen.getByTestId("web-run-pause").click();
    await expect(screen.getByTestId("web-run-resume")).toBeVisible();
    // END is pressed while the run is paused, which has to close it on the server just as it does
    // for a moving one.
    await screen.getByTestId("web-run-end").click();
    await expect(screen).toHaveCount(0);
    expect((await lastRun(request)).endedAt).not.toBeNull();
  });

  test("goal settings: Half Marathon, SAVE, and a new visit starts unselected", async ({ page }) => {
    await signIn(page);
    await open(page, "/run/goal_settings");
    const distance = page.getByTestId("goal-page-Distance");
    await distance.getByText("Half Marathon").click();
    // Half of the 42.195 km marathon, shown in full and not cut to two decimals.
    await expect(distance.getByTestId("goal-value")).toHaveText("21.0975");
    await expect(distance.getByTestId("goal-unit")).toHaveText("Kilometers");
    await distance.getByTestId("goal-save").click();
    await expect(page.getByTestId("goal-settings")).toHaveCount(0);
    await open(page, "/run/goal_settings");
    await expect(page.getByTestId("goal-settings")).toBeVisible();
    // Searched on the whole page and not only under Distance, so a chip left pressed under another
    // goal would fail it too.
    await expect(page.locator('[data-testid="goal-chip"][aria-pressed="true"]')).toHaveCount(0);
    await expect(page.getByTestId("goal-page-Distance").getByTestId("goal-value")).toHaveText("0.00");
  });
});
