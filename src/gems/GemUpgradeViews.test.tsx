import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent, listenAppEvent } from "../core/eventBus";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { overlayEntries } from "../kit/dialogs/overlayDialog";
import { resetPageStack } from "../kit/framework/testing";
import { type AnimationStatus, setFrameSource } from "../kit/views/animationController";
import { staticCatalogue } from "../records/catalogue";
import { node } from "../records/fixtures";
import { type GemRecord, gemFromJson } from "../records/gemRecord";
import { GemUpgradeBinding, UpgradeCost } from "./GemUpgradeBinding";
import { GEM_UPGRADE_BADGE_EVENT, GemUpgradeController } from "./GemUpgradeController";
import { showGemCollectDialog, showUpgradeFailureDialog } from "./GemUpgradeDialogs";
import { GemUpgradePageState, HideOnExplode, RateLine, UpgradeControl } from "./GemUpgradePage";
import { UpgradeWheel } from "./upgradeWheel";

const opened: string[] = [];
vi.mock("../core/router", async (original) => ({
  ...(await original<typeof import("../core/router")>()),
  navigateTo: async (name: string) => {
    const { overlayEntries: entries } = await import("../kit/dialogs/overlayDialog");
    opened.push(`${name}:${entries.value.length === 0}`);
  },
}));
const gemBadgeChecks = vi.hoisted(() => ({ count: 0 }));
vi.mock("../services/badgeActions", async (original) => ({
  ...(await original<typeof import("../services/badgeActions")>()),
  checkBadgesAfterGemUpgrade: () => {
    gemBadgeChecks.count += 1;
  },
}));
vi.mock("../services/gameSounds", async (original) => ({
  ...(await original<typeof import("../services/gameSounds")>()),
  playGemEnhanceSound: () => undefined,
}));

const catalogue = staticCatalogue(
  {
    version: 1,
    props: [
      { id: 5010202, type: 501, name: "Luck Gem Lv2", quality: 2, v1: 2 },
      { id: 5010102, type: 501, name: "Efficiency Gem (sharp) Lv2", quality: 2, v1: 1 },
    ],
  },
  "/res/",
);
const gem = (dataID: number): GemRecord => gemFromJson(node({ dataID, id: 1 }), catalogue);

let badgeEvents = 0;
let stopBadge: () => void = () => undefined;
beforeEach(() => {
  resetPageStack();
  render(<OverlayLayer />);
  badgeEvents = 0;
  stopBadge = listenAppEvent(GEM_UPGRADE_BADGE_EVENT, () => badgeEvents++);
});
afterEach(() => {
  stopBadge();
  act(() => {
    overlayEntries.value = [];
  });
  cleanup();
  vi.useRealTimers();
});

describe("the collect dialog", () => {
  it("shows the name up to its bracket and the level; collecting closes it and posts the badge event once", async () => {
    let done!: Promise<void>;
    act(() => {
      done = showGemCollectDialog(gem(5010102));
    });
    expect(screen.getByTestId("gem-collect-name").textContent).toBe("Efficiency Gem");
    expect(screen.getByTestId("gem-collect-level").textContent).toBe("Lv 2");
    act(() => fireEvent.click(screen.getByTestId("gem-collect")));
    await done;
    expect(screen.queryByTestId("gem-collect-dialog")).toBeNull();
    expect(badgeEvents).toBe(1);
  });
});

describe("the failure dialog", () => {
  it.each([
    ["a member whose gems were kept", true, true, { kept: true, offer: false }],
    ["a member whose gems were lost", true, false, { kept: false, offer: false }],
    ["a non-member, even when the reply kept the gems", false, true, { kept: false, offer: true }],
  ])("for %s", (_name, member, withheld, shows) => {
    act(() => showUpgradeFailureDialog(gem(5010202), member, withheld));
    expect(screen.queryByTestId("kept-gem") !== null).toBe(shows.kept);
    expect(screen.queryByTestId("membership-offer") !== null).toBe(shows.offer);
    expect(screen.getByTestId("try-again").textContent).toBe("TRY AGAIN");
    act(() => fireEvent.click(screen.getByTestId("try-again")));
    expect(screen.queryByTestId("upgrade-failure-dialog")).toBeNull();
    expect(badgeEvents).toBe(1);
  });

  it("Subscribe closes the dialog before the membership page opens, posting the badge event once", async () => {
    act(() => showUpgradeFailureDialog(gem(5010202), false, false));
    await act(async () => fireEvent.click(screen.getByTestId("subscribe")));
    expect(opened).toEqual(["/personal/memberShip:true"]);
    expect(badgeEvents).toBe(1);
  });
});

describe("views hidden by the burst", () => {
  it.each([
    ["forward", true],
    ["completed", true],
    ["reverse", false],
    ["dismissed", false],
  ] as const)("the status %s hides them after 200 ms: %s", (status, hides) => {
    vi.useFakeTimers();
    const binding = new GemUpgradeBinding();
    render(
      <HideOnExplode status={binding.explosionStatus}>
        <span>slot</span>
      </HideOnExplode>,
    );
    const wrapper = () => screen.getByText("slot").parentElement as HTMLElement;
    act(() => {
      // "reverse" stands for any status that is not the burst's start or end.
      binding.explosionStatus.value = status as AnimationStatus;
    });
    act(() => void vi.advanceTimersByTime(150));
    expect(wrapper().dataset.hidden).toBe("false");
    act(() => void vi.advanceTimersByTime(100));
    expect(wrapper().dataset.hidden).toBe(String(hides));
  });
});

describe("the wheel", () => {
  /** A wheel on screen, its run finishing; `results` counts the results it has shown. */
  function finishingWheel() {
    const wheel = new UpgradeWheel();
    wheel.onScreen = true;
    let shown = 0;
    wheel.onResult = () => shown++;
    wheel.finish();
    return { wheel, results: () => shown };
  }

  it("shows the result once even when a busy page's frames skip the middle of the turns", () => {
    vi.useFakeTimers();
    let now = 0;
    const pending: (() => void)[] = [];
    setFrameSource({
      now: () => now,
      request: (callback) => pending.push(callback),
      cancel: () => {},
    });
    try {
      const { wheel, results } = finishingWheel();
      // Frames at 0, 1600 and 1900 ms: 0.91 then 1.09 turns, never 1.0.
      for (const at of [0, 1600, 1900, 2600, 3600]) {
        now = at;
        for (const run of pending.splice(0)) run();
      }
      vi.advanceTimersByTime(200);
      expect(results()).toBe(1);
      wheel.dispose();
    } finally {
      setFrameSource(null);
      vi.useRealTimers();
    }
  });

  it("a reset near the middle shows no result; a finished run shows it once", () => {
    vi.useFakeTimers();
    try {
      const { wheel, results } = finishingWheel();
      // Two turns in 3500 ms: the frame at 1700 ms is just short of the middle.
      vi.advanceTimersByTime(1700);
      expect(wheel.outer.value).toBeGreaterThan(0.96);
      expect(wheel.outer.value).toBeLessThan(1);
      wheel.reset();
      vi.advanceTimersByTime(300);
      expect(results()).toBe(0);
      wheel.finish();
      // The middle passes at 1750 ms; the result follows 150 ms after that frame.
      vi.advanceTimersByTime(1890);
      expect(results()).toBe(0);
      vi.advanceTimersByTime(110);
      expect(results()).toBe(1);
      vi.advanceTimersByTime(1600);
      expect([wheel.outer.status, results()]).toEqual(["completed", 1]);
      wheel.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it("does nothing while it is not on screen", () => {
    const wheel = new UpgradeWheel();
    wheel.finish();
    wheel.spin();
    expect(wheel.outer.isAnimating || wheel.inner.isAnimating).toBe(false);
    wheel.dispose();
  });
});

describe("the rate line and UPGRADE", () => {
  it.each([
    ["no cost yet", new UpgradeCost(), true, "transparent", ["UPGRADE"]],
    ["KRU only", new UpgradeCost(1250, 0, 655), false, "#ffcd1e", ["12.5", "UPGRADE"]],
    ["ZAV only at 100%", new UpgradeCost(0, 500, 1000), false, "#27f1ae", ["5", "UPGRADE"]],
    ["both tokens at 99.9%", new UpgradeCost(100, 500, 999), false, "#ffcd1e", ["1", "5"]],
  ])("%s", (_name, cost, hidden, colour, lines) => {
    render(
      <>
        <RateLine cost={cost} />
        <UpgradeControl cost={cost} onTap={() => undefined} />
      </>,
    );
    expect(screen.getByTestId("success-rate").dataset.hidden).toBe(String(hidden));
    expect(screen.getByTestId("success-rate-value").style.color.replace(/\s/g, "")).toBe(
      colour.replace(/\s/g, ""),
    );
    const button = screen.getByTestId("upgrade-button");
    expect([...button.children].map((c) => c.textContent)).toEqual(lines);
  });
});

describe("the upgrade page's badge check", () => {
  it("runs for the dialogs' badge event while the page lives, and no more once it closed", () => {
    gemBadgeChecks.count = 0;
    const page = new GemUpgradePageState(() => new GemUpgradeController());
    page.initPageState();
    emitAppEvent(GEM_UPGRADE_BADGE_EVENT, GEM_UPGRADE_BADGE_EVENT);
    emitAppEvent(GEM_UPGRADE_BADGE_EVENT, true);
    expect(gemBadgeChecks.count).toBe(1);
    page.disposePageState();
    emitAppEvent(GEM_UPGRADE_BADGE_EVENT, GEM_UPGRADE_BADGE_EVENT);
    expect(gemBadgeChecks.count).toBe(1);
  });
});
