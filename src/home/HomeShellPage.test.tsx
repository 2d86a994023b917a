/*
 * Mounts the shell's tab pages on their own and counts how often each page function runs, so a
 * needless redraw on a tab switch shows as a higher number. The pages write to counters shared by
 * the whole module, which are set back before each test. Each test drives a HomeShellState by
 * hand: initPageState before its controller is used, disposePageState at the end.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../core/valueNotifier";
import { lazyScreen } from "../kit/framework/lazyScreen";
import { resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { HomeShellState, TabPages } from "./HomeShellPage";
import { configureHome, type HomeTabPageProps } from "./homeFeatures";

beforeEach(() => {
  resetMessageCatalogue(async () => "{}");
  // Written into the same object, since the page functions keep counting on it.
  Object.assign(renders, { run: 0, inventory: 0, market: 0 });
  count.value = 0;
  configureHome({ tabs: { run: Run, inventory: Inventory, market: Market } });
});

afterEach(() => {
  // Unmounts first, so no mounted page is left when the tabs are taken away.
  cleanup();
  configureHome({});
});

/** The renders of each tab page; the inventory also shows a number of its own. */
const renders = { run: 0, inventory: 0, market: 0 };
const count = new ValueNotifier(0);

function Run(_props: HomeTabPageProps) {
  renders.run += 1;
  return <p>run</p>;
}

function Inventory(_props: HomeTabPageProps) {
  renders.inventory += 1;
  return <p data-testid="inventory-count">{useNotifier(count)}</p>;
}

function Market(_props: HomeTabPageProps) {
  renders.market += 1;
  return <p>market</p>;
}

/**
 * Hidden pages stay in the DOM, so being there proves nothing; the hidden flag decides. The result
 * is a list of strings, so two visible tabs would fail the comparison too.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-tab]")]
    .filter((tab) => !tab.hidden)
    .map((tab) => tab.dataset.tab);

describe("the tab pages", () => {
  it("a switch draws no page again: the visited tabs only show and hide, and each follows its own state", () => {
    const page = new HomeShellState();
    page.initPageState();
    const controller = page.controller;
    const { container } = render(<TabPages controller={controller} />);
    // The first visits make the pages.
    act(() => controller.onTabTap(1));
    act(() => controller.onTabTap(3));
    // Run counts 1 without a tap, because tab 0 is drawn at mount.
    expect(renders).toEqual({ run: 1, inventory: 1, market: 1 });
    expect(shown(container)).toEqual(["3"]);

    // Warm switches, back and forth, and to the run tab.
    for (const tab of [1, 3, 1, 3]) {
      act(() => controller.onTabTap(tab));
      expect(shown(container)).toEqual([String(tab)]);
    }
    act(() => controller.binding.pages.jumpToPage(0));
    expect(shown(container)).toEqual(["0"]);
    expect(renders).toEqual({ run: 1, inventory: 1, market: 1 });

    // A hidden page still draws for its own state, and only it.
    act(() => {
      count.value = 7;
    });
    expect(renders).toEqual({ run: 1, inventory: 2, market: 1 });
    expect(screen.getByTestId("inventory-count").textContent).toBe("7");
    page.disposePageState();
  });

  it("a tab whose page is still loading shows once its code is there, the tab before staying till then", async () => {
    // Does nothing until the loader runs and puts the promise's resolve here.
    let arrive: () => void = () => {};
    const LazyMarket = lazyScreen(
      () =>
        new Promise<{ default: typeof Market }>((resolve) => {
          arrive = () => resolve({ default: Market });
        }),
      <p data-testid="tab-loading" />,
    );
    configureHome({ tabs: { run: Run, inventory: Inventory, market: LazyMarket } });
    const page = new HomeShellState();
    page.initPageState();
    const controller = page.controller;
    const { container } = render(<TabPages controller={controller} />);
    act(() => controller.onTabTap(3));
    // Tab 3 is requested but its code is pending, so useShownTab still returns 0 and no box for 3
    // exists, hence no loading view either.
    expect(shown(container)).toEqual(["0"]);
    expect(screen.queryByTestId("tab-loading")).toBeNull();
    // The async act also waits for the promise callbacks that switch the shown tab.
    await act(async () => arrive());
    expect(shown(container)).toEqual(["3"]);
    expect(screen.queryByTestId("tab-loading")).toBeNull();
    expect(renders.market).toBe(1);
    page.disposePageState();
  });
});
