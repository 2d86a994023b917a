import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import {
  firstScreenBundleFiles,
  firstScreenChunkName,
  firstScreenFontFiles,
} from "./scripts/first-screen.mjs";
import { prerenderFirstScreen } from "./scripts/prerender-first-screen.mjs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Preloads the first screen's lazy chunks, style sheets and fonts from index.html, so that they
 * load beside the entry instead of one after another once the entry has run (a font, once the
 * first layout asks for it).
 */
function preloadFirstScreen(): Plugin {
  return {
    name: "preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { js, css } = firstScreenBundleFiles(ctx.bundle);
        return [
          ...css.map((file) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
          ...js.map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
          ...firstScreenFontFiles(ctx.bundle).map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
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
  plugins: [react(), preloadFirstScreen(), prerenderAndPrecompress()],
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
    // A lazy chunk's style sheets load with it; its script dependencies load as its imports ask
    // for them. Listing every chunk's script dependencies in the entry (for parallel preloads)
    // costs the first screen bytes for each page the app has, to win a round trip on pages that
    // the phone loads from its own files.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith(".css")),
    },
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // The start route's own code in one chunk and the entry's in the entry (scripts/first-screen.mjs);
        // a group takes only its own modules, never their dependencies of the other group.
        codeSplitting: {
          groups: [{ name: firstScreenChunkName(process.cwd()), includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
});
