/*
 * Tests both directions of the native bridge service: push payloads that open a place in the app,
 * and callbacks that the native side makes by channel name. Navigation, storage, catalogue and log
 * are replaced by mocks that write into one shared world object, and a simulated host stands in
 * for the native side. Push tests call the service directly and compare the recorded navigation
 * steps. Callback tests register the handlers first, then call them through the host and compare
 * the answers. The running screen's callbacks also need an attached implementation, which the
 * tests supply as a recording stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { setNativeBridge } from "../platform/native/bridge";
import { SimulatedHost } from "../platform/native/simulatedHost";
import { CHECK_UPGRADE_EVENT } from "./launchEvents";
import {
  appService,
  NativeBridgeService,
  parsePushPayload,
  type RunningCallbackApi,
  registerRunningCallbacks,
} from "./nativeBridgeService";

/** An implementation that records its calls. */
function stubCallbacks(
  answers: Record<string, string | null> = {},
): RunningCallbackApi & { calls: string[] } {
  const calls: string[] = [];
  // The braces drop the number that push returns, so the callbacks answer undefined.
  const note = (line: string) => {
    calls.push(line);
  };
  return {
    calls,
    markGuideComplete: (key) => note(`guide:${key}`),
    invoke: async (method, args) => {
      note(`invoke:${method}:${args}`);
      // Tells a listed name with a null answer from a name that is not listed. The first gives
      // null, the second the text "not implement".
      return method in answers ? (answers[method] ?? null) : "not implement";
    },
    refreshKruAndEnegry: () => note("kru"),
    refreshOnRunningDone: () => note("done"),
    refreshShoeData: (id) => note(`shoe:${id}`),
    getStaticImageUrlFromTrack: () => "",
    runRecord: (key, content) => note(`record:${key}:${content}`),
    runRecordDelete: (key) => note(`delete:${key}`),
    runRecordUpload: (key) => note(`upload:${key}`),
    getAppConfig: () => ({ imgprefix: "/res" }),
  };
}

/**
 * Hoisted so that the mock factories below can use it. The mocks read its fields at call time,
 * which lets a test change the sign-in or the home page between two calls.
 */
const world = vi.hoisted(() => ({
  signedIn: true,
  started: null as Promise<void> | null,
  calls: [] as string[],
  settings: new Map<string, string>(),
  log: [] as string[],
  firstSneaker: null as object | null,
}));

vi.mock("../services/authRecordStore", () => ({
  readStoredAuth: async () => (world.signedIn ? { uid: 7 } : null),
  // Mirrors the record given above: a uid means signed in, while null has none and counts as
  // signed out.
  isSignedInRecord: (record: { uid?: number } | null) => record?.uid !== undefined,
}));
vi.mock("../core/router", () => ({
  navigateTo: async (route: string) => world.calls.push(`navigate:${route}`),
  navigateWithData: async (route: string) => world.calls.push(`navigateWithData:${route}`),
}));
vi.mock("../kit/navigation/backNavigation", () => ({
  popRoutesUntil: () => world.calls.push("popToRoot"),
}));
vi.mock("../kit/lists/guideSteps", () => ({
  dismissAllGuideSteps: () => world.calls.push("noGuides"),
}));
vi.mock("../kit/uiUtilities", () => ({
  openExternalLink: async (address: string) => world.calls.push(`link:${address}`),
}));
vi.mock("../kit/dialogs/HelpLinksPanel", () => ({
  showHelpLinksPanel: async (barrier: number) => world.calls.push(`helpPanel:${barrier.toString(16)}`),
}));
vi.mock("../services/homeNavigationService", () => ({
  // Null stands for a home page that has not started, a promise for one that has.
  homePageStartFuture: () => world.started,
  switchMainTab: async (index: number) => world.calls.push(`tab:${index}`),
  jumpToNftPage: async (n: number) => world.calls.push(`nftPage:${n}`),
  firstHomeSneaker: async () => world.firstSneaker,
}));
// The two lookups know different keys, so an answer shows which of them supplied it: the flat key
// exists only in the first, the dotted path only in the second.
vi.mock("../kit/texts/messageCatalogue", () => ({
  catalogueText: (key: string) => (key === "coming_soon" ? "Coming soon" : ""),
  cataloguePathText: (path: string) => (path === "guides.mint.t3" ? "Mint it" : ""),
}));
vi.mock("../store/storage", () => ({
  saveAppSetting: async (key: string, value: string) => {
    world.settings.set(key, value);
    return true;
  },
}));
vi.mock("../core/appLog", () => ({ appLog: (line: string) => world.log.push(line) }));

let host: SimulatedHost;
beforeEach(() => {
  // A new host for each test starts without handlers from the one before, so a test registers its
  // callbacks after this point.
  host = new SimulatedHost();
  setNativeBridge(host);
  world.signedIn = true;
  world.started = Promise.resolve();
  // The containers are cleared, not replaced. The firstSneaker field is left out here, so a test
  // that sets it must put it back.
  world.calls.length = 0;
  world.settings.clear();
  world.log.length = 0;
});
afterEach(() => setNativeBridge(null));

describe("push payloads", () => {
  // A payload is three comma-separated parts: target, link flag and whole number. Anything else
  // gives null: a part too few or too many, an empty target, a number such as "x", or a value that
  // is not text. A link must be https, so the http and javascript rows fail although their three
  // parts are well formed.
  it.each([
    ["/cashbox,false,5", { target: "/cashbox", isLink: false, number: 5 }],
    ["https://vorda.example/a,true,0", { target: "https://vorda.example/a", isLink: true, number: 0 }],
    ["/market,false,x", null],
    ["/market,false", null],
    ["/market,false,1,2", null],
    [",false,1", null],
    ["http://vorda.example/a,true,0", null],
    ["javascript:alert(1),true,0", null],
    [42, null],
  ])("%j", (payload, parsed) => {
    expect(parsePushPayload(payload)).toEqual(parsed);
  });

  // A good payload first returns to the root and dismisses the guides, then opens its target. The
  // number's use depends on the target: 5 becomes the "open" query of the cashbox, and 2001 the
  // NFT page shown after switching to tab 1. The home page itself needs no further step.
  it.each([
    ["/cashbox,false,5", ["popToRoot", "noGuides", "navigate:/cashbox?open=5"]],
    ["/home_page/nfts,false,2001", ["popToRoot", "noGuides", "tab:1", "nftPage:2001"]],
    ["/market,false,0", ["popToRoot", "noGuides", "tab:3"]],
    ["/home_page,false,0", ["popToRoot", "noGuides"]],
    ["/personal/index,false,0", ["popToRoot", "noGuides", "navigate:/personal/index"]],
    // The help topics over a white barrier, not the route of the name (the FAQ).
    ["/common/help,false,0", ["popToRoot", "noGuides", "helpPanel:ffffffff"]],
    ["https://vorda.example/news,true,1", ["popToRoot", "noGuides", "link:https://vorda.example/news"]],
    // A bad payload changes nothing on screen.
    ["/market,false,1,2", []],
    ["/market,false,two", []],
    ["http://vorda.example/news,true,1", []],
  ])("%s opens %j", async (payload, calls) => {
    await new NativeBridgeService().openPushTarget(payload);
    expect(world.calls).toEqual(calls);
  });

  it("opens the detail of the player's first sneaker, and nothing without one", async () => {
    // No sneaker is set yet, so this call contributes only the first two entries of the list
    // below.
    await new NativeBridgeService().openPushTarget("/shoe/detail,false,0");
    world.firstSneaker = { id: "7" };
    await new NativeBridgeService().openPushTarget("/shoe/detail,false,0");
    // Restored by hand, because the setup before each test does not touch it.
    world.firstSneaker = null;
    expect(world.calls).toEqual([
      "popToRoot",
      "noGuides",
      "popToRoot",
      "noGuides",
      "navigateWithData:/shoe/detail",
    ]);
  });

  // Goes through onPushData, where the sign-in and the home page are checked; the tests above call
  // openPushTarget and bypass both conditions.
  it("does nothing with nobody signed in, and drops a payload before the home page started", async () => {
    world.signedIn = false;
    await new NativeBridgeService().onPushData("/market,false,0");
    world.signedIn = true;
    // Dropped means not queued: nothing is recorded for this payload.
    world.started = null;
    await new NativeBridgeService().onPushData("/market,false,0");
    expect(world.calls).toEqual([]);
  });
});

describe("the native side's callbacks", () => {
  // Builds the full channel name, which the host uses to find the handler.
  const common = (method: string) => `vorda.channels.CommonCallbackApi.${method}`;

  it("runs the launch checks again only for a later return to the foreground", async () => {
    appService();
    let checks = 0;
    listenAppEvent(CHECK_UPGRADE_EVENT, () => checks++);
    // The first true is the launch itself, which already runs the checks. False is a move to the
    // background, so only the last true emits the event, giving 1. The log still gets a line for
    // each of the three.
    for (const flag of [true, false, true]) await host.callClient(common("inOutForeground"), [flag]);
    expect(checks).toBe(1);
    expect(world.log).toEqual(["inOutForeground#true", "inOutForeground#false", "inOutForeground#true"]);
  });

  it("answers catalogue texts by path or flat key, logs, and keeps the push token", async () => {
    appService();
    expect(await host.callClient(common("getMsgBy"), ["guides.mint.t3"])).toBe("Mint it");
    expect(await host.callClient(common("getMsgBy"), ["coming_soon"])).toBe("Coming soon");
    // An unknown key is answered with empty text, not null or a failure.
    expect(await host.callClient(common("getMsgBy"), ["nosuch"])).toBe("");
    await host.callClient(common("log"), ["from native"]);
    expect(world.log).toEqual(["from native"]);
    // The token is stored under "fcm_token", and the call is awaited so that the setting can be
    // read right after it.
    await host.callClient("vorda.channels.NotificationCallbackApi.reveiveToken", ["push-1"]);
    expect(world.settings.get("fcm_token")).toBe("push-1");
  });

  it("fails a callback without its argument; the service is made once", async () => {
    const service = appService();
    // A missing argument and one of the wrong type both reject the call with a TypeError; "yes" is
    // not taken as true.
    await expect(host.callClient(common("log"), [])).rejects.toThrow(TypeError);
    await expect(host.callClient(common("inOutForeground"), ["yes"])).rejects.toThrow(TypeError);
    expect(appService()).toBe(service);
    const receiver = stubCallbacks();
    service.installImplementation(receiver);
    // Clearing compares identity: another object leaves the attached one in place, so a late clear
    // by an earlier owner cannot detach its successor.
    service.clearImplementation(stubCallbacks());
    expect(service.implementation).toBe(receiver);
    // Also leaves the shared service without an implementation for the code that uses it next.
    service.clearImplementation(receiver);
    expect(service.implementation).toBeNull();
  });
});

describe("the running screen's callbacks", () => {
  const channel = (method: string) => `vorda.channels.RunningCallbackApi.${method}`;
  // Uses its own service instead of the shared one, so an attached stub does not outlive the test.
  // The running callbacks are registered by a separate call.
  const setUp = () => {
    const service = new NativeBridgeService();
    registerRunningCallbacks(service);
    return service;
  };

  it("answers null, the empty text or an empty map while no implementation is attached", async () => {
    setUp();
    // The fallback follows the kind of answer: empty text for texts, an empty map for the
    // configuration, null for calls without a result. Such a call does not fail, and invoke writes
    // no log line.
    expect(await host.callClient(channel("invoke"), ["getUserInfo", ""])).toBe("");
    expect(await host.callClient(channel("getAppConfig"), null)).toEqual({});
    expect(await host.callClient(channel("refreshOnRunningDone"), null)).toBeNull();
    expect(await host.callClient(channel("getStaticImageUrlFromTrack"), ["t", 1, 2, "s", "k"])).toBe("");
    expect(world.log).toEqual([]);
  });

  it("logs and forwards invoke by the exact name; a null answer is the empty text", async () => {
    const service = setUp();
    const stub = stubCallbacks({ getMainBadge: null, getGameProp: '{"isKru":"1"}' });
    service.installImplementation(stub);
    expect(await host.callClient(channel("invoke"), ["getGameProp", "1010001"])).toBe('{"isKru":"1"}');
    // Differs from the listed name only in its capital G and so misses it: names are compared with
    // their case.
    expect(await host.callClient(channel("invoke"), ["GetGameProp", "1"])).toBe("not implement");
    // The stub answers null here, and the service turns that into empty text before it reaches the
    // native side.
    expect(await host.callClient(channel("invoke"), ["getMainBadge", ""])).toBe("");
    // Each invoke is logged as "flu#", the method, "#" and its arguments, even when the name is
    // unknown or the arguments are empty.
    expect(world.log).toEqual(["flu#getGameProp#1010001", "flu#GetGameProp#1", "flu#getMainBadge#"]);
    expect(await host.callClient(channel("getAppConfig"), [])).toEqual({ imgprefix: "/res" });
  });

  it("forwards the record pieces and refreshes in arrival order and fails only a malformed call", async () => {
    const service = setUp();
    const stub = stubCallbacks();
    service.installImplementation(stub);
    // Each piece is awaited before the next is sent, so "a" must reach the stub before "b".
    for (const part of ["a", "b"]) await host.callClient(channel("runRecord"), ["run.1", part]);
    // Three malformed calls: a null content, a bare text where a list is expected, and a null
    // among the image arguments. Each rejects on its own, and the calls after them still work.
    await expect(host.callClient(channel("runRecord"), ["run.1", null])).rejects.toThrow(TypeError);
    await expect(host.callClient(channel("runRecordUpload"), "run.1")).rejects.toThrow(TypeError);
    await expect(
      host.callClient(channel("getStaticImageUrlFromTrack"), ["t", 1, null, "s", "k"]),
    ).rejects.toThrow(TypeError);
    await host.callClient(channel("runRecordUpload"), ["run.1"]);
    await host.callClient(channel("runRecordDelete"), ["run.0"]);
    await host.callClient(channel("refreshShoeData"), ["12"]);
    await host.callClient(channel("markGuideComplete"), ["guide_run"]);
    await host.callClient(channel("refreshKruAndEnegry"), null);
    // The exact list also proves that none of the rejected calls reached the implementation.
    expect(stub.calls).toEqual([
      "record:run.1:a",
      "record:run.1:b",
      "upload:run.1",
      "delete:run.0",
      "shoe:12",
      "guide:guide_run",
      "kru",
    ]);
    service.clearImplementation(stub);
    // After the detachment the piece is answered with null and not passed on, so the stub still
    // holds its seven calls.
    expect(await host.callClient(channel("runRecord"), ["run.1", "c"])).toBeNull();
    expect(stub.calls).toHaveLength(7);
  });
});
