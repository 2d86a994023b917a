#!/usr/bin/env node
// `npm test`: the type check, lint (Biome and knip), the import rules, the first screen's size
// budget, unit tests and browser tests, one after another. Every step runs even when an earlier
// one failed, so one run reports on all of them; the exit status is non-zero when any step failed.
// Each step's status goes to reports/test-steps.json, which the
// CI summary reads.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";

/** @type {[string, string[]][]} */
const steps = [
  ["typecheck", ["run", "typecheck"]],
  ["lint", ["run", "lint"]],
  ["imports", ["run", "imports"]],
  ["budget", ["run", "test:size"]],
  ["unit", ["run", "test:unit"]],
  ["browser", ["run", "test:browser"]],
];

// Reports of an earlier run must not stand in for a step that does not get to write its own.
for (const name of ["vitest.json", "vitest-errors.json", "playwright.json", "test-steps.json"]) {
  rmSync(`reports/${name}`, { force: true });
}
/** @type {Record<string, number>} */
const statuses = {};
for (const [name, args] of steps) {
  const run = spawnSync("npm", args, { stdio: "inherit" });
  statuses[name] = run.status ?? 1;
}
mkdirSync("reports", { recursive: true });
writeFileSync("reports/test-steps.json", JSON.stringify(statuses));
const failedSteps = Object.entries(statuses).filter(([, status]) => status !== 0);
if (failedSteps.length) {
  console.error(`Failed: ${failedSteps.map(([name]) => name).join(", ")}`);
  process.exit(1);
}
