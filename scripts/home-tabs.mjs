// What each home tab loads on its first open after sign-in: the tab page's chunk and every chunk it
// imports statically, less what the first screen and the home shell (the run tab, and what it
// loads once painted) hold already.
// The home shell fetches these files ahead, once it shows (vite.config.ts writes the lists into the
// route pages' chunk); the size budget holds each tab to its own budget (scripts/size-budget.mjs).

import {
  HOME_CHUNK,
  HOME_MODULES,
  SIGN_IN_PAGE_MODULE,
  startBundleFiles,
  startFiles,
} from "./first-screen.mjs";

/** The home shell: the start route's view of a signed-in player, with the run tab. */
export const HOME_SHELL_MODULE = "src/home/HomeShellPage.tsx";

/**
 * What the shell loads on every open once its first frame is painted: the route pages' table, the
 * sneaker card and the face of a box slot; with the first requests, the fetch sender, the session
 * check, the game configuration and the data version checks; once the home data is in, the home
 * guide's check; once the run panel is idle, its box actions. A tab's first open finds them loaded.
 */
export const SHELL_AFTER_PAINT_MODULES = [
  "src/app/routePages.tsx",
  "src/home/runPanel/HomeSneakerItem.tsx",
  "src/home/runPanel/MysteryBoxSlot.tsx",
  "src/home/runPanel/runPanelBoxes.ts",
  "src/home/guide/homeGuide.ts",
  "src/net/fetchAdapter.ts",
  "src/net/sessionCheck.ts",
  "src/services/config/appConfig.ts",
  "src/services/config/userDataVersion.ts",
];

/**
 * The modules that each home tab and main screen loads on its first open: its page, then what the
 * page loads on its own as it opens (the market's ticket strip, where a store is bound; the
 * wallet's stored wallets of the selected chain, its Wallet tab and the Solana deposit report,
 * on the Spending tab shown first too). The whole of it is fetched ahead and counted.
 */
export const HOME_TAB_MODULES = {
  inventory: ["src/app/pages/InventoryTabPage.tsx"],
  market: ["src/app/pages/MarketTabPage.tsx", "src/personal/purchases/TicketPurchaseSheet.tsx"],
  wallet: [
    "src/wallet/home/WalletHomePage.tsx",
    "src/wallet/home/WalletTab.tsx",
    "src/chain/wallet/storedWallets.ts",
    "src/chain/sol/solanaHistory.ts",
  ],
  personal: ["src/personal/settings/SettingsPage.tsx"],
};

/** The module whose chunk carries the tabs' file lists (`HOME_TAB_FILES_MARKER`). */
export const HOME_TAB_LOADERS_MODULE = "src/app/routePages.tsx";

/** The string that the build replaces with the tabs' file lists, as JSON text. */
export const HOME_TAB_FILES_MARKER = "__HOME_TAB_FILES__";

/**
 * @typedef {{ imports: string[], css: string[] }} ChunkNode
 * @typedef {{ js: string[], css: string[] }} TabFiles
 */

/**
 * The chunk nodes of a Rollup-style bundle's chunks, by file.
 * @param {any[]} list the bundle's chunks
 * @returns {Map<string, ChunkNode>}
 */
function bundleChunks(list) {
  return new Map(
    list.map((chunk) => [
      chunk.fileName,
      { imports: chunk.imports ?? [], css: [...(chunk.viteMetadata?.importedCss ?? [])] },
    ]),
  );
}

/**
 * What is loaded whenever a chunk of a Rollup-style bundle runs, by the chunk's file: the chunk
 * and every chunk it imports statically, with their style sheets (its importer's preload brought
 * them in).
 * @param {Record<string, any>} bundle
 * @returns {Map<string, Set<string>>}
 */
export function loadedWithEachChunk(bundle) {
  const chunks = bundleChunks(Object.values(bundle).filter((item) => item.type === "chunk"));
  return new Map(
    [...chunks.keys()].map((file) => {
      const graph = staticGraph(chunks, [file]);
      return [file, new Set([...graph, ...[...graph].flatMap((chunk) => chunks.get(chunk)?.css ?? [])])];
    }),
  );
}

/**
 * The static graph below the roots: every chunk file reached through static imports.
 * @param {Map<string, ChunkNode>} chunks by file
 * @param {Iterable<string>} roots chunk files
 */
function staticGraph(chunks, roots) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (seen.has(file) || !chunks.has(file)) return;
    seen.add(file);
    for (const next of chunks.get(file)?.imports ?? []) visit(next);
  };
  for (const root of roots) visit(root);
  return seen;
}

/**
 * Each tab's files: its static graph less the files already loaded, then their style sheets.
 * @param {Map<string, ChunkNode>} chunks
 * @param {Set<string>} loaded the files of the first screen and the home shell
 * @param {(module: string) => string} chunkOf the chunk file of a source module
 * @returns {Record<keyof typeof HOME_TAB_MODULES, TabFiles>}
 */
function tabFiles(chunks, loaded, chunkOf) {
  /** @type {Record<string, TabFiles>} */
  const tabs = {};
  for (const [tab, modules] of Object.entries(HOME_TAB_MODULES)) {
    // The tab's own chunk first: a preload asks for it before its imports.
    const js = [...staticGraph(chunks, modules.map(chunkOf))].filter(
      (file) => !loaded.has(file) && file.endsWith(".js"),
    );
    /** @type {string[]} */
    const css = [];
    for (const file of js)
      for (const sheet of chunks.get(file)?.css ?? []) if (!css.includes(sheet)) css.push(sheet);
    tabs[tab] = { js, css };
  }
  return /** @type {Record<keyof typeof HOME_TAB_MODULES, TabFiles>} */ (tabs);
}

/**
 * The home tabs' files in a build manifest (`build.manifest: true`).
 * @param {Record<string, { file: string, name?: string, imports?: string[], css?: string[] }>} manifest
 * @returns {Record<keyof typeof HOME_TAB_MODULES, TabFiles>}
 */
export function homeTabFiles(manifest) {
  /** @type {Map<string, ChunkNode>} */
  const chunks = new Map();
  for (const entry of Object.values(manifest)) {
    if (!entry.file.endsWith(".js")) continue;
    const imports = (entry.imports ?? []).map((key) => manifest[key]?.file).filter((f) => f !== undefined);
    chunks.set(entry.file, { imports, css: entry.css ?? [] });
  }
  const chunkOf = (/** @type {string} */ module) => {
    // A module that other chunks import statically too lands in a shared chunk, which the
    // manifest keys by the chunk's name: the module's own file name and the content hash.
    const base = module.replace(/^.*\//, "").replace(/\.[jt]sx?$/, "");
    const shared = Object.keys(manifest).find((key) => new RegExp(`^_${base}-[\\w-]{8}\\.js$`).test(key));
    // A module of the home shell's group is in the chunk of that name.
    const grouped = HOME_MODULES.includes(module)
      ? Object.values(manifest).find((chunk) => chunk.name === HOME_CHUNK)
      : undefined;
    const entry = manifest[module] ?? (shared ? manifest[shared] : grouped);
    if (!entry) throw new Error(`${module} is not a chunk of the build`);
    return entry.file;
  };
  const shell = [HOME_SHELL_MODULE, ...SHELL_AFTER_PAINT_MODULES].map(chunkOf);
  const loaded = new Set([...startFiles(manifest).js, ...staticGraph(chunks, shell)]);
  return tabFiles(chunks, loaded, chunkOf);
}

/**
 * The chunk graph of a Rollup-style bundle (a Vite plugin's `bundle`): the files of the entry and
 * the first screen, and each home tab's files.
 * @param {Record<string, any>} bundle
 * @returns {{ entry: Set<string>, firstScreen: Set<string>, tabs: Record<keyof typeof HOME_TAB_MODULES, TabFiles>, chunkOf: (module: string) => string }}
 */
export function homeTabBundleFiles(bundle) {
  const list = Object.values(bundle).filter((item) => item.type === "chunk");
  /** @type {Map<string, ChunkNode>} */
  const chunks = bundleChunks(list);
  const chunkOf = (/** @type {string} */ module) => {
    const found =
      list.find((c) => c.facadeModuleId?.replaceAll("\\", "/").endsWith(`/${module}`)) ??
      list.find((c) =>
        (c.moduleIds ?? []).some((/** @type {string} */ id) =>
          id.replaceAll("\\", "/").endsWith(`/${module}`),
        ),
      );
    if (!found) throw new Error(`${module} is not a chunk of the build`);
    return found.fileName;
  };
  const { entry, start } = startBundleFiles(bundle);
  const firstScreen = new Set([...entry, ...start]);
  const shell = [HOME_SHELL_MODULE, ...SHELL_AFTER_PAINT_MODULES].map(chunkOf);
  const loaded = new Set([...firstScreen, ...staticGraph(chunks, shell)]);
  return { entry: new Set(entry), firstScreen, tabs: tabFiles(chunks, loaded, chunkOf), chunkOf };
}

/**
 * What a returning player's open loads past the entry, from a Rollup-style bundle: start-up's
 * chunks and the home shell's static graph, with their style sheets. (The route pages' table is
 * none of it: the shell loads it once its first frame is painted.)
 * index.html fetches them at once for a launch with a stored login (vite.config.ts), in the round
 * of the entry, instead of each import finding the next. Fails when they would hold sign-in code
 * (the sign-in form's chunks, the start route's sign-in page): the grouping has gone wrong.
 * @param {Record<string, any>} bundle
 * @returns {TabFiles}
 */
export function returningOpenFiles(bundle) {
  const { entry, firstScreen, chunkOf } = homeTabBundleFiles(bundle);
  const signIn = new Set([...startBundleFiles(bundle).signIn.js, chunkOf(SIGN_IN_PAGE_MODULE)]);
  const list = Object.values(bundle).filter((item) => item.type === "chunk");
  /** @type {Map<string, ChunkNode>} */
  const chunks = bundleChunks(list);
  const graph = staticGraph(chunks, [chunkOf(HOME_SHELL_MODULE)]);
  const js = [...new Set([...firstScreen, ...graph])].filter((file) => !entry.has(file));
  const stray = js.filter((file) => signIn.has(file));
  if (stray.length > 0)
    throw new Error(`a returning player's open would load sign-in code: ${stray.join(", ")}`);
  /** @type {string[]} */
  const css = [];
  for (const file of js)
    for (const sheet of chunks.get(file)?.css ?? []) if (!css.includes(sheet)) css.push(sheet);
  return { js, css };
}
