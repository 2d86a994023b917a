/*
 * Drives the feedback form, the log page and a server-side sign-out in a browser, then checks the
 * results against what the server kept, read through its /test routes. Two tests sign in, send a
 * report and find it again in the stored list by its text; another reads the log without signing
 * in, and the last signs up an account whose sessions it then ends. Routes are opened through a
 * hook on the window, so the page has to be loaded first. The list of page errors is shared: it is
 * emptied before each test and must still be empty afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import { strFromU8, unzipSync } from "fflate";
// The type brings in the declarations of `window.__appNavigate` and `window.__native`.
import type {} from "../src/kit/framework/devNavigation";
import { signInWithCode, waitForServerCatalogue } from "./signIn";

const PASSWORD = "Runner123!";
/** A 1 x 1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The time plus a random number from 0 to 999999 keeps addresses apart between runs, and between
 * workers that start in the same millisecond.
 */
const uniqueEmail = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Waits for the hook first, because the optional call would silently do nothing while the scripts
 * are still loading. The navigation's promise is dropped, so this returns before the page has
 * changed: callers must wait for an element of the target page.
 */
async function open(page: Page, route: string) {
  await page.waitForFunction(() => typeof window.__appNavigate === "function");
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);
}

/**
 * Switches the form to its password mode and, once home is shown, closes the first guide. The
 * click on skip waits for that guide, so this suits only accounts that get it; the last check
 * keeps later taps from landing on the overlay.
 */
async function passwordSignIn(page: Page, email: string) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill(PASSWORD);
  await page.getByTestId("login_btn").click();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  const skip = page.locator('[data-guide-step="0"]').getByTestId("guide-skip");
  await skip.click();
  await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
}

test.describe("feedback and the app log", () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
  });
  // Uncaught exceptions in the page fail the test here even when all its steps passed.
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test("the home feedback icon's page leads to the feedback form, and its report reaches the server", async ({
    page,
    request,
  }) => {
    // Nobody signs in with this address. It makes the report's text unique, so the search below
    // cannot match a report from an earlier run.
    const email = uniqueEmail("fromhome");
    const made = await request.post("/test/market/buyer", { data: {} });
    const buyer = ((await made.json()) as { data: { email: string } }).data.email;
    expect(buyer).toBeTruthy();
    await signInWithCode(page, buyer);
    await waitForServerCatalogue(page);
    await page.getByTestId("side-menu").getByTestId("feedback-link").click();
    // The icon's page sits in an iframe, so its link is reached through the frame, while the form
    // it opens belongs to the app's own document.
    const frame = page.frameLocator('[data-testid="browser-frame"]');
    await frame.getByTestId("site-feedback-form").click();
    const feedback = page.getByTestId("feedback-page");
    await expect(feedback).toBeVisible();
    const text = `from the home icon ${email}`;
    await page.getByTestId("feedback-text").fill(text);
    await page.getByTestId("feedback-submit").click();
    await expect(page.getByTestId("toast")).toHaveText("Submitted");
    await expect(feedback).toHaveCount(0);
    const reports = (await (await request.get("/test/bugreports")).json()).data as { text: string }[];
    expect(reports.some((r) => r.text === `From ${buyer} \n ${text}`)).toBe(true);
  });

  test("a report with a picture is kept with its topics, and today's log goes with it", async ({
    page,
    request,
  }) => {
    await passwordSignIn(page, "runner@example.com");
    await open(page, "/common/feedback");
    const feedback = page.getByTestId("feedback-page");
    await expect(feedback).toBeVisible();
    await expect(page.getByTestId("feedback-submit-frame")).toHaveCSS("opacity", "0.5");
    // Each topic box opens its menu from anywhere on it, far from its text too; back closes the menu only.
    for (const word of ["feedback", "feedback2"]) {
      const box = page.getByTestId(word);
      const size = await box.boundingBox();
      // The topics come with the catalogue.
      await expect(box.getByRole("button")).toBeVisible();
      // The position counts from the box's top left corner: a box of 300 x 40 is tapped at (294,
      // 32).
      await box.click({ position: { x: (size?.width ?? 0) - 6, y: (size?.height ?? 0) - 8 } });
      await expect(page.getByRole("listbox"), word).toBeVisible();
      await page.goBack();
      await expect(page.getByRole("listbox"), word).toHaveCount(0);
      await expect(feedback).toBeVisible();
    }
    await page.getByTestId("feedback-text").fill("hi");
    await expect(page.getByTestId("feedback-submit-frame")).toHaveCSS("opacity", "1");

    // Listening starts before the click and is awaited after it, otherwise the event could pass
    // unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("feedback-add-picture").click();
    await (await chooser).setFiles({ name: "track.png", mimeType: "image/png", buffer: PNG });
    const preview = page.getByTestId("feedback-picture").locator("img").first();
    // The source is already a server path ending in .jpg although a PNG was chosen, so the picture
    // is uploaded before the report is submitted.
    await expect(preview).toHaveAttribute("src", /^\/res\/feedback\/[0-9a-f]{24}\.jpg$/);
    // The width stays 0 until the image has been decoded, so this shows that the path serves a
    // real picture, which the attribute alone would not.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId("feedback-picture-count")).toHaveText("1/2");

    await page.getByTestId("feedback-submit").click();
    await expect(page.getByTestId("toast")).toHaveText("Submitted");
    await expect(feedback).toHaveCount(0);

    const reports = (await (await request.get("/test/bugreports")).json()).data as {
      uid: number;
      text: string;
      imgUrl1: string | null;
      tags: string;
      toolMsg: string;
    }[];
    // Account and text are the same in every run, so older reports may match too; the last match
    // is taken as the one just sent.
    const report = reports.findLast((r) => r.text === "From runner@example.com \n hi");
    expect(report).toBeTruthy();
    expect(report!.imgUrl1).toMatch(/^\/res\/feedback\/[0-9a-f]{24}\.jpg$/);
    // Both topic menus were closed without a choice, and this is what such a report carries.
    expect(report!.tags).toBe("Other/Other");
    expect(JSON.parse(report!.toolMsg)).toHaveProperty("appVersion");

    // The log may reach the server after the report does, so its arrival is polled for.
    await expect
      .poll(
        async () =>
          ((await (await request.get(`/test/logs?uid=${report!.uid}`)).json()).data as unknown[]).length,
      )
      .toBeGreaterThan(0);
    const logs = (await (await request.get(`/test/logs?uid=${report!.uid}`)).json()).data as {
      fileName: string;
      base64: string;
      verified: boolean;
    }[];
    const upload = logs.at(-1)!;
    expect(upload.fileName).toMatch(/^\d{8}\.zip$/);
    expect(upload.verified).toBe(true);
    const entries = unzipSync(new Uint8Array(Buffer.from(upload.base64, "base64")));
    // The entry is named after the archive: 12345678.zip must hold 12345678.log.
    const today = strFromU8(entries[upload.fileName.replace(".zip", ".log")]!);
    // A zone name, then its offset with an optional minus and no padding of the hours, as in
    // #timeZone#Asia/Kolkata#5:30:00.000000.
    expect(today).toMatch(/#timeZone#[^#\n]+#-?\d+:\d{2}:00\.000000\n/);
  });

  test("the log page lists today's lines newest first and finds the time zone line", async ({ page }) => {
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await open(page, "/common/feedback");
    await expect(page.getByTestId("feedback-page")).toBeVisible();
    // The line is written behind the log's first delay.
    await page.waitForTimeout(500);
    await open(page, "/common/log");
    const lines = page.getByTestId("log-line");
    await expect(lines.first()).toBeVisible();
    const texts = await lines.allTextContents();
    // Only the first 19 characters are compared, as plain text, so lines that share them may stand
    // in either order.
    const times = texts.map((t) => t.slice(0, 19));
    expect(times).toEqual([...times].sort().reverse());

    // The capitals differ from the logged #timeZone#, so a match also shows that the search
    // ignores case.
    await page.getByLabel("Search", { exact: true }).fill("TIMEZONE");
    await expect(lines).toHaveCount(1);
    await expect(lines.first()).toContainText("#timeZone#");
    await page.getByLabel("Clear search").click();
    await expect(page.getByLabel("Search", { exact: true })).toHaveValue("");
    // Compares with the count read before the search, so it holds only while no further line is
    // added to the list.
    await expect(lines).toHaveCount(texts.length);
  });

  test("an account whose sessions the server ended is signed out once", async ({ page, request }) => {
    // A fresh account, because ending the sessions of a shared one would sign out other tests that
    // use it.
    const email = uniqueEmail("ended");
    await page.goto("/?e2e=1");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.getByTestId("login-email").locator("input").fill(email);
    await page.getByTestId("send-code").click();
    await page.getByTestId("login-code").locator("input").fill("123456");
    await page.getByTestId("consent-check").click();
    await page.getByTestId("login_btn").click();
    await page.getByTestId("activation-code").locator("input").fill("VORDA1");
    await page.getByTestId("enter-vorda").click();
    await page.getByTestId("chain-option-BSC").click();
    await page.getByTestId("chain-confirm").click();
    await expect(page.getByTestId("home-shell")).toBeVisible();

    const ended = await request.post("/test/end-account-sessions", { data: { email } });
    expect((await ended.json()).code).toBe(0);
    await page.reload();
    await expect(page.getByTestId("login-page")).toBeVisible();
    // Leaves time for a second sign-out or a late return to the home shell to show up before the
    // counts are taken.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("login-page")).toHaveCount(1);
    await expect(page.getByTestId("home-shell")).toHaveCount(0);
    // Counts the sign-out messages the app sent to the native side. Without the hook this is
    // undefined, which fails the check as well.
    const logouts = await page.evaluate(
      () => window.__native?.sent.filter((m) => m.channel === "vorda.channels.CommonApi.onLogout").length,
    );
    expect(logouts).toBe(1);
  });
});
