// What the first screen loads: the entry (React and the pick of the launch), and for a launch
// without a stored login the sign-in form's chunk (`SIGN_IN_CHUNK`, src/app/earlySignIn.tsx),
// which index.html fetches beside the entry and which shows the form at once; the size budget sums
// these files (scripts/size-budget.mjs). Start-up's own code (the app's boot and the start route),
// which both launches run, loads after that form is live, as one chunk (`START_CHUNK`), and the
// start route's sign-in page beside it in a chunk of its own (`SIGN_IN_PAGE_CHUNK`): a launch with
// a stored login loads no sign-in code.

/** The modules of start-up's chunk, by source path: the boot and the start route. */
export const START_MODULES = ["src/app/boot.ts", "src/account/AuthGatePage.tsx"];

/** The sign-in form shown before start-up, the root of `SIGN_IN_CHUNK`. */
export const SIGN_IN_MODULE = "src/app/earlySignIn.tsx";

/** The start route's sign-in page, the root of `SIGN_IN_PAGE_CHUNK`. */
export const SIGN_IN_PAGE_MODULE = "src/account/LoginPage.tsx";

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
 * The modules of the home shell's chunk: the signed-in player's first screen and what start-up
 * loads for a signed-in player before it. (The route pages' table is a chunk of its own, which the
 * shell loads once its first frame is painted.)
 */
export const HOME_MODULES = [
  "src/home/HomeShellPage.tsx",
  // Start-up restores the selected chain through it once the store is up.
  "src/chain/walletService.ts",
];

/** The name of the chunk that holds the home shell and every module it imports statically. */
export const HOME_CHUNK = "home";

/** The name of the chunk that holds start-up's own code. */
export const START_CHUNK = "start";

/** The name of the chunk of the sign-in form shown before start-up. */
export const SIGN_IN_CHUNK = "signin";

/** The name of the chunk of the sign-in form's views that later pages share (the code button, the frame). */
export const SIGN_IN_VIEWS_CHUNK = "forms";

/** The name of the chunk of the sign-in form's views that the home tabs show too (fields, title bar). */
export const SIGN_IN_FIELDS_CHUNK = "fields";

/** The name of the chunk of the start route's sign-in page (its controller, its dialogs). */
export const SIGN_IN_PAGE_CHUNK = "login";

/**
 * @typedef {{ getModuleInfo(id: string): { importedIds: readonly string[], importers?: readonly string[] } | null }} ModuleGraph
 */

/** Style sheets, CSS modules among them, by module id. */
const isStyleSheet = (/** @type {string} */ id) => /\.css($|\?)/.test(id);

/**
 * The chunk grouping of the build (a `codeSplitting.groups` name function). The entry keeps its
 * own modules and what the sign-in form shares with start-up and the home shell (a launch with a
 * stored login loads those anyway), with the form's style sheets (the sign-in screen drawn into
 * index.html paints with them); every module that the start modules import statically, or that
 * the start route's sign-in page shares with the home shell, and the entry does not hold goes into
 * `START_CHUNK`; every module that the home modules import statically and neither holds into
 * `HOME_CHUNK`. Of the rest of the sign-in code, what no later page imports goes into
 * `SIGN_IN_CHUNK` (the form) and `SIGN_IN_PAGE_CHUNK` (the page), the form's views that later
 * pages share into `SIGN_IN_VIEWS_CHUNK`, or into `SIGN_IN_FIELDS_CHUNK` those that the home tabs
 * (`tabModules`) show too, so that a tab's first open fetches only these. One chunk instead of a dozen small ones: fewer requests
 * and fewer module compiles before the start route shows (a returning player's open fetches three
 * files instead of a hundred); a later page that shares a piece of it (texts, the page framework,
 * the item views) finds it loaded already.
 * @param {string} root the project directory
 * @param {string[]} [tabModules] the home tabs' modules, by source path
 * @returns {(id: string, graph: ModuleGraph) => string | null}
 */
export function startChunkName(root, tabModules = []) {
  const base = root.replaceAll("\\", "/");
  /** @type {Map<string, string> | null} */
  let groups = null;
  /** @param {ModuleGraph} graph @param {string[]} roots */
  const closure = (graph, roots) => {
    /** @type {Set<string>} */
    const seen = new Set();
    /** @param {string} id */
    const visit = (id) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
    };
    for (const id of roots) visit(`${base}/${id}`);
    return seen;
  };
  /**
   * The modules of `modules` that no module outside them imports statically (`roots` aside).
   * @param {ModuleGraph} graph @param {Iterable<string>} modules @param {string[]} roots
   */
  const importedOnlyWithin = (graph, modules, roots) => {
    const within = new Set(modules);
    const kept = new Set(roots.map((id) => `${base}/${id}`));
    for (let changed = true; changed; ) {
      changed = false;
      for (const id of within) {
        if (kept.has(id)) continue;
        if ((graph.getModuleInfo(id)?.importers ?? []).some((from) => !within.has(from))) {
          within.delete(id);
          changed = true;
        }
      }
    }
    return within;
  };
  /** @param {ModuleGraph} graph */
  const group = (graph) => {
    const entry = closure(graph, ["index.html", "src/main.tsx"]);
    const form = closure(graph, [SIGN_IN_MODULE]);
    const start = closure(graph, [...START_MODULES, ...START_IMPORTS]);
    const home = closure(graph, HOME_MODULES);
    const page = closure(graph, [SIGN_IN_PAGE_MODULE]);
    for (const id of form) if (start.has(id) || home.has(id) || isStyleSheet(id)) entry.add(id);
    for (const id of page) if (home.has(id)) start.add(id);
    /** @type {Map<string, string>} */
    const names = new Map();
    /** @param {Iterable<string>} modules @param {string} name */
    const take = (modules, name) => {
      for (const id of modules) if (!names.has(id)) names.set(id, name);
    };
    take(entry, "index");
    take(start, START_CHUNK);
    take(home, HOME_CHUNK);
    const signInOnly = importedOnlyWithin(
      graph,
      [...form, ...page].filter((id) => !names.has(id)),
      [SIGN_IN_MODULE, SIGN_IN_PAGE_MODULE],
    );
    take(
      [...form].filter((id) => signInOnly.has(id)),
      SIGN_IN_CHUNK,
    );
    const tabs = closure(graph, tabModules);
    take(
      [...form].filter((id) => tabs.has(id)),
      SIGN_IN_FIELDS_CHUNK,
    );
    take(form, SIGN_IN_VIEWS_CHUNK);
    // The page's modules that later pages share go where the bundler puts them.
    take(
      [...page].filter((id) => signInOnly.has(id)),
      SIGN_IN_PAGE_CHUNK,
    );
    return names;
  };
  return (id, graph) => {
    groups ??= group(graph);
    return groups.get(id.replaceAll("\\", "/")) ?? null;
  };
}

/**
 * The same walk over the chunks of a Rollup-style bundle (a Vite plugin's `bundle`): the entry's
 * files, the start chunks outside them, and the sign-in form's chunks outside them with their
 * style sheets (what a launch without a stored login fetches beside the entry).
 * @param {Record<string, any>} bundle
 * @returns {{ entry: string[], start: string[], signIn: { js: string[], css: string[] } }}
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
  /** @param {string} module */
  const chunkOf = (module) => {
    const chunk = chunks.find((c) =>
      (c.moduleIds ?? []).some((/** @type {string} */ id) => id.replaceAll("\\", "/").endsWith(`/${module}`)),
    );
    if (!chunk) throw new Error(`${module} is not a chunk of the build`);
    return chunk;
  };
  /** @type {Set<string>} */
  const entryFiles = new Set();
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk, entryFiles);
  /** @type {Set<string>} */
  const files = new Set();
  for (const module of START_MODULES) walk(chunkOf(module), files);
  /** @type {Set<string>} */
  const signInFiles = new Set();
  walk(chunkOf(SIGN_IN_MODULE), signInFiles);
  const signInJs = [...signInFiles].filter((file) => !entryFiles.has(file));
  /** @type {string[]} */
  const signInCss = [];
  for (const file of signInJs)
    for (const sheet of byFile.get(file)?.viteMetadata?.importedCss ?? [])
      if (!signInCss.includes(sheet)) signInCss.push(sheet);
  return {
    entry: [...entryFiles],
    start: [...files].filter((file) => !entryFiles.has(file)),
    signIn: { js: signInJs, css: signInCss },
  };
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
 * and the sign-in form's (its group's chunk, or in a build without it the form's own chunk), which
 * index.html fetches beside it for a launch without a stored login, and every chunk they import
 * statically, then their style sheets.
 * @param {Manifest} manifest
 * @returns {{ js: string[], css: string[] }}
 */
export function firstScreenFiles(manifest) {
  const keys = Object.keys(manifest);
  return staticFiles(manifest, [
    ...keys.filter((key) => manifest[key]?.isEntry),
    ...keys.filter((key) => manifest[key]?.name === SIGN_IN_CHUNK),
    SIGN_IN_MODULE,
  ]);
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
