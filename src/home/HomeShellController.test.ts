/*
 * Runs the home shell's logic through its page state without rendering it, and checks what tab
 * choices, route events, sign-out and visibility changes leave behind. Results are read from the
 * binding and from app-wide places: the registry's services, the event bus, the toast overlay and
 * the page stack. The reloads are mocks, and a test sets its stores, hooks and platform before it
 * starts the shell or triggers the action that uses them. Refreshes and toasts finish through
 * promises, so many checks wait a moment first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent, lastEventValue, listenAppEvent, rememberEventValue } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { findOrRegisterService, registerService } from "../core/registry";
import { createAppRouter, defineRoute, pageHandler, rootNavigator } from "../core/router";
import { resetPageStack, stackNames } from "../kit/framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { toastOverlay } from "../kit/toast/toast";
import { type ApiResponse, newEmptyApiResponse } from "../net/apiResponse";
import { type CapturedRequest, capturedRequests } from "../net/httpCapture";
import { setPlatformKind } from "../platform/device";
import { staticCatalogue } from "../records/catalogue";
import { mysteryBoxFromJson } from "../records/mysteryBox";
import { RunTargetHolder } from "../records/runTargetHolder";
import { installHomeOperations } from "../services/homeOperations";
import {
  homeTabNotifier,
  jumpToMainTab,
  MAIN_TAB_EVENT,
  mainTabPageController,
} from "../services/homeShellHandles";
import { MysteryBoxStore } from "../services/mysteryBoxStore";
import { reviewHooks, setReviewHooks } from "../services/reviewHooks";
import { APP_ROUTE_EVENT, RouteEvent, RouteEventType } from "../services/routeObserver";
import { SneakerStore } from "../services/sneakerStore";
import { clearUserSessionData } from "../services/userState";
import { HomeShellState } from "./HomeShellPage";
import * as reloads from "./homeReloads";

// The services' reloads and the sound the shell asks for, as the tests set them.
vi.mock("./homeReloads", () => ({
  fetchUserBasic: vi.fn(async () => undefined),
  refreshBadges: vi.fn(async () => undefined),
  refreshRunBackgrounds: vi.fn(async () => undefined),
  playWrongSound: vi.fn(),
}));

/**
 * The texts the toasts look up; the nested "alert" entry is reached by the path
 * "alert.ios_no_marketplace".
 */
const catalogue = {
  version: 1,
  coming_soon: "Coming soon",
  alert: { ios_no_marketplace: "No marketplace here" },
};

/**
 * The tab indexes sent over the event bus since the test began. Choosing a tab sends none by
 * itself; the market entry, the homepage event and the app-wide jump do.
 */
let taps: unknown[];

/**
 * Starts the shell as its page would, which publishes the handles, registers the sign-out steps
 * and listens for route events.
 */
function startShell() {
  const page = new HomeShellState();
  page.initPageState();
  return page;
}

/**
 * A zero timer fires after the promise callbacks already queued, so promise chains that wait for
 * no timer or loading are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  resetMessageCatalogue(async () => JSON.stringify(catalogue));
  // Loaded ahead: the catalogue's load (the store's read of its cache record) is not under test.
  await ensureMessageCatalogue();
  const router = createAppRouter();
  defineRoute(
    router,
    "/",
    pageHandler(() => null),
  );
  defineRoute(
    router,
    "/cashbox",
    pageHandler(() => null),
  );
  resetPageStack();
  taps = [];
  listenAppEvent(MAIN_TAB_EVENT, (i) => taps.push(i));
});

afterEach(() => {
  setPlatformKind(null);
  installHomeOperations({});
  setReviewHooks({});
  // The reset drops both the recorded calls and the test's own behaviour. The reloads then need an
  // async function again, because the controller calls catch on the promise it expects back; the
  // sound's result is not used, so a bare reset is enough for it.
  for (const reload of [reloads.fetchUserBasic, reloads.refreshBadges, reloads.refreshRunBackgrounds])
    vi.mocked(reload)
      .mockReset()
      .mockImplementation(async () => undefined);
  vi.mocked(reloads.playWrongSound).mockReset();
});

describe("selecting a main tab", () => {
  it("shows tab 3 and tells the app-wide tab index", () => {
    const page = startShell();
    const { binding } = page.controller;
    page.controller.selectMainTab(3);
    expect(binding.pages.page.value).toBe(3);
    expect(binding.homeTab.value).toBe(false);
    // The lookup finds the holder that the controller itself uses, since both go through the
    // registry.
    expect(findOrRegisterService(RunTargetHolder, () => new RunTargetHolder()).mainTabIndex.value).toBe(3);
  });

  it("keeps everything as it was for tab 2 and says it is coming", async () => {
    const wrong = vi.mocked(reloads.playWrongSound);
    const page = startShell();
    page.controller.selectMainTab(3);
    // Choosing a tab does not remember it, so the test sets the value that a tap on the tab item
    // would have left.
    rememberEventValue(MAIN_TAB_EVENT, 3);
    page.controller.selectMainTab(2);
    await settle();
    expect(toastOverlay.current.value?.text).toBe("Coming soon");
    expect(wrong).toHaveBeenCalledOnce();
    expect(page.controller.binding.pages.page.value).toBe(3);
    expect(lastEventValue(MAIN_TAB_EVENT)).toBe(3);
  });

  it("refreshes the home data on tab 0 and re-selects the same sneaker after the sneaker refresh", async () => {
    const holder = findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());
    holder.selectedSneakerIndex.value = 2;
    // The subscription starts after the index is set to 2, so the list holds only the changes made
    // during the test.
    const seen: (number | null)[] = [];
    holder.selectedSneakerIndex.subscribe(() => seen.push(holder.selectedSneakerIndex.value));
    // Keeps the sneaker refresh open until the test ends it, so that the state before and after
    // its answer can be told apart.
    let finishSneakers: () => void = () => {};
    const calls: string[] = [];
    // The spied store is registered before the shell starts, so that the refresh finds this one.
    const store = registerService(SneakerStore, new SneakerStore());
    vi.spyOn(store, "refreshSneakers").mockImplementation(
      () =>
        new Promise<ApiResponse>((resolve) => {
          calls.push("sneakers");
          finishSneakers = () => resolve(newEmptyApiResponse(true));
        }),
    );
    const boxes = registerService(MysteryBoxStore, new MysteryBoxStore());
    vi.spyOn(boxes, "refreshMysteryBoxes").mockImplementation(async () => {
      calls.push("boxes");
      return newEmptyApiResponse(true);
    });
    vi.mocked(reloads.refreshRunBackgrounds).mockImplementation(async () => void calls.push("backgrounds"));
    vi.mocked(reloads.fetchUserBasic).mockImplementation(async () => void calls.push("user"));
    installHomeOperations({ refreshRunEarnings: async () => void calls.push("earnings") });
    const page = startShell();
    page.controller.selectMainTab(0);
    // An async function runs at once up to its first await, so the calls are complete, and in the
    // order of the code, before the choice of the tab returns. The run totals have no operation
    // installed and are skipped.
    expect(calls).toEqual(["sneakers", "backgrounds", "boxes", "user", "earnings"]);
    expect(page.controller.binding.homeTab.value).toBe(true);
    // The selection stays untouched while the sneakers are still loading; the other refreshes do
    // not wait for them.
    expect(seen).toEqual([]);
    finishSneakers();
    await settle();
    // The index passes through null, so subscribers see a change and then get the same 2 again,
    // now against the refreshed list.
    expect(seen).toEqual([null, 2]);
  });

  it("empties the mystery boxes at sign-out", () => {
    const boxes = registerService(MysteryBoxStore, new MysteryBoxStore());
    // An item catalogue for the box, which hides the message catalogue of the same name within
    // this test.
    const catalogue = staticCatalogue({ props: [{ id: 1, type: 401, quality: 1 }] });
    boxes.boxes.value = [mysteryBoxFromJson(new JsonNode({ id: 1, dataID: 1 }), catalogue)];
    // The start registers the step that empties the store, so it must come before the sign-out
    // below.
    startShell();
    clearUserSessionData(findOrRegisterService(RunTargetHolder, () => new RunTargetHolder()));
    expect(boxes.mysteryBoxCount).toBe(0);
  });

  it("empties the request viewer's log at sign-out", async () => {
    const entry = { id: 1, method: "POST", path: "/run/userupdate", requestBody: { name: "Fox" } };
    capturedRequests.value = [entry as unknown as CapturedRequest];
    startShell();
    clearUserSessionData(findOrRegisterService(RunTargetHolder, () => new RunTargetHolder()));
    // The sign-out step first imports the capture module and empties it afterwards, so the check
    // is repeated until the list is empty.
    await vi.waitFor(() => expect(capturedRequests.value).toEqual([]));
  });

  it.each([
    ["a successful user reload", newEmptyApiResponse(true), 1],
    ["a failed user reload (an ended session)", newEmptyApiResponse(false), 0],
  ])("reloads the badges after %s: %s times", async (_, reply, times) => {
    const refreshBadges = vi.mocked(reloads.refreshBadges);
    // The failed reply resolves like the good one and does not reject, so it is its success flag
    // alone that keeps the badges from reloading.
    vi.mocked(reloads.fetchUserBasic).mockImplementation(async () => reply);
    const page = startShell();
    page.controller.selectMainTab(0);
    await settle();
    expect(refreshBadges).toHaveBeenCalledTimes(times);
  });

  it("goes on when a refresh fails", async () => {
    // The rejection ends in the controller's log and does not stop the tab from being shown.
    // Settling gives it time to arrive; left uncaught, it would be reported by Vitest as an
    // unhandled error.
    vi.mocked(reloads.fetchUserBasic).mockImplementation(() => Promise.reject(new Error("offline")));
    const page = startShell();
    page.controller.selectMainTab(0);
    await settle();
    expect(page.controller.binding.pages.page.value).toBe(0);
  });
});

describe("the market tab and the route events", () => {
  it("opens the market and marks its item", () => {
    const page = startShell();
    emitAppEvent(APP_ROUTE_EVENT, new RouteEvent(RouteEventType.market));
    expect(page.controller.binding.pages.page.value).toBe(3);
    // One entry only: the index is sent once and then remembered, and remembering it does not call
    // the listeners.
    expect(taps).toEqual([3]);
  });

  it("never opens the market on iOS", async () => {
    setPlatformKind("ios");
    const page = startShell();
    emitAppEvent(APP_ROUTE_EVENT, new RouteEvent(RouteEventType.market));
    // Tries the second way in as well: the event above and this direct call both stop at the
    // platform check, so the page is still the starting 0 and no mark has moved.
    page.controller.openMarketTab();
    await settle();
    expect(page.controller.binding.pages.page.value).toBe(0);
    expect(taps).toEqual([]);
    expect(toastOverlay.current.value?.text).toBe("No marketplace here");
  });

  it("opens the wallet over the shell without changing the tab", () => {
    const page = startShell();
    page.controller.selectMainTab(3);
    emitAppEvent(APP_ROUTE_EVENT, new RouteEvent(RouteEventType.wallet));
    expect(stackNames()).toEqual(["/", "/cashbox"]);
    expect(page.controller.binding.pages.page.value).toBe(3);
  });

  it("goes home on the homepage event and ignores an event without payload", () => {
    const page = startShell();
    page.controller.selectMainTab(3);
    // An undefined payload is no RouteEvent and is dropped before its type is read, so tab 3
    // stays.
    emitAppEvent(APP_ROUTE_EVENT, undefined);
    expect(page.controller.binding.pages.page.value).toBe(3);
    emitAppEvent(APP_ROUTE_EVENT, new RouteEvent(RouteEventType.homepage));
    expect(page.controller.binding.pages.page.value).toBe(0);
    expect(taps).toEqual([0]);
    expect(lastEventValue(MAIN_TAB_EVENT)).toBe(0);
  });
});

describe("the app-wide handles", () => {
  it("are published while the shell lives and cleared when it ends", () => {
    const page = startShell();
    // The handle is the binding's own page controller, not a copy, so a jump through it moves this
    // shell.
    expect(mainTabPageController()).toBe(page.controller.binding.pages);
    jumpToMainTab(1);
    expect(page.controller.binding.pages.page.value).toBe(1);
    expect(homeTabNotifier()?.value).toBe(false);
    page.disposePageState();
    expect(mainTabPageController()).toBeNull();
    expect(homeTabNotifier()).toBeNull();
    jumpToMainTab(3);
    // After the end a jump still sends the tab event, but there is no page view left for it to
    // move.
    expect(taps).toEqual([1, 3]);
    // The route events no longer reach the ended shell.
    emitAppEvent(APP_ROUTE_EVENT, new RouteEvent(RouteEventType.wallet));
    expect(rootNavigator.stack.value).toHaveLength(1);
  });

  it("asks for a store review only when fully visible", () => {
    const review = vi.fn();
    setReviewHooks({ maybeRequestStoreReview: review });
    const page = startShell();
    page.controller.onVisibleFraction(0.5);
    expect(page.controller.binding.fullyVisible).toBe(false);
    page.controller.onVisibleFraction(1);
    // Called once in total, so the half-visible report before it asked for nothing.
    expect(review).toHaveBeenCalledOnce();
    expect(reviewHooks().maybeRequestStoreReview).toBe(review);
  });
});
