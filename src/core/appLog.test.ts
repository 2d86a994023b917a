/*
 * Exercises the day log end to end against the in-memory file store. Most tests queue lines
 * through `appLog` or its callers, wait for the write chain with `settle`, then compare whole
 * files byte for byte; the reading, pruning and packing tests put files into the store directly.
 * The chain is module state shared by the tests, so it is reset before each one, and the clock
 * stands still at one moment so that names and time stamps can be written out as literals.
 */
import { strFromU8, unzipSync, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appFiles } from "../platform/files";
import type { MemoryFiles } from "../platform/memoryFiles";
import { installReporting } from "../platform/reporting";
import {
  appLog,
  DEFAULT_ERROR_TAG,
  flushAppLog,
  logErrorToFile,
  reportAppError,
  resetAppLog,
} from "./appLog";
import { deviceInfoText, packTodayLog, pruneOldLogFiles, readLogLines } from "./appLogFiles";
import { logFileLocation } from "./appLogWriter";
import { AppEnvironment } from "./env";
import { environmentNamed } from "./envRecords";
import { appLogger } from "./logger";
import { registerService } from "./registry";

/**
 * Asks for the store at each use. The spies below work only because the code under test gets the
 * same object from `appFiles()`.
 */
const files = () => appFiles() as MemoryFiles;
/**
 * Month 11 is December. The date is built in local time and the writer formats in local time, so
 * the expected texts do not depend on the machine's time zone.
 */
const DAY = new Date(2023, 11, 31, 10, 20, 30);
const DAY_FILE = "log/20231231.log";

/**
 * Covers the lines queued up to this call; a line logged afterwards needs another `settle`.
 */
const settle = () => flushAppLog();

beforeEach(() => {
  // Without this a test would inherit the previous chain, whose first delay has already passed.
  resetAppLog();
  // Only `Date` is faked. The chain's 100 ms delay and the waits in the tests need real timers,
  // and `performance.now()` must keep running to measure them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(DAY);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("appLog", () => {
  it("writes nothing before 100 ms after the first call, then every line in call order with its time", async () => {
    const started = performance.now();
    appLog("first");
    // A "#" inside the message is not escaped: only the first one in a line separates the time
    // from the text.
    appLog("second#a#b");
    appLog("third");
    // 60 ms lies well inside the 100 ms delay, so even a slow wake-up leaves some room before the
    // first write.
    await new Promise((r) => setTimeout(r, 60));
    expect(await files().readText(DAY_FILE)).toBeNull();
    await settle();
    // 99 instead of 100 allows for a timer that fires a fraction of a millisecond early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(99);
    expect(await files().readText(DAY_FILE)).toBe(
      "2023-12-31 10:20:30#first\n2023-12-31 10:20:30#second#a#b\n2023-12-31 10:20:30#third\n",
    );
  });

  it("writes a tagged line into the tag's own file of the day, not the untagged one", async () => {
    appLog("signed", "RunInterceptor_sign");
    await settle();
    expect(await files().list("log")).toEqual(["20231231_RunInterceptor_sign.log"]);
    expect(await logFileLocation(DAY, "RunInterceptor_sign")).toEqual({
      directory: "log/",
      name: "20231231_RunInterceptor_sign",
    });
  });

  // The writer tests for an empty message before it trims. "   " passes that test and becomes ""
  // only afterwards, so its line is the time, "#" and the line break.
  it("trims the message; a message of spaces writes the time and the mark only", async () => {
    appLog("  padded\t ");
    appLog("   ");
    await settle();
    expect(await files().readText(DAY_FILE)).toBe("2023-12-31 10:20:30#padded\n2023-12-31 10:20:30#\n");
  });

  it("writes nothing for an empty message but still echoes it outside the product build", async () => {
    registerService(AppEnvironment, environmentNamed("test"));
    const info = vi.spyOn(appLogger(), "info");
    appLog("");
    await settle();
    expect(await files().exists(DAY_FILE)).toBe(false);
    // The echo happens in `appLog` itself, so the writer's early return for an empty message does
    // not stop it. The default suffix "" reaches the logger as undefined.
    expect(info).toHaveBeenCalledWith("", undefined);
  });

  it("does not echo in the product build", async () => {
    registerService(AppEnvironment, environmentNamed("product"));
    const info = vi.spyOn(appLogger(), "info");
    appLog("quiet");
    await settle();
    expect(info).not.toHaveBeenCalled();
    expect(await files().readText(DAY_FILE)).toContain("#quiet");
  });

  it("keeps a file of exactly 1 MB", async () => {
    await files().writeBytes(DAY_FILE, new Uint8Array(1_048_576));
    appLog("next");
    await settle();
    expect(await files().list("log")).toEqual(["20231231.log"]);
    // The size is checked before the append: 1,048,576 / 1024 / 1024 is exactly 1, not above it,
    // so the 25 bytes of the new line still go into this file and leave it at 1,048,601.
    expect((await files().stat(DAY_FILE))?.size).toBe(1_048_576 + "2023-12-31 10:20:30#next\n".length);
  });

  it("moves a file one byte above 1 MB aside, zips it and starts a new file", async () => {
    // The bytes must be valid UTF-8, because the rotation reads the file as text and encodes it
    // again. 65 is a plain ASCII character and comes back as the same single byte.
    const big = new Uint8Array(1_048_577).fill(65);
    await files().writeBytes(DAY_FILE, big);
    appLog("fresh");
    await settle();
    // With the clock frozen, the rotation's `Date.now()` gives this same number.
    const stamp = DAY.getTime();
    // The moved ".log" is missing from the list because it is deleted once its archive is written.
    expect(await files().list("log")).toEqual(["20231231.log", `20231231_${stamp}.zip`]);
    expect(await files().readText(DAY_FILE)).toBe("2023-12-31 10:20:30#fresh\n");
    const zip = unzipSync((await files().readBytes(`log/20231231_${stamp}.zip`))!);
    expect(Object.keys(zip)).toEqual([`20231231_${stamp}.log`]);
    const packed = zip[`20231231_${stamp}.log`]!;
    expect(packed.length).toBe(big.length);
    expect(packed.every((b) => b === 65)).toBe(true);
  });

  it("keeps a rotated file's lines where the file store cannot read a text file as raw bytes", async () => {
    await files().writeText(DAY_FILE, `${"x".repeat(1_048_576)}\n`);
    // A rotation that relied on `readBytes` would get null here and leave no archive.
    vi.spyOn(files(), "readBytes").mockResolvedValue(null);
    appLog("fresh");
    await settle();
    // The real method has to be back before the test reads the archive's bytes itself.
    vi.mocked(files().readBytes).mockRestore();
    const zip = unzipSync((await files().readBytes(`log/20231231_${DAY.getTime()}.zip`))!);
    expect(zip[`20231231_${DAY.getTime()}.log`]!.length).toBe(1_048_577);
  });

  it("loses a line whose write fails and goes on with the next", async () => {
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    // Only the first append is rejected; the second runs the real method. The writer catches the
    // failure, so the chain stays resolved and the next line gets its turn.
    const append = vi.spyOn(files(), "appendText").mockRejectedValueOnce(new Error("disk full"));
    appLog("lost");
    appLog("kept");
    await settle();
    expect(append).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith("appLog write failed", expect.any(Error));
    expect(await files().readText(DAY_FILE)).toBe("2023-12-31 10:20:30#kept\n");
  });
});

describe("reading and cleaning the log files", () => {
  it("reads a day's lines in file order; a day without a file gives none", async () => {
    await files().writeText(DAY_FILE, "a#1\nb#2\n");
    await files().writeText("log/20231230.log", "old#1\n");
    expect(await readLogLines()).toEqual(["a#1", "b#2"]);
    // Only the calendar day of the argument counts, so 23:00 finds the same file as midnight.
    expect(await readLogLines(new Date(2023, 11, 30, 23, 0))).toEqual(["old#1"]);
    expect(await readLogLines(new Date(2023, 11, 20))).toEqual([]);
  });

  // Age is counted from the stamped day's midnight and cut to whole days. At 10:20:30 on the 31st,
  // the 27th is 4 days and some hours back, giving 4 > 3, so it goes; the 28th gives 3 and stays.
  // "20231340" has eight digits but month 13 rolls over into another year, so it counts as no day
  // and is kept like "notes.log".
  it("deletes files and archives four days old, keeps three days old and names without a day", async () => {
    const names = [
      "20231227.log",
      "20231227_1703600000000.zip",
      "20231227_RunInterceptor_sign.log",
      "20231228.log",
      "20231231.log",
      "notes.log",
      "20231340.log",
    ];
    for (const name of names) await files().writeText(`log/${name}`, "x");
    await pruneOldLogFiles();
    expect(await files().list("log")).toEqual(["20231228.log", "20231231.log", "20231340.log", "notes.log"]);
  });

  it("stops at a failing deletion and keeps the rest", async () => {
    vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    for (const name of ["20231201.log", "20231202.log"]) await files().writeText(`log/${name}`, "x");
    // The loop runs inside one `try`, so the first rejection ends the pass and the second file,
    // equally overdue, is not attempted.
    vi.spyOn(files(), "remove").mockRejectedValueOnce(new Error("busy"));
    await pruneOldLogFiles();
    expect(await files().list("log")).toEqual(["20231201.log", "20231202.log"]);
  });
});

describe("packing today's log", () => {
  it("holds the day file and today's rotated archives, not other days or tags", async () => {
    await files().writeBytes(
      "log/20231231_1703999000000.zip",
      zipSync({ "20231231_1703999000000.log": new TextEncoder().encode("early\n") }),
    );
    // Left empty on purpose: it is no valid archive, so unpacking it would throw and end in the
    // unzipped fallback.
    await files().writeText("log/20231230_1703900000000.zip", "");
    await files().writeText("log/20231231_RunInterceptor_sign.log", "tagged\n");
    await files().writeText(DAY_FILE, "late\n");
    const packed = await packTodayLog();
    expect(packed).toMatchObject({ fileName: "20231231.zip", zipped: true });
    const entries = unzipSync(packed!.bytes);
    expect(Object.keys(entries).sort()).toEqual(["20231231.log", "20231231_1703999000000.log"]);
    expect(strFromU8(entries["20231231.log"]!)).toBe("late\n");
    expect(strFromU8(entries["20231231_1703999000000.log"]!)).toBe("early\n");
  });

  it('gives the plain day file under ".log" when packing fails, and nothing without a log today', async () => {
    vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    expect(await packTodayLog()).toBeNull();
    await files().writeText(DAY_FILE, "line\n");
    // The day file is read before packing starts, so its bytes are still at hand when this throws.
    const packed = await packTodayLog(() => {
      throw new Error("no memory");
    });
    expect(packed?.fileName).toBe("20231231.log");
    expect(packed?.zipped).toBe(false);
    expect(strFromU8(packed!.bytes)).toBe("line\n");
  });
});

describe("deviceInfoText", () => {
  it("writes the device map as key:value pairs in braces", async () => {
    await deviceInfoText(async () => ({ model: "Pixel", physical: true }));
    // `deviceInfoText` waits for the map but only queues the line, so the chain still has to be
    // flushed.
    await settle();
    expect(await files().readText(DAY_FILE)).toBe(
      "2023-12-31 10:20:30#device#{model: Pixel, physical: true}\n",
    );
  });
});

describe("logErrorToFile", () => {
  it("writes the error, the stack on one line and the data, and tells the console logger", async () => {
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    // The fold replaces a line break together with the white space around it, so "\n   " becomes "
    // | ". The console logger gets the stack unfolded.
    logErrorToFile("at a\n   at b", "TypeError: x is undefined", { name: "Build" });
    await settle();
    expect(await files().readText(DAY_FILE)).toBe(
      [
        "2023-12-31 10:20:30#TypeError: x is undefined",
        "2023-12-31 10:20:30#stack#at a | at b",
        '2023-12-31 10:20:30#data#{"name":"Build"}',
        "",
      ].join("\n"),
    );
    expect(error).toHaveBeenCalledWith('TypeError: x is undefined \n at a\n   at b \n {"name":"Build"}');
  });

  it("writes null for missing data", async () => {
    vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    logErrorToFile("", "boom");
    await settle();
    expect(await files().readText(DAY_FILE)).toContain("#data#null\n");
  });
});

describe("reportAppError", () => {
  // Columns are the environment, the tag and the recorded text. "development" also gets "+Test: ",
  // since only the product build is marked "+Prod: ".
  it.each([
    ["test", DEFAULT_ERROR_TAG, "VordA-Crypto-Wallet+Test: bad"],
    ["development", "Valid_White_List", "Valid_White_List+Test: bad"],
    ["product", DEFAULT_ERROR_TAG, "VordA-Crypto-Wallet+Prod: bad"],
  ])("in %s with tag %s records %s", async (envName, tag, text) => {
    registerService(AppEnvironment, environmentNamed(envName));
    const recordError = vi.fn(async () => {});
    installReporting({ crash: { start: async () => {}, setCustomKey: async () => {}, recordError } });
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    reportAppError("bad", tag);
    expect(error).toHaveBeenCalledWith(text, "errValue");
    // The report is handed over within the call, so nothing is awaited. The stack is left out of
    // the match because it varies with the machine.
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ error: text, fatal: false }));
  });
});
