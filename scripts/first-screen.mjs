// What the first screen (the sign-in page on the start route) loads: the entry and the lazy
// pages of the start route, each with the chunks it imports statically. The build preloads
// these (vite.config.ts) and the size budget sums them (scripts/size-budget.mjs).

/** The lazy modules the start route shows first, by source path. */
export const FIRST_SCREEN_MODULES = ["src/account/AuthGatePage.tsx", "src/account/LoginPage.tsx"];

/**
 * The files of the first screen in a build manifest (`build.manifest: true`): the entry's and the
 * first-screen modules' chunks and every chunk they import statically, then their style sheets.
 * @param {Record<string, { file: string, isEntry?: boolean, imports?: string[], css?: string[] }>} manifest
 * @returns {{ js: string[], css: string[] }}
 */
export function firstScreenFiles(manifest) {
  const roots = [
    ...Object.keys(manifest).filter((key) => manifest[key].isEntry),
    ...FIRST_SCREEN_MODULES.map((module) => {
      if (!manifest[module]) throw new Error(`${module} is not a chunk of the build`);
      return module;
    }),
  ];
  const js = [];
  const css = [];
  const seen = new Set();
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
