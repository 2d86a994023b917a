// What the benchmarks share: their command-line options, the local game server on a free port, its
// test paths, and a fresh player's sign-in with the e-mail code past the first-time and topic guides.

import { spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const LOGIN_CODE = "123456";

/**
 * The value after `--<name>` on the command line, or `fallback` when it is not there.
 * @param {string} name @param {string} fallback
 */
export function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  const value = i > 0 ? process.argv[i + 1] : undefined;
  return value && !value.startsWith("--") ? value : fallback;
}

/** Starts the local game server on a free port with a database in memory; gives its address. */
export async function startServer() {
  const child = spawn(process.execPath, ["server/main.mjs", "--port", "0", "--fresh"], {
    cwd: ROOT,
    env: { ...process.env, CODE_SENDS_PER_EMAIL: "100000", CODE_SENDS_PER_ADDRESS: "100000" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise((done, fail) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += String(chunk);
      const found = /at (http:\/\/[\d.]+:\d+)/.exec(out);
      if (found) done(found[1]);
    });
    child.once("exit", (code) => fail(new Error(`the server stopped (${code}) before it listened`)));
  });
  child.stdout.resume();
  return { url: /** @type {string} */ (url), stop: () => child.kill("SIGTERM") };
}

/** @param {string} base @param {string} path @param {unknown} data */
export async function postTest(base, path, data) {
  const reply = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(data),
  });
  const body = /** @type {{ code: number, data: any }} */ (await reply.json());
  if (body.code !== 0) throw new Error(`${path} answered ${JSON.stringify(body)}`);
  return body.data;
}

/** @param {import("@playwright/test").Page} page @param {string} selector */
export const visible = (page, selector, timeout = 60_000) =>
  page.locator(selector).first().waitFor({ state: "visible", timeout });

/** Signs the fresh player in with the e-mail code and closes the first-time and topic guides. */
export async function signIn(
  /** @type {import("@playwright/test").Page} */ page,
  /** @type {string} */ email,
) {
  await page.goto("/");
  await visible(page, '[data-testid="login-page"]');
  await page.locator('[data-testid="login-email"] input').fill(email);
  await page.locator('[data-testid="login-code"] input').fill(LOGIN_CODE);
  const consent = page.getByTestId("consent-check");
  if ((await consent.getAttribute("aria-checked")) !== "true") await consent.click();
  await page.getByTestId("login_btn").click();
  await visible(page, '[data-testid="home-shell"]');
  const overlay = page.getByTestId("guide-overlay");
  await overlay.waitFor({ state: "visible" });
  await overlay.locator('[data-guide-step="0"]').getByTestId("guide-skip").click();
  await overlay.waitFor({ state: "detached" });
  await page
    .getByTestId("home-sneaker-item")
    .or(page.getByTestId("home-empty-card"))
    .first()
    .waitFor({ state: "visible" });
  const step = page.getByTestId("guide-overlay").getByTestId("guide-step").locator("visible=true");
  for (let n = 0; n < 4; n++) {
    try {
      await step.first().waitFor({ state: "visible", timeout: 2000 });
    } catch {
      return;
    }
    await step.first().getByTestId("guide-skip").click();
    await page.getByTestId("guide-overlay").waitFor({ state: "detached" });
  }
}

/**
 * Clicks `click` inside the page and waits, frame by frame, until `ready` is on screen, and for
 * the end of the frame that shows it; gives the milliseconds from the click and the long tasks
 * meanwhile.
 * The long tasks are those the page records in `__benchLongTasks`, if it does.
 * With a `mark`, the stretch is marked "<mark>:start" and "<mark>:end" in the page's timeline.
 * @param {import("@playwright/test").Page} page @param {string} click @param {string} ready
 */
export function timedOpen(page, click, ready, mark = "") {
  return page.evaluate(
    async ([clickSelector, readySelector, markName]) => {
      const {
        document,
        requestAnimationFrame,
        innerHeight,
        __benchLongTasks: tasks,
      } = /** @type {any} */ (globalThis);
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
      const target = document.querySelector(clickSelector);
      if (!target) throw new Error(`nothing to click at ${clickSelector}`);
      if (markName) performance.mark(`${markName}:start`);
      const start = performance.now();
      target.click();
      const shown = () => {
        const element = document.querySelector(readySelector);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      };
      // The page is read at the start of each frame after the click, never before the click's
      // change is in (a read then would lay the old page out once more), and the time runs to the
      // end of the first frame that shows `ready`.
      do {
        await frame();
        if (performance.now() - start > 60_000) throw new Error(`${readySelector} did not show`);
      } while (!shown());
      await new Promise((done) => setTimeout(done, 0));
      const ms = performance.now() - start;
      if (markName) performance.mark(`${markName}:end`);
      // Long tasks are reported a little after they end.
      await new Promise((done) => setTimeout(done, 50));
      const during = (tasks ?? []).filter(
        (/** @type {{ start: number }} */ t) => t.start >= start - 1 && t.start <= start + ms,
      );
      return {
        ms,
        longest: Math.max(0, ...during.map((/** @type {{ duration: number }} */ t) => t.duration)),
      };
    },
    [click, ready, mark],
  );
}
