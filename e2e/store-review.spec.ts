import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
// The type brings in the declaration of `window.__native`.
import type {} from "../src/kit/framework/devNavigation";
import { openRoute, postTest, signInWithCode } from "./signIn";

const SCOPE_COOKIE = "appconfig_scope";
const REVIEW_CARD = "Enjoying VORDA?";

async function reviewReports(page: Page, uid: number): Promise<string[]> {
  const reply = await page.request.get(`/test/review-reports?uid=${uid}`);
  return ((await reply.json()) as { data: { source: string }[] }).data.map((row) => row.source);
}

async function runUploads(page: Page, uid: number): Promise<number> {
  const reply = await page.request.get(`/test/run/uploads?uid=${uid}`);
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/** Asks the client, as the running screen does at END, whether it may show the review now. */
const askAsRunningScreen = (page: Page) =>
  page.evaluate(() =>
    window.__native?.callClient("vorda.channels.vorda_app_channel.enableRequestReview", null),
  );

/** Starts a run from the countdown (skipped) and ends it on the web running screen. */
async function runAndEnd(page: Page): Promise<void> {
  await openRoute(page, "/run/countdown");
  await page.getByTestId("countdown-skip").click();
  const screen = page.getByTestId("web-running-screen");
  await expect(screen).toHaveAttribute("data-phase", "running", { timeout: 10_000 });
  const ended = page.waitForResponse((r) => r.url().includes("/run/r2/RunUpdate?type=2"));
  await screen.getByTestId("web-run-end").click();
  expect(((await (await ended).json()) as { code: number }).code).toBe(0);
  await expect(screen).toHaveCount(0);
}

test.describe("the store review at the end of a run", () => {
  test.use({
    permissions: ["geolocation", "notifications"],
    geolocation: { latitude: 39.9, longitude: 116.39 },
  });
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('with "rateset" "100#0#0" the first run ends with the review card; the second asks no more', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    // This browser's configuration: the rate check on, every draw passes, any earnings count, and
    // a window of 0 days: the random gate has no daily limit (the home's refreshes draw too).
    const scope = randomUUID();
    await page.context().addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? "" }]);
    await postTest(
      page,
      "/test/appconfig",
      { ratecheck: 1, rateset: "100#0#0" },
      { cookie: `${SCOPE_COOKIE}=${scope}` },
    );

    const made = (await postTest(page, "/test/market/buyer", {})) as { email: string; uid: number };
    await signInWithCode(page, made.email);
    await postTest(page, "/test/run/account", { uid: made.uid, energy: 20, mainSneaker: true });
    // Nothing before the run asked for a review.
    await expect(page.getByText(REVIEW_CARD)).toHaveCount(0);

    await runAndEnd(page);
    const card = page.getByText(REVIEW_CARD);
    await expect(card).toHaveCount(1);
    await expect(card).toBeVisible();
    await expect.poll(() => reviewReports(page, made.uid)).toEqual(["run"]);
    // The card takes no taps and goes by itself.
    await expect(card).toHaveCount(0, { timeout: 5000 });

    // A second good moment the same day: the rule on earlier prompts refuses it. Once the run's
    // record has been uploaded (after its review question), the running screen's question is
    // answered no, and no card showed.
    await runAndEnd(page);
    await expect.poll(() => runUploads(page, made.uid)).toBe(2);
    expect(await askAsRunningScreen(page)).toBe(false);
    await expect(page.getByText(REVIEW_CARD)).toHaveCount(0);
    expect(await reviewReports(page, made.uid)).toEqual(["run"]);
  });
});
