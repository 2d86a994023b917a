// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionCookieFor, testAccount } from "../../../server/lib/testing.mjs";
import { setUserVersions } from "../../../server/lib/userVersions.mjs";
import { JsonNode } from "../../core/json";
import { resetThrottles } from "../../core/timing";
import { ApiResponse } from "../../net/apiResponse";
import { UserRecord } from "../../records/userRecord";
import { StorageUtil } from "../../store/storage";
import { type ConfigTestServer, startConfigTestServer } from "./testServer";
import {
  checkTimeoutMinutes,
  checkUserAttrVersion,
  checkUserBadgeVersion,
  checkUserBagVersion,
  checkUserShoeVersion,
  invalidateUserDataVersion,
  loadUserDataVersion,
  resetUserDataVersionState,
  resetUserDataVersions,
  setUserVersionRefreshers,
  USER_VERSION_BOX,
  USER_VERSION_STAMPS_BOX,
  UserDataKind,
  UserDataVersion,
  VersionCompare,
  watchBadgeVersion,
} from "./userDataVersion";

/** The stored login record: `record` when set (null or one without a uid), else one with `uid`. */
const auth = vi.hoisted(() => ({ uid: 0, record: undefined as undefined | null | { uid: null } }));
/**
 * Hoisted because vi.mock factories run before the module body, so ordinary constants would not
 * exist yet. The mocked client reads base, override and cookie at call time; base and cookie get
 * their real values in beforeAll.
 */
const net = vi.hoisted(() => ({
  base: "",
  calls: 0,
  override: null as null | (() => unknown),
  cookie: (_uid: number): string => "",
}));

// An undefined record falls through to auth.uid, and uid 0 then gives null, the same as no login.
// A record of null or { uid: null } is handed out as it is.
vi.mock("../authRecordStore", () => ({
  readStoredAuth: async () => (auth.record !== undefined ? auth.record : auth.uid ? { uid: auth.uid } : null),
}));

// The game server's client, reduced to what this module sends: a GET of an endpoint with the
// session of the uid.
vi.mock("../../net/apiClient", () => ({
  appHttpClient: () => ({
    async call({ path }: { path: string }) {
      // Counted before the override is looked at, so replies that bypass the network count as
      // requests too.
      net.calls++;
      if (net.override) return net.override();
      const reply = await fetch(net.base + path, { headers: { cookie: net.cookie(auth.uid) } });
      const body = (await reply.json()) as { code: number; msg: string; data: unknown };
      return new ApiResponse(reply.status, body.code, body.msg, new JsonNode(body.data));
    },
  }),
}));

let server: ConfigTestServer;
beforeAll(async () => {
  // The server picks a free port, so its address is known only after the start; the mocked client
  // cannot reach it before base is set.
  server = await startConfigTestServer();
  net.base = server.url;
  net.cookie = (uid) => sessionCookieFor(server.state, uid);
});
afterAll(() => server.close());

/**
 * checkTimeoutMinutes gives this uid at least 3 minutes, so the one-minute-old check times from
 * beforeEach do not time out.
 */
const uid = 4242;
/**
 * Writes for whichever uid is signed in at the call, so a test that switches auth.uid must do so
 * first.
 */
const serverStamps = (stamps: Partial<Record<"attr" | "bag" | "shoe", number>>) => {
  testAccount(server.state, auth.uid);
  setUserVersions(server.state, auth.uid, stamps);
};
/**
 * Saves the record directly, without marking a kind checked, so the stored check times stay as
 * checkedAgo left them.
 */
const storeStamps = (attr: number | null, bag: number | null, shoe: number | null) =>
  StorageUtil.save(
    USER_VERSION_BOX,
    String(auth.uid),
    new UserDataVersion({ uid: auth.uid, attr, bag, shoe }),
  );
/**
 * Changes storage alone. The module reads these times just once per kind and then keeps them in
 * memory, so this works after a state reset and before the kind's first check.
 */
const checkedAgo = async (minutes: number) => {
  for (const kind of ["attr", "bag", "shoe"]) {
    await StorageUtil.save(
      USER_VERSION_STAMPS_BOX,
      kind,
      String(Date.now() - minutes * 60_000),
      String(auth.uid),
    );
  }
};
/**
 * A null value is read back as 0, which is always in the past, so the attribute check then reports
 * a change at once.
 */
const setNextERT = (value: number | null) => {
  const record = new UserRecord();
  record.nextERT = value;
  return StorageUtil.save("user_info_", "user", record, String(auth.uid));
};
/** Lets each check send its own request. */
const nextWindow = () => resetThrottles();

beforeEach(async () => {
  auth.uid = uid;
  auth.record = undefined;
  net.calls = 0;
  net.override = null;
  // Also removes the refresh hooks, so it has to run before the hooks are registered below.
  // Clearing the remembered check times lets the stored ones count again.
  resetUserDataVersionState();
  await StorageUtil.delete(USER_VERSION_BOX, String(uid));
  // An hour ahead, so that checkUserAttrVersion goes on to compare stamps instead of returning
  // diff early.
  await setNextERT(Date.now() + 3_600_000);
  await checkedAgo(1);
  setUserVersionRefreshers({ attr: async () => true, bag: async () => true, shoe: async () => true });
});
afterEach(() => resetUserDataVersionState());

describe("comparing with the server's stamps", () => {
  it("reports the changed kind only and stores its new stamp", async () => {
    await storeStamps(5, 7, 9);
    serverStamps({ attr: 5, bag: 8, shoe: 9 });
    expect(await checkUserShoeVersion()).toBe(VersionCompare.same);
    expect(await checkUserBagVersion()).toBe(VersionCompare.diff);
    expect(await checkUserAttrVersion()).toBe(VersionCompare.same);
    expect(net.calls).toBe(1);
    const stored = await loadUserDataVersion();
    // The bag hook from beforeEach reports success, so 8 replaces 7 within the check itself.
    expect([stored.attr, stored.bag, stored.shoe]).toEqual([5, 8, 9]);
  });

  it("keeps the old stamp while the refresh fails, so the next check reports the change again", async () => {
    await storeStamps(5, 7, 9);
    serverStamps({ attr: 5, bag: 8, shoe: 9 });
    let ok = false;
    const bag = vi.fn(async () => ok);
    setUserVersionRefreshers({ bag });
    // The hook gives false, so 7 stays stored against the server's 8 and the next window finds the
    // same difference.
    expect(await checkUserBagVersion()).toBe(VersionCompare.diff);
    expect((await loadUserDataVersion()).bag).toBe(7);
    ok = true;
    nextWindow();
    expect(await checkUserBagVersion()).toBe(VersionCompare.diff);
    expect((await loadUserDataVersion()).bag).toBe(8);
    nextWindow();
    expect(await checkUserBagVersion()).toBe(VersionCompare.same);
    // The third check compares 8 with 8 and does not run the hook.
    expect(bag).toHaveBeenCalledTimes(2);
  });

  it("a caller that reloads itself has the stamp stored at the next check, unless it marked the kind stale", async () => {
    await storeStamps(5, 7, 9);
    serverStamps({ attr: 5, bag: 8, shoe: 9 });
    // Null removes the hook set in beforeEach; the check then holds stamp 8 back in memory instead
    // of running a reload.
    setUserVersionRefreshers({ bag: null });
    expect(await checkUserBagVersion()).toBe(VersionCompare.diff);
    // Not before the caller's reload went through.
    expect((await loadUserDataVersion()).bag).toBe(7);
    // The reload failed: the kind is marked stale and the stamp told about is dropped.
    await invalidateUserDataVersion(UserDataKind.bag);
    nextWindow();
    // With the held stamp dropped, -1 is compared with 8; the difference holds 8 back anew.
    expect(await checkUserBagVersion()).toBe(VersionCompare.diff);
    expect((await loadUserDataVersion()).bag).toBe(-1);
    // This reload went through: the next check stores the stamp and finds nothing changed.
    nextWindow();
    expect(await checkUserBagVersion()).toBe(VersionCompare.same);
    expect((await loadUserDataVersion()).bag).toBe(8);
  });

  it("reports every kind changed when nothing is stored, and after sign-in", async () => {
    serverStamps({ attr: 1, bag: 1, shoe: 1 });
    expect(await checkUserShoeVersion()).toBe(VersionCompare.diff);
    // The first check stored 1 through its hook, so without this reset to -1 the second one would
    // find 1 equal to 1.
    await resetUserDataVersions(uid);
    nextWindow();
    expect(await checkUserShoeVersion()).toBe(VersionCompare.diff);
  });

  it("sends one request for three checks within the window", async () => {
    await storeStamps(1, 1, 1);
    serverStamps({ attr: 1, bag: 1, shoe: 1 });
    // All three await the same reply promise; the throttle lets the first call through and drops
    // the other two.
    const results = await Promise.all([
      checkUserShoeVersion(),
      checkUserBagVersion(),
      checkUserShoeVersion(),
    ]);
    expect(results).toEqual([VersionCompare.same, VersionCompare.same, VersionCompare.same]);
    expect(net.calls).toBe(1);
  });

  // The code 1 reply carries shoe 99, which would give diff against the stored 1 if its data were
  // read. The rejected request is turned into an unsuccessful reply by the module, so the check
  // resolves to err instead of throwing.
  it.each([
    ["a reply with code 1", () => new ApiResponse(200, 1, "no", new JsonNode({ shoe: 99 }))],
    ["an HTTP error", () => new ApiResponse(500, undefined, undefined)],
    ["a thrown request", () => Promise.reject(new Error("down"))],
  ])("gives err and keeps the stamps on %s", async (_label, reply) => {
    await storeStamps(1, 1, 1);
    net.override = reply;
    expect(await checkUserShoeVersion()).toBe(VersionCompare.err);
    expect((await loadUserDataVersion()).shoe).toBe(1);
  });

  it("marks only one kind stale on invalidation", async () => {
    await storeStamps(3, 4, 5);
    // 1 is UserDataKind.bag. The stale copy has -1 in all three stamps, but the save step takes
    // over the bag stamp alone.
    await invalidateUserDataVersion(1);
    const stored = await loadUserDataVersion();
    expect([stored.attr, stored.bag, stored.shoe]).toEqual([3, -1, 5]);
  });
});

describe("the badge stamp", () => {
  const badgeStamp = (stamp: number) => {
    testAccount(server.state, auth.uid);
    // The upsert changes only the badge column of an existing row, leaving the user's other stamps
    // alone.
    server.state.db
      .prepare(
        "INSERT INTO user_versions (uid, badge) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET badge = excluded.badge",
      )
      .run(auth.uid, stamp);
  };

  it("reloads a watched badge list once per new stamp, tries a failed reload at the next reply, and stops", async () => {
    badgeStamp(3);
    let ok = false;
    const reload = vi.fn(async () => ok);
    const stop = watchBadgeVersion(reload);
    // The first reply is the stamp the list was loaded at.
    await checkUserBadgeVersion();
    expect(reload).not.toHaveBeenCalled();
    badgeStamp(4);
    nextWindow();
    await checkUserBadgeVersion();
    // The failed reload puts the watcher back from 4 to 3, so the next reply with 4 differs again
    // and triggers the second call.
    expect(reload).toHaveBeenCalledTimes(1);
    ok = true;
    nextWindow();
    // Another kind's check brings the stamp as well.
    await checkUserBagVersion();
    // The bag check starts the badge comparison without awaiting it, so the second reload has to
    // be polled for.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
    nextWindow();
    await checkUserBadgeVersion();
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
    // Stamp 5 would trigger a reload if the watcher were still set.
    badgeStamp(5);
    nextWindow();
    await checkUserBadgeVersion();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe("nobody signed in", () => {
  it.each([
    ["no login record", null],
    ["a login record without a uid", { uid: null }],
  ] as const)("with %s the stamps and check times are kept under uid 0", async (_label, record) => {
    auth.uid = 0;
    auth.record = record;
    // beforeEach clears the record of uid 4242, not the one kept under 0.
    await StorageUtil.delete(USER_VERSION_BOX, "0");
    net.override = () => new ApiResponse(200, 0, "ok", new JsonNode({ uid: 0, attr: 1, bag: 5, shoe: 3 }));
    await invalidateUserDataVersion(UserDataKind.bag);
    const stale = await StorageUtil.get<UserDataVersion>(USER_VERSION_BOX, "0");
    expect(stale?.bag).toBe(-1);
    // The check time is written in the background after the invalidation has resolved.
    await vi.waitFor(async () =>
      expect(await StorageUtil.get(USER_VERSION_STAMPS_BOX, "bag", "0")).toMatch(/^\d+$/),
    );
    expect(await checkUserBagVersion()).toBe(VersionCompare.diff);
    expect((await StorageUtil.get<UserDataVersion>(USER_VERSION_BOX, "0"))?.bag).toBe(5);
    nextWindow();
    expect(await checkUserBagVersion()).toBe(VersionCompare.same);
    // Turning a missing uid straight into a storage key would have given "null".
    expect(await StorageUtil.get(USER_VERSION_BOX, "null")).toBeNull();
  });
});

describe("time-outs and energy recovery", () => {
  // The limit comes from a seeded draw, so a uid with the wanted one is found by trying.
  const uidWithLimit = (limit: number) => {
    for (let u = 1; u < 1000; u++) if (checkTimeoutMinutes(u) === limit) return u;
    throw new Error("no uid");
  };

  it("keeps each user's limit fixed between 3 and 5 minutes", () => {
    // Starts at uid 1, because uid 0 gets a random limit on each call.
    const limits = new Set(Array.from({ length: 300 }, (_, i) => checkTimeoutMinutes(i + 1)));
    expect([...limits].sort()).toEqual([3, 4, 5]);
    expect(checkTimeoutMinutes(77)).toBe(checkTimeoutMinutes(77));
  });

  // The stamps are equal, so the age decides: 4 is below 5 and gives same, while 4 reaches 3 and
  // gives diff.
  it.each([
    [5, VersionCompare.same],
    [3, VersionCompare.diff],
  ])("a check 4 minutes on with limit %i gives %s", async (limit, expected) => {
    // Storage is keyed by uid, so the stamps and check times are written again after this switch.
    auth.uid = uidWithLimit(limit);
    await setNextERT(Date.now() + 3_600_000);
    await storeStamps(1, 1, 1);
    serverStamps({ attr: 1, bag: 1, shoe: 1 });
    await checkedAgo(4);
    expect(await checkUserShoeVersion()).toBe(expected);
  });

  // The values are functions so that the clock is read when the test runs, not when the table is
  // built.
  it.each([
    ["passed", () => Date.now() - 1],
    ["absent", () => null],
  ])("gives diff without a request when the energy recovery time is %s", async (_label, value) => {
    await setNextERT(value());
    expect(await checkUserAttrVersion()).toBe(VersionCompare.diff);
    expect(net.calls).toBe(0);
  });
});
