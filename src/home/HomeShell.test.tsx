/*
 * Renders the main tabs and the top bar, drives them by taps, app events, balance cells and
 * installed operations, and reads the marks, texts and page stack that follow. The remembered tab,
 * the selected chain and the home operations live outside the components, so they outlast a render
 * and the setup and teardown have to put them back. The top bar's background and its native
 * balance text are checked as plain functions through tables of cases, with nothing rendered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent, lastEventValue, rememberEventValue } from "../core/eventBus";
import { createAppRouter, defineRoute, pageHandler } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { QualityLevel } from "../items/catalogue/qualityPalette";
import { resetPageStack, stackNames } from "../kit/framework/testing";
import { ScrollDirectionTracker, ScrollDirectionWatcher } from "../kit/views/ScrollDirectionWatcher";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { installHomeOperations } from "../services/homeOperations";
import { MAIN_TAB_EVENT } from "../services/homeShellHandles";
import { kruBalanceCell, userState, zavBalanceCell } from "../services/userState";
import { HomeTopBar } from "./HomeTopBar";
import { MainTabBar } from "./MainTabBar";
import { MainTabItem } from "./MainTabItem";
import { chainLogoHeight, nativeBalanceText, topBarBackground } from "./topBarLook";

// The routes lead to pages that render nothing, because the tests read only the names on the
// stack. A tap that navigates needs its route defined here.
beforeEach(() => {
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
  defineRoute(
    router,
    "/personal/index",
    pageHandler(() => null),
  );
  resetPageStack();
  // The balance test expects the SOL amount on its first render, so the chain must be set before
  // it.
  selectedChainNotifier.value = ChainType.SOL;
});

afterEach(() => {
  // Unmounting comes first, so that no mounted bar reacts to the chain being put back below. It
  // also ends the last tab item, which forgets the remembered tab and lets the next test start
  // with none.
  cleanup();
  installHomeOperations({});
  selectedChainNotifier.value = ChainType.SOL;
});

/**
 * The four items without the bar around them; an item's index is its place in the list, so
 * "icon_rank" is tab 2.
 */
function Bar({ onTap = () => {} }: { onTap?: (i: number) => void }) {
  return (
    <>
      {["icon_run", "icon_shoe", "icon_rank", "icon_cart"].map((icon, i) => (
        <MainTabItem key={icon} index={i} icon={icon} onTap={onTap} />
      ))}
    </>
  );
}

/**
 * Gives every marked index, not just the first, so comparing it with [3] also proves that tabs 0,
 * 1 and 2 are unmarked. A missing item makes getByTestId throw.
 */
const pressed = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`main-tab-${i}`).getAttribute("aria-pressed") === "true");

describe("main tab items", () => {
  it("start on tab 0 with nothing remembered, and on the remembered tab otherwise", () => {
    const first = render(<Bar />);
    expect(pressed()).toEqual([0]);
    first.unmount();
    // This has to follow the unmount: the end of the last item clears the remembered value, so a 3
    // set earlier would be lost before the second render.
    rememberEventValue(MAIN_TAB_EVENT, 3);
    render(<Bar />);
    expect(pressed()).toEqual([3]);
  });

  it("move the mark on a tap and remember it; the rank tab only calls back", () => {
    const onTap = vi.fn();
    render(<Bar onTap={onTap} />);
    fireEvent.click(screen.getByTestId("main-tab-3"));
    expect(pressed()).toEqual([3]);
    expect(lastEventValue(MAIN_TAB_EVENT)).toBe(3);
    fireEvent.click(screen.getByTestId("main-tab-2"));
    // Both taps reach the callback, in order, but only the first one moves the mark and the
    // remembered value; after the tap on 2 both still say 3.
    expect(onTap.mock.calls).toEqual([[3], [2]]);
    expect(pressed()).toEqual([3]);
    expect(lastEventValue(MAIN_TAB_EVENT)).toBe(3);
    // The mark also follows an event sent from elsewhere, without a tap. The void keeps the
    // callback's result undefined, so act treats it as synchronous.
    act(() => void emitAppEvent(MAIN_TAB_EVENT, 1));
    expect(pressed()).toEqual([1]);
  });

  it("forget the remembered tab when the last item ends", () => {
    const view = render(<Bar />);
    fireEvent.click(screen.getByTestId("main-tab-3"));
    // All four items go at once here; the next render falls back to tab 0 because nothing is
    // remembered any more.
    view.unmount();
    expect(lastEventValue(MAIN_TAB_EVENT)).toBeNull();
    render(<Bar />);
    expect(pressed()).toEqual([0]);
  });
});

describe("the main tab bar", () => {
  it("keeps the bar pinned on the home tab when the rank tab is tapped", () => {
    // The bar and the tracker share this one notifier, so a drag that hid the bar would show up in
    // its value.
    const visible = new ValueNotifier(true);
    const autoHide = new ScrollDirectionTracker(visible);
    const onTap = vi.fn();
    render(
      <ScrollDirectionWatcher target={visible} tracker={autoHide}>
        <MainTabBar onTap={onTap} visible={visible} />
      </ScrollDirectionWatcher>,
    );
    fireEvent.click(screen.getByTestId("main-tab-0"));
    fireEvent.click(screen.getByTestId("main-tab-2"));
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    // The tap on tab 2 is the latest one, yet the notice in force is still the pinned one of the
    // home tab.
    expect(autoHide.lastNotice.pinned).toBe(true);
    // Scrolling on the home tab still leaves the bar alone.
    for (let i = 0; i < 4; i++) autoHide.onDrag(0, -10);
    expect(visible.value).toBe(true);
    fireEvent.click(screen.getByTestId("main-tab-1"));
    // Leaving the home tab shows the bar and lifts the pin.
    expect(autoHide.lastNotice).toMatchObject({ show: true, pinned: false });
  });
});

describe("the top bar's looks", () => {
  const common = { quality: QualityLevel.Three, rainbow: false };
  const rainbow = { quality: QualityLevel.Two, rainbow: true };
  // The columns are the case's name, the tab, the selected index, the sneakers, dark mode and the
  // expected look. The sneaker counts only on tab 0: the same quality-three sneaker gives
  // 0xffe0f1ff there and 0xfff5f6f0 on tab 1. An index of 4 in a list of one gives the same colour
  // as an empty list. For a rainbow sneaker dark mode keeps the gradient's colours and lowers the
  // opacity from 0.8 to 0.4.
  it.each([
    ["unset tab", null, 0, [common], false, { kind: "plain", color: 0xffe3e3e3 }],
    ["another tab", 1, 0, [common], false, { kind: "plain", color: 0xfff5f6f0 }],
    ["home, empty list", 0, 0, [], false, { kind: "plain", color: 0xffe3e3e3 }],
    ["home, no selection", 0, null, [common], false, { kind: "plain", color: 0xffe3e3e3 }],
    ["home, index past the list", 0, 4, [common], false, { kind: "plain", color: 0xffe3e3e3 }],
    ["home, quality three", 0, 0, [common], false, { kind: "plain", color: 0xffe0f1ff }],
    [
      "home, quality none",
      0,
      0,
      [{ quality: QualityLevel.None, rainbow: false }],
      false,
      { kind: "plain", color: 0xfff5f6f0 },
    ],
    ["dark plain", 0, 0, [common], true, { kind: "plain", color: 0xff303030 }],
    [
      "rainbow light",
      0,
      0,
      [rainbow],
      false,
      { kind: "gradient", colors: [0xffa364ff, 0xffd88fe2], opacity: 0.8 },
    ],
    [
      "rainbow dark",
      0,
      0,
      [rainbow],
      true,
      { kind: "gradient", colors: [0xffa364ff, 0xffd88fe2], opacity: 0.4 },
    ],
  ] as const)("%s", (_name, tab, selected, sneakers, dark, expected) => {
    expect(topBarBackground(tab, selected, sneakers, dark, (s) => s)).toEqual(expected);
  });

  // The value is in millionths and is cut, not rounded: 2999999 is 2.999999 and shows 2.99, not 3.
  // Trailing zeros go, so 1000000 shows "1", and null reads as "0".
  it.each([
    [1234567, "1.23"],
    [2999999, "2.99"],
    [0, "0"],
    [null, "0"],
    [1_000_000, "1"],
  ])("native balance %s shows %s", (value, text) => {
    expect(nativeBalanceText(value)).toBe(text);
  });
});

describe("the home top bar", () => {
  it("shows the spending balances cut to two decimals and follows the chain", () => {
    const state = userState();
    // The KRU and ZAV cells count hundredths, so 1234567 shows 12345.67 and 50 shows 0.5. The
    // native cells count millionths, so 15550000 shows 15.55.
    kruBalanceCell(state).value = 1234567;
    zavBalanceCell(state).value = 50;
    state.nativeBalanceCells.get(ChainType.SOL)!.value = 2999999;
    state.nativeBalanceCells.get(ChainType.BSC)!.value = 15_550_000;
    state.nativeBalanceCells.get(ChainType.ETH)!.value = 1234567;
    render(<HomeTopBar statusBarInset="0px" />);
    expect(screen.getByTestId("balance-kru").textContent).toBe("12345.67");
    expect(screen.getByTestId("balance-zav").textContent).toBe("0.5");
    expect(screen.getByTestId("balance-native").textContent).toBe("2.99");
    // Only the chain changes here, not a balance; act lets the bar render again before the texts
    // are read.
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    expect(screen.getByTestId("balance-native").textContent).toBe("15.55");
    expect(screen.getByTestId("chain-button-logo").style.height).toBe(
      `calc(${chainLogoHeight(ChainType.BSC)} * var(--u))`,
    );
    // The KRU balance on BSC has not arrived: a loading mark, not "0".
    expect(screen.getByTestId("balance-kru").textContent).toBe("");
    expect(within(screen.getByTestId("balance-kru")).getByTestId("value-loading")).toBeTruthy();
    act(() => {
      selectedChainNotifier.value = ChainType.ETH;
    });
    expect(screen.getByTestId("balance-native").textContent).toBe("1.23");
    expect(screen.getByTestId("chain-button-logo").style.height).toBe("calc(20 * var(--u))");
    expect(screen.getByTestId("chain-button-logo").getAttribute("src")).toBe(
      "/assets/images/bscwallet/eth_logo.svg",
    );
  });

  it("rebuilds a balance when its cell changes", () => {
    render(<HomeTopBar statusBarInset="0px" />);
    // The id given to expect as its message tells which of the three balances failed.
    for (const id of ["balance-kru", "balance-zav", "balance-native"]) {
      expect(within(screen.getByTestId(id)).queryByTestId("value-loading"), id).not.toBeNull();
    }
    act(() => {
      kruBalanceCell().value = 999;
    });
    expect(screen.getByTestId("balance-kru").textContent).toBe("9.99");
  });

  it("shows avatar 0 without an avatar id, and the VIP mark and code count when there are any", () => {
    const state = userState();
    state.ico.value = null;
    render(<HomeTopBar statusBarInset="0px" />);
    const avatar = screen.getByTestId("top-bar-avatar").querySelector("img");
    expect(avatar?.getAttribute("src")).toBe("/assets/images/avatar/0.svg");
    // The query variants return null for an absent element, where the get variants would throw.
    expect(screen.queryByAltText("VIP")).toBeNull();
    expect(screen.queryByTestId("top-bar-codes")).toBeNull();
    act(() => {
      state.isVip.value = true;
    });
    expect(screen.getByAltText("VIP")).toBeTruthy();
  });

  it("shows the run totals' distance once the run figures have loaded, and follows it", async () => {
    const km = new ValueNotifier("12.3");
    // The operation resolves to the notifier itself rather than to its text, which is why the bar
    // can follow the later change to "123".
    installHomeOperations({ loadDistanceText: async () => km });
    render(<HomeTopBar statusBarInset="0px" />);
    await waitFor(() => expect(screen.getByTestId("top-bar-distance").textContent).toContain("12.3"), {
      timeout: 5000,
    });
    act(() => {
      km.value = "123";
    });
    // The bar listens from its first commit's effects on, which may land after the first text.
    await waitFor(() => expect(screen.getByTestId("top-bar-distance").textContent).toBe("123km"));
  });

  it("opens the wallet, or the chain-switch guide while that is pending", async () => {
    const guide = vi.fn();
    // The installed check reads this variable at each call, so one rendered bar can be tapped in
    // both states.
    let pending = true;
    installHomeOperations({ checkSwitchChainGuide: async () => pending, showChainSwitchGuide: guide });
    render(<HomeTopBar statusBarInset="0px" />);
    // The check answers through a promise. The async act waits for it, so the guide or the page
    // has opened before the expectations run.
    await act(async () => fireEvent.click(screen.getByTestId("top-wallet-open")));
    expect(guide).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(["/"]);
    pending = false;
    await act(async () => fireEvent.click(screen.getByTestId("top-wallet-open")));
    expect(stackNames()).toEqual(["/", "/cashbox"]);
  });

  it("opens the chain switch from its button only, and the personal centre from the avatar", async () => {
    const dialog = vi.fn();
    installHomeOperations({ openChainSwitchDialog: dialog });
    render(<HomeTopBar statusBarInset="0px" />);
    fireEvent.click(screen.getByTestId("chain-button"));
    expect(dialog).toHaveBeenCalledOnce();
    // The tap on the chain button must not open the wallet as well, so the stack still holds the
    // root page alone.
    expect(stackNames()).toEqual(["/"]);
    fireEvent.click(screen.getByTestId("top-bar-avatar"));
    expect(stackNames()).toEqual(["/", "/personal/index"]);
  });
});
