// The documents directory kept in memory: what the tests install in place of the platform's.

import type { AppFiles, FileStat } from "./files";

/** Files kept in memory. */
export class MemoryFiles implements AppFiles {
  /**
   * Keyed by normalised path: code that reads this map directly must use keys without outer
   * slashes, such as "a/b.txt".
   */
  readonly files = new Map<string, { bytes: Uint8Array; mtime: number }>();
  /**
   * The empty string is the root directory, there from the start and kept by `removeDir`.
   */
  private readonly dirs = new Set<string>([""]);
  private static readonly encoder = new TextEncoder();
  private static readonly decoder = new TextDecoder();

  private norm(path: string): string {
    // Strips slashes at both ends only, so "/a/b/" and "a/b" name the same entry.
    return path.replace(/^\/+|\/+$/g, "");
  }
  async exists(path: string): Promise<boolean> {
    const p = this.norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  async stat(path: string): Promise<FileStat | null> {
    const f = this.files.get(this.norm(path));
    return f ? { size: f.bytes.length, mtime: f.mtime } : null;
  }
  async readText(path: string): Promise<string | null> {
    const f = this.files.get(this.norm(path));
    return f ? MemoryFiles.decoder.decode(f.bytes) : null;
  }
  async readBytes(path: string): Promise<Uint8Array | null> {
    // Hands out the stored array itself, not a copy: changing it changes the file.
    return this.files.get(this.norm(path))?.bytes ?? null;
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, MemoryFiles.encoder.encode(text));
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = this.norm(path);
    // "a/b/c.txt" gives "a/b"; a bare "c.txt" gives "", for which `mkdirs` adds nothing.
    const parent = p.split("/").slice(0, -1).join("/");
    await this.mkdirs(parent);
    this.files.set(p, { bytes, mtime: Date.now() });
  }
  async appendText(path: string, text: string): Promise<void> {
    const p = this.norm(path);
    // A missing file counts as empty, so appending creates it. The joined bytes go into a new
    // array, which leaves arrays handed out earlier unchanged.
    const old = this.files.get(p)?.bytes ?? new Uint8Array();
    const add = MemoryFiles.encoder.encode(text);
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    await this.writeBytes(p, next);
  }
  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(this.norm(from));
    if (!f) throw new Error(`no file ${from}`);
    this.files.delete(this.norm(from));
    // The same record moves to the new key, so its mtime stays; a file already there is replaced.
    this.files.set(this.norm(to), f);
  }
  async remove(path: string): Promise<void> {
    if (!this.files.delete(this.norm(path))) throw new Error(`no file ${path}`);
  }
  async mkdirs(path: string): Promise<void> {
    const parts = this.norm(path).split("/").filter(Boolean);
    // Adds every ancestor as well: "a/b/c" records "a", "a/b" and "a/b/c".
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
  }
  async removeDir(path: string): Promise<void> {
    const d = this.norm(path);
    // The slash in the prefix matters: removing "a" takes "a/x" but leaves "ab/x".
    const inside = (p: string) => p === d || p.startsWith(`${d}/`);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    for (const p of [...this.dirs]) if (p !== "" && inside(p)) this.dirs.delete(p);
  }
  async list(dir: string): Promise<string[]> {
    const d = this.norm(dir);
    const prefix = d ? `${d}/` : "";
    const names = new Set<string>();
    // With "a/b/c.txt" stored, listing "a" meets "b" through both the file and the directory
    // "a/b"; the set keeps one.
    for (const p of [...this.files.keys(), ...this.dirs]) {
      if (p.startsWith(prefix) && p !== d) {
        const rest = p.slice(prefix.length);
        const name = rest.split("/")[0];
        if (name) names.add(name);
      }
    }
    return [...names].sort();
  }
}
