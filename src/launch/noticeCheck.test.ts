import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../core/env";
import { environmentNamed } from "../core/envRecords";
import { JsonNode } from "../core/json";
import { registerService } from "../core/registry";
import { maintenanceNoticeHandle, resetDialogSlots, userNoticeHandle } from "../kit/dialogs/dialogSlots";
import { overlayEntries } from "../kit/dialogs/overlayDialog";
import { userState } from "../services/userState";
import {
  MAINTENANCE_REMIND_KEY,
  type MaintenanceNotice,
  mayCarryAccessToken,
  NoticeCheckState,
  USER_NOTICE_REMIND_KEY,
  type UserNotice,
} from "./noticeCheck";

const world = vi.hoisted(() => ({
  settings: new Map<string, string>(),
  signedIn: true,
  token: "t0k3n" as string | null,
  tokenFetches: 0,
  whitelisted: new Set<string>(),
  logLines: [] as string[],
}));

vi.mock("../store/storage", () => ({
  readAppSetting: async (key: string) => world.settings.get(key) ?? null,
  saveAppSetting: async (key: string, value: string) => {
    world.settings.set(key, value);
    return true;
  },
}));
vi.mock("../services/authRecordStore", () => ({
  readStoredAuth: async () => (world.signedIn ? { uid: 7 } : null),
  isSignedInRecord: (record: { uid?: number } | null) => record?.uid !== undefined,
}));
vi.mock("../services/userService", () => ({
  fetchAccessToken: async () => {
    world.tokenFetches++;
    return world.token;
  },
}));
vi.mock("../services/config/whitelist", () => ({
  isWhitelistedAccount: (account: string | null) => account !== null && world.whitelisted.has(account),
}));
vi.mock("../core/appLog", async (original) => ({
  ...(await original<typeof import("../core/appLog")>()),
  appLog: (line: string) => world.logLines.push(line),
}));

const API = "https://api.vorda.example";

function makeCheck() {
  const maintenance: MaintenanceNotice[] = [];
  const user: UserNotice[] = [];
  const check = new NoticeCheckState({
    maintenance: (notice) => {
      maintenance.push(notice);
      return null;
    },
    user: (notice) => {
      user.push(notice);
      return null;
    },
  });
  const draw = () => {
    maintenance.length = 0;
    user.length = 0;
    for (const entry of overlayEntries.value) entry.build();
  };
  return { check, maintenance, user, draw };
}

const config = (values: Record<string, unknown>) => new JsonNode(values);

beforeEach(() => {
  const env = environmentNamed("product");
  env.apiBaseUrl = API;
  registerService(AppEnvironment, env);
  world.settings.clear();
  world.signedIn = true;
  world.token = "t0k3n";
  world.tokenFetches = 0;
  world.whitelisted.clear();
  world.logLines.length = 0;
  userState().email.value = null;
});
afterEach(() => resetDialogSlots());

describe("the maintenance rule", () => {
  it.each([
    ["off", { mantain: 0, mantaininfo: "A" }, null, null],
    ["missing", { mantaininfo: "A" }, null, null],
    ["closeable", { mantain: 1, mantaininfo: "A", mantainUrl: "vorda://x//home" }, null, true],
    ["silenced", { mantain: 1, mantaininfo: "A" }, "A", null],
    ["another text is not silenced", { mantain: 1, mantaininfo: "B" }, "A", true],
    ["forced past the silence", { mantain: 2, mantaininfo: "A" }, "A", false],
    ["other values are not closeable", { mantain: 3, mantaininfo: "A" }, null, false],
    // An empty stored text silences nothing, not even a notice without text.
    ["no text", { mantain: 1 }, "", true],
  ])("%s", async (_name, values, stored, closeable) => {
    if (stored !== null) world.settings.set(MAINTENANCE_REMIND_KEY, stored);
    const { check, maintenance, draw } = makeCheck();
    await check.checkNotices(config(values));
    draw();
    if (closeable === null) {
      expect(maintenance).toEqual([]);
    } else {
      expect(maintenance).toHaveLength(1);
      expect(maintenance[0]?.closeable).toBe(closeable);
    }
  });

  it("a second request replaces the open notice", async () => {
    const { check } = makeCheck();
    await check.checkNotices(config({ mantain: 1, mantaininfo: "A" }));
    const first = maintenanceNoticeHandle.value;
    await check.checkNotices(config({ mantain: 1, mantaininfo: "B" }));
    expect(first?.isClosed).toBe(true);
    expect(overlayEntries.value).toHaveLength(1);
  });

  it.each(["barrier", "back"] as const)(
    "a forced notice's %s closes it only for an allowed account, asked at the press",
    async (press) => {
      const { check } = makeCheck();
      await check.checkNotices(config({ mantain: 2, mantaininfo: "A" }));
      const entry = overlayEntries.value[0];
      const handle = maintenanceNoticeHandle.value;
      const tap = () => (press === "barrier" ? entry?.onBarrierTap() : entry?.onBack?.());
      // The back press is held by the notice either way: it never passes to the page under it.
      if (press === "back") expect(entry?.onBack).toBeTypeOf("function");
      tap();
      expect(handle?.isClosed).toBe(false);
      userState().email.value = "tester@example.com";
      world.whitelisted.add("tester@example.com");
      tap();
      expect(handle?.isClosed).toBe(true);
    },
  );
});

describe("the access token of the notice link", () => {
  it.each([
    [`${API}/web/notice?token=`, true],
    ["https://API.vorda.example/n?t=", true],
    ["http://api.vorda.example/n?t=", false],
    ["https://api.vorda.example.evil.test/n?t=", false],
    ["https://evil.test/?t=", false],
    ["javascript:alert(1)//", false],
    ["not a link", false],
  ])("%s: %s", (address, allowed) => {
    expect(mayCarryAccessToken(address)).toBe(allowed);
  });
});

describe("the user notice", () => {
  const notice = { notice: 1, noticeinfo: "Double today" };

  it("carries the token to the game's own page", async () => {
    const { check, user, draw } = makeCheck();
    await check.checkUserNotice(config({ ...notice, noticeUrl: `${API}/web/notice?token=` }));
    draw();
    expect(user).toEqual([{ content: "Double today", link: `${API}/web/notice?token=t0k3n` }]);
  });

  it("gives any other page the plain link, without asking for a token, and logs the host only", async () => {
    const { check, user, draw } = makeCheck();
    await check.checkUserNotice(config({ ...notice, noticeUrl: "https://elsewhere.test/n?token=" }));
    draw();
    expect(user).toEqual([{ content: "Double today", link: "https://elsewhere.test/n?token=" }]);
    expect(world.tokenFetches).toBe(0);
    expect(world.logLines).toEqual(["notice#token#withheld#elsewhere.test"]);
  });

  it.each([
    ["the token request failed", () => (world.token = "")],
    ["nobody is signed in", () => (world.signedIn = false)],
    ["the text was silenced", () => world.settings.set(USER_NOTICE_REMIND_KEY, "Double today")],
  ])("shows nothing when %s", async (_name, arrange) => {
    arrange();
    const { check } = makeCheck();
    await check.checkUserNotice(config({ ...notice, noticeUrl: `${API}/n?t=` }));
    expect(userNoticeHandle.value).toBeNull();
  });

  it("twice leaves one notice open, the second; signed out none, and the open one is closed", async () => {
    const { check } = makeCheck();
    await check.checkUserNotice(config({ ...notice, noticeUrl: `${API}/n?t=` }));
    const first = userNoticeHandle.value;
    await check.checkUserNotice(config({ notice: 1, noticeinfo: "Triple today", noticeUrl: `${API}/n?t=` }));
    expect(first?.isClosed).toBe(true);
    const second = userNoticeHandle.value;
    expect(second?.isClosed).toBe(false);
    world.signedIn = false;
    await check.checkUserNotice(config({ notice: 1, noticeinfo: "Again", noticeUrl: `${API}/n?t=` }));
    expect(second?.isClosed).toBe(true);
    expect(userNoticeHandle.value).toBeNull();
  });

  it("shows nothing unless notice is 1", async () => {
    const { check } = makeCheck();
    await check.checkUserNotice(config({ notice: 2, noticeinfo: "x" }));
    expect(userNoticeHandle.value).toBeNull();
  });
});
