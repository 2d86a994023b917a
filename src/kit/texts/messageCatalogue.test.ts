/*
 * Takes the message catalogue through its life: loading the shipped file, choosing between it and
 * a cached copy by version, replacing it with a download, and reading texts and activities from
 * the result. The catalogue is shared state, so every test starts from a reset with a small
 * shipped body of version 5 and no recorded cache version. The usual order is to seed the cached
 * file and its version setting, await ensureMessageCatalogue, and then read texts. Tests that look
 * at the saved file or setting after a load or download await cacheWritesDone first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../../core/json";
import { appLogger } from "../../core/logger";
import { appFiles } from "../../platform/files";
import { readAppSetting, StorageUtil, saveAppSetting } from "../../store/storage";
import {
  activityEntries,
  activityEntryFromJson,
  CATALOGUE_CACHE_PATH,
  CATALOGUE_CACHE_VERSION_SETTING,
  cataloguePathText,
  catalogueText,
  catalogueVersion,
  ensureMessageCatalogue,
  fillPlaceholders,
  helpTitleText,
  MessageCatalogue,
  msgNodeAsString,
  publishActivityList,
  resetMessageCatalogue,
  setActivityEntryPick,
  settleCachedCatalogue,
  shippedCatalogueTiming,
  switchActivities,
  updateMessageCatalogue,
} from "./messageCatalogue";

/**
 * Gives a reader, not the text: resetMessageCatalogue takes a function that is called when a load
 * runs, so a repeated load can read again.
 */
const shipped = (body: Record<string, unknown>) => () => Promise.resolve(JSON.stringify(body));

/**
 * A string is written as it stands, which lets a test store broken JSON. The version setting is
 * left alone, so a test that needs a record saves it itself.
 */
async function cache(body: unknown) {
  await appFiles().writeText(CATALOGUE_CACHE_PATH, typeof body === "string" ? body : JSON.stringify(body));
}

/**
 * Every fetch gets the same Response object, and a body can be read only once, so one call of this
 * helper serves one download.
 */
function replyWith(status: number, body: unknown) {
  return vi.spyOn(globalThis, "fetch").mockResolvedValue(
    new Response(typeof body === "string" ? body : JSON.stringify(body), {
      status,
      statusText: status === 200 ? "OK" : "Service Unavailable",
      headers: { "content-type": "application/json" },
    }),
  );
}

const config = (msgversion: unknown, msgurl: unknown) => new JsonNode({ msgversion, msgurl });

// A version record left by another test would decide whether the cached file is read in the first
// load, so it is deleted. Shipped version 5 is the mark the tests count from: 4 is older, 6 is
// newer.
beforeEach(async () => {
  await StorageUtil.delete("app_settings", CATALOGUE_CACHE_VERSION_SETTING);
  resetMessageCatalogue(shipped({ version: "5", greeting: "shipped hello", only_shipped: "from the app" }));
});

afterEach(async () => {
  // No cache write of one test lands in the next one's files.
  await MessageCatalogue.cacheWritesDone();
  // Comes after the wait, so a write still under way runs with the spies of its own test.
  vi.restoreAllMocks();
});

describe("local load", () => {
  it("gives the empty text for every key before anything is loaded", () => {
    // A lookup is synchronous and may come before the load; it gives the empty text and does not
    // throw.
    expect(catalogueText("greeting")).toBe("");
  });

  // Only a strictly higher version wins: 6 beats 5, while 5 against 5 keeps the shipped text. The
  // text "6" and the number 6 count alike; "six" and a missing version read as 0 and lose.
  it.each([
    ["5", "shipped hello"],
    ["4", "shipped hello"],
    ["6", "cached hello"],
    [6, "cached hello"],
    ["six", "shipped hello"],
    [undefined, "shipped hello"],
  ])("a cached copy of version %j against shipped 5 gives %j", async (version, expected) => {
    // JSON.stringify drops an undefined field, so the last row writes a file with no version at
    // all.
    await cache({ version, greeting: "cached hello" });
    // Recorded by the build that wrote it: read before the first screen.
    await saveAppSetting(
      CATALOGUE_CACHE_VERSION_SETTING,
      String(catalogueVersion(new JsonNode({ version }))),
    );
    await ensureMessageCatalogue();
    expect(catalogueText("greeting")).toBe(expected);
  });

  it("leaves the documents directory shut while the recorded cache is no newer than the shipped file", async () => {
    await cache({ version: "5", greeting: "cached hello" });
    await saveAppSetting(CATALOGUE_CACHE_VERSION_SETTING, "5");
    const files = appFiles();
    // The spies go in after the seeding, so they watch only the load and the settling. With 5
    // recorded against shipped 5, neither has a reason to open the file.
    const touched = [vi.spyOn(files, "exists"), vi.spyOn(files, "readText"), vi.spyOn(files, "stat")];
    await ensureMessageCatalogue();
    await settleCachedCatalogue();
    expect(catalogueText("greeting")).toBe("shipped hello");
    for (const spy of touched) expect(spy).not.toHaveBeenCalled();
  });

  // The last two columns are the text after settling and the version then recorded. An older copy
  // is recorded as 4 although it loses, and a broken or absent file as 0, so the next start can
  // decide from the record alone.
  it.each([
    ["a newer cached copy", { version: "6", greeting: "cached hello" }, "cached hello", "6"],
    ["an older cached copy", { version: "4", greeting: "cached hello" }, "shipped hello", "4"],
    ["a cached file that is no JSON", "{not json", "shipped hello", "0"],
    ["no cached file", null, "shipped hello", "0"],
  ])(
    "without a record, shows the shipped copy first and then takes %s, recording its version",
    async (_name, body, settled, recorded) => {
      if (body !== null) await cache(body);
      await ensureMessageCatalogue();
      // Even a newer cached copy is not shown yet: without a record the first load stays with the
      // shipped file, and settling makes the switch.
      expect(catalogueText("greeting")).toBe("shipped hello");
      await settleCachedCatalogue();
      await MessageCatalogue.cacheWritesDone();
      expect(catalogueText("greeting")).toBe(settled);
      expect(catalogueText("only_shipped")).toBe("from the app");
      expect(await readAppSetting(CATALOGUE_CACHE_VERSION_SETTING)).toBe(recorded);

      // The next start reads what the record says, without the check.
      resetMessageCatalogue(shipped({ version: "5", greeting: "shipped hello" }));
      // The reset drops what is in memory but keeps the file and the record. Nothing is settled
      // here, so with 6 recorded this load alone must bring the cached text, and with 4 or 0 the
      // shipped one.
      await ensureMessageCatalogue();
      expect(catalogueText("greeting")).toBe(settled);
    },
  );

  // The record 8 promises a copy newer than 5, but there is no file. The load falls back to the
  // shipped text and the record drops to 0, so it no longer promises a copy.
  it("puts right a record whose cached file is gone", async () => {
    await saveAppSetting(CATALOGUE_CACHE_VERSION_SETTING, "8");
    await ensureMessageCatalogue();
    await MessageCatalogue.cacheWritesDone();
    expect(catalogueText("greeting")).toBe("shipped hello");
    expect(await readAppSetting(CATALOGUE_CACHE_VERSION_SETTING)).toBe("0");
  });

  it("finds a key that only the shipped file has, behind a newer cached copy", async () => {
    await cache({ version: "6", greeting: "cached hello" });
    await saveAppSetting(CATALOGUE_CACHE_VERSION_SETTING, "6");
    await ensureMessageCatalogue();
    expect(catalogueText("greeting")).toBe("cached hello");
    expect(catalogueText("only_shipped")).toBe("from the app");
    expect(catalogueText("absent_everywhere")).toBe("");
  });

  // The record 6 sends the load to the cached file. A parse error there must not fail the load,
  // only lose to the shipped copy.
  it("ignores a cached file that is no JSON (the shipped one wins)", async () => {
    await cache("{not json");
    await saveAppSetting(CATALOGUE_CACHE_VERSION_SETTING, "6");
    await ensureMessageCatalogue();
    expect(catalogueText("greeting")).toBe("shipped hello");
  });

  it("fails while the shipped file cannot be read, and loads again on the next call", async () => {
    let fail = true;
    // The reader looks at the flag on each call, so the second load succeeds only if the first
    // failure was not kept as the result.
    resetMessageCatalogue(() =>
      fail ? Promise.reject(new Error("no asset")) : Promise.resolve('{"a":"b"}'),
    );
    await expect(ensureMessageCatalogue()).rejects.toThrow("no asset");
    fail = false;
    await ensureMessageCatalogue();
    expect(catalogueText("a")).toBe("b");
  });

  it("gives up on a shipped file that never arrives, and reads it on a later call", async () => {
    const limit = shippedCatalogueTiming.timeoutMs;
    // This limit is shared by the whole module, so the finally block puts it back even when an
    // expectation fails.
    shippedCatalogueTiming.timeoutMs = 20;
    try {
      // With no reader given, the load goes through fetch, which is why fetch is mocked here.
      resetMessageCatalogue();
      let stall = true;
      // The stalled promise settles only through the abort signal. A load that passed no signal
      // would leave it pending.
      vi.spyOn(globalThis, "fetch").mockImplementation((_url, init) =>
        stall
          ? new Promise((_resolve, reject) =>
              init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
            )
          : Promise.resolve(new Response('{"a":"late"}', { status: 200 })),
      );
      await expect(ensureMessageCatalogue()).rejects.toThrow();
      expect(catalogueText("a")).toBe("");
      stall = false;
      await ensureMessageCatalogue();
      expect(catalogueText("a")).toBe("late");
    } finally {
      shippedCatalogueTiming.timeoutMs = limit;
    }
  });

  it("after a failed load, two callers at once both fail and no load's failure goes unhandled", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    resetMessageCatalogue(() => Promise.reject(new Error("no asset")));
    await expect(ensureMessageCatalogue()).rejects.toThrow("no asset");
    // allSettled handles both returned promises, so a reason caught by the listener would have to
    // come from a promise kept inside the module.
    const both = await Promise.allSettled([ensureMessageCatalogue(), ensureMessageCatalogue()]);
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener stays on a little longer.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", onUnhandled);
    expect(both.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(unhandled).toEqual([]);
  });

  it("shares one load between concurrent first users", async () => {
    const reader = vi.fn(shipped({ version: "1", k: "v" }));
    resetMessageCatalogue(reader);
    // All three calls start before the first load can finish, so a reader called more than once
    // would show that they do not share it.
    await Promise.all([ensureMessageCatalogue(), ensureMessageCatalogue(), ensureMessageCatalogue()]);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it("reads dotted paths at any depth and treats objects as absent texts", async () => {
    resetMessageCatalogue(shipped({ guides: { home: { t3: "step $n" } }, group: { a: 1 } }));
    await ensureMessageCatalogue();
    expect(cataloguePathText("guides.home.t3", { n: 3 })).toBe("step 3");
    // "group" exists but holds an object, which reads as the empty text, just like a missing path.
    expect(catalogueText("group")).toBe("");
    expect(cataloguePathText("guides.home.t9")).toBe("");
  });

  // Only whole numbers count, as a number or as text. "1.5", a missing field and a root that is no
  // object all give 0, which cannot beat a positive version.
  it.each([
    [{ version: "12" }, 12],
    [{ version: 7 }, 7],
    [{ version: "1.5" }, 0],
    [{}, 0],
    ["plain text", 0],
  ])("catalogueVersion(%j) is %i", (value, version) => {
    expect(catalogueVersion(new JsonNode(value))).toBe(version);
  });
});

describe("fillPlaceholders", () => {
  // A longer name wins over its own prefix whatever the order of the arguments: "$ab" is never
  // read as "$a" followed by "b". Filled-in text is not scanned again, so "$x" becomes "$y" and
  // stays so although y is 9. In "$$y" the first dollar is kept, giving "$9". Names are matched
  // literally, dots included, and a placeholder without an argument stays as written.
  it.each([
    ["You have $count codes", { count: 3 }, "You have 3 codes"],
    ["no placeholders", { count: 3 }, "no placeholders"],
    ["keep $count", {}, "keep $count"],
    ["keep $count", undefined, "keep $count"],
    ["$a and $ab", { a: "1", ab: "2" }, "1 and 2"],
    ["$ab and $a", { a: "1", ab: "2" }, "2 and 1"],
    ["$a and $ab", { ab: "2", a: "1" }, "1 and 2"],
    ["value $v", { v: null }, "value null"],
    ["value $v", { v: 2.5 }, "value 2.5"],
    ["$x costs $$y", { x: "$y", y: "9" }, "$y costs $9"],
    ["twice $n, $n", new Map([["n", 7]]), "twice 7, 7"],
    ["regex $a.b", { "a.b": "ok", a: "no" }, "regex ok"],
  ])("%j with %j gives %j", (text, args, out) => {
    expect(fillPlaceholders(text, args)).toBe(out);
  });
});

describe("remote update", () => {
  // A download needs a version above the active 5 and an address: 5 and 3 fail on the version, the
  // empty msgurl fails in spite of its 9.
  it.each([
    ["msgversion 0", config(0, "/config/msg.json")],
    ["no msgversion", new JsonNode({ msgurl: "/config/msg.json" })],
    ["an empty msgurl", config(9, "")],
    ["a current catalogue", config(5, "/config/msg.json")],
    ["an older msgversion", config(3, "/config/msg.json")],
  ])("downloads nothing with %s", async (_name, cfg) => {
    const fetchSpy = replyWith(200, { version: "9" });
    // Loaded first, so that the update has version 5 to compare with.
    await ensureMessageCatalogue();
    await updateMessageCatalogue(cfg);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("makes a downloaded catalogue active at once and caches it for the next start", async () => {
    replyWith(200, { version: "9", greeting: "downloaded hello", activities: [{ label: "new" }] });
    await ensureMessageCatalogue();
    await updateMessageCatalogue(config(9, "/config/msg.json"));
    expect(catalogueText("greeting")).toBe("downloaded hello");
    expect(catalogueText("only_shipped")).toBe("from the app");
    // The activity list follows the download without a separate publish call.
    expect(activityEntries.value.map((e) => e.label)).toEqual(["new"]);

    await MessageCatalogue.cacheWritesDone();
    const saved = JSON.parse((await appFiles().readText(CATALOGUE_CACHE_PATH)) ?? "null");
    expect(saved.greeting).toBe("downloaded hello");
    expect(await readAppSetting(CATALOGUE_CACHE_VERSION_SETTING)).toBe("9");

    // Next start: the cached copy (9) is newer than the shipped one (5).
    resetMessageCatalogue(shipped({ version: "5", greeting: "shipped hello" }));
    await ensureMessageCatalogue();
    expect(catalogueText("greeting")).toBe("downloaded hello");
  });

  it("falls through empty texts: active, then local, then shipped", async () => {
    // This copy has no record, so the first load shows shipped texts; its "b" is found later only
    // because the copy has been taken in by the end of the update.
    await cache({ version: "6", a: "", b: "cached b" });
    resetMessageCatalogue(shipped({ version: "5", a: "shipped a", b: "shipped b", c: "shipped c" }));
    replyWith(200, { version: "7", a: "", b: "" });
    await ensureMessageCatalogue();
    await updateMessageCatalogue(config(7, "/config/msg.json"));
    // "a" is empty in versions 7 and 6 and so comes from 5, "b" is empty in 7 but filled in 6, and
    // "c" exists only in 5.
    expect([catalogueText("a"), catalogueText("b"), catalogueText("c")]).toEqual([
      "shipped a",
      "cached b",
      "shipped c",
    ]);
  });

  it.each([
    ["a JSON list", 200, [{ greeting: "x" }]],
    ["a text that is no JSON", 200, "<html>"],
    ["status 503", 503, { version: "9", greeting: "x" }],
  ])("changes and saves nothing for %s", async (_name, status, body) => {
    const errors = vi.spyOn(appLogger(), "error");
    replyWith(status, body);
    await ensureMessageCatalogue();
    await updateMessageCatalogue(config(9, "/config/msg.json"));
    await MessageCatalogue.cacheWritesDone();
    expect(catalogueText("greeting")).toBe("shipped hello");
    // A rejected answer must stay off the disk too, or the next start could pick it up.
    expect(await appFiles().exists(CATALOGUE_CACHE_PATH)).toBe(false);
    if (status !== 200) expect(String(errors.mock.calls[0]?.[0])).toMatch(/^loadRemoteMsgs .* failed/);
  });

  it("fails on a transport error and leaves the shipped copy", async () => {
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("network down"));
    await ensureMessageCatalogue();
    // Unlike a bad status or body, which the update swallows, a transport error reaches the
    // caller, who has to handle it.
    await expect(updateMessageCatalogue(config(9, "/config/msg.json"))).rejects.toThrow("network down");
    expect(catalogueText("greeting")).toBe("shipped hello");
  });

  it("waits for the local load when the update comes first", async () => {
    replyWith(200, { version: "9", greeting: "downloaded hello" });
    // No load was started before this. If the update did not wait for one, a local load ending
    // later could put version 5 over the downloaded 9.
    await updateMessageCatalogue(config(9, "/config/msg.json"));
    await ensureMessageCatalogue();
    expect(catalogueText("greeting")).toBe("downloaded hello");
  });
});

describe("helpTitleText", () => {
  it("is empty before any load and the first catalogue's text after one", async () => {
    expect(await helpTitleText()).toBe("");
    resetMessageCatalogue(shipped({ help: { title: "HELP" } }));
    await ensureMessageCatalogue();
    expect(await helpTitleText()).toBe("HELP");
  });
});

describe("activities", () => {
  it("lists every entry without a pick and the picked ones with one, asked again on every publish", async () => {
    resetMessageCatalogue(
      shipped({
        activities: [
          { label: "all", state: 1 },
          { label: "bsc", chain: 104 },
          { label: "sol", chain: 103 },
        ],
      }),
    );
    await ensureMessageCatalogue();
    const labels = () => activityEntries.value.map((e) => e.label);
    expect(labels()).toEqual(["all", "bsc", "sol"]);
    let wanted = 103;
    // The pick reads "wanted" when it is asked, so a changed value shows only after the next
    // publish. The entry "all" has no chain and passes for both values.
    setActivityEntryPick((e) => e.chain === undefined || e.chain === wanted);
    try {
      publishActivityList();
      expect(labels()).toEqual(["all", "sol"]);
      wanted = 104;
      publishActivityList();
      expect(labels()).toEqual(["all", "bsc"]);
      switchActivities(false);
      expect(activityEntries.value).toEqual([]);
      // Switching on again rebuilds the list through the pick, not from the full set.
      switchActivities(true);
      expect(labels()).toEqual(["all", "bsc"]);
    } finally {
      // The pick outlives the test unless it is taken out, so this also runs after a failed
      // expectation.
      setActivityEntryPick(null);
    }
  });

  it("decodes entries with defaults", () => {
    const entry = activityEntryFromJson({ chain: 101, endTime: 99, icon: 5 });
    // The number given as icon is not text and becomes the empty text. toEqual ignores undefined
    // fields, so a label left undefined passes.
    expect(entry).toEqual({ icon: "", url: "", state: 0, endTime: 99, chain: 101 });
  });
});

describe("msgNodeAsString", () => {
  it("gives values of the asked type and logs others", () => {
    const warn = vi.spyOn(appLogger(), "warning");
    expect(msgNodeAsString(new JsonNode("x"), "text")).toBe("x");
    expect(msgNodeAsString(new JsonNode(3), "integer")).toBe(3);
    expect(msgNodeAsString(new JsonNode(null), "text")).toBeUndefined();
    expect(msgNodeAsString(new JsonNode(3.5), "integer")).toBeUndefined();
    // One matching call is enough here, so this holds whether or not the null above is logged as
    // well.
    expect(warn).toHaveBeenCalledWith("IMsgNode.asStr 3.5 is not int");
  });
});
