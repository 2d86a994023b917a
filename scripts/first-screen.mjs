// What the first screen loads: the entry, which shows the sign-in form of a launch without a
// stored login at once (src/app/earlySignIn.tsx), with the chunks it imports statically; the size
// budget sums these files (scripts/size-budget.mjs). Start-up's own code (the app's boot, the
// start route and its sign-in page) loads after that form is live, as one chunk
// (`START_CHUNK`).

/** The modules of start-up's chunk, by source path: the boot and the start route's pages. */
export const START_MODULES = ["src/app/boot.ts", "src/account/AuthGatePage.tsx", "src/account/LoginPage.tsx"];

/**
 * What start-up's first steps (the log, the cached catalogue) import as they run, grouped into its
 * chunk too: the file store's plugin.
 */
const START_IMPORTS = [
  "node_modules/@capacitor/filesystem/dist/esm/index.js",
  "node_modules/@capacitor/filesystem/dist/esm/web.js",
];

/**
 * The font files the sign-in screen draws with, by the start of their bundle names: the Latin faces
 * of the three oblique families (book, demi, heavy; src/kit/styles/fonts.css). Preloaded, they
 * arrive beside the scripts, and the first layout shapes the text once, in its own face.
 */
export const FIRST_SCREEN_FONTS = [
  "jost-latin-400-italic-",
  "jost-latin-600-italic-",
  "jost-latin-800-italic-",
];

/**
 * The font files of a Rollup-style bundle that the first screen draws with.
 * @param {Record<string, { type: string, fileName: string }>} bundle
 * @returns {string[]}
 */
export function firstScreenFontFiles(bundle) {
  const fonts = Object.values(bundle)
    .filter((item) => item.type === "asset" && item.fileName.endsWith(".woff2"))
    .map((item) => item.fileName);
  return FIRST_SCREEN_FONTS.map((prefix) => {
    const file = fonts.find((name) => name.replace(/^.*\//, "").startsWith(prefix));
    if (!file) throw new Error(`the first screen's font ${prefix}* is not in the build`);
    return file;
  });
}

/**
 * The modules of the home shell's chunk: the signed-in player's first screen, the route pages'
 * table it loads as it shows and what start-up loads for a signed-in player before it.
 */
export const HOME_MODULES = [
  "src/home/HomeShellPage.tsx",
  "src/app/routePages.tsx",
  // Start-up restores the selected chain through it once the store is up.
  "src/chain/walletService.ts",
];

/** The name of the chunk that holds the home shell and every module it imports statically. */
export const HOME_CHUNK = "home";

/** The name of the chunk that holds start-up's own code. */
export const START_CHUNK = "start";

/**
 * The chunk grouping of the build (a `codeSplitting.groups` name function): every module that the
 * start modules import statically and the entry does not goes into `START_CHUNK`, every module
 * that the home modules import statically and neither of them holds into `HOME_CHUNK`, and the
 * entry's own modules stay together in the entry. One chunk instead of a dozen small ones: fewer requests
 * and fewer module compiles before the start route shows (a returning player's open fetches three
 * files instead of a hundred); a later page that shares a piece of it (texts, the page framework,
 * the item views) finds it loaded already.
 * @param {string} root the project directory
 * @returns {(id: string, graph: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => string | null}
 */
export function startChunkName(root) {
  const base = root.replaceAll("\\", "/");
  /** @type {{ start: Set<string>, entry: Set<string>, home: Set<string> } | null} */
  let groups = null;
  /** @param {{ getModuleInfo(id: string): { importedIds: readonly string[] } | null }} graph @param {string[]} roots */
  const closure = (graph, roots) => {
    /** @type {Set<string>} */
    const seen = new Set();
    /** @param {string} id */
    const visit = (id) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
    };
    for (const id of roots) visit(id);
    return seen;
  };
  return (id, graph) => {
    if (!groups) {
      const entry = closure(graph, [`${base}/index.html`, `${base}/src/main.tsx`]);
      const start = closure(
        graph,
        [...START_MODULES, ...START_IMPORTS].map((module) => `${base}/${module}`),
      );
      const home = closure(
        graph,
        HOME_MODULES.map((module) => `${base}/${module}`),
      );
      groups = {
        entry,
        start: new Set([...start].filter((m) => !entry.has(m))),
        home: new Set([...home].filter((m) => !entry.has(m) && !start.has(m))),
      };
    }
    const normal = id.replaceAll("\\", "/");
    if (groups.start.has(normal)) return START_CHUNK;
    if (groups.home.has(normal)) return HOME_CHUNK;
    return groups.entry.has(normal) ? "index" : null;
  };
}

/**
 * The same walk over the chunks of a Rollup-style bundle (a Vite plugin's `bundle`): the entry's
 * files, and the start chunks outside them.
 * @param {Record<string, any>} bundle
 * @returns {{ entry: string[], start: string[] }}
 */
export function startBundleFiles(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  /** @param {any} chunk @param {Set<string>} into */
  const walk = (chunk, into) => {
    if (!chunk || into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const next of chunk.imports ?? []) walk(byFile.get(next), into);
  };
  /** @type {Set<string>} */
  const entryFiles = new Set();
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk, entryFiles);
  /** @type {Set<string>} */
  const files = new Set();
  for (const module of START_MODULES) {
    const chunk = chunks.find((c) =>
      (c.moduleIds ?? []).some((/** @type {string} */ id) => id.replaceAll("\\", "/").endsWith(`/${module}`)),
    );
    if (!chunk) throw new Error(`${module} is not a chunk of the build`);
    walk(chunk, files);
  }
  return { entry: [...entryFiles], start: [...files].filter((file) => !entryFiles.has(file)) };
}

/**
 * @typedef {Record<string, { file: string, name?: string, isEntry?: boolean, imports?: string[], css?: string[] }>} Manifest
 */

/**
 * The files of `roots` in a build manifest and every chunk they import statically, then their
 * style sheets.
 * @param {Manifest} manifest
 * @param {string[]} roots
 */
function staticFiles(manifest, roots) {
  /** @type {string[]} */
  const js = [];
  /** @type {string[]} */
  const css = [];
  const seen = new Set();
  /** @param {string} key */
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith(".js")) js.push(chunk.file);
    for (const sheet of chunk.css ?? []) if (!css.includes(sheet)) css.push(sheet);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const root of roots) visit(root);
  return { js, css };
}

/**
 * The files of the first screen in a build manifest (`build.manifest: true`): the entry's chunk
 * and every chunk it imports statically, then their style sheets.
 * @param {Manifest} manifest
 * @returns {{ js: string[], css: string[] }}
 */
export function firstScreenFiles(manifest) {
  return staticFiles(
    manifest,
    Object.keys(manifest).filter((key) => manifest[key]?.isEntry),
  );
}

/**
 * What has loaded once start-up ran: the first screen's files, and start-up's chunk (or, in a
 * build without it, the start modules' own chunks) with its static imports.
 * @param {Manifest} manifest
 * @returns {{ js: string[], css: string[] }}
 */
export function startFiles(manifest) {
  const keys = Object.keys(manifest);
  const grouped = keys.filter((key) => manifest[key]?.name === START_CHUNK);
  return staticFiles(manifest, [
    ...keys.filter((key) => manifest[key]?.isEntry),
    ...grouped,
    ...START_MODULES.filter((module) => {
      if (manifest[module]) return true;
      if (grouped.length === 0) throw new Error(`${module} is not a chunk of the build`);
      return false;
    }),
  ]);
}
