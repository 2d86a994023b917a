/*
 * Tests the list demo page: paging by pull gestures, recovery after a failed load, and how guides
 * behave beside other pages and dialogs. Before each test signIn logs in, opens the demo route and
 * waits until the first-time guide is gone, so the tests start from the same ten-row list. Page
 * errors collected along the way fail the test at its end.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { dragList, pullUpAtEnd } from "./windowedLists";

declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

const ROUTE = "/dev/list_demo";

async function signIn(page: Page) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill("runner@example.com");
  await page.getByTestId("login-password").locator("input").fill("Runner123!");
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  // The first-time guide goes back to the start route when it starts; wait for it first.
  await expect(page.getByTestId("guide-overlay")).toBeVisible();
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, ROUTE);
  await expect(page.locator(`.page-layer[data-route="${ROUTE}"]`)).toBeVisible();
  // The guide test looks for the same overlay test id, so the sign-in guide has to be gone before
  // any test body starts.
  await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
}

/** Drags the mouse over the list by `dy` pixels (down is positive), from near its top or bottom. */
const pullDown = (page: Page, list: Locator) => dragList(page, list, 120);

/**
 * Reads the rows in document order, once and without retrying, so callers first wait for the
 * expected count. A row without an id yields an empty string and so still shows up in a
 * comparison.
 */
async function rowIds(list: Locator): Promise<string[]> {
  return list.getByTestId("list-row").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-id") ?? ""));
}

test.describe("kit lists and guides", () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await signIn(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("pages through the rows: refresh, two loads, then no more data", async ({ page }) => {
    const list = page.getByTestId("refresh-list");
    const rows = list.getByTestId("list-row");
    await expect(rows).toHaveCount(10);
    await pullDown(page, list);
    await expect(page.getByTestId("refresh-header")).toContainText("Refresh completed");
    // Still ten: a refresh replaces the rows instead of adding to them.
    await expect(rows).toHaveCount(10);
    await pullUpAtEnd(page, list);
    await expect(rows).toHaveCount(20);
    await pullUpAtEnd(page, list);
    // The counts go 10, 20, 25, so the last page brings only five rows. The next pull adds none
    // and turns the footer to its end text.
    await expect(rows).toHaveCount(25);
    await pullUpAtEnd(page, list);
    await expect(page.getByTestId("refresh-footer")).toHaveText("No more data");
    await expect(rows).toHaveCount(25);
  });

  test("a failed load says Load Failed; the next one brings each row once", async ({ page }) => {
    const list = page.getByTestId("refresh-list");
    await expect(list.getByTestId("list-row")).toHaveCount(10);
    await page.getByTestId("fail-next").check();
    await pullUpAtEnd(page, list);
    await expect(page.getByTestId("refresh-footer")).toHaveText("Load Failed");
    // A failed load must leave the rows already shown in place.
    await expect(list.getByTestId("list-row")).toHaveCount(10);
    // uncheck does nothing if the box is already clear, so this holds whether or not the page
    // resets it after the failure.
    await page.getByTestId("fail-next").uncheck();
    await pullUpAtEnd(page, list);
    await expect(list.getByTestId("list-row")).toHaveCount(20);
    const ids = await rowIds(list);
    // Expects "1" to "20" in order. The count alone would miss a retry that repeated the first
    // page or skipped ahead to the third.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  });

  test("guides: skip ends the wait, another page's guide never shows, a dialog stays above", async ({
    page,
  }) => {
    const state = page.getByTestId("guide-state");
    await page.getByRole("button", { name: "Show guide" }).click();
    await expect(page.getByTestId("guide-overlay")).toBeVisible();
    await expect(state).toHaveText("Guide: waiting");
    await page.getByTestId("guide-skip").click();
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
    await expect(state).toHaveText("Guide: ended");

    await page.getByRole("button", { name: "Guide for /shoe/detail" }).click();
    await expect(state).toHaveText("Guide: ended");
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);

    await page.getByRole("button", { name: "Guide over a dialog" }).click();
    const dialog = page.getByTestId("message-dialog");
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId("guide-overlay")).toBeVisible();
    // Runs once without retrying, hence the visibility checks before it. The result of
    // compareDocumentPosition is a bit mask: a box after the guide gives 4, one nested inside it
    // gives 20 (16 + 4), and masking with FOLLOWING accepts both. A missing element gives false.
    const dialogAbove = await page.evaluate(() => {
      const guide = document.querySelector('[data-testid="guide-overlay"]');
      const box = document.querySelector('[data-testid="message-dialog"]');
      return (
        !!guide && !!box && (guide.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
      );
    });
    expect(dialogAbove).toBe(true);
    await dialog.getByTestId("message-dialog-confirm").click();
    await expect(dialog).toHaveCount(0);
    await expect(state).toHaveText("Guide: dialog answered yes");
    // Answering the dialog doesn't end the guide beneath it; the guide stays until its own skip is
    // clicked.
    await expect(page.getByTestId("guide-overlay")).toBeVisible();
    await page.getByTestId("guide-skip").click();
    await expect(state).toHaveText("Guide: ended");
  });
});
