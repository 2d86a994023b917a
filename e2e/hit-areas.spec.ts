import { expect, type Page, test } from "@playwright/test";
import { skipTopicGuides } from "./signIn";

const MIN = 44;

interface HitBox {
  control: string;
  /** The drawn size. */
  drawn: [number, number];
  /** How far taps reach through the centre, across and down (at most 61). */
  hit: [number, number];
  /** Corners of the 44 x 44 square around the centre, within that reach, that another element takes. */
  missedCorners: number;
}

/**
 * Measures the hit box of every control on top of the screen: from the drawn centre outwards,
 * what `elementFromPoint` gives back as the control (or a part of it). Then takes a 44 x 44
 * square around the centre within that reach (centred where there is room) and checks its corners
 * too. The screen's edge counts as the control's: a tap beyond it cannot miss.
 */
function measureHitBoxes(page: Page): Promise<HitBox[]> {
  return page.evaluate((min) => {
    const controls = 'button, a[href], [role="button"], [role="checkbox"], [role="tab"], [role="link"]';
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const hits = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return true;
      const found = document.elementFromPoint(x, y);
      return !!found && (found === el || el.contains(found));
    };
    const reach = (el: Element, cx: number, cy: number, dx: number, dy: number) => {
      let n = 0;
      while (n < 30 && hits(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    /** The square's side from -before to +after of the centre: centred unless one side is short. */
    const span = (before: number, after: number): [number, number] => {
      const side = min - 1;
      const back = Math.min(before, Math.max(side / 2, side - after));
      return [-back, side - back];
    };
    const boxes: HitBox[] = [];
    for (const el of document.querySelectorAll(controls)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      if (!hits(el, cx, cy)) continue; // covered: not a control of this screen
      const [left, right, up, down] = [
        reach(el, cx, cy, -1, 0),
        reach(el, cx, cy, 1, 0),
        reach(el, cx, cy, 0, -1),
        reach(el, cx, cy, 0, 1),
      ];
      const xs = span(left, right);
      const ys = span(up, down);
      const missedCorners = xs
        .flatMap((dx) => ys.map((dy) => hits(el, cx + dx, cy + dy)))
        .filter((hit) => !hit).length;
      boxes.push({
        control:
          el.getAttribute("data-testid") ||
          el.getAttribute("aria-label") ||
          (el.textContent ?? "").trim().slice(0, 30),
        drawn: [Math.round(r.width), Math.round(r.height)],
        hit: [left + right + 1, up + down + 1],
        missedCorners,
      });
    }
    return boxes;
  }, MIN);
}

/** Every control on screen takes taps over at least 44 x 44 px; the named ones are among them. */
async function expectHitBoxes(page: Page, named: string[]) {
  // Page transitions end before the boxes are measured.
  await page.waitForTimeout(400);
  // A page whose code is still loading shows its controls a moment later.
  await expect
    .poll(async () => (await measureHitBoxes(page)).map((b) => b.control))
    .toEqual(expect.arrayContaining(named));
  const boxes = await measureHitBoxes(page);
  const small = boxes.filter((b) => b.hit[0] < MIN || b.hit[1] < MIN || b.missedCorners > 0);
  expect(small).toEqual([]);
}

async function openSignIn(page: Page) {
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("login-page")).toBeVisible();
}

async function passwordSignIn(page: Page, email: string) {
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-email").locator("input").fill(email);
  await page.getByTestId("login-password").locator("input").fill("Runner123!");
  await page.getByTestId("login_btn").click();
}

async function open(page: Page, route: string) {
  await page.evaluate((name) => {
    void window.__appNavigate?.(name);
  }, route);
  await expect(page.locator(`.page-layer[data-route="${route}"]`)).toBeVisible();
}

test.describe("hit areas of at least 44 x 44 px", () => {
  test("the sign-in page in both modes and the consent dialog", async ({ page }) => {
    await openSignIn(page);
    await expectHitBoxes(page, [
      "consent-check",
      "send-code",
      "Terms of Use",
      "Privacy Policy",
      "login-mode",
    ]);
    await page.getByTestId("login-mode").click();
    await expectHitBoxes(page, ["login-mode", "login_btn"]);

    await page.getByTestId("login-mode").click();
    await page.getByTestId("login-email").locator("input").fill(`hits.${Date.now()}@example.com`);
    await page.getByTestId("login-code").locator("input").fill("123456");
    await page.getByTestId("login_btn").click();
    await expect(page.getByTestId("consent-dialog")).toBeVisible();
    await expectHitBoxes(page, ["Close", "Terms of Use", "Privacy Policy", "consent-agree"]);

    // Sign-up: activation code, then the chain choice.
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("login_btn").click();
    await expect(page.getByTestId("activate-page")).toBeVisible();
    await expectHitBoxes(page, ["back-button", "join-waitlist", "enter-vorda"]);
    await page.getByTestId("activation-code").locator("input").fill("VORDA1");
    await page.getByTestId("enter-vorda").click();
    await expect(page.getByTestId("chain-select-page")).toBeVisible();
    await expectHitBoxes(page, ["chain-option-BSC", "chain-confirm"]);
  });

  test("the authenticator dialog and the reset-password page", async ({ page }) => {
    await openSignIn(page);
    await passwordSignIn(page, "gauth@example.com");
    await expect(page.getByTestId("code-check-dialog")).toBeVisible();
    await expectHitBoxes(page, ["Close", "Paste", "authenticator-confirm"]);
    await page.getByTestId("code-check-dialog").getByRole("button", { name: "Close" }).click();

    await open(page, "router_x_ResetPassword");
    await expectHitBoxes(page, ["Send code"]);
  });

  test("the home shell with its guide and after it", async ({ page }) => {
    await openSignIn(page);
    await passwordSignIn(page, "runner@example.com");
    await expect(page.getByTestId("home-shell")).toBeVisible();
    const step = page.locator('[data-guide-step="0"]');
    await expect(step).toBeVisible();
    await expectHitBoxes(page, ["guide-next", "guide-skip"]);
    await step.getByTestId("guide-skip").click();
    await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
    // The runner's sneakers bring a topic guide next: its controls, then the shell without it.
    const topic = page.getByTestId("guide-step").locator("visible=true");
    await expect(topic).toBeVisible();
    await expectHitBoxes(page, ["guide-action", "guide-skip"]);
    await skipTopicGuides(page);
    await expectHitBoxes(page, ["top-bar-avatar", "top-wallet-open", "chain-button"]);
  });

  test("the kit's own pages", async ({ page }) => {
    await openSignIn(page);
    await page.waitForFunction(() => typeof window.__appNavigate === "function");
    await open(page, "/dev/page_demo");
    await expectHitBoxes(page, ["Back", "Run request"]);
    await open(page, "/dev/look_demo");
    await expectHitBoxes(page, ["back-button", "look-theme-toggle"]);
    await open(page, "/common/help");
    await expectHitBoxes(page, ["back-button"]);
  });
});
