/*
 * Renders the pieces of the mint flow with fixture sneakers and a catalogue, then checks the cost
 * panel, the animated stage, the result panel and the sheet that picks the second parent. Clicks
 * go in through the DOM, while opened boxes and the sheet's choice travel over the app event bus.
 * The member flag, the remembered event values, the sneaker cache and the frame source are shared
 * by the whole module, so tests put back the ones that later tests depend on. Timed tests run
 * their animation on fake timers, and the sheet's list comes from the cache because its reload is
 * mocked.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../../server/fixtures/game_en.json";
import { mintSneakerRows } from "../../../server/lib/mintSneakers.mjs";
import { emitAppEvent, lastEventValue, rememberEventValue } from "../../core/eventBus";
import { JsonNode } from "../../core/json";
import * as backNavigation from "../../kit/navigation/backNavigation";
import { scaledWidth } from "../../kit/styles/scaling";
import { setFrameSource } from "../../kit/views/animationController";
import { ApiResponse } from "../../net/apiResponse";
import { staticCatalogue } from "../../records/catalogue";
import { cacheItemsByChain, clearCachedItemsOfType } from "../../records/itemRegistry";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerStore } from "../../services/sneakerStore";
import { userState } from "../../services/userState";
import { MintCost } from "./MintBinding";
import { CostPanelView, scrollParts } from "./MintPage";
import { MINT_CHOOSE_SHOE_EVENT, MintPartnerPicker, mintCandidates } from "./MintPartnerPicker";
import {
  BoxBarItemStatus,
  barItemStatusAfter,
  emitBarItemActive,
  MINT_BOX_OPENED_EVENT,
  MintResultPanel,
  mintResultNameColor,
} from "./MintResultPanel";
import {
  GearStage,
  MintCountIcons,
  MintParentView,
  MintTrafficLights,
  ParentWiggle,
  WIGGLE_ANGLE,
} from "./MintStage";
import type { MintResultItem } from "./mintResult";

afterEach(() => {
  cleanup();
  // The member flag outlives a render, and one cost test turns it on. Left true, it would show
  // member lines in later tests that expect none.
  userState().isVip.value = false;
});

const catalogue = staticCatalogue(gameConfig, "/res/");
/**
 * The changes are spread after the fixture row, so they win: parent(1, { id: 9101 }) is the second
 * row's sneaker under another id, with all else equal.
 */
const parent = (index: number, changes: Record<string, unknown> = {}) =>
  sneakerFromJson(new JsonNode({ ...mintSneakerRows()[index], ...changes }), { catalogue });

describe("the cost panel", () => {
  // Both amounts are given in hundredths: 12345 reads 123.45 and 100 reads 1, with no trailing
  // zeros. A missing cost still gives a full line with zeros.
  it.each([
    [new MintCost(12345, 100), "123.45 KRU + 1 ZAV"],
    [null, "0 KRU + 0 ZAV"],
  ])("shows %o as %s", (cost, text) => {
    render(<CostPanelView cost={cost} left={parent(0)} right={parent(1)} />);
    expect(screen.getByTestId("mint-cost-tokens").textContent).toBe(text);
  });

  it("shows the scroll row and, for a member only, the keep-scroll line only when scrolls are used", () => {
    const { rerender } = render(
      <CostPanelView cost={new MintCost(1, 1, false)} left={parent(0)} right={null} />,
    );
    expect(screen.queryByTestId("mint-scroll-row")).toBeNull();
    rerender(<CostPanelView cost={new MintCost(1, 1, true)} left={parent(0)} right={null} />);
    expect(screen.getByTestId("mint-scroll-row")).toBeTruthy();
    expect(screen.queryByTestId("mint-keep-scroll")).toBeNull();
    // The flag changes without a rerender call, so the line can appear only if the mounted panel
    // follows the flag itself. The act wrapper lets that update finish before the check.
    act(() => {
      userState().isVip.value = true;
    });
    expect(screen.getByTestId("mint-keep-scroll")).toBeTruthy();
  });

  it("draws one scroll x 2 for equal qualities, else one per side, a missing side faded at 0", () => {
    // The two fixture rows share a quality, so their scrolls merge into one part with count 2. The
    // changed dataID below gives the second parent another quality, which splits the count into 1
    // and 1.
    expect(scrollParts(parent(0), parent(1)).map((p) => p.count)).toEqual(["2"]);
    const other = parent(1, { dataID: 6012001 });
    expect(scrollParts(parent(0), other).map((p) => p.count)).toEqual(["1", "1"]);
    // With no right parent the part is still returned, at count 0 and faded, so the row keeps a
    // place for both sides.
    expect(scrollParts(parent(0), null).map((p) => [p.count, p.faded])).toEqual([
      ["1", false],
      ["0", true],
    ]);
  });
});

describe("the stage", () => {
  it("rocks each parent with one motion however often it starts, and rests at 0 when stopped", () => {
    const wiggle = new ParentWiggle();
    // Stopping before any start must be harmless and leave the angle at 0.
    wiggle.stop();
    expect(wiggle.angle).toBe(0);
    wiggle.loop();
    // The second call comes while the motion is already running and must not add another one; the
    // single stop below has to end all rocking.
    wiggle.loop();
    expect(wiggle.isRocking).toBe(true);
    // Completing the swing turns it back: the angle runs from 20 degrees down again.
    wiggle.controller.rewind();
    wiggle.stop();
    expect([wiggle.angle, wiggle.isRocking]).toEqual([0, false]);
    // The angle is in radians: 20 degrees is about 0.349.
    expect(WIGGLE_ANGLE).toBeCloseTo((20 * Math.PI) / 180);
    wiggle.dispose();
  });

  it("turns the gears and counts the lights while minting, and keeps both where they are when stopped", () => {
    vi.useFakeTimers();
    // Frames are requested through setTimeout and timed by Date.now, both faked by the line above,
    // so advancing the timers moves the clock and the animation together. The fake timers must be
    // on before the first frame is requested.
    setFrameSource({
      now: () => Date.now(),
      request: (callback) => setTimeout(callback, 16) as unknown as number,
      cancel: (handle) => clearTimeout(handle),
    });
    try {
      const gears = new GearStage();
      render(<MintTrafficLights stage={gears} />);
      const lights = () => screen.getByTestId("mint-traffic-lights");
      const lit = () => [1, 2, 3].map((i) => screen.getByTestId(`lamp-${i}`).getAttribute("data-lit"));
      expect(lit()).toEqual(["false", "false", "false"]);
      act(() => gears.loop());
      // A quarter second each: none, red, red and yellow, all three.
      const levels: string[] = [];
      // The steps add up to samples at 100, 350, 600 and 850 ms, one inside each quarter second.
      // Staying 100 ms past each boundary keeps a 16 ms frame from deciding the result.
      for (const at of [100, 250, 250, 250]) {
        act(() => void vi.advanceTimersByTime(at));
        levels.push(lights().getAttribute("data-level") ?? "");
      }
      expect(levels).toEqual(["0", "1", "2", "3"]);
      expect(lit()).toEqual(["true", "true", "true"]);
      act(() => gears.stop());
      // Read after the stop and compared again 500 ms later: the gears hold their angle, unlike
      // the parents, which return to 0. The check that it is above 0 rules out a gear that never
      // moved.
      const angle = gears.gears[0].controller.value;
      act(() => void vi.advanceTimersByTime(500));
      expect(gears.gears[0].controller.value).toBe(angle);
      expect(angle).toBeGreaterThan(0);
      expect(lights().getAttribute("data-level")).toBe("3");
      // At a quarter of the turn the first gear's angle is positive and the second's is not, as
      // for two meshed gears turning opposite ways.
      expect(gears.gears.map((g) => g.angleAt(0.25) > 0)).toEqual([true, false]);
      gears.dispose();
    } finally {
      // Run in finally, so a failed check cannot leave the fake clock or the timer-driven frames
      // to the tests that follow.
      setFrameSource(null);
      vi.useRealTimers();
    }
  });

  it("shows the bare feet without a parent and the right parent mirrored", () => {
    const wiggle = new ParentWiggle();
    const { rerender } = render(<MintParentView sneaker={null} wiggle={wiggle} side="right" />);
    expect(screen.getByTestId("mint-parent").querySelector("img")?.getAttribute("src")).toContain(
      "icon_right_feet",
    );
    rerender(<MintParentView sneaker={parent(1)} wiggle={wiggle} side="right" />);
    expect(screen.getByTestId("mint-parent").style.transform).toBe("scaleX(-1)");
    wiggle.dispose();
  });

  it.each([
    [0, 0],
    [6, 6],
  ])("a parent with mint count %i shows %i mint icons", (count, icons) => {
    // The count comes from the row's "breed" key; 0 must draw no icon at all rather than a
    // placeholder.
    render(<MintCountIcons sneaker={parent(0, { breed: count })} />);
    expect(screen.getByTestId("mint-count-icons").querySelectorAll("img")).toHaveLength(icons);
  });
});

describe("the result panel", () => {
  // The defaults give a shoe box numbered 1. Only the bag id must differ between items, since the
  // opened event names a box by that id.
  const item = (id: string, isScroll = false, otdText = "1"): MintResultItem => ({
    propIdText: id,
    otdText,
    item: isScroll ? catalogue.mintScroll(7011001) : catalogue.shoeImage(3011001),
    isScroll,
  });

  it("drops an opened box, ignores an unknown id and closes with every box collected", () => {
    const collected = vi.fn();
    render(
      <MintResultPanel
        results={[item("5"), item("6")]}
        onClose={collected}
        onCollect={() => {}}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByTestId("mint-collect-view")).toBeTruthy();
    // No result has id 99, so the event must neither remove a box nor close the panel. The event's
    // payload is the id as text, as in propIdText.
    act(() => void emitAppEvent(MINT_BOX_OPENED_EVENT, "99"));
    expect(screen.getByTestId("mint-collect-view")).toBeTruthy();
    act(() => void emitAppEvent(MINT_BOX_OPENED_EVENT, "5"));
    // Two results keep the collect view, with the box left.
    expect(screen.getByTestId("mint-collect-view")).toBeTruthy();
    expect(screen.queryByTestId("t_2")).toBeNull();
    expect(collected).not.toHaveBeenCalled();
    act(() => void emitAppEvent(MINT_BOX_OPENED_EVENT, "6"));
    // The close callback waits for the last box: after box 5 it has not run, after box 6 it has
    // run exactly once.
    expect(collected).toHaveBeenCalledOnce();
  });

  it("shows one box on its page: the name has faded in at 1.2 s, then OPEN NOW and CLICK TO COLLECT", () => {
    vi.useFakeTimers();
    setFrameSource({
      now: () => Date.now(),
      request: (callback) => setTimeout(callback, 16) as unknown as number,
      cancel: (handle) => clearTimeout(handle),
    });
    try {
      const onOpen = vi.fn();
      const onCollect = vi.fn();
      const closed = vi.fn();
      render(
        <MintResultPanel
          results={[item("5", false, "9")]}
          onClose={closed}
          onCollect={onCollect}
          onOpen={onOpen}
        />,
      );
      // A single result has its own page, so there is no bar for moving between results.
      expect(screen.queryAllByTestId("mint-bar-item")).toHaveLength(0);
      // 1100 ms is still short of the 1.2 s fade, so the buttons must be missing; the next 200 ms
      // bring the clock to 1300 ms, past it.
      act(() => void vi.advanceTimersByTime(1100));
      expect(screen.queryByTestId("mint-result-actions")).toBeNull();
      act(() => void vi.advanceTimersByTime(200));
      const actions = screen.getByTestId("mint-result-actions");
      // textContent joins the two buttons without a space, hence NOWCLICK.
      expect(actions.textContent).toBe("OPEN NOWCLICK TO COLLECT");
      fireEvent.click(screen.getByText("OPEN NOW"));
      // The open callback gets the bag id as text, the catalogue id as a number and the item's
      // number as text, in that order.
      expect(onOpen).toHaveBeenCalledWith("5", 3011001, "9");
      fireEvent.click(screen.getByText("CLICK TO COLLECT"));
      expect(onCollect).toHaveBeenCalledOnce();
      // Its box opened: nothing is left and the panel closes.
      act(() => void emitAppEvent(MINT_BOX_OPENED_EVENT, "5"));
      // Counted over the whole test, so neither button click may have closed the panel as well.
      expect(closed).toHaveBeenCalledOnce();
    } finally {
      setFrameSource(null);
      vi.useRealTimers();
    }
  });

  // Colours are ARGB with full opacity, so quality 1 is plain white.
  it.each([
    [1, 0xffffffff],
    [2, 0xff46b071],
    [3, 0xff45acd6],
    [4, 0xffbb81e8],
    [5, 0xfffc8b2d],
  ])("names a box of quality %i in %s", (quality, color) => {
    expect(mintResultNameColor(quality)).toBe(color);
  });

  // The last value is the scroll picture's side: 96 beside one box, 42 beside two. The test looks
  // for it inside the width's text.
  it.each([
    ["one box", [item("5")], "96"],
    ["two boxes", [item("5"), item("7")], "42"],
  ])(
    "shows %s and a kept scroll: its shipped picture, its light, its number and the member's line",
    (_, boxes, side) => {
      const scroll: MintResultItem = {
        propIdText: "6",
        otdText: "123",
        item: catalogue.mintScroll(7013001),
        isScroll: true,
      };
      render(
        <MintResultPanel
          results={[...boxes, scroll]}
          onClose={() => {}}
          onCollect={() => {}}
          onOpen={() => {}}
        />,
      );
      const kept = screen.getByTestId("mint-kept-scroll");
      expect(kept.querySelector('img[src*="vip"]')).toBeTruthy();
      const picture = within(kept).getByTestId("mint-kept-scroll-picture") as HTMLImageElement;
      expect(picture.getAttribute("src")).toMatch(/assets\/images\/shoes\/scroll\/7013001\./);
      expect(picture.style.width).toContain(side);
      // Scroll 7013001 is of quality 4 in the catalogue.
      expect(within(kept).getByTestId("upgrade-light").getAttribute("src")).toMatch(/upgrade_bg_4\./);
      expect(within(kept).getByTestId("mint-kept-scroll-number").textContent).toContain("123");
      expect(screen.getByText("CLICK TO COLLECT")).toBeTruthy();
    },
  );

  it("marks the bar item of the shown page active and the one before shown", () => {
    // The arguments are the item's present status, its own page and the event. Page 2 matches and
    // becomes active, an active page 1 falls back to show, and an item at none stays at none even
    // though another page became active.
    expect(barItemStatusAfter(BoxBarItemStatus.show, 2, { page: 2, status: BoxBarItemStatus.active })).toBe(
      BoxBarItemStatus.active,
    );
    expect(barItemStatusAfter(BoxBarItemStatus.active, 1, { page: 2, status: BoxBarItemStatus.active })).toBe(
      BoxBarItemStatus.show,
    );
    expect(barItemStatusAfter(BoxBarItemStatus.none, 1, { page: 2, status: BoxBarItemStatus.active })).toBe(
      BoxBarItemStatus.none,
    );
    // No result panel is mounted in this test, and the call returns false.
    expect(emitBarItemActive(1)).toBe(false);
  });
});

describe("the Matching shoes sheet", () => {
  it("frames the selection, not the id a sheet kept earlier, and Confirm gives the framed sneaker", () => {
    // The first sneaker is the first parent and is left out of the sheet, so the tiles stand for
    // entries 1, 2 and 3. The last two repeat entry 1 under their own ids, which makes the id the
    // thing that tells them apart.
    const list = [parent(0), parent(1), parent(1, { id: 9101 }), parent(1, { id: 9102 })];
    cacheItemsByChain(SneakerRecord, list);
    // The sheet reloads as it opens; the mocked answer keeps that off the network and leaves the
    // cached list as it is.
    const reload = vi
      .spyOn(sneakerStore(), "refreshSneakerList")
      .mockResolvedValue(new ApiResponse(200, 0, "", new JsonNode(null)));
    const popped = vi.spyOn(backNavigation, "popRouteIfPossible").mockImplementation(() => true);
    // An earlier sheet kept another sneaker's id.
    rememberEventValue(MINT_CHOOSE_SHOE_EVENT, "9102");
    const current = list[2] as SneakerRecord;
    render(<MintPartnerPicker current={current} firstParentId={list[0]?.id ?? ""} />);
    const framed = () =>
      screen.getAllByTestId("mint-candidate").filter((tile) => tile.getAttribute("data-selected") === "true");
    expect(framed()).toHaveLength(1);
    expect(screen.getByTestId("mint-partner-card").textContent).toContain(`#${current.otd}`);
    // Tile 0 is list[1], because the first parent has no tile. The tap moves the frame and also
    // stores the id as the event's last value.
    fireEvent.click(screen.getAllByTestId("mint-candidate")[0] as HTMLElement);
    expect(framed()).toEqual([screen.getAllByTestId("mint-candidate")[0]]);
    expect(lastEventValue(MINT_CHOOSE_SHOE_EVENT)).toBe(list[1]?.id);
    fireEvent.click(screen.getByTestId("mint-partner-confirm"));
    expect(popped).toHaveBeenCalledWith(list[1]);
    popped.mockRestore();
    reload.mockRestore();
    // The cache is shared, and the later test that expects "No shoes" needs it empty.
    clearCachedItemsOfType(SneakerRecord);
  });

  it("holds a thousand candidates with a screenful drawn; one far along is reached by scrolling, framed and confirmed", async () => {
    // 1001 sneakers less the first parent give 1000 candidates. Id and number both follow n, so
    // the card's number shows exactly which candidate is framed.
    const list = [
      parent(0),
      ...Array.from({ length: 1000 }, (_, n) => parent(1, { id: 20000 + n, otd: 20000 + n })),
    ];
    cacheItemsByChain(SneakerRecord, list);
    const reload = vi
      .spyOn(sneakerStore(), "refreshSneakerList")
      .mockResolvedValue(new ApiResponse(200, 0, "", new JsonNode(null)));
    const popped = vi.spyOn(backNavigation, "popRouteIfPossible").mockImplementation(() => true);
    render(<MintPartnerPicker current={null} firstParentId={list[0]?.id ?? ""} />);
    const strip = screen.getByTestId("mint-sneaker-strip");
    expect(strip.querySelector("[data-item-count]")?.getAttribute("data-item-count")).toBe("1000");
    // Counts every element in the document, so hidden or empty tiles for candidates off screen
    // would show up as well.
    const pageNodes = () => document.getElementsByTagName("*").length;
    expect(screen.getAllByTestId("mint-candidate").length).toBeLessThan(30);
    expect(pageNodes()).toBeLessThan(400);
    // A candidate and the gap after it.
    await act(async () => {
      // One candidate with its gap is 58 before scaling, so 900 of them bring candidate 900 to the
      // start of the strip.
      strip.scrollLeft = 900 * scaledWidth(58);
      fireEvent.scroll(strip);
    });
    // The strip follows its scroll from the task after its first frame, wherever the scroll stands
    // by then.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(screen.getAllByTestId("mint-candidate").length).toBeLessThan(30);
    expect(pageNodes()).toBeLessThan(400);
    // data-index counts candidates, not list entries: index 900 is number 20900, which is
    // list[901] because list[0] is the first parent.
    const far = strip.querySelector('[data-index="900"] [data-testid="mint-candidate"]') as HTMLElement;
    fireEvent.click(far);
    expect(far.getAttribute("data-selected")).toBe("true");
    expect(screen.getByTestId("mint-partner-card").textContent).toContain("#20900");
    fireEvent.click(screen.getByTestId("mint-partner-confirm"));
    expect(popped).toHaveBeenCalledWith(list[901]);
    popped.mockRestore();
    reload.mockRestore();
    clearCachedItemsOfType(SneakerRecord);
  });

  it("reloads the player's sneakers as it opens and when its strip is pulled right past 80", async () => {
    // Telling the refresher that it is done is what lets the header reach "Refresh completed". The
    // call is optional because a reload may come without a refresher.
    const reload = vi.spyOn(sneakerStore(), "refreshSneakerList").mockImplementation(async (refresher) => {
      refresher?.refreshCompleted();
      return new ApiResponse(200, 0, "", new JsonNode(null));
    });
    render(<MintPartnerPicker current={null} firstParentId="" />);
    const strip = screen.getByTestId("mint-sneaker-strip");
    expect(strip.textContent).toContain("No shoes");
    expect(reload).toHaveBeenCalledTimes(1);
    // The finger moves in two steps, half the distance and then all of it, with clientY fixed so
    // that the drag is purely sideways.
    const pullRight = (dx: number) => {
      fireEvent.touchStart(strip, { touches: [{ clientX: 100, clientY: 0 }] });
      fireEvent.touchMove(strip, { touches: [{ clientX: 100 + dx / 2, clientY: 0 }] });
      fireEvent.touchMove(strip, { touches: [{ clientX: 100 + dx, clientY: 0 }] });
    };
    pullRight(40);
    expect(screen.getByTestId("refresh-header").textContent).toBe("Pull right Refresh");
    fireEvent.touchEnd(strip, { touches: [] });
    // 70 is below the limit of 80, so letting go must not reload: the count stays at the one call
    // made on opening. The pull of 90 makes the second.
    pullRight(70);
    fireEvent.touchEnd(strip, { touches: [] });
    expect(reload).toHaveBeenCalledTimes(1);
    pullRight(90);
    fireEvent.touchEnd(strip, { touches: [] });
    // An empty async act lets the mocked reload's promise settle and the header redraw.
    await act(async () => {});
    expect(reload).toHaveBeenCalledTimes(2);
    expect(reload.mock.calls[1]?.[0]).toBeDefined();
    expect(screen.getByTestId("refresh-header").textContent).toBe("Refresh completed");
    reload.mockRestore();
  });
});

describe("the partner candidates", () => {
  it("offer the sneakers that may mint now, never the first parent", () => {
    const now = Date.now();
    // Entries with changes start from row 1, which qualifies, so each is turned away for what it
    // changes: a test sneaker, a mint count of 7, state 1230, an end time one hour ahead, level 4
    // with no mints, or another dataID. The first parent goes by its id, and row 2 fails as it
    // stands.
    const list = [
      parent(0),
      parent(1),
      parent(2),
      parent(1, { id: 9001, isTest: true }),
      parent(1, { id: 9002, breed: 7 }),
      parent(1, { id: 9003, state: 1230 }),
      parent(1, { id: 9004, endTime: now + 3_600_000 }),
      parent(1, { id: 9005, level: 4, breed: 0 }),
      parent(1, { id: 9006, dataID: 6141001 }),
    ];
    // The same now that built the end time is passed in, so the hour ahead does not depend on the
    // clock. Fixture ids are turned to text to match the record's id.
    expect(mintCandidates(list, list[0]?.id ?? "", now).map((s) => s.id)).toEqual([
      String(mintSneakerRows()[1]?.id),
    ]);
  });
});
