import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../../core/eventBus";
import { createAppRouter, defineRoute, pageHandler } from "../../core/router";
import { OverlayLayer } from "../../kit/dialogs/OverlayLayer";
import { overlayEntries, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { pushBarePage, resetPageStack, stackNames } from "../../kit/framework/testing";
import { guideKeyRef, resetGuideKeys } from "../../kit/lists/guideAnchors";
import { homeGuideShowing } from "../../kit/navigation/guideGate";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { setPlatformKind } from "../../platform/device";
import { AuthRecord } from "../../records/authRecord";
import { AppConfig } from "../../services/config/appConfig";
import { HomeGuideKeys } from "../../services/guideKeys";
import { installHomeOperations } from "../../services/homeOperations";
import {
  APP_ROUTE_EVENT,
  installAppRouteObserver,
  type RouteEvent,
  RouteEventType,
  resetRouteObserver,
} from "../../services/routeObserver";
import { readAppSetting, StorageUtil, saveAppSetting } from "../../store/storage";
import { resetGuideSteps } from "./HomeGuideSteps";
// The overlay's code is loaded before the tests: a guide that starts finds it there, and the
// tests' frame waits count no module load.
import "./homeGuideOverlay";
import {
  addGuideDialogLookup,
  homeGuideHandle,
  isHomeGuideDue,
  resetHomeGuide,
  SHOW_USER_GUIDE,
  startHomeGuide,
  startHomeGuideIfDue,
} from "./homeGuide";

const config = new AppConfig();
vi.mock("../../services/config/appConfig", async (original) => {
  const actual = await original<typeof import("../../services/config/appConfig")>();
  return { ...actual, getAppConfig: async () => config };
});

let routeEvents: RouteEventType[];

/** A laid-out view under a home key (the test DOM lays nothing out). */
function Keyed({ name }: { name: string }) {
  return (
    <div
      ref={(element) => {
        if (element) {
          element.getBoundingClientRect = () => ({ left: 20, top: 120, width: 300, height: 200 }) as DOMRect;
        }
        guideKeyRef(name)(element);
      }}
    />
  );
}
const frame = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  config.userguide = 1;
  resetMessageCatalogue(async () =>
    JSON.stringify({
      version: 1,
      guide_1: "One",
      guide_2: "Two",
      guide_3: "Three",
      guide_4: "Four",
      guide_4_buy: "Buy one",
      guide_5: "Five",
      guide_6: "Six",
    }),
  );
  const router = createAppRouter();
  for (const name of ["/", "/cashbox", "/personal/index"])
    defineRoute(
      router,
      name,
      pageHandler(() => null),
    );
  resetRouteObserver();
  installAppRouteObserver();
  resetPageStack();
  await StorageUtil.delete("app_settings", SHOW_USER_GUIDE);
  await StorageUtil.save(
    "user_auth",
    "auth",
    new AuthRecord({ uid: 10001, state: 2, token: "t", savedAt: 1 }),
  );
  routeEvents = [];
  listenAppEvent(APP_ROUTE_EVENT, (e) => routeEvents.push((e as RouteEvent).type));
});

afterEach(() => {
  cleanup();
  resetHomeGuide();
  resetGuideSteps();
  resetGuideKeys();
  installHomeOperations({});
  resetRouteObserver();
  setPlatformKind(null);
});

describe("whether the guide is due", () => {
  it.each([
    [1, null, true],
    [1, "1", true],
    [1, "0", false],
    [0, null, false],
  ])("remote %s with stored %s: %s", async (remote, stored, due) => {
    config.userguide = remote;
    if (stored !== null) await saveAppSetting(SHOW_USER_GUIDE, stored);
    expect(await isHomeGuideDue()).toBe(due);
  });

  it("does not start, pop or emit when the remote configuration turns it off", async () => {
    config.userguide = 0;
    pushBarePage("/cashbox");
    expect(await startHomeGuide()).toBe(false);
    expect(stackNames()).toEqual(["/", "/cashbox"]);
    expect(routeEvents).toEqual([]);
  });

  it("is not started by the home tab once another page is in front, and takes nobody back to it", async () => {
    config.userguide = 1;
    pushBarePage("/cashbox");
    expect(await startHomeGuideIfDue(() => true)).toBe(false);
    // A page opened while the due check ran.
    expect(await startHomeGuide(() => false)).toBe(false);
    expect(stackNames()).toEqual(["/", "/cashbox"]);
    expect(routeEvents).toEqual([]);
  });

  it("is not started by the home tab on iOS", async () => {
    setPlatformKind("ios");
    expect(await startHomeGuideIfDue(() => true)).toBe(false);
    expect(await startHomeGuideIfDue(() => false)).toBe(false);
  });
});

describe("the home guide", () => {
  it("starts over the start route on the home tab, under an open app dialog", async () => {
    const notice = showOverlayDialog(() => null);
    addGuideDialogLookup(() => notice.entry);
    pushBarePage("/cashbox");
    expect(await startHomeGuide()).toBe(true);
    expect(stackNames()).toEqual(["/"]);
    expect(routeEvents).toEqual([RouteEventType.homepage]);
    await frame();
    const handle = homeGuideHandle();
    expect(handle).not.toBeNull();
    expect(homeGuideShowing.value).toBe(true);
    expect(overlayEntries.value.map((e) => e.id)).toEqual([handle!.entry.id, notice.entry.id]);
  });

  it("shows nothing when the player left the start route before the next frame", async () => {
    expect(await startHomeGuide()).toBe(true);
    pushBarePage("/personal/index");
    await frame();
    expect(homeGuideHandle()).toBeNull();
  });

  it("runs to its end once, each step with its own text: the setting turns to 0 and the home tab shows", async () => {
    render(
      <>
        <Keyed name={HomeGuideKeys.emptyList} />
        <Keyed name={HomeGuideKeys.marketTab} />
        <OverlayLayer />
      </>,
    );
    // The home tab starts the guide once the catalogue has loaded.
    await ensureMessageCatalogue();
    await act(async () => {
      await startHomeGuide();
      await frame();
    });
    const step = (i: number) => document.querySelector<HTMLElement>(`[data-guide-step="${i}"]`)!;
    expect([0, 1, 2, 3, 4, 5].map((i) => step(i).textContent)).toEqual([
      expect.stringContaining("One"),
      expect.stringContaining("Two"),
      expect.stringContaining("Three"),
      expect.stringContaining("Four"),
      expect.stringContaining("Five"),
      expect.stringContaining("Six"),
    ]);
    expect(step(4).textContent).not.toContain("Three");
    // One bubble a step; the fourth holds the buy hint's text with its own.
    expect([0, 1, 2, 3, 4, 5].map((i) => step(i).querySelectorAll('[data-testid$="bubble"]').length)).toEqual(
      [1, 1, 1, 1, 1, 1],
    );
    expect(step(3).textContent).toContain("Buy one");
    expect(step(0).querySelector('[data-testid="guide-welcome"]')?.textContent).toContain("WELCOME TO");
    expect(
      [0, 1, 3, 4, 5].map((i) => step(i).querySelector('[data-testid="guide-next"]')?.textContent),
    ).toEqual(["NEXT", "NEXT", "GO TO WALLET", "NEXT", "FINISH"]);
    expect(screen.getByTestId("guide-overlay").dataset.step).toBe("0");
    await act(async () => fireEvent.click(screen.getAllByTestId("guide-next")[0]!));
    expect(screen.getByTestId("guide-overlay").dataset.step).toBe("1");
    await act(async () => fireEvent.click(screen.getAllByTestId("guide-next")[1]!));
    expect(screen.getByTestId("guide-overlay").dataset.step).toBe("2");
    // The market step: its picture leads on (opening the market).
    await act(async () => fireEvent.click(screen.getByTestId("guide-market-picture")));
    expect(routeEvents).toContain(RouteEventType.market);
    expect(screen.getByTestId("guide-overlay").dataset.step).toBe("3");
    expect(await readAppSetting(SHOW_USER_GUIDE)).toBeNull();
    for (let i = 0; i < 3; i++) {
      await act(async () => fireEvent.click(screen.getAllByTestId("guide-next")[2 + i]!));
    }
    expect(screen.queryByTestId("guide-overlay")).toBeNull();
    expect(homeGuideHandle()).toBeNull();
    expect(homeGuideShowing.value).toBe(false);
    await vi.waitFor(async () => expect(await readAppSetting(SHOW_USER_GUIDE)).toBe("0"));
    expect(routeEvents.at(-1)).toBe(RouteEventType.homepage);
    expect(await isHomeGuideDue()).toBe(false);
  });

  it("can be skipped, and then is not due any more", async () => {
    render(<OverlayLayer />);
    await act(async () => {
      await startHomeGuide();
      await frame();
    });
    await act(async () => fireEvent.click(screen.getAllByTestId("guide-skip")[0]!));
    expect(homeGuideHandle()).toBeNull();
    await vi.waitFor(async () => expect(await readAppSetting(SHOW_USER_GUIDE)).toBe("0"));
  });

  it("closes without changing the setting when the player leaves its routes", async () => {
    render(<OverlayLayer />);
    await act(async () => {
      await startHomeGuide();
      await frame();
    });
    act(() => void pushBarePage("/personal/index"));
    expect(homeGuideHandle()).toBeNull();
    expect(screen.queryByTestId("guide-overlay")).toBeNull();
    expect(await readAppSetting(SHOW_USER_GUIDE)).toBeNull();
    expect(await isHomeGuideDue()).toBe(true);
  });

  it("on iOS the market step goes on without opening the market, after preloading it", async () => {
    let release: () => void = () => {};
    installHomeOperations({
      preloadMarket: () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      marketHasSneakers: () => false,
    });
    render(
      <>
        <Keyed name={HomeGuideKeys.emptyList} />
        <OverlayLayer />
      </>,
    );
    await act(async () => {
      await startHomeGuide();
      await frame();
    });
    release();
    setPlatformKind("ios");
    await act(async () => fireEvent.click(screen.getAllByTestId("guide-next")[0]!));
    await act(async () => fireEvent.click(screen.getAllByTestId("guide-next")[1]!));
    await act(async () => fireEvent.click(screen.getByTestId("guide-market-picture")));
    expect(screen.getByTestId("guide-loading-mark")).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId("guide-loading-mark")).toBeNull();
    expect(screen.getByTestId("guide-overlay").dataset.step).toBe("3");
    expect(routeEvents).not.toContain(RouteEventType.market);
  });
});
