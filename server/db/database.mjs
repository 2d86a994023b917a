// The local game server's embedded database (SQLite through better-sqlite3). Opening it applies
// the numbered migrations of `migrations/` that it has not seen yet, in order, each in its own
// transaction and recorded in "schema_migrations"; then the seed steps it has not seen yet,
// recorded in "seeds". A file keeps the world across restarts; ":memory:" gives a world of its own.
import { mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { seedSteps } from "./seed.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

const here = dirname(fileURLToPath(import.meta.url));
const MIGRATIONS_DIR = join(here, "migrations");
/** The developer's data file, which `npm start` keeps across restarts. */
export const DEFAULT_DATA_FILE = join(here, "..", ".data", "game.sqlite");

const MIGRATION_FILE = /^(\d{3})-[a-z0-9-]+\.sql$/;

/**
 * @typedef {object} Migration
 * @property {number} version
 * @property {string} name file name
 * @property {string} sql
 */

/**
 * The migration files of a folder in the order they apply.
 * @param {string} [dir]
 * @returns {Migration[]}
 */
export function readMigrations(dir = MIGRATIONS_DIR) {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith(".sql"))
    .map((name) => {
      const match = MIGRATION_FILE.exec(name);
      if (!match) throw new Error(`migration file ${name} is not named NNN-words.sql`);
      return { version: Number(match[1]), name, sql: readFileSync(join(dir, name), "utf8") };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((m, i) => {
    if (i > 0 && migrations[i - 1]?.version === m.version) {
      throw new Error(`two migration files share the number ${m.version}`);
    }
  });
  return migrations;
}

/**
 * Applies the migrations the database has not recorded yet; gives the versions applied.
 * @param {Db} db
 * @param {Migration[]} [migrations]
 * @param {() => number} [now]
 * @returns {number[]}
 */
export function migrate(db, migrations = readMigrations(), now = Date.now) {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL) STRICT`);
  const applied = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const known = new Set(migrations.map((m) => m.version));
  const unknown = [...applied].filter((v) => !known.has(v));
  if (unknown.length) {
    throw new Error(
      `the database has migration ${unknown.join(", ")}, which this server does not know; ` +
        "it was written by a newer server (npm run server:reset starts afresh)",
    );
  }
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const done = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, now());
    })();
    done.push(migration.version);
  }
  return done;
}

/**
 * @typedef {object} SeedStep
 * @property {string} name recorded once applied; never rename a step that has shipped
 * @property {(db: Db, now: number) => void} run
 */

/**
 * Runs the seed steps the database has not recorded yet, each in one transaction.
 * @param {Db} db
 * @param {readonly SeedStep[]} [steps]
 * @param {() => number} [now]
 * @returns {string[]} the names of the steps run
 */
export function seed(db, steps = seedSteps, now = Date.now) {
  db.exec(`CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL) STRICT`);
  const isDone = db.prepare("SELECT 1 FROM seeds WHERE name = ?").pluck();
  const record = db.prepare("INSERT INTO seeds (name, applied_at) VALUES (?, ?)");
  const done = [];
  for (const step of steps) {
    if (isDone.get(step.name)) continue;
    db.transaction(() => {
      const at = now();
      step.run(db, at);
      record.run(step.name, at);
    })();
    done.push(step.name);
  }
  return done;
}

/**
 * Opens (and creates when missing) the database, migrated and seeded.
 * @param {object} [options]
 * @param {string} [options.file] a file path, or ":memory:" (the default) for a database of its own
 * @param {() => number} [options.now]
 * @returns {Db}
 */
export function openDatabase({ file = ":memory:", now = Date.now } = {}) {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== ":memory:") db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 2000");
    migrate(db, readMigrations(), now);
    seed(db, seedSteps, now);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Deletes a database file with its write-ahead log; gives whether there was one.
 * @param {string} [file]
 */
export function removeDatabaseFile(file = DEFAULT_DATA_FILE) {
  let found = false;
  for (const path of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    try {
      rmSync(path);
      found = true;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== "ENOENT") throw error;
    }
  }
  return found;
}
