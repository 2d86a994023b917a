/*
 * Opens the app's look demo page and compares the styles and positions the browser computes with
 * fixed expected values. Small helpers read a button's or a title bar's look in one go inside the
 * page, and the tests compare the returned plain objects. Those reads do not retry, so each test
 * first waits for the demo page, and after a toggle for the root's `data-theme`, before it
 * measures. The last test needs no page at all and only requests the two message catalogues.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * Types only, and optional because the app sets the function at run time. The tests wait for it
 * before calling it.
 */
declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

/**
 * Values exactly as the browser serialises computed styles, so they compare as strings. Border and
 * radius are sampled at the top and the top left corner only.
 */
interface Look {
  fill: string;
  border: string;
  shadow: string;
  radius: string;
}

async function buttonLook(page: Page, testId: string): Promise<Look> {
  return page
    .getByTestId(testId)
    .locator('[data-part="box"]')
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        fill: s.backgroundColor,
        border: s.borderTopColor,
        shadow: s.boxShadow,
        radius: s.borderTopLeftRadius,
      };
    });
}

/**
 * `section` chooses the block: "themed" reads inside `look-themed`, "light" inside `look-light`. A
 * bar without a title or back button makes the read throw. The height is a laid-out number, while
 * the other sizes are CSS strings such as "20px".
 */
async function titleBarLook(page: Page, section: string) {
  const bar = page.getByTestId(`look-${section}`).getByTestId("title-bar");
  return bar.evaluate((el) => {
    const title = el.querySelector<HTMLElement>('[data-testid="title-bar-title"]')!;
    const back = el.querySelector<HTMLElement>('[data-testid="back-button"]')!;
    return {
      background: getComputedStyle(el).backgroundColor,
      height: el.getBoundingClientRect().height,
      title: title.textContent,
      titleColor: getComputedStyle(title).color,
      titleFont: getComputedStyle(title).fontFamily,
      titleSize: getComputedStyle(title).fontSize,
      backPicture: getComputedStyle(back).backgroundImage,
    };
  });
}

/**
 * Spelled the way computed styles print colours, spaces included, since the comparisons are exact.
 */
const INK = "rgb(53, 50, 44)";
const MINT = "rgb(100, 255, 203)";

test.describe("look: buttons and title bar in both themes", () => {
  test("colours follow the theme at run time, and a light-theme layer stays light", async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are attached before the first load, so errors during start-up count as well.
    page.on("pageerror", (err) => errors.push(err.message));
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    await page.goto("/?e2e=1");
    // Called too early, the optional call below would do nothing and no demo page would open.
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    // The braces matter: an arrow that returned the promise would make `evaluate` wait for it.
    await page.evaluate(() => {
      // The navigation settles when the page closes: do not wait for it.
      void window.__appNavigate?.("/dev/look_demo");
    });
    await expect(page.getByTestId("look-demo")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");

    // Light theme.
    expect(await buttonLook(page, "themed-primary")).toEqual({
      fill: MINT,
      border: INK,
      shadow: `${INK} 2px 2px 0px 0px`,
      radius: "25px",
    });
    const secondary = await buttonLook(page, "themed-secondary");
    expect([secondary.fill, secondary.border, secondary.shadow]).toEqual([
      "rgb(255, 255, 255)",
      INK,
      `${INK} 2px 2px 0px 0px`,
    ]);
    const lightBar = await titleBarLook(page, "themed");
    expect(lightBar).toMatchObject({
      background: "rgb(255, 255, 255)",
      height: 50,
      title: "THEMED LOOK",
      titleColor: "rgb(51, 51, 51)",
      titleSize: "20px",
    });
    // The font is a family list and the picture an absolute URL, so only the telling part is
    // looked for. The light picture's name is not contained in the dark one's, so the two cannot
    // be confused.
    expect(lightBar.titleFont).toContain("FuturaPTHeavyOblique");
    expect(lightBar.backPicture).toContain("icon_back_btn.svg");

    // Dark theme, without a reload.
    await page.getByTestId("look-theme-toggle").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.getByTestId("look-demo")).toBeVisible();
    // The fill stays the same in both themes; border and shadow are what change.
    expect(await buttonLook(page, "themed-primary")).toEqual({
      fill: MINT,
      border: "rgb(39, 196, 152)",
      shadow: "rgb(39, 196, 152) 2px 2px 0px 0px",
      radius: "25px",
    });
    const darkSecondary = await buttonLook(page, "themed-secondary");
    expect([darkSecondary.fill, darkSecondary.border]).toEqual(["rgb(255, 255, 255)", "rgb(179, 178, 174)"]);
    const darkBar = await titleBarLook(page, "themed");
    expect(darkBar).toMatchObject({
      background: "rgb(48, 48, 48)",
      titleColor: "rgb(211, 211, 211)",
      height: 50,
    });
    expect(darkBar.backPicture).toContain("icon_back_btn.d.svg");

    // The block fixed to the light theme keeps the light values under the dark root.
    expect((await buttonLook(page, "light-primary")).border).toBe(INK);
    const fixedBar = await titleBarLook(page, "light");
    expect([fixedBar.background, fixedBar.titleColor]).toEqual(["rgb(255, 255, 255)", "rgb(51, 51, 51)"]);
    expect(fixedBar.backPicture).toContain("icon_back_btn.svg");

    // Back to light.
    await page.getByTestId("look-theme-toggle").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    expect((await buttonLook(page, "themed-primary")).border).toBe(INK);

    // The font faces and the back pictures are served.
    const fontsOk = await page.evaluate(async () => {
      // `check` answers for faces that are already loaded, so both are loaded first.
      await document.fonts.load('20px "FuturaPTHeavyOblique"', "A");
      await document.fonts.load('14px "FuturaPTDemiOblique"', "A");
      return (
        document.fonts.check('20px "FuturaPTHeavyOblique"', "A") &&
        document.fonts.check('14px "FuturaPTDemiOblique"', "A")
      );
    });
    expect(fontsOk).toBe(true);
    // A computed background only names its picture. Requesting each one shows that it can be
    // fetched.
    for (const picture of ["icon_back_btn.svg", "icon_back_btn.d.svg"]) {
      const reply = await page.request.get(`/assets/images/common/${picture}`);
      expect(reply.status()).toBe(200);
    }
    // Checked last, so errors raised by either theme switch are included.
    expect(errors).toEqual([]);
  });

  test("the bare button, the step button's three looks and the title bar's layout", async ({ page }) => {
    await page.goto("/?e2e=1");
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    await page.evaluate(() => {
      void window.__appNavigate?.("/dev/look_demo");
    });
    await expect(page.getByTestId("look-demo")).toBeVisible();

    const bare = await page
      .getByTestId("themed-bare")
      .locator('[data-part="box"]')
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.borderTopWidth, s.boxShadow];
      });
    // Computed styles print a transparent background as `rgba(0, 0, 0, 0)`.
    expect(bare).toEqual(["rgba(0, 0, 0, 0)", "0px", "none"]);

    // Reads the element itself, not an inner box part as `buttonLook` does. A border keeps a
    // computed colour even at zero width, so the width decides whether there is a frame.
    const step = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        const s = getComputedStyle(el);
        return { fill: s.backgroundColor, frame: s.borderTopWidth === "0px" ? "none" : s.borderTopColor };
      });
    expect(await step("themed-step")).toEqual({ fill: "rgb(255, 255, 255)", frame: INK });
    expect(await step("themed-step-disabled")).toEqual({ fill: "rgba(226, 226, 226, 0.5)", frame: "none" });
    expect(await step("themed-step-limit")).toEqual({ fill: "rgb(255, 168, 168)", frame: INK });

    // The leading view at the left, the trailing one at the right, the title in the middle, once
    // the page has slid in.
    const section = page.getByTestId("look-themed");
    // While the page slides in, its boxes keep moving and measurements taken one after another
    // would not fit together. A bar that has no box yet gives undefined and is polled again.
    await expect.poll(async () => (await section.getByTestId("title-bar").boundingBox())?.x).toBe(0);
    const bar = (await section.getByTestId("title-bar").boundingBox())!;
    const back = (await section.getByTestId("back-button").boundingBox())!;
    const trailing = (await section.getByTestId("themed-trailing").boundingBox())!;
    const title = (await section.getByTestId("title-bar-title").boundingBox())!;
    expect(back.x + back.width).toBeLessThan(title.x);
    expect(back.x - bar.x).toBeLessThan(20);
    expect(trailing.x).toBeGreaterThan(title.x + title.width);
    // With precision 0 the gap may differ from 20 by less than half a pixel: 19.7 passes, 19.4
    // does not.
    expect(bar.x + bar.width - (trailing.x + trailing.width)).toBeCloseTo(20, 0);
    expect(title.x + title.width / 2).toBeCloseTo(bar.x + bar.width / 2, 0);
    // Both side views share the bar's vertical centre, within the same half pixel.
    for (const box of [back, trailing]) {
      expect(box.y + box.height / 2).toBeCloseTo(bar.y + bar.height / 2, 0);
    }
  });

  test("the shipped and the published message catalogues are served", async ({ page }) => {
    const shipped = await (await page.request.get("/assets/json/msg.json")).json();
    const published = await (await page.request.get("/config/msg.json")).json();
    // Compared as numbers, because as strings "10" would sort before "9". A missing version
    // becomes NaN and fails the check.
    expect(Number(published.version)).toBeGreaterThan(Number(shipped.version));
    expect(typeof shipped.network_bussy_try_later).toBe("string");
  });
});
