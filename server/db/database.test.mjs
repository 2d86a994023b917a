// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { startServer } from "../app.mjs";
import { scrambledEmailCode } from "../lib/scrambler.mjs";
import { loginPasswordField } from "../lib/testing.mjs";
import { migrate, openDatabase, readMigrations, removeDatabaseFile, seed } from "./database.mjs";
import { SEEDED, seedSteps } from "./seed.mjs";

/**
 * Holds the data files and migration folders that these tests write to disk, so one recursive
 * removal after the last test clears them.
 */
const scratch = mkdtempSync(join(tmpdir(), "game-db-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Shared by the tests and raised on each scratchPath call, so asking twice for "migrations" gives
 * two paths, such as "1-migrations" and "2-migrations".
 */
let counter = 0;
/** @param {string} name */
const scratchPath = (name) => join(scratch, `${counter++}-${name}`);

/** A folder of migration files. @param {Record<string, string>} files */
function migrationsDir(files) {
  const dir = scratchPath("migrations");
  // The folder is new on each call, so a test can hand the same database a changed set of files
  // with nothing left from the earlier set.
  mkdirSync(dir);
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

/** @param {import("better-sqlite3").Database} db */
const tablesOf = (db) =>
  db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").pluck().all();

describe("migrations", () => {
  it("apply in number order, each recorded once, and a later file applies to a stored database", () => {
    const file = scratchPath("game.sqlite");
    // The higher number comes first on purpose: 002 alters the table that 001 creates, so it would
    // fail if the files were applied in this order.
    const first = {
      "002-b.sql": "ALTER TABLE a ADD COLUMN y TEXT;",
      "001-a.sql": "CREATE TABLE a (x INTEGER);",
    };
    let db = new Database(file);
    expect(migrate(db, readMigrations(migrationsDir(first)))).toEqual([1, 2]);
    db.prepare("INSERT INTO a (x, y) VALUES (1, 'kept')").run();
    db.close();

    // A new connection to the same file, so what counts as applied can only come from the stored
    // schema_migrations rows.
    db = new Database(file);
    // The earlier files stay in the set because migrate throws when a recorded version is missing
    // from it. The jump from 2 to 10 is accepted: numbers must differ, not follow on.
    const later = { ...first, "010-c.sql": "CREATE TABLE c (z INTEGER);" };
    expect(migrate(db, readMigrations(migrationsDir(later)))).toEqual([10]);
    expect(migrate(db, readMigrations(migrationsDir(later)))).toEqual([]);
    expect(db.prepare("SELECT version, name FROM schema_migrations ORDER BY version").all()).toEqual([
      { version: 1, name: "001-a.sql" },
      { version: 2, name: "002-b.sql" },
      { version: 10, name: "010-c.sql" },
    ]);
    // The row written between the two openings survives, so the stored table was extended and not
    // rebuilt.
    expect(db.prepare("SELECT y FROM a").pluck().get()).toBe("kept");
    db.close();
  });

  it("a failing migration leaves neither its tables nor its record, and stops the ones after it", () => {
    const db = new Database(":memory:");
    // The second file creates a table before its bad INSERT, so there is something to roll back
    // when the INSERT fails.
    const dir = migrationsDir({
      "001-a.sql": "CREATE TABLE a (x INTEGER);",
      "002-half.sql": "CREATE TABLE half (x INTEGER); INSERT INTO nowhere VALUES (1);",
      "003-c.sql": "CREATE TABLE c (x INTEGER);",
    });
    expect(() => migrate(db, readMigrations(dir))).toThrow(/nowhere/);
    // Table a stays because its own transaction had already committed; half is rolled back, and c
    // is never reached because the error leaves migrate's loop.
    expect(tablesOf(db)).toEqual(["a", "schema_migrations"]);
    expect(db.prepare("SELECT version FROM schema_migrations").pluck().all()).toEqual([1]);
  });

  it("refuses a database that recorded a migration this server does not know", () => {
    const db = new Database(":memory:");
    // "SELECT 1;" changes nothing in the schema, so the two calls differ only in the recorded
    // versions: 1 and 2 are stored, 1 is known, and 2 is reported.
    migrate(db, readMigrations(migrationsDir({ "001-a.sql": "SELECT 1;", "002-b.sql": "SELECT 1;" })));
    expect(() => migrate(db, readMigrations(migrationsDir({ "001-a.sql": "SELECT 1;" })))).toThrow(
      /migration 2.*newer server.*server:reset/,
    );
  });

  // Both cases throw in readMigrations, before a database is involved. "1-a.sql" has one digit
  // where three are required; "001" is turned into a number, so the message says 1.
  it.each([
    ["a file not named NNN-words.sql", { "1-a.sql": "SELECT 1;" }, /not named/],
    [
      "two files with one number",
      { "001-a.sql": "SELECT 1;", "001-b.sql": "SELECT 1;" },
      /share the number 1/,
    ],
  ])("refuses %s", (_label, files, message) => {
    expect(() => readMigrations(migrationsDir(files))).toThrow(message);
  });
});

describe("seeds", () => {
  it("run once per database; a step added later runs on a stored database", () => {
    const db = openDatabase();
    // openDatabase has already run and recorded the standard steps, so none is left.
    expect(seed(db)).toEqual([]);
    const added = {
      name: "999-extra",
      run: (/** @type {import("better-sqlite3").Database} */ d) =>
        d.prepare("UPDATE accounts SET name = 'extra'").run(),
    };
    expect(seed(db, [...seedSteps, added])).toEqual(["999-extra"]);
    expect(seed(db, [...seedSteps, added])).toEqual([]);
    // The added step renames every account without a condition, so the count must equal the number
    // of SEEDED entries, 7.
    expect(db.prepare("SELECT count(*) FROM accounts WHERE name = 'extra'").pluck().get()).toBe(
      Object.keys(SEEDED).length,
    );
    db.close();
  });

  it("a step that fails midway leaves nothing of itself and is run again next time", () => {
    const db = openDatabase();
    const before = Number(db.prepare("SELECT count(*) FROM accounts").pluck().get());
    // The step reads this flag when it runs, so the same step under the same name can fail first
    // and succeed later.
    let failing = true;
    const step = {
      name: "999-half",
      run: (/** @type {import("better-sqlite3").Database} */ d) => {
        d.prepare(
          "INSERT INTO accounts (email, name, created_at) VALUES ('half@example.com', 'half', 0)",
        ).run();
        if (failing) throw new Error("stopped midway");
      },
    };
    // Passing this step alone is allowed: unlike migrate, seed does not object to recorded names
    // missing from its list.
    expect(() => seed(db, [step])).toThrow("stopped midway");
    expect(db.prepare("SELECT count(*) FROM accounts").pluck().get()).toBe(before);
    failing = false;
    expect(seed(db, [step])).toEqual(["999-half"]);
    // One more than before, not two: the row of the failed attempt was rolled back along with its
    // record.
    expect(db.prepare("SELECT count(*) FROM accounts").pluck().get()).toBe(before + 1);
    db.close();
  });

  it("give the seeded accounts, with balances as integers of the smallest unit", () => {
    const db = openDatabase();
    expect(db.prepare("SELECT uid, email FROM accounts ORDER BY uid").all()).toEqual([
      SEEDED.runner,
      SEEDED.gauth,
      SEEDED.tester,
      SEEDED.trader,
      SEEDED.dealer,
      SEEDED.member,
      SEEDED.enhancer,
    ]);
    // The rows come from several seed steps. KRU 1234567 is 12345.67 in hundredths, while SOL
    // 2999999 is 2.999999 in millionths.
    expect(
      db.prepare("SELECT chain, token, amount FROM balances WHERE uid = ? ORDER BY chain, token").all(10001),
    ).toEqual([
      // tickets (chain 0), in hundredths
      { chain: 0, token: 5000, amount: 250 },
      { chain: 101, token: 1001, amount: 250000 },
      { chain: 101, token: 3000, amount: 8000 },
      { chain: 101, token: 3001, amount: 500 },
      { chain: 103, token: 1003, amount: 2999999 },
      { chain: 103, token: 3000, amount: 1234567 },
      { chain: 103, token: 3001, amount: 50 },
      { chain: 104, token: 1004, amount: 1500000 },
      { chain: 104, token: 3000, amount: 25000 },
      { chain: 104, token: 3001, amount: 1250 },
    ]);
    // A fractional amount or a text is refused, never stored as floating point.
    const insert = db.prepare(
      "INSERT INTO balances (uid, chain, token, amount) VALUES (10002, 103, 3000, ?)",
    );
    expect(() => insert.run(1.5)).toThrow(/cannot store REAL/);
    // Text that reads as a whole number is converted without loss, so "12" is stored as the
    // integer 12; 1.5 has no such conversion.
    expect(() => insert.run("12")).not.toThrow();
    expect(db.prepare("SELECT typeof(amount) FROM balances WHERE uid = 10002").pluck().get()).toBe("integer");
    // This reuses the uid, chain and token of the row just stored, so the pattern asks for the
    // CHECK error by name and no other constraint's error passes.
    expect(() => insert.run(-1)).toThrow(/CHECK/);
    db.close();
  });
});

describe("the data file", () => {
  /** @param {Response} reply @returns {Promise<{ code: number, data: unknown }>} */
  const json = async (reply) => /** @type {any} */ (await reply.json());
  /** @param {string} url @param {Record<string, string>} query */
  const login = (url, query) => fetch(`${url}/run/login?${new URLSearchParams(query)}`);

  it("keeps accounts and sessions across a restart; removing it starts afresh", async () => {
    const file = scratchPath("game.sqlite");
    // Port 0 lets the system pick a free port, so requests must use server.url, which is read anew
    // after each start.
    let server = await startServer({ port: 0, serveClient: false, database: file });
    const email = "new@example.com";
    const signUp = await login(server.url, {
      type: "4",
      account: email,
      password: scrambledEmailCode("123456", email),
    });
    expect((await json(signUp)).code).toBe(0);
    // Keeps only the name=value part, since attributes after the first semicolon do not belong in
    // a Cookie request header.
    const cookie = String(signUp.headers.get("set-cookie")).split(";")[0] ?? "";
    await server.close();

    server = await startServer({ port: 0, serveClient: false, database: file });
    // The cookie was issued before the restart, so this answer depends on the session and the
    // account having been stored in the file.
    const basic = await json(await fetch(`${server.url}/run/userbasic`, { headers: { cookie } }));
    expect(basic).toMatchObject({ code: 0, data: { email: "new@example.com" } });
    const { email: runner } = SEEDED.runner;
    const password = loginPasswordField("Runner123!", runner);
    expect((await json(await login(server.url, { type: "3", account: runner, password }))).code).toBe(0);
    await server.close();

    expect(removeDatabaseFile(file)).toBe(true);
    // The second call finds none of the four paths; missing files are skipped without an error and
    // leave the result false.
    expect(removeDatabaseFile(file)).toBe(false);
    server = await startServer({ port: 0, serveClient: false, database: file });
    const after = await json(await fetch(`${server.url}/run/userbasic`, { headers: { cookie } }));
    // The old cookie no longer signs in, because its session went with the deleted file.
    expect(after.code).toBe(102001);
    const db = server.app.gameState.db;
    expect(db.prepare("SELECT email FROM accounts ORDER BY uid").pluck().all()).toEqual([
      SEEDED.runner.email,
      SEEDED.gauth.email,
      SEEDED.tester.email,
      SEEDED.trader.email,
      SEEDED.dealer.email,
      SEEDED.member.email,
      SEEDED.enhancer.email,
    ]);
    await server.close();
  });

  it("a server without a file has a database of its own", async () => {
    const a = await startServer({ port: 0, serveClient: false });
    const b = await startServer({ port: 0, serveClient: false });
    // Changes the names in the first server only. Both run at once, so a shared database would
    // show "changed" in the second.
    a.app.gameState.db.prepare("UPDATE accounts SET name = 'changed'").run();
    expect(b.app.gameState.db.prepare("SELECT name FROM accounts WHERE uid = 10001").pluck().get()).toBe(
      "runner",
    );
    await Promise.all([a.close(), b.close()]);
  });
});
