/*
 * Drives the sort menu as a player would, by tapping rendered buttons, and feeds the header's
 * scroll watcher plain numbers without a DOM. Each menu test gets its own store, renders the menu
 * through one helper and then checks both sides: the text on screen and the state of the list
 * object behind it. Mock callbacks count what the menu reports to its owner, which is how a
 * player's choice is told apart from a change made in the store.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceRegistry } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { RequestManager } from "../net/requestManager";
import { HeaderScrollWatcher } from "./headerScroll";
import { MarketSortMenu } from "./MarketSortMenu";
import { BoothActionType, BoothGoodsType, CATEGORY_SNEAKERS } from "./marketFilter";
import { MarketStore } from "./marketStore";

let store: MarketStore;
beforeEach(() => {
  store = new MarketStore({ requests: new RequestManager(() => undefined as never) });
});
afterEach(() => {
  // Unmounts the rendered tree first, so no component is still mounted when the registry is
  // emptied.
  cleanup();
  resetServiceRegistry();
});

/**
 * `panelAnswer` is what the fake filter panel resolves to; left out, it is undefined. The returned
 * `list` must be the object the menu picks for Buy and Sneakers, or the state checks would look at
 * another list.
 */
function renderMenu(panelAnswer?: boolean) {
  const onSortChanged = vi.fn();
  const onFilterApplied = vi.fn();
  const openFilterPanel = vi.fn(async () => panelAnswer);
  render(
    <>
      <MarketSortMenu
        action={BoothActionType.Buy}
        goods={BoothGoodsType.Sneakers}
        store={store}
        onSortChanged={onSortChanged}
        onFilterApplied={onFilterApplied}
        openFilterPanel={openFilterPanel}
      />
      <OverlayLayer />
    </>,
  );
  return { onSortChanged, onFilterApplied, openFilterPanel, list: store.buySneakers };
}

/**
 * Looked up anew on each call because the label changes with the order. It finds the drop-down
 * only while closed, and the name pattern leaves out the filter button.
 */
const sortButton = () => screen.getByRole("button", { expanded: false, name: /Price|Latest/ });

describe("the sort menu", () => {
  it("reports a new order once, and neither the shown one nor a tap outside", async () => {
    const { onSortChanged, list } = renderMenu();
    expect(sortButton().textContent).toBe("Lowest Price");
    act(() => fireEvent.click(sortButton()));
    // The orders open in the kit's drop-down panel, 145 units wide, the shown one marked.
    const panel = screen.getByTestId("dropdown-panel");
    expect(panel.style.width).toBe("calc(145 * var(--u))");
    expect(
      screen.getAllByRole("option").map((o) => [o.textContent, o.getAttribute("aria-selected")]),
    ).toContainEqual(["Lowest Price", "true"]);
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Highest Price" })));
    expect(onSortChanged.mock.calls).toEqual([[1]]);
    // The menu writes only the index; the sort code follows from it.
    expect([list.sortChoice.sortIndex.value, list.sortChoice.sortCode]).toEqual([1, 2002]);
    expect(sortButton().textContent).toBe("Highest Price");
    // Picking the shown order again and then closing with a tap outside must both leave the call
    // count at one.
    act(() => fireEvent.click(sortButton()));
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Highest Price" })));
    act(() => fireEvent.click(sortButton()));
    await act(async () => fireEvent.click(screen.getByTestId("dropdown-outside")));
    expect(onSortChanged).toHaveBeenCalledTimes(1);
  });

  it("shows a list reset's order without reporting it", async () => {
    const { onSortChanged, list } = renderMenu();
    act(() => fireEvent.click(sortButton()));
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Latest" })));
    // The reset writes to the store, not through the drop-down, so the label moves back while the
    // count stays at the one call from picking "Latest".
    act(() => list.resetMarketList());
    expect(sortButton().textContent).toBe("Lowest Price");
    expect(onSortChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])(
    "follows the filter count; a panel closing with %j reports %i applied filters",
    async (answer, times) => {
      const { onFilterApplied, openFilterPanel, list } = renderMenu(answer);
      const count = screen.getByTestId("market-filter-open");
      expect(count.textContent).toBe("Filter(0) ");
      act(() => list.filter.setMarketCategory(CATEGORY_SNEAKERS));
      expect(count.textContent).toBe("Filter(1) ");
      // The async act lets the panel's promise settle, since the menu reports only after awaiting
      // it.
      await act(async () => fireEvent.click(count));
      expect(openFilterPanel).toHaveBeenCalledWith(BoothActionType.Buy, BoothGoodsType.Sneakers);
      expect(onFilterApplied).toHaveBeenCalledTimes(times);
    },
  );
});

describe("the header while a list scrolls", () => {
  it("hides from the third update towards the end, shows on the way back and at the top", () => {
    const visible = new ValueNotifier(true);
    const watcher = new HeaderScrollWatcher(visible);
    const list = {};
    const states: boolean[] = [];
    // 10, 20 and 30 are three updates downwards, so the header hides at 30. 35 turns the direction
    // and restarts the count at 1, 30 makes 2, and 25 makes 3 and shows it.
    for (const top of [10, 20, 30, 40, 35, 30, 25]) {
      watcher.onScroll(list, top, true);
      states.push(visible.value);
    }
    expect(states).toEqual([true, true, false, false, false, false, true]);
    watcher.onScroll(list, 40, true);
    watcher.onScroll(list, 50, true);
    watcher.onScroll(list, 60, true);
    expect(visible.value).toBe(false);
    watcher.onScroll(list, 0, true);
    expect(visible.value).toBe(true);
  });

  it("does not follow the offset a list at its end loses when the header folds away", () => {
    const visible = new ValueNotifier(true);
    const watcher = new HeaderScrollWatcher(visible);
    const list = {};
    for (const top of [2400, 2410, 2420]) watcher.onScroll(list, top, true, 650);
    expect(visible.value).toBe(false);
    // The header's rows fold: the list grows frame by frame and its end comes nearer the top.
    for (const [top, height] of [
      [2410, 660],
      [2400, 670],
      [2390, 680],
    ] as const)
      watcher.onScroll(list, top, true, height);
    // Without the height check, 2410, 2400 and 2390 would count as three updates upwards and show
    // the header again.
    expect(visible.value).toBe(false);
  });
});
