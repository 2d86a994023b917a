/*
 * Checks the inventory from its menu arithmetic up to the rendered page and sneaker card, then the
 * power-up rows and the small text and list helpers. Pure helpers are called directly; views are
 * rendered and driven by clicks, app events or writes to a record's notifiers. Those writes and
 * events go through act, so React has redrawn before the next expectation. The service registry
 * and the selected chain outlive a single test and are therefore reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/eventBus";
import { resetServiceRegistry } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { PowerUpLevelRow, powerUpLevelText, wholePowerUpLevel } from "../items/catalogue/PowerUpLevelRow";
import { TabBarNotice, TabBarNoticeContext } from "../kit/floatingTabBar/tabBarNotice";
import { costDiscountText } from "../personal/powerUps/costDiscountRows";
import type { BadgeRecord } from "../records/badgeRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../records/fixtures";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { GaugeValue, type SneakerRecord } from "../records/sneakerRecord";
import { InventoryPage, inventoryPageSwitcher } from "./InventoryPage";
import { inventoryPageOf, MenuScrollWatcher, tabBarShownFor } from "./inventoryMenu";
import { itemsToShow } from "./ListNotifierView";
import { shoeBoxDialogBackground, shoeBoxSellLabel } from "./ShoeBoxViews";
import { durabilityFraction, SneakerCard } from "./SneakerCard";

vi.mock("../services/bagStore", () => ({ bagStore: () => ({ loadBag: () => Promise.resolve() }) }));
// The real list starts a reload as soon as it mounts; a bare element keeps the page tests to the
// menu and page switching.
vi.mock("./SneakerListView", () => ({ SneakerListView: () => <div data-testid="sneaker-list-stub" /> }));
vi.mock("./ShoeBoxListPage", () => ({ ShoeBoxListPage: () => <div data-testid="shoe-box-stub" /> }));

/**
 * The extra fields are spread last, so they win over the fixture entry: { otd: 0, id: 555 }
 * replaces both numbers and leaves the rest of the walker as it is.
 */
const sneaker = (extra: object = {}, entry: object = sneakerEntries.walker): SneakerRecord =>
  sneakerFromJson(node({ ...entry, ...extra }), { catalogue: fixtureCatalogue() });

beforeEach(() => {
  resetServiceRegistry();
  selectedChainNotifier.value = ChainType.SOL;
});
// Unmounting comes first, so that setting the chain back does not redraw a card still on screen.
afterEach(() => {
  cleanup();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("the inventory menu", () => {
  // Page numbers run on through the groups: three under the first, then 3 and 4, then 5 and 6. The
  // last rows go out of range: sub 5 of the last group still gives 6, and top 7 is taken as the
  // last group, giving 5.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [0, 2, 2],
    [1, 0, 3],
    [1, 1, 4],
    [2, 0, 5],
    [2, 1, 6],
    [2, 5, 6],
    [7, 0, 5],
  ])("top %i, sub %i is page %i", (top, sub, page) => {
    expect(inventoryPageOf(top, sub)).toBe(page);
  });

  it("hides the tab bar only for Sneakers / Enhance", () => {
    expect(tabBarShownFor(0, 1)).toBe(false);
    for (const [t, s] of [
      [0, 0],
      [0, 2],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
    ] as const) {
      expect(tabBarShownFor(t, s)).toBe(true);
    }
  });

  // Offsets 10, 20, 30 run down the list and report false once. The step back to 25 is a single
  // upward update and reports nothing; by 15 there have been three, and true follows.
  it("moves the panel on three scroll updates in one direction, not on one", () => {
    const seen: boolean[] = [];
    const watcher = new MenuScrollWatcher((v) => seen.push(v));
    const list = {};
    for (const top of [10, 20, 30]) watcher.onScroll(list, top);
    expect(seen).toEqual([false]);
    watcher.onScroll(list, 25);
    expect(seen).toEqual([false]);
    watcher.onScroll(list, 20);
    watcher.onScroll(list, 15);
    expect(seen).toEqual([false, true]);
  });
});

describe("the inventory page", () => {
  // Every notice the page sends lands in the caller's array in order, so its last entry is the
  // current wish for the tab bar. The badge slot gets an empty list and a counting reload, which
  // is handed back for the tests to inspect.
  const renderPage = (notices: TabBarNotice[], reloadBadges = vi.fn(() => Promise.resolve())) => {
    render(
      <TabBarNoticeContext.Provider value={(n) => notices.push(n)}>
        <InventoryPage
          slots={{ badges: { badges: new ValueNotifier<readonly BadgeRecord[]>([]), reload: reloadBadges } }}
        />
      </TabBarNoticeContext.Provider>,
    );
    return reloadBadges;
  };
  // Several pages can be in the document at once, so the one on show is found by its missing
  // hidden attribute, not by its presence.
  const visiblePage = () =>
    screen
      .getAllByTestId(/^inventory-page-/)
      .find((el) => !el.hidden)
      ?.getAttribute("data-testid");

  it("keeps the tab's test id and label, and files its page switcher while it lives", () => {
    renderPage([]);
    expect(screen.getByTestId("tab-page-1").getAttribute("aria-label")).toBe("Sneakers");
    expect(inventoryPageSwitcher()?.value).toBe(0);
    // Unmounting must clear the filed switcher, or later callers would hold one that belongs to a
    // page no longer there.
    cleanup();
    expect(inventoryPageSwitcher()).toBeNull();
  });

  it("selects Upgrade on nft_submenu_1 with 1, and Scroll under Scroll / Badges on nft_page_jump with 2", () => {
    const notices: TabBarNotice[] = [];
    renderPage(notices);
    // The void makes the callback return undefined, which keeps act synchronous. The jump picks
    // group 1 and the submenu event its entry 1, hence page 4; the later jump to group 2 starts at
    // its first entry, page 5.
    act(() => void emitAppEvent("nft_page_jump", 1));
    act(() => void emitAppEvent("nft_submenu_1", 1));
    expect(visiblePage()).toBe("inventory-page-4");
    act(() => void emitAppEvent("nft_page_jump", 2));
    expect(visiblePage()).toBe("inventory-page-5");
    expect(screen.getByTestId("inventory-sub-menu").textContent).toBe("ScrollBadges");
  });

  it("hides the tab bar for Enhance, shows it for any other choice, and reloads badges on Badges", () => {
    const notices: TabBarNotice[] = [];
    const reload = renderPage(notices);
    fireEvent.click(screen.getByText("Enhance"));
    expect(notices.at(-1)).toBe(TabBarNotice.hideBarPinned);
    fireEvent.click(screen.getByText("Shoeboxes"));
    expect(notices.at(-1)).toBe(TabBarNotice.showBar);
    fireEvent.click(screen.getByText("Others"));
    // Others opens its group on Scroll, so the badges are not loaded until their own entry is
    // chosen.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Badges"));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(visiblePage()).toBe("inventory-page-6");
    // The item already selected changes nothing.
    fireEvent.click(screen.getByText("Badges"));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the sneaker card", () => {
  it("shows the mint and level row and the durability bar, except for a rainbow sneaker", () => {
    const s = sneaker();
    render(<SneakerCard sneaker={s} />);
    expect(screen.getByTestId("sneaker-card-level").textContent).toBe("Lv 4");
    // The record is changed in place and the card is not rendered again by the test: the new text
    // can only come from the card listening to mintCount.
    act(() => {
      s.mintCount.value = 5;
    });
    expect(screen.getByTestId("sneaker-card-mint").textContent).toBe("Mint: 5");
    // Without this the walker's card would stay in the document and the absence checks for the
    // rainbow card would find its mint text and bar.
    cleanup();
    render(<SneakerCard sneaker={sneaker({}, sneakerEntries.rainbow)} />);
    expect(screen.queryByTestId("sneaker-card-mint")).toBeNull();
    expect(screen.queryByTestId("sneaker-card-durability")).toBeNull();
  });

  // An otd of 0 counts as no number, so the card's key falls back to the id, 555.
  it("shows the id of a sneaker without a number, and redraws the level by itself", () => {
    const s = sneaker({ otd: 0, id: 555 });
    render(<SneakerCard sneaker={s} />);
    expect(screen.getByTestId("sneaker-card").getAttribute("data-number")).toBe("555");
    act(() => {
      s.level.value = 9;
    });
    expect(screen.getByTestId("sneaker-card-level").textContent).toBe("Lv 9");
  });

  it("redraws its durability bar and its life from their own notifiers, inside the same card", () => {
    const s = sneaker();
    render(<SneakerCard sneaker={s} />);
    const card = screen.getByTestId("sneaker-card");
    const bar = screen.getByTestId("sneaker-card-durability");
    // The fill colour is kept as a string to compare later, since hp 10 must change the bar's
    // colour as well as its width.
    const full = bar.style.backgroundImage;
    act(() => {
      s.hp.value = new GaugeValue(10, 100);
      s.life.value = 1500;
    });
    // The same elements before and after prove that the card was updated in place, not mounted
    // again. The width is 10 / 100 * 100, so 10%.
    expect(screen.getByTestId("sneaker-card")).toBe(card);
    expect(screen.getByTestId("sneaker-card-durability")).toBe(bar);
    expect(bar.style.backgroundSize).toBe("10% 100%");
    expect(bar.style.backgroundImage).not.toBe(full);
    // The first part of the flex shorthand is the grow factor, and it carries the raw life value.
    expect(screen.getByTestId("item-number-progress-fill").style.flex.split(" ")[0]).toBe("1500");
  });

  it("dims a sneaker of another chain after a chain switch, without a rebuild", () => {
    render(<SneakerCard sneaker={sneaker()} />);
    expect(screen.queryByTestId("card-dim")).toBeNull();
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    expect(screen.getByTestId("card-dim")).toBeTruthy();
  });

  it("calls its tap only when one is given", () => {
    const onTap = vi.fn();
    render(<SneakerCard sneaker={sneaker()} onTap={onTap} />);
    fireEvent.click(screen.getByTestId("sneaker-card"));
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();
    render(<SneakerCard sneaker={sneaker()} />);
    expect(() => fireEvent.click(screen.getByTestId("sneaker-card"))).not.toThrow();
  });

  // Values over the limit are clamped, so 150 of 100 fills 1, and a limit of 0 gives 0 before any
  // division takes place.
  it.each([
    [100, 100, 1],
    [49, 100, 0.49],
    [150, 100, 1],
    [10, 0, 0],
  ])("hp %i of %i fills %f of the durability bar", (hp, max, fraction) => {
    expect(durabilityFraction(hp, max)).toBe(fraction);
  });
});

describe("the power-up rows", () => {
  it("reads Level 3:  + 15% with two blanks after the colon", () => {
    expect(costDiscountText(3, 15)).toBe("Level 3:  + 15%");
    expect(costDiscountText(null, null)).toBe("Level 0:  + 0%");
  });

  // At the top level the tap moves from the icon to the whole row; below it, a click on the row
  // does nothing and only the icon calls onUpgrade.
  it("shows MAX at level 5 without the upgrade icon, and the whole card taps", () => {
    const onUpgrade = vi.fn();
    render(<PowerUpLevelRow title="GEM" level={5} bonus="25" height={90} onUpgrade={onUpgrade} />);
    expect(screen.getByTestId("power-up-max").textContent).toBe("MAX");
    expect(screen.queryByTestId("power-up-upgrade")).toBeNull();
    fireEvent.click(screen.getByTestId("power-up-level-row"));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  it("below level 5 only the icon taps", () => {
    const onUpgrade = vi.fn();
    render(<PowerUpLevelRow title="SNEAKER" level={3} bonus="15" height={90} onUpgrade={onUpgrade} />);
    // The text starts with a no-break space, which HTML does not collapse; textContent is compared
    // exactly, so a plain space would fail here.
    expect(screen.getByTestId("power-up-level-text").textContent).toBe("\u00a0Lv3: + 15%");
    fireEvent.click(screen.getByTestId("power-up-level-row"));
    expect(onUpgrade).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("power-up-upgrade"));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  // Anything but a whole number counts as 0: 2.5 is not rounded to 2 or 3, and the string, null
  // and NaN end the same way.
  it.each([
    [3, 3],
    [Number.NaN, 0],
    ["x", 0],
    [null, 0],
    [2.5, 0],
  ])("a level of %j counts as %i", (level, whole) => {
    expect(wholePowerUpLevel(level)).toBe(whole);
    expect(powerUpLevelText(whole, "0")).toBe(` Lv${whole}: + 0%`);
  });
});

describe("the shoe box dialog's texts and the bag lists", () => {
  it("reads SELLING for a listed box and SELL otherwise", () => {
    expect(shoeBoxSellLabel({ state: 1230 })).toBe("SELLING");
    expect(shoeBoxSellLabel({ state: 1000 })).toBe("SELL");
  });

  it("takes the background of quality 1 for a box without quality", () => {
    expect(shoeBoxDialogBackground(undefined)).toBe("assets/images/animations/upgrade_bg_1.png");
    expect(shoeBoxDialogBackground(4)).toBe("assets/images/animations/upgrade_bg_4.png");
  });

  // Null is the signal for the empty picture; a list with items comes back with the same contents.
  it("shows the empty picture only for an empty store, else the chain's items", () => {
    expect(itemsToShow([])).toBeNull();
    expect(itemsToShow([1, 2])).toEqual([1, 2]);
  });
});
