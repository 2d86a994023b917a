// What the first screen (the sign-in page on the start route) loads: the entry and the lazy
// pages of the start route, each with the chunks it imports statically. The build preloads
// these (vite.config.ts) and the size budget sums them (scripts/size-budget.mjs).

/** The lazy modules the start route shows first, by source path. */
export const FIRST_SCREEN_MODULES = [
  "src/account/AuthGatePage.tsx",
  "src/account/LoginPage.tsx",
  // The documents directory's web code: the message catalogue's cache is read before the first screen.
  "node_modules/@capacitor/filesystem/dist/esm/web.js",
];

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
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll("\\", "/").endsWith(`/${module}`));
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
 * The files of the first screen in a build manifest (`build.manifest: true`): the entry's and the
 * first-screen modules' chunks and every chunk they import statically, then their style sheets.
 * @param {Record<string, { file: string, isEntry?: boolean, imports?: string[], css?: string[] }>} manifest
 * @returns {{ js: string[], css: string[] }}
 */
export function firstScreenFiles(manifest) {
  const roots = [
    ...Object.keys(manifest).filter((key) => manifest[key]?.isEntry),
    ...FIRST_SCREEN_MODULES.map((module) => {
      if (!manifest[module]) throw new Error(`${module} is not a chunk of the build`);
      return module;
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
