// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { scriptRounds } from "./bench-start.mjs";
import { CHROMIUM_INSTALL_COMMAND, DEBIAN_CHROMIUM, findChromium } from "./chromium.mjs";
import {
  firstScreenFiles,
  firstScreenFontFiles,
  startBundleFiles,
  startChunkName,
  startFiles,
} from "./first-screen.mjs";
import { homeTabBundleFiles, homeTabFiles, returningOpenFiles } from "./home-tabs.mjs";
import { duplicateLibraries, packageOfModule } from "./library-copies.mjs";
import { PRERENDER_SLOT, withPrerender } from "./prerender-first-screen.mjs";
import { devPagesInBuild } from "./size-budget.mjs";
import { failedTestNames, summarize, summaryLine } from "./test-summary.mjs";
import { traceBreakdown } from "./trace-breakdown.mjs";

/**
 * Holds two passing assertions to match the numPassedTests of 2 in vitestOk. The test of failed
 * names reuses it as a file that must add no name.
 */
const passingFile = { status: "passed", assertionResults: [{ status: "passed" }, { status: "passed" }] };
const vitestOk = { numPassedTests: 2, numFailedTests: 0, testResults: [passingFile] };
/**
 * A flaky test counts as passed, so this report is worth 3 + 1 = 4. With the two unit tests it
 * gives the "6 passed" of most rows below.
 */
const playwrightOk = { stats: { expected: 3, unexpected: 0, flaky: 1, skipped: 0 }, errors: [] };
/**
 * The keys are the step names that run-tests.mjs writes to reports/test-steps.json, each with an
 * exit status where 0 is a pass. Rows spread this object and override one or two steps, so a step
 * added there belongs here too.
 */
const allOk = { typecheck: 0, lint: 0, imports: 0, budget: 0, unit: 0, browser: 0 };

// The rows pin how three sources, the two runners' reports and the step statuses, add up to one
// count without counting a failure twice. A failing unit or browser step adds nothing when its
// report already accounts for a failure, while a failing typecheck, lint, imports or budget step
// counts as one each.
describe("CI summary line", () => {
  // Each row is a label, the reports that exist and the expected line. For the file that could not
  // load: one failed test plus one failed file with no assertions makes 2, and the unit step's
  // status 1 adds nothing; 1 unit pass plus 4 browser passes makes 5. A type check that exits with
  // 2 still counts as one failure, and with no reports at all each of the two runners counts as
  // one.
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
    // The whole line is compared, so the wording and the order of the two numbers are pinned along
    // with the sums.
    expect(summaryLine(summarize(reports))).toBe(line);
  });

  // Covers the three kinds of entry in one call: a failed assertion, a unit file that failed with
  // no assertions, and a browser test whose status is unexpected. Passing neighbours sit beside
  // them to show that they are left out.
  it("names each failed unit and browser test, and a unit file that did not run", () => {
    // The file names are built from the working directory because the expected names are relative
    // to it: the prefix has to be cut for src/a.test.ts to come out.
    const vitest = {
      testResults: [
        passingFile,
        {
          name: `${process.cwd()}/src/a.test.ts`,
          status: "failed",
          assertionResults: [
            { status: "failed", fullName: "a › breaks" },
            { status: "passed", fullName: "a › holds" },
          ],
        },
        {
          name: `${process.cwd()}/src/b.test.ts`,
          status: "failed",
          message: "SyntaxError",
          assertionResults: [],
        },
      ],
    };
    // The specs sit two suites deep, so a reader that looked only at the top level would find
    // none. Both specs share a file and a project and differ in title and status, which leaves the
    // status alone to decide.
    const playwright = {
      suites: [
        {
          suites: [
            {
              specs: [
                {
                  file: "e2e/c.spec.ts",
                  title: "opens",
                  tests: [{ status: "expected", projectName: "journeys" }],
                },
                {
                  file: "e2e/c.spec.ts",
                  title: "closes",
                  tests: [{ status: "unexpected", projectName: "journeys" }],
                },
              ],
            },
          ],
        },
      ],
    };
    // The order counts here: unit names come before browser names, each in report order. A file
    // that did not run carries its message in place of a test title, and a browser test carries
    // its project in brackets.
    expect(failedTestNames({ vitest, playwright })).toEqual([
      "src/a.test.ts › a › breaks",
      "src/b.test.ts (did not run: SyntaxError)",
      "e2e/c.spec.ts › closes [journeys]",
    ]);
  });
});

// The environment, user id, file check, installer and log are all passed in, so these cases give
// the same result on a machine with or without Chromium and never run apt.
describe("Chromium for the browser tests", () => {
  const at =
    (/** @type {string[]} */ ...paths) =>
    (/** @type {import("node:fs").PathLike} */ p) =>
      paths.includes(String(p));

  // The first row's disk has /opt/c alone and the second's has Debian's path alone, so each row
  // can succeed in one way only.
  it.each([
    ["CHROMIUM_PATH when it exists", { env: { CHROMIUM_PATH: "/opt/c" }, exists: at("/opt/c") }, "/opt/c"],
    ["Debian's chromium otherwise", { env: {}, exists: at(DEBIAN_CHROMIUM) }, DEBIAN_CHROMIUM],
  ])("uses %s", (_case, options, path) => {
    // The row's options are spread last so that they win over the defaults. The user id 1000 is
    // not root, so a browser that is already there has to be enough without any install.
    expect(findChromium({ uid: 1000, install: vi.fn(), ...options })).toEqual({ path });
  });

  // A wrong CHROMIUM_PATH has to end in an error even for root, who could install the package: an
  // explicit setting is not quietly replaced by another browser.
  it("stops for a CHROMIUM_PATH that does not exist", () => {
    const found = findChromium({
      env: { CHROMIUM_PATH: "/opt/none" },
      uid: 0,
      exists: at(),
      install: vi.fn(),
    });
    // The message repeats the configured path, so that whoever set the variable sees which value
    // was read.
    expect(found.error).toBe("CHROMIUM_PATH points at /opt/none, which does not exist.");
  });

  // Without root the install cannot be done on the user's behalf, so the result is an error text
  // that holds the command to copy.
  it("stops a user who is not root with the exact install command, installing nothing", () => {
    const install = vi.fn();
    const found = findChromium({ env: {}, uid: 1000, exists: at(), install });
    expect(install).not.toHaveBeenCalled();
    // The command has the second line of the message to itself, indented by two spaces, so it can
    // be copied whole. Putting more text before it or wrapping it breaks this check.
    expect(found.error?.split("\n")[1]).toBe(`  ${CHROMIUM_INSTALL_COMMAND}`);
    // The check above compares with the same constant and would follow any change to it, so the
    // literal text is pinned here as well.
    expect(CHROMIUM_INSTALL_COMMAND).toBe("sudo apt-get update && sudo apt-get install -y chromium");
  });

  // Follows the whole path for root: nothing found, install, look again, found.
  it("installs the package with apt as root", () => {
    let installed = false;
    const found = findChromium({
      env: {},
      uid: 0,
      // The answer depends on the flag that install sets, so Chromium appears only after the
      // install ran. A finder that kept its first answer, or skipped the install, would not return
      // the path.
      exists: (p) => installed && p === DEBIAN_CHROMIUM,
      install: () => {
        installed = true;
      },
      // Keeps progress messages out of the test output.
      log: () => {},
    });
    expect(found).toEqual({ path: DEBIAN_CHROMIUM });
  });

  // An installer that throws must come back as an error in the result; an exception that escaped
  // findChromium would fail this test before its expectation.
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
    // This is the form without sudo, as root needs it. It is not a part of
    // CHROMIUM_INSTALL_COMMAND, which has a second sudo after the &&, so returning that constant
    // here would fail.
    expect(found.error).toContain("apt-get update && apt-get install -y chromium");
  });
});

// Runs the chunk naming on a small hand-made module graph. The table holds static imports alone,
// and where a module lands depends on who reaches it, so adding one import line to the table can
// move several modules to another chunk.
describe("the build's chunk groups", () => {
  const root = "/app";
  /** @type {Record<string, string[]>} */
  const imports = {
    "/app/index.html": ["/app/src/main.tsx"],
    "/app/src/main.tsx": ["/app/src/kit/texts.ts", "/app/src/app/earlySignInRoot.ts"],
    "/app/src/app/earlySignInRoot.ts": [],
    // The sign-in form: a view of its own, one that the home shell shows too, one that a home tab
    // shows too, one that a later page shows too, its style sheet, and the root that start-up
    // takes over.
    "/app/src/app/earlySignIn.tsx": [
      "/app/src/account/LoginView.tsx",
      "/app/src/kit/AppButton.tsx",
      "/app/src/kit/AppTitleBar.tsx",
      "/app/src/kit/SendCodeButton.tsx",
      "/app/src/account/AuthPages.module.css",
      "/app/src/app/earlySignInRoot.ts",
    ],
    "/app/src/account/LoginView.tsx": ["/app/src/kit/AppButton.tsx"],
    "/app/src/kit/AppButton.tsx": [],
    "/app/src/kit/AppTitleBar.tsx": [],
    "/app/src/kit/SendCodeButton.tsx": [],
    "/app/src/account/AuthPages.module.css": [],
    "/app/src/app/boot.ts": [
      "/app/src/kit/texts.ts",
      "/app/src/net/apiClient.ts",
      "/app/src/app/earlySignInRoot.ts",
    ],
    "/app/src/account/AuthGatePage.tsx": [],
    // The start route's sign-in page: its controller, the page framework that the home shell
    // stands on too, and e-mail rules that a later page checks with too.
    "/app/src/account/LoginPage.tsx": [
      "/app/src/account/LoginView.tsx",
      "/app/src/account/LoginController.ts",
      "/app/src/kit/AppPageState.ts",
      "/app/src/net/apiClient.ts",
    ],
    "/app/src/account/LoginController.ts": ["/app/src/account/emailRules.ts", "/app/src/kit/AppPageState.ts"],
    "/app/src/account/emailRules.ts": [],
    "/app/src/kit/AppPageState.ts": [],
    "/app/src/account/ResetPasswordPage.tsx": [
      "/app/src/account/emailRules.ts",
      "/app/src/kit/AppTitleBar.tsx",
      "/app/src/kit/SendCodeButton.tsx",
    ],
    "/app/src/home/HomeShellPage.tsx": [
      "/app/src/net/apiClient.ts",
      "/app/src/home/TopBar.tsx",
      "/app/src/kit/AppPageState.ts",
    ],
    "/app/src/home/TopBar.tsx": ["/app/src/kit/texts.ts", "/app/src/kit/AppButton.tsx"],
    "/app/src/app/routePages.tsx": [],
    "/app/src/chain/walletService.ts": [],
    "/app/src/market/MarketTabPage.tsx": ["/app/src/home/TopBar.tsx", "/app/src/kit/AppTitleBar.tsx"],
  };
  /** @type {Record<string, string[]>} */
  const importers = {};
  // Derives the reverse direction from the import table, so the two can't disagree. AppButton.tsx,
  // for example, gets earlySignIn.tsx, LoginView.tsx and TopBar.tsx as its importers.
  for (const [from, to] of Object.entries(imports))
    for (const id of to) importers[id] = [...(importers[id] ?? []), from];
  // Stands in for the bundler's plugin context with the two fields given here. The empty-list
  // fallbacks matter for modules such as apiClient.ts, which others import but which has no row of
  // its own, and for index.html, which nobody imports.
  const graph = {
    getModuleInfo: (/** @type {string} */ id) => ({
      importedIds: imports[id] ?? [],
      importers: importers[id] ?? [],
    }),
  };
  // Names every module of the graph and returns path to chunk name, where null leaves the module
  // to the bundler. A fresh naming function is made on each call, so no test can see what another
  // one left behind.
  const groups = () => {
    // The market page is passed as a home tab's page. That sets AppTitleBar.tsx, which it imports,
    // apart from SendCodeButton.tsx, which no tab does: the first is expected in "fields", the
    // second in "forms".
    const name = startChunkName(root, ["src/market/MarketTabPage.tsx"]);
    // Keys and import targets are joined because texts.ts and apiClient.ts occur only as targets;
    // the Set drops the repeats.
    const ids = new Set([...Object.keys(imports), ...Object.values(imports).flat()]);
    // A string pattern replaces the first match only, so the root goes and a later /app/ stays:
    // /app/src/app/boot.ts becomes src/app/boot.ts.
    return Object.fromEntries([...ids].map((id) => [id.replace("/app/", ""), name(id, graph)]));
  };

  it("keeps the entry's modules in the entry, start-up's in its chunk and the home shell's graph in its own, each once", () => {
    // Modules reached from several sides show the precedence. texts.ts is imported by the entry,
    // start-up and the top bar and goes to the entry; apiClient.ts is imported by start-up and the
    // home shell and goes to start-up; TopBar.tsx is shared by the shell and the market tab and
    // stays with the shell. toMatchObject checks the listed modules and ignores the others.
    expect(groups()).toMatchObject({
      "index.html": "index",
      "src/main.tsx": "index",
      "src/kit/texts.ts": "index",
      "src/app/boot.ts": "start",
      "src/account/AuthGatePage.tsx": "start",
      "src/net/apiClient.ts": "start",
      "src/home/HomeShellPage.tsx": "home",
      "src/home/TopBar.tsx": "home",
      "src/app/routePages.tsx": null,
      "src/chain/walletService.ts": "home",
      "src/market/MarketTabPage.tsx": null,
    });
  });

  it("holds the sign-in code apart from what a returning player's open loads, and what it shares where both launches find it", () => {
    // The importers decide each case. AppButton.tsx is reached from the form and from the shell's
    // TopBar.tsx, so it goes to the entry; emailRules.ts is used by LoginController.ts and
    // ResetPasswordPage.tsx, so it gets no group; AppPageState.ts serves the login page and the
    // shell, so start-up has it.
    expect(groups()).toMatchObject({
      // The form: its own views in its chunk, the views later pages show in theirs (apart those
      // a home tab shows, which its first open fetches); what the home shell shows too and the
      // style sheet (the drawn screen paints with it) in the entry.
      "src/app/earlySignIn.tsx": "signin",
      "src/account/LoginView.tsx": "signin",
      "src/kit/AppTitleBar.tsx": "fields",
      "src/kit/SendCodeButton.tsx": "forms",
      "src/kit/AppButton.tsx": "index",
      "src/account/AuthPages.module.css": "index",
      "src/app/earlySignInRoot.ts": "index",
      // The page: its controller in its chunk, what the home shell stands on too in start-up's,
      // what a later page shares left to the bundler.
      "src/account/LoginPage.tsx": "login",
      "src/account/LoginController.ts": "login",
      "src/kit/AppPageState.ts": "start",
      "src/account/emailRules.ts": null,
      "src/account/ResetPasswordPage.tsx": null,
    });
  });
});

describe("the first screen's files in the build manifest", () => {
  // Keys follow Vite's manifest: a source path for a chunk with a module of its own, a leading
  // underscore for a shared one. imports holds keys, not file names, and has to be looked up
  // again. The filesystem chunk is imported by nobody here, so it may not turn up in any result.
  const manifest = {
    "index.html": {
      file: "assets/index-1.js",
      isEntry: true,
      imports: ["_react-2.js"],
      css: ["assets/index-1.css"],
      dynamicImports: ["src/app/boot.ts"],
    },
    "_react-2.js": { file: "assets/react-2.js" },
    "src/app/boot.ts": {
      file: "assets/boot-0.js",
      imports: ["index.html", "_kit-4.js"],
      css: ["assets/boot-0.css"],
    },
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
    "src/app/earlySignIn.tsx": { file: "assets/earlySignIn-10.js", imports: ["index.html", "_forms-11.js"] },
    "_forms-11.js": { file: "assets/forms-11.js", imports: ["index.html"], css: ["assets/forms-11.css"] },
  };

  it("the first screen is the entry and the sign-in form with their static imports: start-up, which it imports when live, is not", () => {
    // Order is part of the expectation: the entry and its imports first, then the form and its
    // own. kit-4.js stays out because only chunks outside this graph import it.
    expect(firstScreenFiles(manifest)).toEqual({
      js: ["assets/index-1.js", "assets/react-2.js", "assets/earlySignIn-10.js", "assets/forms-11.js"],
      css: ["assets/index-1.css", "assets/forms-11.css"],
    });
    // A grouped build names the form's chunk.
    const { "src/app/earlySignIn.tsx": form, ...rest } = manifest;
    // The same form is put under a shared key with the name "signin" and its source key taken
    // away, so it can be found by name alone. The result has to equal that of the ungrouped build.
    expect(firstScreenFiles({ ...rest, "_signin-10.js": { ...form, name: "signin" } })).toEqual(
      firstScreenFiles(manifest),
    );
  });

  it("start-up adds its boot and the start route with their static imports, once each, and nothing loaded later: no sign-in code", () => {
    // boot.ts and AuthGatePage.tsx both import index.html and kit-4.js, so a walk that did not
    // remember what it had visited would list those files twice.
    const { js, css } = startFiles(manifest);
    // Both sides are sorted, so the order of the scripts is left open here; a repeated file would
    // still fail, as the lengths would differ.
    expect([...js].sort()).toEqual(
      [
        "assets/index-1.js",
        "assets/react-2.js",
        "assets/boot-0.js",
        "assets/AuthGatePage-3.js",
        "assets/kit-4.js",
      ].sort(),
    );
    // The style sheets are compared in order, the entry's before start-up's. LoginPage-5.css is
    // absent because the login page is no part of start-up.
    expect(css).toEqual(["assets/index-1.css", "assets/boot-0.css"]);
  });

  it("fails when a start module is no chunk of the build (renamed or inlined)", () => {
    // Rest destructuring makes a copy without this one key and leaves the shared manifest whole
    // for the other tests.
    const { "src/account/AuthGatePage.tsx": _gone, ...rest } = manifest;
    // toThrow with a string looks for it within the message, so the error has to name the module
    // that was not found. Without the throw, a renamed module would just make the measured
    // start-up smaller.
    expect(() => startFiles(rest)).toThrow("src/account/AuthGatePage.tsx");
  });

  it("takes start-up's one chunk of a grouped build with its static imports", () => {
    // Has neither boot.ts nor AuthGatePage.tsx as a key, so start-up can be found only by the
    // chunk name "start".
    const grouped = {
      "index.html": { file: "assets/index-1.js", isEntry: true, css: ["assets/index-1.css"] },
      "_start-2.js": {
        file: "assets/start-2.js",
        name: "start",
        imports: ["index.html", "_shared-3.js"],
        css: ["assets/start-2.css"],
        dynamicImports: ["src/account/CodeCheckDialog.tsx"],
      },
      "_shared-3.js": { file: "assets/shared-3.js" },
      "src/account/CodeCheckDialog.tsx": { file: "assets/CodeCheckDialog-7.js" },
    };
    const { js, css } = startFiles(grouped);
    // The expected list is written in sorted order already. CodeCheckDialog-7.js hangs on a
    // dynamic import and stays out.
    expect([...js].sort()).toEqual(["assets/index-1.js", "assets/shared-3.js", "assets/start-2.js"]);
    expect(css).toEqual(["assets/index-1.css", "assets/start-2.css"]);
  });
});

describe("the first screen's fonts in the bundle", () => {
  /** @param {string} fileName */
  const asset = (fileName) => ({ type: "asset", fileName });
  // Each wrong entry differs from a right one in one respect: b is the latin-ext subset, e is
  // upright instead of italic, and f has a fitting name but is a script chunk. The last part of
  // each name varies between builds, so a match can rest only on what stands before it.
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
    // Drops the 600 face alone; two of the three faces remain, so a check for "at least one font"
    // would not be enough.
    const { c: _gone, ...rest } = bundle;
    // The error names the file up to its changing part, which tells which face is gone.
    expect(() => firstScreenFontFiles(rest)).toThrow("jost-latin-600-italic-");
  });
});

describe("the sign-in screen drawn into index.html", () => {
  // The slot stands before the splash inside the root, as the expected markup below relies on.
  const page = `<div id="root">${PRERENDER_SLOT}<div class="app-splash"></div></div>`;

  it("keeps a picture of the page: no script, handler, test id or writable field", () => {
    // Tries each form that the clean-up in prerenderLayer handles: double-quoted, single-quoted
    // and bare attributes and a script with content. The title whose value is "data-testid" has to
    // survive: the pattern wants white space before the name, and here a quote stands there.
    const html = withPrerender(
      page,
      `<main data-testid="login-page" onclick="steal()"><input autofocus type="email" value=""><script>alert(1)</script><button data-testid='send' title="data-testid">Send Code</button></main>`,
    );
    // Compared in full, so leftover white space would show. The input goes from "<input autofocus
    // type" to "<input type" and then to "<input readonly type".
    expect(html).toBe(
      `<div id="root"><div class="app-prerender" inert aria-hidden="true"><main><input readonly type="email" value=""><button title="data-testid">Send Code</button></main></div><div class="app-splash"></div></div>`,
    );
  });

  it("leaves the page as it is when nothing could be drawn", () => {
    // The slot itself stays in this result; prerenderFirstScreen takes it out afterwards, just
    // before it writes the file.
    expect(withPrerender(page, null)).toBe(page);
    // The other way to have nothing to do: there is markup, but the page has no slot, so the text
    // comes back unchanged.
    expect(withPrerender("<div id=root></div>", "<p>x</p>")).toBe("<div id=root></div>");
  });
});

describe("one copy of each library in the build", () => {
  const nm = "/p/node_modules";
  it.each([
    ["one copy of each", [`${nm}/viem/_esm/index.js`, `${nm}/@noble/hashes/esm/sha2.js`, "/p/src/a.ts"], {}],
    [
      "a second copy nested under another package",
      [`${nm}/@noble/hashes/esm/sha2.js`, `${nm}/@scure/bip32/node_modules/@noble/hashes/esm/utils.js`],
      { "@noble/hashes": [`${nm}/@noble/hashes`, `${nm}/@scure/bip32/node_modules/@noble/hashes`] },
    ],
    [
      "a library not on the list may come twice; queries and the virtual prefix are read through",
      [`\0${nm}/react/index.js?commonjs`, `${nm}/x/node_modules/react/index.js`, `${nm}/viem/a.js?v=1`],
      {},
    ],
  ])("%s", (_label, ids, expected) => {
    // The Map is turned into a plain object so that the rows can state it as a literal. The
    // folders come out sorted, so their order does not depend on that of the modules.
    expect(Object.fromEntries(duplicateLibraries(ids))).toEqual(expected);
  });

  it("a scoped package is named with its scope", () => {
    expect(packageOfModule("/w/node_modules/@solana/kit/dist/index.js")).toEqual({
      name: "@solana/kit",
      folder: "/w/node_modules/@solana/kit",
    });
  });
});

describe("where a stretch of a trace spends the main thread", () => {
  // The process and thread that the marks are on. Events with another tid must not count, however
  // long they are.
  const main = { pid: 1, tid: 7 };
  /** @param {string} name @param {number} ts */
  const mark = (name, ts) => ({ ...main, name, ph: "R", ts, cat: "blink.user_timing" });
  /** @param {string} name @param {number} ts @param {number} dur */
  const span = (name, ts, dur, on = main) => ({ ...on, name, ph: "X", ts, dur });
  // Microseconds. A task with a click's script (which lays the page out once inside), then the
  // frame's task: style, layout, paint; another thread's task and a task after the end count not.
  const events = [
    span("RunTask", 500, 1000),
    mark("switch:start", 1000),
    span("RunTask", 1000, 4000),
    span("EventDispatch", 1100, 2900),
    span("FunctionCall", 1200, 2000),
    span("Layout", 1500, 500),
    span("RunTask", 6000, 9000),
    span("UpdateLayoutTree", 6000, 2000),
    span("Layout", 8000, 1000),
    span("Paint", 9000, 5000),
    span("PaintImage", 10_000, 1000),
    span("RunTask", 6000, 30_000, { pid: 1, tid: 8 }),
    mark("switch:end", 16_000),
    span("RunTask", 17_000, 50_000),
  ];

  // Every microsecond of a task goes to exactly one group, so the groups add up to the tasks'
  // time: 2.4 + 2 + 1.5 + 5 + 2.1 = 13 ms, which is the 4 ms and the 9 ms task between the marks.
  // The idle gaps from 5000 to 6000 and after 15,000 are in no group.
  it("gives each moment to the innermost event of a group, counts from the first mark, and keeps the longest task", () => {
    // Input is in microseconds and the result in milliseconds. Layout is 0.5 from inside the click
    // plus 1 from the frame; PaintImage lies within Paint and adds nothing to its 5. The longest
    // task is 9, not the 30 of the other thread or the 50 that begins after the end mark. closeTo
    // covers the rounding of summed fractions.
    expect(traceBreakdown(events, "switch:start", "switch:end")).toEqual({
      // The click's handler and its function, less the layout inside.
      script: expect.closeTo(0.1 + 0.3 + 1.2 + 0.8, 6),
      style: 2,
      layout: 1.5,
      paint: 5,
      // The tasks' own time: before the click's script, after it, and after the paint.
      other: expect.closeTo(0.1 + 1 + 1, 6),
      longestTask: 9,
    });
  });

  it("is none without both marks", () => {
    // The start mark is there and the end mark is not, so there is no stretch to measure; null
    // keeps that apart from a stretch with all zeros.
    expect(traceBreakdown(events, "switch:start", "other:end")).toBeNull();
  });
});

describe("what each home tab loads on its first open", () => {
  // The first screen (entry, start route) and the shell, then the tabs: the inventory reaches a
  // chunk of the shell's and one of the first screen's, and a chain of its own two deep.
  const manifest = {
    "index.html": { file: "assets/index-1.js", isEntry: true, imports: ["_react-2.js"] },
    "_react-2.js": { file: "assets/react-2.js" },
    "src/app/boot.ts": { file: "assets/boot-0.js", imports: ["index.html"] },
    "src/account/AuthGatePage.tsx": {
      file: "assets/AuthGatePage-3.js",
      imports: ["index.html", "_kit-4.js"],
    },
    "src/account/LoginPage.tsx": { file: "assets/LoginPage-5.js", imports: ["_kit-4.js"] },
    "_kit-4.js": { file: "assets/kit-4.js" },
    "src/home/HomeShellPage.tsx": {
      file: "assets/HomeShellPage-6.js",
      imports: ["index.html", "_stores-7.js"],
      css: ["assets/HomeShellPage-6.css"],
    },
    "_stores-7.js": { file: "assets/stores-7.js" },
    "src/app/pages/InventoryTabPage.tsx": {
      file: "assets/InventoryTabPage-8.js",
      imports: ["index.html", "_kit-4.js", "_stores-7.js", "_lists-9.js", "_records-22.js"],
      css: ["assets/InventoryTabPage-8.css"],
      dynamicImports: ["src/chain/vaultService.ts"],
    },
    "_lists-9.js": { file: "assets/lists-9.js", imports: ["_cards-10.js"], css: ["assets/lists-9.css"] },
    "_cards-10.js": { file: "assets/cards-10.js", imports: ["_lists-9.js"] },
    "src/chain/vaultService.ts": { file: "assets/vaultService-11.js", imports: ["_viem-12.js"] },
    "_viem-12.js": { file: "assets/viem-12.js" },
    "src/app/pages/MarketTabPage.tsx": {
      file: "assets/MarketTabPage-13.js",
      imports: ["_lists-9.js"],
      dynamicImports: ["src/personal/purchases/TicketPurchaseSheet.tsx"],
    },
    "src/personal/purchases/TicketPurchaseSheet.tsx": { file: "assets/TicketPurchaseSheet-15.js" },
    "src/wallet/home/WalletHomePage.tsx": {
      file: "assets/WalletHomePage-14.js",
      imports: ["_stores-7.js"],
      dynamicImports: ["src/wallet/home/WalletTab.tsx", "_storedWallets-Ab3_x-9Z.js"],
    },
    "src/wallet/home/WalletTab.tsx": {
      file: "assets/WalletTab-16.js",
      imports: ["_storedWallets-Ab3_x-9Z.js"],
    },
    // Shared chunks, keyed by their names (the bundle names their modules): the wallet core under
    // the stored wallets.
    "_storedWallets-Ab3_x-9Z.js": {
      file: "assets/storedWallets-Ab3_x-9Z.js",
      imports: ["_viem-12.js"],
      modules: ["src/chain/wallet/storedWallets.ts"],
    },
    "_solanaHistory-Qw1-e2R4.js": {
      file: "assets/solanaHistory-Qw1-e2R4.js",
      modules: ["src/chain/sol/solanaHistory.ts"],
    },
    "src/app/routePages.tsx": { file: "assets/routePages-18.js", imports: ["index.html", "_kit-4.js"] },
    // What the shell loads once painted: the inventory shares the records with the card, and finds
    // them loaded.
    "src/home/runPanel/HomeSneakerItem.tsx": {
      file: "assets/HomeSneakerItem-21.js",
      imports: ["_kit-4.js", "_records-22.js"],
    },
    "_records-22.js": { file: "assets/records-22.js" },
    "src/home/guide/homeGuide.ts": { file: "assets/homeGuide-23.js", imports: ["_kit-4.js"] },
    "src/home/runPanel/MysteryBoxSlot.tsx": { file: "assets/MysteryBoxSlot-28.js", imports: ["_kit-4.js"] },
    "src/home/runPanel/runPanelBoxes.ts": { file: "assets/runPanelBoxes-29.js" },
    "src/net/fetchAdapter.ts": { file: "assets/fetchAdapter-30.js" },
    "src/net/sessionCheck.ts": { file: "assets/sessionCheck-25.js" },
    "src/services/config/appConfig.ts": { file: "assets/appConfig-26.js", imports: ["_records-22.js"] },
    "src/services/config/userDataVersion.ts": { file: "assets/userDataVersion-27.js" },
    "src/personal/settings/SettingsPage.tsx": { file: "assets/SettingsPage-17.js", imports: ["_lists-9.js"] },
    // The sign-in form, the views it shares with later pages, and the start route's sign-in page.
    "src/app/earlySignIn.tsx": { file: "assets/earlySignIn-19.js", imports: ["index.html", "_forms-20.js"] },
    "_forms-20.js": { file: "assets/forms-20.js", imports: ["index.html"], css: ["assets/forms-20.css"] },
  };

  // lists-9.js and cards-10.js import each other, so the walk ends only if it remembers the chunks
  // it has seen.
  it("takes each tab's static graph, its own chunk first, less the first screen and the shell (with what it loads once painted); never what it loads when asked", () => {
    // For the inventory, kit-4.js falls away with the first screen, stores-7.js with the shell and
    // records-22.js with what the shell loads after painting. vaultService-11.js is a dynamic
    // import and stays out, and so does the viem-12.js below it; the wallet does list viem-12.js,
    // since its stored wallets import it statically.
    expect(homeTabFiles(manifest)).toEqual({
      inventory: {
        js: ["assets/InventoryTabPage-8.js", "assets/lists-9.js", "assets/cards-10.js"],
        css: ["assets/InventoryTabPage-8.css", "assets/lists-9.css"],
      },
      // The ticket strip that the market loads on its own but shows at once comes with it.
      market: {
        js: [
          "assets/MarketTabPage-13.js",
          "assets/lists-9.js",
          "assets/cards-10.js",
          "assets/TicketPurchaseSheet-15.js",
        ],
        css: ["assets/lists-9.css"],
      },
      // The wallet with what its page loads itself as it opens, shared chunks among them.
      wallet: {
        js: [
          "assets/WalletHomePage-14.js",
          "assets/WalletTab-16.js",
          "assets/storedWallets-Ab3_x-9Z.js",
          "assets/viem-12.js",
          "assets/solanaHistory-Qw1-e2R4.js",
        ],
        css: [],
      },
      personal: {
        js: ["assets/SettingsPage-17.js", "assets/lists-9.js", "assets/cards-10.js"],
        css: ["assets/lists-9.css"],
      },
    });
  });

  it("fails when a tab's page is no chunk of the build", () => {
    const { "src/app/pages/MarketTabPage.tsx": _gone, ...rest } = manifest;
    // The error has to carry the page's path: a renamed tab page should stop the build script
    // rather than yield a tab with no files.
    expect(() => homeTabFiles(rest)).toThrow("src/app/pages/MarketTabPage.tsx");
  });

  // Rebuilds the manifest above as a bundler's output bundle and expects the same answers, so the
  // two readers are held to one graph. dynamicImports is not carried over, so the chunks that a
  // tab loads itself have to be found by their modules.
  it("reads the same graph from a bundle, with the first screen's chunks apart", () => {
    const R = "/p/";
    /** @type {Record<string, any>} */
    const bundle = {};
    /** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[], css?: string[], modules?: string[] }>} */
    const chunks = manifest;
    for (const [key, entry] of Object.entries(chunks)) {
      // A manifest refers to imports by key and a bundle by file name, so each key is translated:
      // "_kit-4.js" becomes "assets/kit-4.js".
      const imports = (entry.imports ?? []).map((/** @type {string} */ k) => chunks[k]?.file ?? k);
      // Only chunks keyed by a source path get a facade module; shared ones have null there and
      // can be told by moduleIds alone, as storedWallets is. The entry is known by isEntry.
      bundle[entry.file] = {
        type: "chunk",
        fileName: entry.file,
        isEntry: entry.isEntry === true,
        facadeModuleId: key.startsWith("src/") ? `${R}${key}` : null,
        moduleIds: (key.startsWith("src/") ? [key] : (entry.modules ?? [])).map((m) => `${R}${m}`),
        imports,
        viteMetadata: { importedCss: new Set(entry.css ?? []) },
      };
    }
    const { entry, firstScreen, tabs } = homeTabBundleFiles(bundle);
    expect([...entry].sort()).toEqual(["assets/index-1.js", "assets/react-2.js"]);
    // Here the first screen is the entry with start-up and the start route. The login page's chunk
    // is not among them. Capitals sort before small letters, hence AuthGatePage in front of boot.
    expect([...firstScreen].sort()).toEqual([
      "assets/AuthGatePage-3.js",
      "assets/boot-0.js",
      "assets/index-1.js",
      "assets/kit-4.js",
      "assets/react-2.js",
    ]);
    // The comparison includes the order of the files, so both readers have to walk the imports in
    // the same sequence.
    expect(tabs).toEqual(homeTabFiles(manifest));
    // A returning player's open, fetched from the page at once: start-up and the shell's graph,
    // never the entry's files (the page loads them anyway), the route pages' table (the shell
    // loads it once painted), a tab's nor any sign-in code; a launch without a stored login
    // fetches the form's chunks instead.
    expect(returningOpenFiles(bundle)).toEqual({
      js: [
        "assets/boot-0.js",
        "assets/AuthGatePage-3.js",
        "assets/kit-4.js",
        "assets/HomeShellPage-6.js",
        "assets/stores-7.js",
      ],
      css: ["assets/HomeShellPage-6.css"],
    });
    // The form imports index.html too, yet the entry's files are left out: the page loads those by
    // itself.
    expect(startBundleFiles(bundle).signIn).toEqual({
      js: ["assets/earlySignIn-19.js", "assets/forms-20.js"],
      css: ["assets/forms-20.css"],
    });
    // A home shell that imported the sign-in code would load it on every returning open.
    const shell = bundle["assets/HomeShellPage-6.js"];
    // Copies the bundle and replaces the shell's chunk under its own file name, with one more
    // import. The shared bundle and its imports array are not changed.
    const strayed = {
      ...bundle,
      [shell.fileName]: { ...shell, imports: [...shell.imports, "assets/forms-20.js"] },
    };
    // The message names the file that strayed in, so the import that brought it can be traced.
    expect(() => returningOpenFiles(strayed)).toThrow("sign-in code: assets/forms-20.js");
  });
});

describe("developer pages in a build", () => {
  it("names the src/dev/ modules of a manifest, each once, and none of the others", () => {
    // The two WalletDemoPage.tsx entries have different keys but the same src, which tests that
    // the result is by source and without repeats. The last entry has no src at all and must be
    // passed over without an error.
    const manifest = {
      "src/main.tsx": { src: "src/main.tsx" },
      "src/dev/DemoPage.tsx": { src: "src/dev/DemoPage.tsx" },
      "src/dev/WalletDemoPage.tsx": { src: "src/dev/WalletDemoPage.tsx" },
      "_WalletDemoController-x1.js": { src: "src/dev/WalletDemoPage.tsx" },
      "src/wallet/home/WalletHomePage.tsx": { src: "src/wallet/home/WalletHomePage.tsx" },
      "_shared-a2.js": {},
    };
    expect(devPagesInBuild(manifest)).toEqual(["src/dev/DemoPage.tsx", "src/dev/WalletDemoPage.tsx"]);
    // A build without such pages gives an empty array, so a caller can test its length directly.
    expect(devPagesInBuild({ "src/main.tsx": { src: "src/main.tsx" } })).toEqual([]);
  });
});

describe("the rounds a page's scripts came in", () => {
  const file = (
    /** @type {string} */ name,
    /** @type {number} */ startTime,
    /** @type {number} */ responseEnd,
  ) => ({
    name,
    startTime,
    responseEnd,
  });
  // The times are in the order start, end. In the first case start.js begins at 79, after index.js
  // ended at 60, and gaps alone would make that two rounds; all of them begin before 100, so they
  // are one. In the second, 120 is past 100 and opens round two, and 140 is past the end at 130
  // and opens round three. In the third, 125 falls before 130, so b.js joins the round of a.js.
  it.each([
    {
      case: "what the page names is one round, though the cache ends a file before the parser reaches the next",
      files: [file("index.js", 50, 60), file("start.js", 79, 83), file("home.js", 80, 88)],
      rounds: 1,
    },
    {
      case: "a file a module asks for once the page ran opens a round, and one found in that file another",
      files: [file("index.js", 50, 60), file("tab.js", 120, 130), file("dialog.js", 140, 150)],
      rounds: 3,
    },
    {
      case: "fetches that overlap after the page are one round",
      files: [file("index.js", 50, 60), file("a.js", 120, 130), file("b.js", 125, 135)],
      rounds: 2,
    },
  ])("$case", ({ files, rounds }) => {
    // The 100 is the moment the page ran, on the same clock as the files' times: whatever starts
    // before it belongs to the first round.
    expect(scriptRounds(files, 100)).toBe(rounds);
  });
});
