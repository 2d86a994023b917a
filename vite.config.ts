import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, posix } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import {
  firstScreenFontFiles,
  HOME_CHUNK,
  START_CHUNK,
  startBundleFiles,
  startChunkName,
} from "./scripts/first-screen.mjs";
import {
  HOME_TAB_FILES_MARKER,
  HOME_TAB_LOADERS_MODULE,
  HOME_TAB_MODULES,
  homeTabBundleFiles,
  loadedWithEachChunk,
  returningOpenFiles,
} from "./scripts/home-tabs.mjs";
import { oneCopyOfEachLibrary } from "./scripts/library-copies.mjs";
import { prerenderFirstScreen } from "./scripts/prerender-first-screen.mjs";

/**
 * Nearly every function of the entry (React among them), start-up's and the home shell's chunks
 * runs as the app opens, and of a home tab's scripts (its page, the lists and the views it shares)
 * as it first opens: their files begin with the engine's compile hint, and the functions are
 * compiled while the file streams in (the tabs' are fetched ahead while the shell is idle), off
 * the main thread, instead of one by one on it as each is first called; the compiled code is
 * kept with the file in the browser's cache. (Last, after the build's own additions to a chunk's
 * head: the hint counts only before any code.)
 */
function compileOnLoad(): Plugin {
  const eager = new Set([START_CHUNK, HOME_CHUNK]);
  const tabPages = Object.values(HOME_TAB_MODULES).map((modules) => `/${modules[0]}`);
  const isTabScript = (chunk: { facadeModuleId: string | null; fileName: string }) =>
    tabScripts.has(chunk.fileName) ||
    tabPages.some((page) => chunk.facadeModuleId?.replaceAll("\\", "/").endsWith(page));
  return {
    name: "compile-on-load",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle))
          if (item.type === "chunk" && (item.isEntry || eager.has(item.name) || isTabScript(item)))
            item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
      },
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Preloads the fonts the sign-in form draws with from index.html, so that they load beside the
 * entry instead of once the first layout asks for them. (The entry's style sheets are linked by
 * Vite; the scripts of each launch are named by `preloadReturningOpen`.)
 */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: "preload-first-screen-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return firstScreenFontFiles(ctx.bundle).map((file) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `./${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/** The files of the entry, and of the entry with start-up's, known once the chunks are laid out. */
let entryChunks: ReadonlySet<string> = new Set();
let startChunks: ReadonlySet<string> = new Set();
/**
 * What is loaded whenever a chunk's code runs, by the chunk's file: the chunk and every chunk it
 * imports statically, with their style sheets (its importer's preload brought them in).
 */
let loadedWithChunk: ReadonlyMap<string, ReadonlySet<string>> = new Map();
/** The scripts of the home tabs' first opens, which the shell fetches ahead (scripts/home-tabs.mjs). */
let tabScripts: ReadonlySet<string> = new Set();

/**
 * The home tabs' graphs (scripts/home-tabs.mjs): writes each tab's files, relative to the route
 * pages' chunk, into that chunk's `HOME_TAB_FILES_MARKER` (the shell fetches them ahead), and
 * notes the first screen's chunks for `resolveDependencies` below. Runs before Vite renders the
 * preload lists of the dynamic imports.
 */
function homeTabGraphs(): Plugin {
  return {
    name: "home-tab-graphs",
    apply: "build",
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        const { entry, firstScreen, tabs, chunkOf } = homeTabBundleFiles(bundle);
        entryChunks = entry;
        startChunks = firstScreen;
        loadedWithChunk = loadedWithEachChunk(bundle);
        tabScripts = new Set(Object.values(tabs).flatMap((files) => files.js));
        const host = bundle[chunkOf(HOME_TAB_LOADERS_MODULE)];
        if (host?.type !== "chunk") return;
        const from = posix.dirname(host.fileName);
        const relative = (file: string) => `./${posix.relative(from, file)}`;
        const lists = Object.fromEntries(
          Object.entries(tabs).map(([tab, files]) => [
            tab,
            { js: files.js.map(relative), css: files.css.map(relative) },
          ]),
        );
        const marker = new RegExp(`(["'\`])${HOME_TAB_FILES_MARKER}\\1`, "g");
        const replaced = host.code.replace(marker, () => JSON.stringify(JSON.stringify(lists)));
        if (replaced === host.code) this.error(`${HOME_TAB_LOADERS_MODULE} lacks ${HOME_TAB_FILES_MARKER}`);
        host.code = replaced;
      },
    },
  };
}

/**
 * The page fetches the files of its launch at once, all in the entry's round and compiled while
 * the entry runs, instead of one import finding the next. A launch with a stored login (the
 * "vorda.signedIn" flag of index.html's first script) fetches start-up's chunk and the home
 * shell's chunk (its static graph, the route pages' table; scripts/home-tabs.mjs
 * `returningOpenFiles`), and no sign-in code. A launch without one fetches the sign-in form's
 * chunks (scripts/first-screen.mjs `startBundleFiles`), and start-up's code only once the form is
 * live; the form's own chunk runs as a module script of the page, written ahead of the entry's:
 * deferred scripts run in the page's order, one after the other, so the form is drawn in the task
 * that runs the entry's code rather than a frame later, through the entry's import of it.
 */
function preloadReturningOpen(): Plugin {
  const listed = ({ js, css }: { js: string[]; css: string[] }) =>
    JSON.stringify({ js: js.map((f) => `./${f}`), css: css.map((f) => `./${f}`) });
  return {
    name: "preload-returning-open",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const returning = listed(returningOpenFiles(ctx.bundle));
        const signIn = startBundleFiles(ctx.bundle).signIn;
        // The form's chunk comes first in its list.
        const form = signIn.js[0];
        const written = form
          ? `document.write(${JSON.stringify(`<script type="module" crossorigin src="./${form}"></script>`).replaceAll("</", "<\\/")})`
          : "";
        return [
          {
            tag: "script",
            children:
              `try{const signedIn=localStorage.getItem("vorda.signedIn"),` +
              `f=signedIn?${returning}:${listed(signIn)},h=document.head,` +
              `a=(r,u,s)=>{const l=document.createElement("link");l.rel=r;l.href=u;l.crossOrigin="";` +
              `if(s)l.as=s;h.appendChild(l)};f.js.forEach(u=>a("modulepreload",u));` +
              `f.css.forEach(u=>a("preload",u,"style"));if(!signedIn){${written}}}catch{}`,
            // Ahead of the entry's own preloads, so that every file of the open starts in one round.
            injectTo: "head-prepend" as const,
          },
        ];
      },
    },
  };
}

const COMPRESSED_TYPES = new Set([".js", ".css", ".html", ".svg", ".json"]);

/**
 * Draws the sign-in screen into index.html (scripts/prerender-first-screen.mjs), then writes a
 * brotli (".br") and a gzip (".gz") copy beside every text file of the build above 1 KiB; the
 * local game server hands them out to clients that accept them. One hook, in this order: the
 * copies of index.html are made of the page with its drawn screen.
 */
function prerenderAndPrecompress(): Plugin {
  let outDir = "dist";
  return {
    name: "prerender-and-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await prerenderFirstScreen(outDir);
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) {
            walk(path);
            continue;
          }
          if (!COMPRESSED_TYPES.has(extname(name))) continue;
          const body = readFileSync(path);
          if (body.length < 1024) continue;
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
          );
          writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        }
      };
      walk(outDir);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreenFonts(),
    preloadReturningOpen(),
    compileOnLoad(),
    homeTabGraphs(),
    prerenderAndPrecompress(),
    oneCopyOfEachLibrary(),
  ],
  base: "./",
  // The package information of the web build: the version of package.json and a build number.
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER || "1"),
  },
  build: {
    outDir: "dist",
    // The size budget and the first screen's preloads read the chunk graph from it.
    manifest: true,
    // Every web view the app runs in knows modulepreload; one that did not would only load later.
    // index.html preloads what the entry imports. A lazy chunk's style sheets load with it. A
    // dynamic import outside start-up's chunks (the route pages' table, the tab pages, a page's
    // dialogs) preloads the chunk's whole static graph beside it, in one round, and so does the
    // entry's import of start-up. One in start-up's chunk lists no script dependencies: each name
    // would cost start-up bytes, for pages that load later. No list names what is loaded whenever
    // its chunk runs (the chunk's static graph and its style sheets).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) => {
        if (hostType === "html") return deps;
        const loaded = loadedWithChunk.get(hostId);
        const needed = loaded ? deps.filter((dep) => !loaded.has(dep)) : deps;
        return entryChunks.has(hostId) || !startChunks.has(hostId)
          ? needed
          : needed.filter((dep) => dep.endsWith(".css"));
      },
    },
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // Start-up's own code in one chunk and the entry's in the entry (scripts/first-screen.mjs);
        // a group takes only its own modules, never their dependencies of the other group.
        codeSplitting: {
          groups: [
            {
              name: startChunkName(process.cwd(), Object.values(HOME_TAB_MODULES).flat()),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
});
