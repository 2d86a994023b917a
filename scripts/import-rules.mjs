#!/usr/bin/env node
// The import rules of src/, checked with dependency-cruiser (a step of `npm test`):
// - layers import downward only: platform → core → store/records/net → kit → items (the game's
//   shared item views) → services → chain (the wallet core) → the feature folders → dev (the
//   developer pages) → app (main.tsx is app);
// - the kit knows nothing of the game: besides the layers above it, it imports nothing of the
//   game's records (what it needs of them is handed in, or installed from app/wiring.ts);
// - a feature imports nothing of another feature: features meet in services/ and chain/, through
//   app events and routes, and in app/ (composition);
// - no barrel files (index.ts);
// - no cycle between the top folders of src/, and none between files.
// Known breaches are listed in scripts/import-rules.baseline.json, which may only shrink: a breach
// that is not listed fails, and so does a listed one that is gone (take it off the list).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { cruise } from "dependency-cruiser";

const LAYERS = [
  ["platform"],
  ["core"],
  ["store", "records", "net"],
  ["kit"],
  ["items"],
  ["services"],
  ["chain"],
  null, // the feature folders: every top folder not named in another layer
  ["dev"],
  ["app", "main.tsx"],
];
const named = LAYERS.flat().filter(Boolean);
/** The folders below the kit that hold the game's own data, which the kit does not import. */
const GAME_DATA = ["records"];
const FEATURE_LAYER = LAYERS.indexOf(null);

/**
 * The top folder of a path under src/ ("main.tsx" for the entry file), or null outside src/.
 * @param {string} path
 */
export function topFolder(path) {
  const match = /^src\/([^/]+)/.exec(path);
  return match ? match[1] : null;
}

/** @param {string} top */
export function layerOf(top) {
  const index = LAYERS.findIndex((layer) => layer?.includes(top));
  return index >= 0 ? index : FEATURE_LAYER;
}

/** @param {string} top */
const isFeature = (top) => !named.includes(top) && !/\.tsx?$/.test(top);

/**
 * The breaches of one import, as the lines the baseline lists.
 * @param {string} from
 * @param {string} to
 */
export function importBreaches(from, to) {
  const a = topFolder(from);
  const b = topFolder(to);
  if (!a || !b) return [];
  const found = [];
  if (/(^|\/)index\.(ts|tsx|js|mjs)$/.test(to)) found.push(`barrel: ${from} -> ${to}`);
  if (a === b) return found;
  if (layerOf(b) > layerOf(a)) found.push(`layer: src/${a} -> src/${b}`);
  if (a === "kit" && GAME_DATA.includes(b)) found.push(`game in kit: ${from} -> ${to}`);
  if (isFeature(a) && isFeature(b)) found.push(`feature on feature: ${from} -> ${to}`);
  return found;
}

/**
 * The strongly connected groups of more than one node, each sorted.
 * @param {Iterable<[string, string]>} edges
 */
function cyclesOf(edges) {
  /** @type {Map<string, Set<string>>} */
  const graph = new Map();
  for (const [a, b] of edges) {
    if (!graph.has(a)) graph.set(a, new Set());
    if (!graph.has(b)) graph.set(b, new Set());
    graph.get(a)?.add(b);
  }
  // Tarjan's strongly connected components.
  let index = 0;
  /** @type {Map<string, number>} */
  const indices = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  /** @param {string} v */
  const visit = (v) => {
    const lowOf = (/** @type {string} */ x) => low.get(x) ?? 0;
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(lowOf(v), lowOf(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(lowOf(v), indices.get(w) ?? 0));
    }
    if (low.get(v) === indices.get(v)) {
      /** @type {string[]} */
      const group = [];
      /** @type {string | undefined} */
      let w;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) visit(v);
  return groups;
}

/**
 * The cycles between top folders, each sorted.
 * @param {Iterable<[string, string]>} edges
 */
export const folderCycles = (edges) =>
  cyclesOf(edges)
    .map((group) => `folder cycle: ${group.join(", ")}`)
    .sort();

/**
 * The cycles between files (files that import each other, through others or straight), each sorted.
 * @param {Iterable<[string, string]>} edges
 */
export const fileCycles = (edges) =>
  cyclesOf(edges)
    .map((group) => `file cycle: ${group.join(", ")}`)
    .sort();

/** Every breach of the code under src/ (tests and test helpers' own imports left out). */
export async function findBreaches() {
  const babelConfig = JSON.parse(readFileSync(".dependency-cruiser.babel.json", "utf8"));
  const result = await cruise(
    ["src"],
    {
      doNotFollow: { path: "node_modules" },
      exclude: { path: "(\\.test\\.tsx?$|^src/testSetup\\.ts$)" },
      tsPreCompilationDeps: false,
    },
    { extensions: [".ts", ".tsx", ".mjs", ".js", ".json"] },
    { babelConfig },
  );
  const breaches = new Set();
  /** @type {[string, string][]} */
  const edges = [];
  /** @type {[string, string][]} */
  const fileEdges = [];
  if (typeof result.output === "string") throw new Error("dependency-cruiser answered text, not modules");
  for (const module of result.output.modules) {
    for (const dependency of module.dependencies) {
      if (!dependency.resolved.startsWith("src/")) continue;
      for (const breach of importBreaches(module.source, dependency.resolved)) breaches.add(breach);
      fileEdges.push([module.source, dependency.resolved]);
      const a = topFolder(module.source);
      const b = topFolder(dependency.resolved);
      if (a && b && a !== b) edges.push([a, b]);
    }
  }
  for (const cycle of folderCycles(edges)) breaches.add(cycle);
  for (const cycle of fileCycles(fileEdges)) breaches.add(cycle);
  return [...breaches].sort();
}

/**
 * Compares the breaches with the baseline: new ones and listed ones that are gone.
 * @param {string[]} breaches
 * @param {string[]} baseline
 */
export function compareWithBaseline(breaches, baseline) {
  const known = new Set(baseline);
  const found = new Set(breaches);
  return {
    added: breaches.filter((b) => !known.has(b)),
    gone: baseline.filter((b) => !found.has(b)),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const baselinePath = new URL("./import-rules.baseline.json", import.meta.url);
  const baseline = JSON.parse(readFileSync(baselinePath, "utf8"));
  const breaches = await findBreaches();
  const { added, gone } = compareWithBaseline(breaches, baseline);
  for (const breach of added) console.error(`import rule broken: ${breach}`);
  for (const breach of gone)
    console.error(`fixed, take it off scripts/import-rules.baseline.json: ${breach}`);
  if (added.length || gone.length) process.exit(1);
  console.log(`import rules hold (${breaches.length} known breaches in the baseline)`);
}
