/*
 * Checks what the home run panel shows a signed-in runner and where START leads when a run cannot
 * simply begin: offline, without sneakers, or with a run under analysis. The tests that press
 * START answer the dialogs in the order they come and end by making sure that no countdown has
 * opened. Uncaught page errors are collected from before the sign-in and fail the test once its
 * body is done.
 */
import { expect, type Page, test } from "@playwright/test";
import { signInWithCode, signInWithPassword } from "./signIn";

/** A fresh player without sneakers, signed in with the e-mail code. */
const freshEmail = () => `panel-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Looked up inside the side menu, and as a locator it is resolved anew at each use, so it follows
 * the button when the panel is drawn again.
 */
const startButton = (page: Page) => page.getByTestId("side-menu").getByTestId("run-start");

test.describe("the home run panel", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    // A fresh list for each test, and the listener is attached before the test body loads a page,
    // so errors during sign-in count too.
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the runner sees the background in use, the arrows, today's KRU and START", async ({ page }) => {
    await signInWithPassword(page, "runner@example.com");
    const stage = page.getByTestId("home-sneaker-stage");
    await expect(stage).toHaveAttribute("data-picture", /\/res\/8010002\.png$/);
    const pages = stage.getByTestId("swiper-pages");
    await expect(pages).toHaveAttribute("data-page", "0");
    await stage.getByTestId("stage-arrow-right").click();
    // Waiting for the page number after each arrow lets one move register before the next tap.
    await expect(pages).toHaveAttribute("data-page", "1");
    await stage.getByTestId("stage-arrow-left").click();
    await expect(pages).toHaveAttribute("data-page", "0");
    await expect(page.getByTestId("kru-label")).toHaveText("12.50/100");
    await expect(startButton(page)).toHaveText("START");
    await expect(page.getByTestId("run-goal-chip")).toHaveText("No goal");
  });

  test("offline, START shows only the network toast", async ({ page, context }) => {
    await signInWithPassword(page, "runner@example.com");
    // The label is awaited while still online, so the panel is ready before the connection is cut.
    await expect(startButton(page)).toHaveText("START");
    await context.setOffline(true);
    await startButton(page).click();
    await expect(page.getByTestId("toast")).toHaveText(/network/i);
    await expect(page.getByTestId("run-countdown")).toHaveCount(0);
    await expect(page.getByTestId("location-disclosure")).toHaveCount(0);
    await context.setOffline(false);
  });

  test("a new player without sneakers: the NOTICE, CONFIRM, the location disclosure, DENY and no countdown", async ({
    page,
  }) => {
    await signInWithCode(page, freshEmail(), { path: "/" });
    await expect(page.getByTestId("home-empty-card")).toBeVisible();
    await startButton(page).click();
    const notice = page.getByTestId("message-dialog");
    await expect(notice).toContainText("NOTICE");
    await notice.getByText("CONFIRM").click();
    const disclosure = page.getByTestId("location-disclosure");
    await expect(disclosure).toContainText("Use your location");
    await disclosure.getByTestId("location-deny").click();
    await expect(disclosure).toHaveCount(0);
    // The count below would pass at once, so this pause gives a countdown that opens late the time
    // to show up.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("run-countdown")).toHaveCount(0);
  });

  test("with the run under analysis START shows the analysing toast", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await signInWithPassword(page, "runner@example.com");
    // The real reply is fetched and passed on with its status and headers; only curID and runState
    // are replaced, and the spreads keep the other fields. The route is set after the sign-in, so
    // replies that came before it are unchanged, and START has to ask again to see the altered
    // state.
    await page.route("**/run/r2/UserRun*", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, data: { ...body.data, curID: 5, runState: 3000 } } });
    });
    await startButton(page).click();
    // The terms were not agreed to at this sign-in: AGREE goes on.
    await page.getByTestId("consent-dialog").getByTestId("consent-agree").click();
    // The runner's four mystery boxes fill the slots: START goes on.
    const slots = page.getByTestId("message-dialog");
    await expect(slots).toContainText("Your slots are full");
    await slots.getByText("START").click();
    await expect(page.getByTestId("toast")).toHaveText("Analysing your run data...");
    // Checked after the toast, when START has already given its answer.
    await expect(page.getByTestId("run-countdown")).toHaveCount(0);
  });
});
