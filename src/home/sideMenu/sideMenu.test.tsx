import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findOrRegisterService } from "../../core/registry";
import { ValueNotifier } from "../../core/valueNotifier";
import { type ActivityEntry, activityEntries } from "../../kit/texts/messageCatalogue";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { RainbowDetails, type SneakerRecord } from "../../records/sneakerRecord";
import { GameToken, userState } from "../../services/userState";
import { raiseOpacity } from "../runPanel/RunPanelStatusViews";
import { ActivityBanner, activityBannerKey } from "./ActivityBanners";
import { energyPreviewShares, SideMenu, selectedSneakerFacts } from "./SideMenu";

const world = vi.hoisted(() => ({ toasts: [] as string[], links: [] as string[] }));
vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => world.toasts.push(key),
}));
vi.mock("../../kit/uiUtilities", async (original) => ({
  ...(await original<typeof import("../../kit/uiUtilities")>()),
  openExternalLink: async (address: string) => world.links.push(address),
}));

const runTargets = () => findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());

const sneaker = (level: number, rainbow = false) =>
  ({
    level: new ValueNotifier(level),
    rainbowDetails: rainbow ? new RainbowDetails() : null,
  }) as unknown as SneakerRecord;

beforeEach(() => {
  world.toasts.length = 0;
  world.links.length = 0;
  userState().enableRainbow.value = false;
  userState().earnToken.value = GameToken.kru;
});
afterEach(cleanup);

describe("the side menu's facts", () => {
  it.each([
    [[sneaker(30)], -1, 0, false],
    [[sneaker(30)], 1, 0, false],
    [[], 0, 0, false],
    [[sneaker(5, true)], 0, 5, true],
  ])("sneakers %#, index %i: level %i, rainbow %s", (list, index, level, rainbow) => {
    const facts = selectedSneakerFacts(list, index);
    expect([facts.level, facts.rainbow]).toEqual([level, rainbow]);
  });

  it("dims the raise button up to 60 % and fills the energy preview", () => {
    expect([raiseOpacity(60, 100), raiseOpacity(61, 100), raiseOpacity(0, 0)]).toEqual([0.7, 1.0, 1.0]);
    expect(energyPreviewShares(100, 125)).toEqual([100, 0]);
    expect(energyPreviewShares(80, 30)).toEqual([37, 62]);
    expect(energyPreviewShares(0, 5)).toBeNull();
  });
});

describe("the side menu", () => {
  const show = (sneakers: SneakerRecord[], earnsZav = false) => {
    const onSwitch = vi.fn();
    render(<SideMenu earnsZav={earnsZav} selectedIndex={0} onSwitch={onSwitch} sneakers={sneakers} />);
    return onSwitch;
  };

  it("shows the KRU row and no switch without a level-30 sneaker; ZAV for a rainbow one", async () => {
    show([sneaker(29)]);
    expect(screen.getByTestId("kru-row")).toBeTruthy();
    expect(screen.queryByTestId("earn-switch")).toBeNull();
    cleanup();
    userState().totalZav.value = 12345;
    runTargets().todayRunZav.value = 250;
    show([sneaker(3, true)]);
    // The ZAV row is the rainbow pool pill: the ZAV earned and today's ZAV still being analysed.
    expect((await screen.findByTestId("rainbow-pool-balance")).textContent).toBe("123.45");
    expect(screen.getByTestId("rainbow-pool-analysing").textContent).toContain("2.5");
    runTargets().todayRunZav.value = 0;
  });

  it("lists the published activities in the side column, one banner each, and none without any", () => {
    activityEntries.value = [];
    show([sneaker(3)]);
    expect(screen.queryByTestId("activity-column")).toBeNull();
    act(() => {
      activityEntries.value = [
        { icon: "/a.svg", url: "https://example.invalid/a", state: 1 },
        { icon: "/b.svg", url: "https://example.invalid/b", state: 0 },
      ];
    });
    const column = screen.getByTestId("activity-column");
    expect(column.querySelectorAll('[data-testid="activity-banner"]')).toHaveLength(2);
    act(() => {
      activityEntries.value = [];
    });
  });

  it("turns the switch only with enableRainbow; else it says coming soon", () => {
    const onSwitch = show([sneaker(30)]);
    fireEvent.click(screen.getByTestId("earn-switch"));
    expect(world.toasts).toEqual(["coming_soon"]);
    expect(onSwitch).not.toHaveBeenCalled();
    expect(screen.getByTestId("earn-switch").getAttribute("aria-checked")).toBe("false");
    act(() => {
      userState().enableRainbow.value = true;
    });
    fireEvent.click(screen.getByTestId("earn-switch"));
    expect(onSwitch).toHaveBeenCalledWith(true);
  });
});

describe("activity banners", () => {
  const entry = (fields: Partial<ActivityEntry>): ActivityEntry => ({
    icon: "",
    url: "",
    state: 0,
    ...fields,
  });

  it.each([
    [entry({ state: 1 }), "Coming soon"],
    [entry({ state: 1, label: "Soon!" }), "Soon!"],
    [entry({ state: 2, endTime: 0, endLabel: "Over" }), "Over"],
    [entry({ state: 2, endTime: 0 }), "Has end"],
    [entry({ state: 3 }), ""],
  ])("tag of %j", (e, text) => {
    render(<ActivityBanner entry={e} />);
    expect(screen.getByTestId("activity-banner").textContent).toBe(text);
  });

  it("opens its url; an empty url ignores taps; same url and state share a key", () => {
    render(<ActivityBanner entry={entry({ url: "https://a.example/e" })} />);
    render(<ActivityBanner entry={entry({})} />);
    for (const banner of screen.getAllByTestId("activity-banner")) fireEvent.click(banner);
    expect(world.links).toEqual(["https://a.example/e"]);
    expect(activityBannerKey(entry({ url: "x", state: 2 }))).toBe(
      activityBannerKey(entry({ url: "x", state: 2 })),
    );
    expect(activityBannerKey(entry({ url: "x", state: 1 }))).not.toBe(
      activityBannerKey(entry({ url: "x", state: 2 })),
    );
  });
});
