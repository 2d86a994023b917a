// The app's documents directory. On phones and in the browser it is Capacitor's Filesystem
// (Documents; in the browser its own IndexedDB store); tests install the in-memory form
// (memoryFiles.ts).

import type { Directory, Encoding } from "@capacitor/filesystem";

// The plugin's code loads with the first file access: the first screen reads no file. The plugin
// is a proxy that answers every property, "then" too, so it is handed over inside a record (a
// promise resolved with the proxy itself would call its "then").
const plugin = () => import("@capacitor/filesystem").then((m) => ({ fs: m.Filesystem }));
const DOCUMENTS = "DOCUMENTS" as Directory;
const UTF8 = "utf8" as Encoding;

export interface FileStat {
  size: number;
  mtime: number;
}

export interface AppFiles {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  readText(path: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Removes a directory with everything in it; a missing one is no error. */
  removeDir(path: string): Promise<void>;
  /** Names of the entries directly inside a directory; empty when it is missing. */
  list(dir: string): Promise<string[]>;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

class CapacitorFiles implements AppFiles {
  private readonly directory = DOCUMENTS;

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }
  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await (await plugin()).fs.stat({ path, directory: this.directory });
      return { size: s.size, mtime: s.mtime };
    } catch {
      return null;
    }
  }
  async readText(path: string): Promise<string | null> {
    try {
      const r = await (await plugin()).fs.readFile({ path, directory: this.directory, encoding: UTF8 });
      return typeof r.data === "string" ? r.data : await r.data.text();
    } catch {
      return null;
    }
  }
  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      const r = await (await plugin()).fs.readFile({ path, directory: this.directory });
      return typeof r.data === "string" ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return null;
    }
  }
  async writeText(path: string, text: string): Promise<void> {
    await (await plugin()).fs.writeFile({
      path,
      data: text,
      directory: this.directory,
      encoding: UTF8,
      recursive: true,
    });
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await (await plugin()).fs.writeFile({
      path,
      data: toBase64(bytes),
      directory: this.directory,
      recursive: true,
    });
  }
  async appendText(path: string, text: string): Promise<void> {
    await (await plugin()).fs.appendFile({ path, data: text, directory: this.directory, encoding: UTF8 });
  }
  async rename(from: string, to: string): Promise<void> {
    await (await plugin()).fs.rename({ from, to, directory: this.directory, toDirectory: this.directory });
  }
  async remove(path: string): Promise<void> {
    await (await plugin()).fs.deleteFile({ path, directory: this.directory });
  }
  async mkdirs(path: string): Promise<void> {
    try {
      await (await plugin()).fs.mkdir({ path, directory: this.directory, recursive: true });
    } catch (error) {
      if (!(await this.exists(path))) throw error;
    }
  }
  async removeDir(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await (await plugin()).fs.rmdir({ path, directory: this.directory, recursive: true });
  }
  async list(dir: string): Promise<string[]> {
    try {
      const r = await (await plugin()).fs.readdir({ path: dir, directory: this.directory });
      return r.files.map((f) => f.name);
    } catch {
      return [];
    }
  }
}

let files: AppFiles | null = null;

export function appFiles(): AppFiles {
  files ??= new CapacitorFiles();
  return files;
}

export function setAppFiles(next: AppFiles): void {
  files = next;
}
