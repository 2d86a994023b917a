// The layout check of the sweep of every screen (screen-sweep.spec.ts) on a small page with one of
// each fault it finds: no text cut by its box or the screen's edge or spilling out of it, no text
// over another, no control that the floating tab bar covers with its list scrolled to the end.
import { expect, test } from "@playwright/test";
import { layoutFaults } from "./layoutCheck";

test.describe("the layout check", () => {
  // A small page with one of each fault beside the same things laid out well.
  const FIXTURE = `
    <style>
      body { margin: 0; font: 16px sans-serif; }
      .pill { width: 60px; height: 24px; border: 2px solid #333; background: #fff; white-space: nowrap; }
      .clip { width: 60px; height: 24px; overflow: hidden; white-space: nowrap; }
      .scroller { position: absolute; top: 300px; bottom: 0; width: 100%; overflow-y: auto; }
      .bar { position: fixed; left: 0; right: 0; bottom: 0; height: 60px; background: #ddd; }
      .over { position: absolute; top: 120px; left: 10px; }
      .under { position: absolute; top: 124px; left: 14px; }
    </style>
    <div class="pill">Pill text too long</div>
    <div class="pill">Fits</div>
    <div class="clip">Clipped text too long</div>
    <div class="clip" style="text-overflow: ellipsis">Ellipsis on purpose</div>
    <div style="position: absolute; top: 60px; left: 300px; white-space: nowrap">Off the right edge</div>
    <div class="over">First text here</div><div class="under">Second text here</div>
    <div class="scroller">
      <div style="height: 600px">a long list</div>
      <button type="button">Last button</button>
    </div>
    <nav class="bar" data-testid="floating-tab-bar"><button type="button">Tab</button></nav>`;

  test("finds each fault and nothing in what is laid out well", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.setContent(FIXTURE);
    const faults = await layoutFaults(page);
    expect(faults.map((f) => `${f.kind}: ${f.text}`).sort()).toEqual(
      [
        "cut: Clipped text too long",
        "cut: Off the right edge",
        "cut: Pill text too long",
        "overlap: First text here / Second text here",
        "under tab bar: Last button",
      ].sort(),
    );
    // With room under the list's end, the last button scrolls clear of the bar.
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>(".scroller");
      if (list) list.style.paddingBottom = "80px";
    });
    expect((await layoutFaults(page)).map((f) => f.kind)).not.toContain("under tab bar");
  });
});
