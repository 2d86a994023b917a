// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { CHROMIUM_INSTALL_COMMAND, DEBIAN_CHROMIUM, findChromium } from "./chromium.mjs";
import { firstScreenFiles, firstScreenFontFiles } from "./first-screen.mjs";
import { PRERENDER_SLOT, withPrerender } from "./prerender-first-screen.mjs";
import { summarize, summaryLine } from "./test-summary.mjs";

const passingFile = { status: "passed", assertionResults: [{ status: "passed" }, { status: "passed" }] };
const vitestOk = { numPassedTests: 2, numFailedTests: 0, testResults: [passingFile] };
const playwrightOk = { stats: { expected: 3, unexpected: 0, flaky: 1, skipped: 0 }, errors: [] };
const allOk = { typecheck: 0, lint: 0, imports: 0, budget: 0, unit: 0, browser: 0 };

describe("CI summary line", () => {
  it.each([
    ["everything passed", { vitest: vitestOk, playwright: playwrightOk, steps: allOk }, "6 passed, 0 failed"],
    [
      "Vitest errors outside the tests, with every test passing",
      {
        vitest: vitestOk,
        vitestErrors: { unhandledErrors: 2 },
        playwright: playwrightOk,
        steps: { ...allOk, unit: 1 },
      },
      "6 passed, 2 failed",
    ],
    [
      "broken import rules with every test passing",
      { vitest: vitestOk, playwright: playwrightOk, steps: { ...allOk, imports: 1 } },
      "6 passed, 1 failed",
    ],
    [
      "a test file that could not load beside a failed test",
      {
        vitest: {
          numPassedTests: 1,
          numFailedTests: 1,
          testResults: [
            { status: "failed", assertionResults: [] },
            { status: "failed", assertionResults: [{ status: "passed" }, { status: "failed" }] },
          ],
        },
        playwright: playwrightOk,
        steps: { ...allOk, unit: 1 },
      },
      "5 passed, 2 failed",
    ],
    [
      "a unit run that crashed before writing its report",
      { playwright: playwrightOk, steps: { ...allOk, unit: 1 } },
      "4 passed, 1 failed",
    ],
    [
      "a failed type check and lint with every test passing",
      { vitest: vitestOk, playwright: playwrightOk, steps: { ...allOk, typecheck: 2, lint: 1 } },
      "6 passed, 2 failed",
    ],
    [
      "a first screen over its size budget with every test passing",
      { vitest: vitestOk, playwright: playwrightOk, steps: { ...allOk, budget: 1 } },
      "6 passed, 1 failed",
    ],
    [
      "a browser run that never started (no Chromium, failed build)",
      { vitest: vitestOk, steps: { ...allOk, browser: 1 } },
      "2 passed, 1 failed",
    ],
    [
      "a global Playwright error (the server did not start)",
      {
        vitest: vitestOk,
        playwright: { stats: { expected: 0, unexpected: 0 }, errors: [{ message: "webServer" }] },
        steps: { ...allOk, browser: 1 },
      },
      "2 passed, 1 failed",
    ],
    ["no runner that got to report (the install failed)", {}, "0 passed, 2 failed"],
    ["an unreadable report", { vitest: null, playwright: playwrightOk }, "4 passed, 1 failed"],
    [
      "failed browser tests",
      { vitest: vitestOk, playwright: { stats: { expected: 1, unexpected: 2 } } },
      "3 passed, 2 failed",
    ],
  ])("%s", (_case, reports, line) => {
    expect(summaryLine(summarize(reports))).toBe(line);
  });
});

describe("Chromium for the browser tests", () => {
  const at =
    (/** @type {string[]} */ ...paths) =>
    (/** @type {import("node:fs").PathLike} */ p) =>
      paths.includes(String(p));

  it.each([
    ["CHROMIUM_PATH when it exists", { env: { CHROMIUM_PATH: "/opt/c" }, exists: at("/opt/c") }, "/opt/c"],
    ["Debian's chromium otherwise", { env: {}, exists: at(DEBIAN_CHROMIUM) }, DEBIAN_CHROMIUM],
  ])("uses %s", (_case, options, path) => {
    expect(findChromium({ uid: 1000, install: vi.fn(), ...options })).toEqual({ path });
  });

  it("stops for a CHROMIUM_PATH that does not exist", () => {
    const found = findChromium({
      env: { CHROMIUM_PATH: "/opt/none" },
      uid: 0,
      exists: at(),
      install: vi.fn(),
    });
    expect(found.error).toBe("CHROMIUM_PATH points at /opt/none, which does not exist.");
  });

  it("stops a user who is not root with the exact install command, installing nothing", () => {
    const install = vi.fn();
    const found = findChromium({ env: {}, uid: 1000, exists: at(), install });
    expect(install).not.toHaveBeenCalled();
    expect(found.error?.split("\n")[1]).toBe(`  ${CHROMIUM_INSTALL_COMMAND}`);
    expect(CHROMIUM_INSTALL_COMMAND).toBe("sudo apt-get update && sudo apt-get install -y chromium");
  });

  it("installs the package with apt as root", () => {
    let installed = false;
    const found = findChromium({
      env: {},
      uid: 0,
      exists: (p) => installed && p === DEBIAN_CHROMIUM,
      install: () => {
        installed = true;
      },
      log: () => {},
    });
    expect(found).toEqual({ path: DEBIAN_CHROMIUM });
  });

  it("stops with the command when apt fails as root", () => {
    const found = findChromium({
      env: {},
      uid: 0,
      exists: at(),
      install: () => {
        throw new Error("no network");
      },
      log: () => {},
    });
    expect(found.error).toContain("apt-get update && apt-get install -y chromium");
  });
});

describe("the first screen's files in the build manifest", () => {
  const manifest = {
    "index.html": {
      file: "assets/index-1.js",
      isEntry: true,
      imports: ["_react-2.js"],
      css: ["assets/index-1.css"],
    },
    "_react-2.js": { file: "assets/react-2.js" },
    "src/account/AuthGatePage.tsx": {
      file: "assets/AuthGatePage-3.js",
      imports: ["index.html", "_kit-4.js"],
    },
    "src/account/LoginPage.tsx": {
      file: "assets/LoginPage-5.js",
      imports: ["_kit-4.js"],
      css: ["assets/LoginPage-5.css"],
      dynamicImports: ["src/account/CodeCheckDialog.tsx"],
    },
    "_kit-4.js": { file: "assets/kit-4.js", imports: ["index.html"] },
    "node_modules/@capacitor/filesystem/dist/esm/web.js": {
      file: "assets/web-6.js",
      imports: ["index.html"],
    },
    "src/account/CodeCheckDialog.tsx": { file: "assets/CodeCheckDialog-7.js", imports: ["_hash-8.js"] },
    "_hash-8.js": { file: "assets/hash-8.js" },
    "src/app/shell/HomeShellPage.tsx": { file: "assets/HomeShellPage-9.js", imports: ["_kit-4.js"] },
  };

  it("takes the entry and the start route's pages with their static imports, once each, and nothing loaded later", () => {
    const { js, css } = firstScreenFiles(manifest);
    expect([...js].sort()).toEqual(
      [
        "assets/index-1.js",
        "assets/react-2.js",
        "assets/AuthGatePage-3.js",
        "assets/kit-4.js",
        "assets/LoginPage-5.js",
      ].sort(),
    );
    expect(css).toEqual(["assets/index-1.css", "assets/LoginPage-5.css"]);
  });

  it("fails when a first-screen module is no chunk of the build (renamed or inlined)", () => {
    const { "src/account/LoginPage.tsx": _gone, ...rest } = manifest;
    expect(() => firstScreenFiles(rest)).toThrow("src/account/LoginPage.tsx");
  });

  it("takes the one first-screen chunk of a grouped build with its static imports", () => {
    const grouped = {
      "index.html": { file: "assets/index-1.js", isEntry: true, css: ["assets/index-1.css"] },
      "_first-screen-2.js": {
        file: "assets/first-screen-2.js",
        name: "first-screen",
        imports: ["index.html", "_shared-3.js"],
        css: ["assets/first-screen-2.css"],
        dynamicImports: ["src/account/CodeCheckDialog.tsx"],
      },
      "_shared-3.js": { file: "assets/shared-3.js" },
      "src/account/CodeCheckDialog.tsx": { file: "assets/CodeCheckDialog-7.js" },
    };
    const { js, css } = firstScreenFiles(grouped);
    expect([...js].sort()).toEqual(["assets/first-screen-2.js", "assets/index-1.js", "assets/shared-3.js"]);
    expect(css).toEqual(["assets/index-1.css", "assets/first-screen-2.css"]);
  });
});

describe("the first screen's fonts in the bundle", () => {
  /** @param {string} fileName */
  const asset = (fileName) => ({ type: "asset", fileName });
  const bundle = {
    a: asset("assets/jost-latin-400-italic-A1.woff2"),
    b: asset("assets/jost-latin-ext-400-italic-B2.woff2"),
    c: asset("assets/jost-latin-600-italic-C3.woff2"),
    d: asset("assets/jost-latin-800-italic-D4.woff2"),
    e: asset("assets/jost-latin-600-normal-E5.woff2"),
    f: { type: "chunk", fileName: "assets/jost-latin-400-italic-F6.js" },
  };

  it("takes the Latin files of the three oblique faces, nothing else", () => {
    expect(firstScreenFontFiles(bundle)).toEqual([
      "assets/jost-latin-400-italic-A1.woff2",
      "assets/jost-latin-600-italic-C3.woff2",
      "assets/jost-latin-800-italic-D4.woff2",
    ]);
  });

  it("fails when one of them is not in the build (renamed or dropped)", () => {
    const { c: _gone, ...rest } = bundle;
    expect(() => firstScreenFontFiles(rest)).toThrow("jost-latin-600-italic-");
  });
});

describe("the sign-in screen drawn into index.html", () => {
  const page = `<div id="root">${PRERENDER_SLOT}<div class="app-splash"></div></div>`;

  it("keeps a picture of the page: no script, handler, test id or writable field", () => {
    const html = withPrerender(
      page,
      `<main data-testid="login-page" onclick="steal()"><input autofocus type="email" value=""><script>alert(1)</script><button data-testid='send' title="data-testid">Send Code</button></main>`,
    );
    expect(html).toBe(
      `<div id="root"><div class="app-prerender" inert aria-hidden="true"><main><input readonly type="email" value=""><button title="data-testid">Send Code</button></main></div><div class="app-splash"></div></div>`,
    );
  });

  it("leaves the page as it is when nothing could be drawn", () => {
    expect(withPrerender(page, null)).toBe(page);
    expect(withPrerender("<div id=root></div>", "<p>x</p>")).toBe("<div id=root></div>");
  });
});
