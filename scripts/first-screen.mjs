// What the first screen (the sign-in page on the start route) loads: the entry and the lazy
// pages of the start route, each with the chunks it imports statically. The build puts the start
// route's own code into one chunk (`firstScreenChunkName`) and preloads it (vite.config.ts); the
// size budget sums these files (scripts/size-budget.mjs).

/** The lazy modules the start route shows first, by source path. */
export const FIRST_SCREEN_MODULES = ["src/account/AuthGatePage.tsx", "src/account/LoginPage.tsx"];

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

/** The name of the chunk that holds the start route's own code. */
export const FIRST_SCREEN_CHUNK = "first-screen";

/**
 * The chunk grouping of the build (a `codeSplitting.groups` name function): every module that the
 * first-screen modules import statically and the entry does not goes into `FIRST_SCREEN_CHUNK`,
 * and the entry's own modules stay together in the entry. One chunk instead of a dozen small
 * ones: fewer requests and fewer module compiles before the first frame; a later page that shares
 * a piece of it (buttons, texts, the page framework) finds it loaded already.
 * @param {string} root the project directory
 * @returns {(id: string, graph: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => string | null}
 */
export function firstScreenChunkName(root) {
  const base = root.replaceAll("\\", "/");
  /** @type {{ screen: Set<string>, entry: Set<string> } | null} */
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
      const screens = closure(
        graph,
        FIRST_SCREEN_MODULES.map((module) => `${base}/${module}`),
      );
      groups = { entry, screen: new Set([...screens].filter((m) => !entry.has(m))) };
    }
    const normal = id.replaceAll("\\", "/");
    if (groups.screen.has(normal)) return FIRST_SCREEN_CHUNK;
    return groups.entry.has(normal) ? "index" : null;
  };
}

/**
 * The same walk over the chunks of a Rollup-style bundle (a Vite plugin's `bundle`), for the
 * first-screen chunks outside the entry's own static imports (Vite preloads those already).
 * @param {Record<string, any>} bundle
 * @returns {{ js: string[], css: string[] }}
 */
export function firstScreenBundleFiles(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  /** @type {Set<string>} */
  const entryFiles = new Set();
  /** @param {any} chunk @param {Set<string>} into */
  const walk = (chunk, into) => {
    if (!chunk || into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const next of chunk.imports ?? []) walk(byFile.get(next), into);
  };
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk, entryFiles);
  /** @type {Set<string>} */
  const files = new Set();
  for (const module of FIRST_SCREEN_MODULES) {
    const chunk = chunks.find((c) =>
      (c.moduleIds ?? []).some((/** @type {string} */ id) => id.replaceAll("\\", "/").endsWith(`/${module}`)),
    );
    if (!chunk) throw new Error(`${module} is not a chunk of the build`);
    walk(chunk, files);
  }
  const js = [...files].filter((file) => !entryFiles.has(file));
  /** @type {string[]} */
  const css = [];
  for (const file of js) {
    for (const sheet of byFile.get(file)?.viteMetadata?.importedCss ?? [])
      if (!css.includes(sheet)) css.push(sheet);
  }
  return { js, css };
}

/**
 * The files of the first screen in a build manifest (`build.manifest: true`): the entry's chunk,
 * the first-screen chunk (or, in a build without it, the first-screen modules' own chunks) and
 * every chunk they import statically, then their style sheets.
 * @param {Record<string, { file: string, name?: string, isEntry?: boolean, imports?: string[], css?: string[] }>} manifest
 * @returns {{ js: string[], css: string[] }}
 */
export function firstScreenFiles(manifest) {
  const keys = Object.keys(manifest);
  const grouped = keys.filter((key) => manifest[key]?.name === FIRST_SCREEN_CHUNK);
  const roots = [
    ...keys.filter((key) => manifest[key]?.isEntry),
    ...grouped,
    ...FIRST_SCREEN_MODULES.filter((module) => {
      if (manifest[module]) return true;
      if (grouped.length === 0) throw new Error(`${module} is not a chunk of the build`);
      return false;
    }),
  ];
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
