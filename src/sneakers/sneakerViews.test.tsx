/*
 * Tests the sneaker screens from both sides: helper functions that turn numbers into texts,
 * colours and segments, and the components that draw them. Most records come from one helper that
 * decodes an action sneaker row, with optional changes, against a shared catalogue. Components are
 * rendered and then read through test ids, and tests that render twice clean up in between so that
 * queries see one tree. The countdown test moves its own clock together with the fake interval.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import Decimal from "decimal.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { ACTION_SNEAKERS, actionSneakerRows } from "../../server/lib/actionSneakers.mjs";
import { JsonNode } from "../core/json";
import { CostLevelRow, levelColor } from "../items/catalogue/PowerUpViews";
import { type GameCatalogue, staticCatalogue } from "../records/catalogue";
import { sneakerFromJson } from "../records/sneakerDecoding";
import type { SneakerRecord } from "../records/sneakerRecord";
import {
  AttributeChipRow,
  AttributesHeader,
  chipSegments,
  decayCells,
  PlusPointButton,
  pointEntryText,
  powerRowParts,
  totalEarningLabel,
} from "./AttributeViews";
import { ACTION_BAR_BUTTONS, isActionDisabled } from "./detailActionButtons";
import { SneakerDetailPopup } from "./enhance/SneakerDetailSheet";
import { BoostDialog, LevelingDialog, levelUpCostLine, powerUpLevelColor } from "./LevelUpDialogs";
import { canConfirmRepair, repairMove } from "./RepairDialog";
import { ActionTile, actionTilePicture, LevelingBadge, SneakerSummaryCard } from "./SneakerSmallViews";
import { statusChipText } from "./SneakerStatusRow";
import { powerUpRowTexts } from "./ZavPowerUpsPage";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const catalogue: GameCatalogue = staticCatalogue(gameConfig, "/res/");
/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1);

/** One of the action sneakers (their level-up running from NOW). */
function sneakerOf(
  which: keyof typeof ACTION_SNEAKERS,
  changes: Record<string, unknown> = {},
): SneakerRecord {
  const row = actionSneakerRows(NOW).find((r) => r.id === ACTION_SNEAKERS[which].id);
  // The changes are spread last and so win over the fixture row, before decoding, which means they
  // use the raw JSON keys.
  return sneakerFromJson(new JsonNode({ ...row, ...changes }), { catalogue });
}

describe("the repair slider", () => {
  const quarter = new Decimal("0.25");
  // One point costs 0.25 KRU and the balance of 500 hundredths is 5 KRU. Going from 60 to 80 costs
  // 20 * 0.25 = 5 and just fits, while 81 would cost 5.25 and is refused. A move below the current
  // value is still answered, with a negative cost, and an unknown balance refuses a paid move.
  it.each([
    // value, current, balance in hundredths: the points and cost, or refused
    [80, 60, 500, { points: 20, costText: "5" }],
    [81, 60, 500, null],
    [60, 60, 500, { points: 0, costText: "0" }],
    [50, 60, 500, { points: -10, costText: "-2.5" }],
    [61, 60, null, null],
  ])("to %i from %i with a balance of %j", (value, current, balance, move) => {
    expect(repairMove(value, current, quarter, balance)).toEqual(move);
  });

  it.each([
    ["5", true],
    ["0", false],
    ["-2.5", false],
    ["x", false],
  ])("confirms a cost of %s: %s", (text, ok) => {
    // This is the second gate after the move itself: zero and negative costs are valid slider
    // positions but cannot be confirmed, nor can a text that is no number.
    expect(canConfirmRepair(text)).toBe(ok);
  });

  it("cuts a cost of many points to two decimals without float error", () => {
    expect(repairMove(33, 0, new Decimal("0.07"), 10_000)?.costText).toBe("2.31");
  });
});

describe("the level-up sheets", () => {
  // The ZAV part appears only for an amount above 0, and a text that is no number is treated like
  // 0.
  it.each([
    ["12.34", "0", "12.34 KRU"],
    ["12.34", "0.5", "12.34 KRU + 0.5 ZAV"],
    ["12.34", "none", "12.34 KRU"],
  ])("a cost of %s KRU and %s ZAV reads %s", (kru, zav, line) => {
    expect(levelUpCostLine(kru, zav)).toBe(line);
  });

  it("counts down each second, ends the level-up once and closes", async () => {
    // Date is not faked here. The dialog reads the time through its now prop, so the test has to
    // move that variable and the fake interval together.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "requestAnimationFrame"] });
    let now = NOW;
    const sneaker = sneakerOf("leveling");
    sneaker.endTime.value = NOW + (3 * 3600 + 5 * 60 + 9) * 1000;
    const onFinished = vi.fn();
    const onClose = vi.fn();
    render(<LevelingDialog sneaker={sneaker} onFinished={onFinished} onClose={onClose} now={() => now} />);
    expect(screen.getByTestId("cost-row-remaining-time").textContent).toContain("03:05:09");
    act(() => {
      // The clock moves before the timers run, because the tick fired by the advance reads it.
      now += 1000;
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId("cost-row-remaining-time").textContent).toContain("03:05:08");
    act(() => {
      now = sneaker.endTime.value ?? 0;
      // Three ticks pass with the clock already at the end, so finishing on each tick instead of
      // once would be caught.
      vi.advanceTimersByTime(3000);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("labels a level 7 sneaker and prices a boost with two decimals, cut", () => {
    const sneaker = sneakerOf("leveling", { level: 7, price: 1999 });
    render(<BoostDialog sneaker={sneaker} onClose={() => {}} />);
    expect(screen.getByTestId("level-label").textContent).toBe("Lv 7");
    expect(screen.getByTestId("cost-row-cost").textContent).toContain("19.99 KRU");
  });

  // The two palettes agree on the grey used for level 0 and for 6, beyond the coloured levels, but
  // differ at level 5.
  it.each([
    [0, 0xff979797, 0xff979797],
    [1, 0xff333333, 0xff333333],
    [5, 0xffeb8745, 0xfff9b845],
    [6, 0xff979797, 0xff979797],
  ])("level %i is drawn in %s in the dialogs and %s on the power-ups page", (level, dialog, page) => {
    expect([levelColor(level, false), powerUpLevelColor(level, false)]).toEqual([dialog, page]);
  });

  // The lock follows the level alone: level 0 stays locked even with a bonus of 5. Null reads as
  // 0, and the plus sign is left out for a bonus of 0.
  it.each([
    [0, 0, { level: 0, levelText: "Lv0", bonusText: "0%", locked: true }],
    [0, 5, { level: 0, levelText: "Lv0", bonusText: "+5%", locked: true }],
    [3, 12, { level: 3, levelText: "Lv3", bonusText: "+12%", locked: false }],
    [null, null, { level: 0, levelText: "Lv0", bonusText: "0%", locked: true }],
  ])("a power-up at level %j with bonus %j", (level, bonus, texts) => {
    expect(powerUpRowTexts(level, bonus)).toEqual(texts);
  });
});

describe("the attribute views", () => {
  it("draws the segments above 0 with a divider on every one but the last", () => {
    // The index is the position in the full list, not among the drawn segments, so that fills can
    // still be matched after zeros are dropped.
    expect(chipSegments([0, 5, 0, 3])).toEqual([
      { index: 1, value: 5, divider: true },
      { index: 3, value: 3, divider: false },
    ]);
    // Two segments are drawn here, yet neither carries a divider when 4 is followed by 0.5.
    expect(chipSegments([4, 0.5])).toEqual([
      { index: 0, value: 4, divider: false },
      { index: 1, value: 0.5, divider: false },
    ]);
    // The fills are deliberately shorter than the values: the segment at index 3 has no entry and
    // must still be drawn.
    render(<AttributeChipRow values={[0, 5, 0, 3]} fills={[null, 0xffffd181]} width={100} height={10} />);
    expect(screen.getAllByTestId("attribute-chip-segment").map((s) => s.dataset.divider)).toEqual([
      "true",
      "false",
    ]);
  });

  it("splits a rainbow sneaker's power into base and extra parts", () => {
    const ext = [59, 20, 10, 300, 120, 0];
    // The text shows tenths of sums of the parts: 280 + 110 = 390 gives 39, and adding the extra
    // 30 gives 42. With the flag set, 280 and 280 + 20 give 28/30.
    expect(powerRowParts(ext, false)).toMatchObject({ values: [280, 110, 30], text: "39/42" });
    expect(powerRowParts(ext, true)).toMatchObject({ values: [280, 20], text: "28/30" });
  });

  // A partly reached cell stays dark: with 100 lighting five cells, 59 / 20 = 2.95 lights only
  // two.
  it.each([
    [100, 5],
    [59, 2],
    [0, 0],
  ])("a decay of %i lights %i cells", (decay, lit) => {
    expect(decayCells(decay)).toBe(lit);
  });

  it.each([
    [12345, "Total earning: 123.45 ZAV"],
    [12340, "Total earning: 123.4 ZAV"],
  ])("a total of %i reads %s", (total, label) => {
    expect(totalEarningLabel(total)).toBe(label);
  });

  // Points to give are shown with one decimal even when whole, and 0 gives null instead of a text.
  it.each([
    ["0", null],
    ["1.5", "1.5"],
    ["2", "2.0"],
    ["10", "10.0"],
  ])("%s points read %j", (points, text) => {
    expect(pointEntryText(new Decimal(points))).toBe(text);
  });

  it("shows the point count and its dot only with points to give", () => {
    render(<PlusPointButton points={new Decimal("1.5")} onTap={() => {}} />);
    expect(screen.getByTestId("plus-point-count").textContent).toBe("1.5");
    expect(screen.getByTestId("plus-point-dot")).toBeTruthy();
    cleanup();
    render(<PlusPointButton points={new Decimal(0)} onTap={() => {}} />);
    expect(screen.queryByTestId("plus-point-dot")).toBeNull();
  });

  it.each([
    ["ready", true, 4, 0, false],
    ["rainbow", true, 0, 4, false],
    ["ready", false, 4, 0, false],
  ])("a %s sneaker (owner %s) shows %i common and %i rainbow rows", (which, owner, common, rainbow) => {
    render(
      <AttributesHeader
        sneaker={sneakerOf(which as keyof typeof ACTION_SNEAKERS)}
        ownerMode={owner}
        showPointEntry={which !== "rainbow"}
      />,
    );
    expect(screen.queryAllByTestId("attribute-row")).toHaveLength(common);
    // The pattern matches by prefix, so it counts every element whose test id starts with
    // "rainbow-".
    expect(screen.queryAllByTestId(/^rainbow-/)).toHaveLength(rainbow);
    expect(screen.queryByTestId("plus-point") !== null).toBe(owner && which !== "rainbow");
    // The spacer depends on owner mode alone, while the plus button also needs showPointEntry,
    // which is why the rainbow case has the one without the other.
    expect(screen.queryByTestId("attributes-spacer") !== null).toBe(owner);
  });
});

describe("the action bar and small views", () => {
  const enabledCodes = (sneaker: SneakerRecord, life: number) =>
    ACTION_BAR_BUTTONS.filter((b) => !isActionDisabled(b, sneaker, life)).map((b) => b.code);

  it("leaves a common sneaker every action, a rainbow one Sell and Transfer at full life only", () => {
    expect(enabledCodes(sneakerOf("ready"), 500)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(enabledCodes(sneakerOf("ready"), 0)).toEqual([1, 2, 3, 4, 5, 6]);
    // A life of 10000 is full. One less disables Sell (4) and Transfer (6) too, leaving the
    // rainbow sneaker nothing.
    expect(enabledCodes(sneakerOf("rainbow"), 10000)).toEqual([4, 6]);
    expect(enabledCodes(sneakerOf("rainbow"), 9999)).toEqual([]);
  });

  it("draws a disabled tile with its disabled picture, takes no tap, and widens code 7", () => {
    const [levelUp] = ACTION_BAR_BUTTONS;
    // The check narrows the type for the lines below and stops the test with a clear message if
    // the list is empty.
    if (!levelUp) throw new Error("no buttons");
    expect(actionTilePicture(levelUp, false, true)).toBe("assets/images/shoes/detail_action_level_up.d.png");
    expect(actionTilePicture(levelUp, true, true)).toBe("assets/images/shoes/detail_action_level_up_dis.png");
    const onTap = vi.fn();
    render(<ActionTile button={levelUp} disabled onTap={onTap} />);
    fireEvent.click(screen.getByTestId("action-tile-1"));
    expect(onTap).not.toHaveBeenCalled();
    cleanup();
    // Only the code differs from the level-up button, so the width must come from the code. The
    // comparison is a partial one because the style value also carries its unit.
    render(<ActionTile button={{ ...levelUp, code: 7 }} disabled={false} onTap={onTap} />);
    expect((screen.getByTestId("action-tile-picture") as HTMLImageElement).style.width).toContain("43.8");
  });

  it("shows Leveling… only while the level-up end lies ahead", () => {
    const sneaker = sneakerOf("leveling", { endTime: Date.now() + 60_000 });
    render(<LevelingBadge sneaker={sneaker} />);
    expect(screen.getByTestId("leveling-text")).toBeTruthy();
    act(() => {
      // Writing to the record's notifier has to redraw the badge by itself, as no new props are
      // passed. act flushes that update before the query.
      sneaker.endTime.value = Date.now() - 1;
    });
    expect(screen.queryByTestId("leveling-text")).toBeNull();
  });

  it.each([
    [{ isTest: true }, "TRIAL"],
    [{ state: 1230 }, "Selling"],
    [{ state: 1000 }, null],
  ])("a sneaker of %j has the status chip %j", (changes, text) => {
    expect(statusChipText(sneakerOf("ready", changes))).toBe(text);
  });
});

describe("views other screens place", () => {
  it("the level change row draws each side in its level's colour, a non-number as level 0", () => {
    render(<CostLevelRow kind="gem" fromLevel={2} fromBonus="5" toLevel="x" toBonus="8" />);
    expect(screen.getByTestId("cost-level-from").style.color).toBe("#52ce36");
    // A level that is no number takes the grey of level 0, but the text keeps what was given, here
    // "x".
    expect(screen.getByTestId("cost-level-to").style.color).toBe("#979797");
    expect(screen.getByTestId("cost-level-to").textContent).toBe("Level x8%");
  });

  it("the enhance page's detail popup shows the sockets, status, speed and quality, level, mint and attributes; its close icon closes it", () => {
    const onClose = vi.fn();
    const sneaker = sneakerOf("ready");
    render(<SneakerDetailPopup sneaker={sneaker} onClose={onClose} />);
    const card = screen.getByTestId("sneaker-detail-card");
    // Only direct children are read, in document order. A child without a test id becomes an empty
    // string, so an extra unnamed section would fail the comparison too.
    const sections = [...card.children].map((child) => child.getAttribute("data-testid") ?? "");
    expect(sections).toEqual([
      "socket-row",
      "sneaker-status-row",
      "speed-range-row",
      "leveling-badge",
      "mint-count-area",
      "attributes",
    ]);
    expect(screen.getByTestId("speed-range-text").textContent).toBe(`${sneaker.speedRangeText} km/h`);
    expect(screen.getByTestId("speed-range-quality").textContent).toBe("Common");
    expect(screen.getByTestId("leveling-badge").textContent).toContain(`Level ${sneaker.level.value}`);
    fireEvent.click(screen.getByTestId("dialog-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["ready", ["Class", "Durability", "Level", "Shoe mint"]],
    ["rainbow", []],
  ])("the summary card of a %s sneaker", (which, labels) => {
    render(<SneakerSummaryCard sneaker={sneakerOf(which as keyof typeof ACTION_SNEAKERS)} />);
    const card = screen.getByTestId("sneaker-summary-card");
    // The selector picks up other first children as well, so the texts are filtered down to the
    // expected labels. Their order on the card still counts.
    expect(
      [...card.querySelectorAll("div > div:first-child")]
        .map((d) => d.textContent)
        .filter((t) => labels.includes(t ?? "")),
    ).toEqual(labels);
    expect(card.querySelector("[data-testid=rainbow-power-row]") !== null).toBe(which === "rainbow");
    // The class reads as its name on its badge, never as the class number.
    const badge = card.querySelector("[data-testid=level-style-badge]");
    // The pattern is anchored at the start only, so the badge may carry more text after the class
    // name.
    if (which === "ready") expect(badge?.textContent).toMatch(/^(Walker|Jogger|Runner|Trainer)/);
    else expect(badge).toBeNull();
  });
});
