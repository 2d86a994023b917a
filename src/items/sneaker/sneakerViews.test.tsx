/*
 * Checks the sneaker's hint word, the gauge numbers, the class badge, the chain ribbon, the
 * picture and the tags of bag items. Pure functions get plain props or a fixed time, while views
 * are rendered and read through test ids and data attributes. The tag cases change a record in
 * place and then emit its event, because the assignment alone does not redraw the view. Those
 * events and the chain switch run inside act, so the new render is finished before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../../core/eventBus";
import { type GaugeBarProps, gaugeNumbers } from "../../home/runPanel/GaugeBar";
import { ChainRibbon } from "../../inventory/ChainRibbon";
import { AppTextStyles } from "../../kit/styles/textStyles";
import { ThemeScope } from "../../kit/styles/theme";
import { BadgeRecord, BadgeState } from "../../records/badgeRecord";
import type { MintScrollProp, NftShoeBoxProps } from "../../records/catalogue";
import { SneakerTypeProp } from "../../records/catalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { MintScrollRecord } from "../../records/mintScrollRecord";
import { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { SneakerImage } from "./MarketItemViews";
import {
  classRowLook,
  LevelStyleBadge,
  levelBadgeDecoration,
  SellingMaskTag,
  SellingTag,
  ShoeBoxLockLabel,
  ShoeBoxSellingLabel,
  SneakerStatusTag,
} from "./SneakerBadges";
import {
  decaySegments,
  FiveSegmentGauge,
  GuideSpotlightMask,
  type HolePainter,
  RewardTokenIcon,
} from "./SneakerScreenViews";
import { sneakerHintKey } from "./sneakerHint";

// The selected chain and the spies on fetch and the canvas prototype outlive a render, so they are
// undone here along with the page.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  selectedChainNotifier.value = ChainType.SOL;
});

/**
 * The extra fields are spread last and win over the entry, which lets a case state only what
 * differs from the walker.
 */
const sneaker = (extra: object = {}, entry: object = sneakerEntries.walker): SneakerRecord =>
  sneakerFromJson(node({ ...entry, ...extra }), { catalogue: fixtureCatalogue() });

/**
 * A fixed time, passed in as now, makes the boundary cases exact to the millisecond.
 */
const NOW = 1_700_000_000_000;

describe("the hint word of a sneaker", () => {
  // The rows follow the order of the checks. A trial wins over any status, and a listed sneaker
  // says selling although it is cooling down, because the cool-down is read only under status
  // None. The end is compared strictly: an end at NOW is over, while NOW + 1 still counts.
  // Levelling up is asked before new, so a new sneaker with an end time ahead shows leveling. The
  // rows with isNew false are there to reach the None branch.
  it.each([
    ["a trial sneaker, whatever its status", { isTest: true, state: 1230 }, "trial"],
    ["a listed sneaker cooling down", { state: 1230, coolDownE: NOW + 60_000 }, "selling"],
    ["a cool-down ending now", { isNew: false, coolDownE: NOW }, "none"],
    ["a cool-down ending later", { isNew: false, coolDownE: NOW + 1 }, "cooldown"],
    ["a new sneaker levelling up", { endTime: NOW + 5000 }, "leveling"],
    ["a new sneaker", {}, "new"],
    ["a held sneaker that may not leave", { isNew: false, canSend: false }, "lock"],
    ["a held sneaker that may leave", { isNew: false, canSend: true }, "none"],
    ["a leased sneaker", { state: 4000 }, "leased"],
  ])("%s", (_name, extra, hint) => {
    expect(sneakerHintKey(sneaker(extra), NOW)).toBe(hint);
  });
});

describe("the gauge's numbers", () => {
  // The case's own props come last, so they replace these defaults.
  const gauge = (p: Partial<GaugeBarProps>) =>
    gaugeNumbers({ value: 0, maximum: 100, width: 72, height: 40, radius: 10, fillColor: 0, ...p });

  // The shares are the filled and the empty part of the bar. 73.5 is rounded to 74 for the bar,
  // leaving 26, while the text keeps the decimal. Values outside the range are limited in the
  // shares only: 150 fills all 100 parts but still reads 150.0. With maximum 0 the empty part is
  // 1, so the two shares do not both become 0.
  it.each([
    ["0 of 100", { value: 0, plainUnits: true, framed: true }, [0, 100], "0.0/100.0"],
    ["73.5 of 100", { value: 73.5, plainUnits: true, framed: true }, [74, 26], "73.5/100.0"],
    [
      "past the maximum fills the bar",
      { value: 150, plainUnits: true, framed: true },
      [100, 0],
      "150.0/100.0",
    ],
    ["below 0 stays empty", { value: -5, plainUnits: true, framed: true }, [0, 100], "-5.0/100.0"],
    ["maximum 0 stays empty", { value: 10, maximum: 0, plainUnits: true, framed: true }, [0, 1], "10.0/0.0"],
  ])("%s", (_name, p, shares, text) => {
    const numbers = gauge(p);
    expect(numbers.shares).toEqual(shares);
    expect(numbers.shares.every((s) => s >= 0)).toBe(true);
    expect(numbers.text).toBe(text);
  });

  it("caps the bonus so maximum and bonus stay within 2000", () => {
    // 1800 + 400 would pass 2000, so only 200 of the bonus count, and they are written as +2.
    expect(gauge({ value: 900, maximum: 1800, bonus: 400 }).bonusText).toBe("+2");
    // The bar spans the maximum plus the capped bonus: 1800 + 200 = 2000, of which 900 are filled
    // and 1100 empty.
    expect(gauge({ value: 900, maximum: 1800, bonus: 400 }).shares).toEqual([900, 1100]);
    // A maximum of 2000 leaves no room, so the bonus text is null, just as it is without a bonus.
    expect(gauge({ value: 900, maximum: 2000, bonus: 400 }).bonusText).toBeNull();
    expect(gauge({ value: 900, maximum: 1800 }).bonusText).toBeNull();
    expect(gauge({ value: 0, maximum: 0 }).hasFill).toBe(false);
  });
});

describe("the class badge", () => {
  const rainbowNone = new SneakerTypeProp(node({ id: 6140000, type: 614, quality: 0 }));

  it("draws a rainbow item of quality None plain, with the black icon and dark text", () => {
    // Decoration, border and quality colour are all switched on, so the plain look can only come
    // from the item itself.
    render(<LevelStyleBadge typeItem={rainbowNone} decorated bordered qualityColored />);
    const badge = screen.getByTestId("level-style-badge");
    expect(badge.style.background).toBe("");
    expect(badge.style.border).toBe("");
    const row = {
      typeItem: rainbowNone,
      sneaker: null,
      levelText: null,
      qualityColored: true,
      white: true,
      speedRange: false,
    };
    // The row asks for white, yet an item of quality None is expected to get the black icon and
    // dark text.
    const look = classRowLook(row, false);
    expect(look).toEqual({ icon: "assets/images/common/icon_black_t.png", color: 0xff141414 });
    // The gradient is as light in the dark theme: the same ink.
    expect(classRowLook(row, true)).toEqual(look);
  });

  it("fills a quality One badge 0xFF4E4E4E in the dark theme, and with the style's colour in the light", () => {
    const walker = sneaker();
    // The last argument selects the dark theme; the sneaker and the other arguments are the same
    // in both calls.
    expect(levelBadgeDecoration({ sneaker: walker, decorated: true }, 1, true).background).toBe("#4e4e4e");
    expect(levelBadgeDecoration({ sneaker: walker, decorated: true }, 1, false).background).toBe("#e2e2e2");
  });

  it("shows one T icon for a Trainer and never its speed range", () => {
    const trainer = sneaker({ dataID: 6041002 });
    render(<LevelStyleBadge sneaker={trainer} speedRange decorated />);
    // The speed range is requested here, and the row text below still has to be the bare class
    // name.
    expect(screen.getAllByTestId("class-icon")).toHaveLength(1);
    expect(screen.getByTestId("sneaker-class-row").textContent).toBe("Trainer");
    // The second badge uses the same test ids, so the first one has to leave the page before it is
    // rendered.
    cleanup();
    render(
      <ThemeScope brightness="dark">
        <LevelStyleBadge sneaker={sneaker({ dataID: 6021003 })} speedRange={false} levelText="4" />
      </ThemeScope>,
    );
    // A Jogger repeats its icon twice, matching its feet count of 2.
    expect(screen.getAllByTestId("class-icon")).toHaveLength(2);
    expect(screen.getByTestId("sneaker-class-row").textContent).toBe("Jogger Lv4");
  });
});

describe("the chain ribbon", () => {
  it("shows on items of another chain only, and follows the chain switch", () => {
    // An entry without a chain is treated as Solana, which the SOL ribbon after the switch
    // confirms.
    const solana = sneaker({ chain: undefined });
    const bsc = sneaker({ chain: 104 });
    render(
      <>
        <ChainRibbon item={solana} />
        <ChainRibbon item={bsc} />
      </>,
    );
    // SOL is selected at this point, so only the BSC sneaker is foreign and gets a ribbon.
    expect(screen.getAllByTestId("chain-ribbon").map((r) => r.dataset.chain)).toEqual(["BSC"]);
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    expect(screen.getAllByTestId("chain-ribbon").map((r) => r.dataset.chain)).toEqual(["SOL"]);
  });
});

describe("the sneaker picture", () => {
  it("shows the default picture without an address or a cached file", () => {
    const walker = sneaker();
    walker.image.value = "";
    render(<SneakerImage sneaker={walker} width={100} height={50} />);
    expect(screen.getByTestId("sneaker-image-default")).toBeTruthy();
  });

  it("takes the url field first, keeps the view for the same picture, and sizes in pixels unscaled", async () => {
    // A promise that never settles holds the picture in its loading state, so the same element can
    // be compared after the rerender.
    const fetch = vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    const walker = sneaker();
    const { rerender } = render(
      <SneakerImage
        sneaker={walker}
        imageAddress="https://cdn.example/x/a.png"
        width={100}
        height={50}
        scaleMode="none"
      />,
    );
    // The request need not have gone out by the time render returns, so the check is retried until
    // it has.
    await vi.waitFor(() =>
      expect(fetch).toHaveBeenCalledWith("https://cdn.example/x/a.png", expect.anything()),
    );
    const view = screen.getByTestId("net-image-loading");
    // With scaleMode none the width is plain pixels instead of a multiple of the scaling unit.
    expect(view.style.width).toBe("100px");
    rerender(
      <SneakerImage
        sneaker={walker}
        imageAddress="https://other.example/y/a.png"
        width={100}
        height={50}
        scaleMode="none"
      />,
    );
    // Host and folder changed but the file name a.png did not, so it counts as the same picture.
    // toBe compares identity: a remounted view would be a different element and fail.
    expect(screen.getByTestId("net-image-loading")).toBe(view);
  });
});

describe("small views", () => {
  // Seven exceeds the five segments; the surplus is dropped and no sixth segment appears.
  it.each([
    [0, 0],
    [3, 3],
    [7, 5],
  ])("a five-segment gauge of %i fills %i segments", (filled, on) => {
    render(<FiveSegmentGauge width={100} height={8} filled={filled} />);
    const segments = screen.getAllByTestId("gauge-segment");
    expect(segments).toHaveLength(5);
    expect(segments.filter((s) => s.dataset.on === "true")).toHaveLength(on);
  });

  it("the spotlight mask darkens everything, clears the current step's holes and hands taps on", () => {
    // Fills and holes go into one list, so their order is checked along with their settings.
    const drawn: string[] = [];
    const context = {
      globalCompositeOperation: "source-over",
      fillStyle: "",
      // Style and composite mode are read at the moment of the call, so the mask has to set both
      // before it fills.
      fillRect: () => drawn.push(`fill ${context.fillStyle} ${context.globalCompositeOperation}`),
    };
    // The test page has no real canvas drawing, so the mask is handed this recording context.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const hole: HolePainter = (c) => drawn.push(`hole ${c.globalCompositeOperation}`);
    const onTap = vi.fn();
    const painters = new Map([[1, hole]]);
    const { rerender } = render(<GuideSpotlightMask step={1} painters={painters} onTap={onTap} />);
    // The dark layer is laid down first; destination-out then makes the hole erase it instead of
    // painting over it.
    expect(drawn).toEqual(["fill rgba(0, 0, 0, 0.5) source-over", "hole destination-out"]);
    // Emptied in place, because the stub and the hole painter keep pushing to this same array.
    drawn.length = 0;
    rerender(<GuideSpotlightMask step={2} painters={painters} onTap={onTap} />);
    // Step 2 has no painter, so only the darkening remains. It also shows that the composite mode
    // is back at source-over after the hole of step 1.
    expect(drawn).toEqual(["fill rgba(0, 0, 0, 0.5) source-over"]);
    fireEvent.click(screen.getByTestId("guide-spotlight-mask"));
    // The tap reports the step of the latest render, not the one the mask started with.
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it("a decay of 70 percent fills three segments; a reward of kind 101 shows the KRU icon", () => {
    // 70 percent is 3.5 fifths; the half segment is not filled.
    expect(decaySegments(70)).toBe(3);
    render(<RewardTokenIcon kind={101} />);
    expect(screen.getByTestId("reward-token-icon").getAttribute("src")).toBe(
      "/assets/images/main/icon_kru_21.svg",
    );
  });
});

describe("the tags of bag items", () => {
  // The number serves as both id and otd, so these cases do not tell which of the two names the
  // event. The catalogue prop is an empty object, as the tag depends on state and canSend.
  const shoeBox = (otd: number, state: number, canSend: boolean) =>
    new ShoeBoxRecord({
      chain: 103,
      id: otd,
      dataID: 1,
      num: 1,
      state,
      otd,
      canSend,
      prop: {} as NftShoeBoxProps,
    });
  // Null stands for no tag on the page, which lets one comparison cover both outcomes.
  const tagOf = () => screen.queryByTestId("bag-item-tag")?.dataset.tag ?? null;

  // The lock needs raw state 1000 as well as canSend false, so the leased box shows nothing
  // although it may not leave.
  it.each([
    ["listed", 1230, true, "selling"],
    ["held, may not leave", 1000, false, "lock"],
    ["held, may leave", 1000, true, null],
    ["leased out, may not leave", 4000, false, null],
  ])("a shoe box %s shows %s", (_name, state, canSend, tag) => {
    render(<SneakerStatusTag box={shoeBox(7, state, canSend)} />);
    expect(tagOf()).toBe(tag);
  });

  it("a shoe box's tag redraws on its own box's event only", () => {
    const box = shoeBox(7, 1000, true);
    render(<SneakerStatusTag box={box} />);
    box.state = 1230;
    // The box itself is already in state 1230, so any redraw would bring up the tag. Its absence
    // shows that an event carrying box 8 is ignored even under the name of box 7. The void
    // operator keeps the callback from returning a value to act.
    act(() => void emitAppEvent("shoebox_update_7", shoeBox(8, 1230, true)));
    expect(tagOf()).toBeNull();
    act(() => void emitAppEvent("shoebox_update_7", box));
    expect(tagOf()).toBe("selling");
  });

  it("a badge event carrying another badge leaves the card unchanged; its own badge redraws it", () => {
    const badge = (id: number) => new BadgeRecord({ id, dataID: 1, name: "", ownT: 0, quality: 1 });
    const own = badge(5);
    render(<SellingMaskTag badge={own} />);
    own.state = BadgeState.sale;
    // The event name belongs to badge 5 but the payload is badge 6, so the name alone must not
    // trigger a redraw.
    act(() => void emitAppEvent("badge_op_5", badge(6)));
    expect(tagOf()).toBeNull();
    act(() => void emitAppEvent("badge_op_5", own));
    expect(tagOf()).toBe("selling");
  });

  it("a mint scroll shows selling while listed and redraws when it is taken off", () => {
    // The two numbers differ on purpose of the check: the event below is named after id 3, not otd
    // 30.
    const scroll = new MintScrollRecord({
      id: 3,
      otd: 30,
      state: 1230,
      template: {} as MintScrollProp,
      chain: 103,
    });
    render(<SellingTag scroll={scroll} />);
    expect(tagOf()).toBe("selling");
    // The change is silent until the event arrives; the card then drops its tag.
    scroll.state = 1000;
    act(() => void emitAppEvent("mint_scroll_op_3", scroll));
    expect(tagOf()).toBeNull();
  });

  it("the shoe box labels: lock only while held and not sendable, selling only while listed", () => {
    const style = AppTextStyles.styleDark12;
    const labels = (state: number, canSend: boolean) => {
      // The helper runs three times within one case, and labels left from the previous run would
      // be counted again.
      cleanup();
      const box = shoeBox(1, state, canSend);
      render(
        <>
          <ShoeBoxLockLabel box={box} style={style} />
          <ShoeBoxSellingLabel box={box} style={style} />
        </>,
      );
      return screen.queryAllByTestId("status-label").map((label) => label.textContent);
    };
    // One label for two rendered components means the lock label shows and the selling label stays
    // away.
    expect(labels(1000, false)).toHaveLength(1);
    expect(labels(1000, true)).toEqual([]);
    expect(labels(1230, true)).toEqual(["Selling"]);
  });
});
