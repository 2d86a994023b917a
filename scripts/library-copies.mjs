// One copy of each of the heavy libraries in the client's build: a second copy of a crypto or
// chain library doubles its weight and splits its state (two keccaks, two classes of the same
// error). The build fails when its modules come from two installed copies of one of them.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The libraries the build may hold once only. */
export const SINGLE_COPY_LIBRARIES = ["viem", "@solana/kit", "@noble/curves", "@noble/hashes"];

/**
 * The installed package a module of the build comes from: its name and the folder it is
 * installed in, or null for a module of our own.
 * @param {string} id a module id of the bundler (a path, perhaps with a query)
 */
export function packageOfModule(id) {
  const path = id.replace(/^\0/, "").split("?")[0]?.replaceAll("\\", "/") ?? "";
  const at = path.lastIndexOf("/node_modules/");
  if (at < 0) return null;
  const rest = path.slice(at + "/node_modules/".length).split("/");
  const name = rest[0]?.startsWith("@") ? `${rest[0]}/${rest[1] ?? ""}` : (rest[0] ?? "");
  if (!name) return null;
  return { name, folder: `${path.slice(0, at)}/node_modules/${name}` };
}

/**
 * The libraries of `names` whose modules come from more than one installed folder, each with its
 * folders.
 * @param {Iterable<string>} moduleIds
 * @param {readonly string[]} [names]
 * @returns {Map<string, string[]>}
 */
export function duplicateLibraries(moduleIds, names = SINGLE_COPY_LIBRARIES) {
  /** @type {Map<string, Set<string>>} */
  const folders = new Map();
  for (const id of moduleIds) {
    const found = packageOfModule(id);
    if (!found || !names.includes(found.name)) continue;
    const known = folders.get(found.name) ?? new Set();
    known.add(found.folder);
    folders.set(found.name, known);
  }
  const duplicates = new Map();
  for (const [name, found] of folders) if (found.size > 1) duplicates.set(name, [...found].sort());
  return duplicates;
}

/** @param {string} folder */
function versionIn(folder) {
  try {
    return JSON.parse(readFileSync(join(folder, "package.json"), "utf8")).version ?? "?";
  } catch {
    return "?";
  }
}

/**
 * A Vite plugin that fails the build when one of the libraries comes in twice.
 * @returns {import("vite").Plugin}
 */
export function oneCopyOfEachLibrary() {
  return {
    name: "one-copy-of-each-library",
    apply: "build",
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((file) =>
        file.type === "chunk" ? Object.keys(file.modules) : [],
      );
      const duplicates = duplicateLibraries(ids);
      if (duplicates.size === 0) return;
      const lines = [...duplicates].map(
        ([name, found]) =>
          `${name}: ${found.map((folder) => `${versionIn(folder)} in ${folder}`).join(", ")}`,
      );
      this.error(`the build holds more than one copy of a library:\n${lines.join("\n")}`);
    },
  };
}
