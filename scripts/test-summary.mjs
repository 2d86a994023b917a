#!/usr/bin/env node
// Prints one line "N passed, N failed" summed over the Vitest and Playwright reports in reports/
// (exit status 1 when anything failed).
// A failure that is no failed test still counts as failed: a test file that could not run, an
// error Vitest caught outside the tests, a global Playwright error, and a runner that exited
// with an error without reporting any failure, or never wrote its report at all.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** A report's JSON; `undefined` when the file is missing, `null` when it cannot be read. */
/** @param {string} path @returns {any} */
function readReport(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/**
 * @param {{ vitest?: any, vitestErrors?: any, playwright?: any, steps?: Record<string, number> }} reports
 * @returns {{ passed: number, failed: number, skipped: number }}
 */
export function summarize({ vitest, vitestErrors, playwright, steps } = {}) {
  let passed = 0;
  let skipped = 0;
  // A report that is missing or unreadable: the runner did not run, or died before it reported.
  let unitFailed = vitest ? 0 : 1;
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    unitFailed += vitest.numFailedTests ?? 0;
    skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    // A file that failed without a failed test: it did not load, or a hook before its tests broke.
    for (const file of vitest.testResults ?? []) {
      const failedTests = (file.assertionResults ?? []).filter(
        (/** @type {{ status: string }} */ t) => t.status === "failed",
      ).length;
      if (file.status === "failed" && failedTests === 0) unitFailed += 1;
    }
  }
  if (vitestErrors) unitFailed += vitestErrors.unhandledErrors ?? 0;
  if (steps && steps.unit !== undefined && steps.unit !== 0 && unitFailed === 0) unitFailed = 1;

  let browserFailed = playwright ? 0 : 1;
  if (playwright) {
    const s = playwright.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    browserFailed += (s.unexpected ?? 0) + (playwright.errors?.length ?? 0);
    skipped += s.skipped ?? 0;
  }
  if (steps && steps.browser !== undefined && steps.browser !== 0 && browserFailed === 0) browserFailed = 1;

  // The type check, lint, the import rules and the size budget have no tests of their own: each
  // failed one counts as one failure.
  const checksFailed = ["typecheck", "lint", "imports", "budget"].filter(
    (step) => steps?.[step] !== undefined && steps[step] !== 0,
  ).length;

  return { passed, failed: unitFailed + browserFailed + checksFailed, skipped };
}

/**
 * The names of what failed, so the end of a CI log says which test to look at.
 * @param {{ vitest?: any, playwright?: any }} reports
 * @returns {string[]}
 */
export function failedTestNames({ vitest, playwright } = {}) {
  /** @type {string[]} */
  const names = [];
  const cwd = `${process.cwd()}/`;
  for (const file of vitest?.testResults ?? []) {
    const path = String(file.name ?? "").replace(cwd, "");
    const failed = (file.assertionResults ?? []).filter((/** @type {any} */ t) => t.status === "failed");
    for (const test of failed) names.push(`${path} › ${test.fullName ?? test.title}`);
    if (file.status === "failed" && failed.length === 0)
      names.push(`${path} (did not run: ${file.message ?? "no message"})`);
  }
  /** @param {any} suite */
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === "unexpected") names.push(`${spec.file} › ${spec.title} [${test.projectName}]`);
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of playwright?.suites ?? []) walk(suite);
  return names;
}

/** @param {{ passed: number, failed: number }} result */
export function summaryLine({ passed, failed }) {
  return `${passed} passed, ${failed} failed`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = summarize({
    vitest: readReport("reports/vitest.json"),
    vitestErrors: readReport("reports/vitest-errors.json"),
    playwright: readReport("reports/playwright.json"),
    steps: readReport("reports/test-steps.json") ?? undefined,
  });
  for (const name of failedTestNames({
    vitest: readReport("reports/vitest.json"),
    playwright: readReport("reports/playwright.json"),
  })) {
    console.log(`failed: ${name}`);
  }
  if (result.skipped) console.log(`(${result.skipped} skipped)`);
  console.log(summaryLine(result));
  if (result.failed > 0) process.exitCode = 1;
}
