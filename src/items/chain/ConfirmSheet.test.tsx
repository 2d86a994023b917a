/*
 * Drives the confirm card through the page stack: showConfirmSheet opens it, the StackView mounted
 * before the test draws it, and taps go in by test id. Outcomes are read from the returned
 * promise, the navigator's stack and the rendered labels. Defaults and button colours are checked
 * as plain function calls, with no sheet open.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../../core/router";
import { resetPageStack, StackView } from "../../kit/framework/testing";
import { ChainType } from "../../records/enums";
import { confirmButtonColors, confirmSheetDefaults, showConfirmSheet } from "./ConfirmSheet";

afterEach(cleanup);

describe("the confirm sheet", () => {
  beforeEach(() => {
    // Some tests end with their sheets still open, so the shared stack is reset before the view is
    // mounted on it.
    resetPageStack();
    render(<StackView />);
  });

  it("confirm sheet: defaults, the BSC close icon, Confirm runs with the card open, close gives nothing", async () => {
    expect(confirmSheetDefaults()).toEqual({
      followTheme: true,
      singleButton: false,
      showNoticeIcon: false,
      showActions: true,
      yellowConfirm: false,
      chain: ChainType.SOL,
      cancelText: null,
      confirmText: null,
      titleStyle: null,
    });
    let confirms = 0;
    let result!: Promise<unknown>;
    act(() => {
      // The action returns a number, not a promise, so the guard releases at once and the close
      // icon still works right after Confirm.
      result = showConfirmSheet(<p>body</p>, () => confirms++, "Send", { chain: ChainType.BSC });
    });
    const closeIcon = screen.getByTestId("confirm-sheet-close").querySelector("img")!;
    expect(closeIcon.dataset.icon).toBe("assets/images/bscwallet/close.png");
    expect(screen.getByTestId("confirm-sheet-cancel").textContent).toBe("CANCEL");
    fireEvent.click(screen.getByTestId("confirm-sheet-confirm"));
    expect(confirms).toBe(1);
    expect(screen.getByTestId("confirm-sheet")).toBeTruthy();
    fireEvent.click(screen.getByTestId("confirm-sheet-close"));
    await expect(result).resolves.toBeUndefined();
  });

  it("confirm sheet: an action under way takes no second tap on Confirm, Cancel or close until it settles", async () => {
    let runs = 0;
    let finish!: () => void;
    let result!: Promise<unknown>;
    act(() => {
      result = showConfirmSheet(
        <p>body</p>,
        () => {
          runs++;
          return new Promise<void>((resolve) => {
            finish = resolve;
          });
        },
        "Send",
      );
    });
    const confirm = screen.getByTestId("confirm-sheet-confirm");
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(screen.getByTestId("confirm-sheet-cancel"));
    fireEvent.click(screen.getByTestId("confirm-sheet-close"));
    expect(runs).toBe(1);
    // The two entries are the base page and the sheet; a Cancel or close tap that got through
    // would have left one.
    expect(rootNavigator.stack.value).toHaveLength(2);
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    // The guard releases in a then callback, after finish returns, so an async act is needed for
    // the busy state to clear before the next check.
    await act(async () => finish());
    // Refused, the sheet stays and may be confirmed again.
    expect(confirm.getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(confirm);
    expect(runs).toBe(2);
    // The second run put a new resolver in finish; until that is called, Cancel stays blocked and
    // the result cannot settle.
    await act(async () => finish());
    fireEvent.click(screen.getByTestId("confirm-sheet-cancel"));
    await expect(result).resolves.toBeUndefined();
  });

  it("confirm sheet: single button shows Confirm alone; no actions and no title leave them out", () => {
    act(() => {
      // The cancel label "x" has no effect here, because singleButton drops the whole Cancel
      // button.
      void showConfirmSheet(<p>one</p>, null, null, {
        singleButton: true,
        confirmText: "Buy tickets",
        cancelText: "x",
      });
    });
    expect(screen.queryByTestId("confirm-sheet-cancel")).toBeNull();
    // A caller's label shows as given; only the default labels come in capitals.
    expect(screen.getByTestId("confirm-sheet-confirm").textContent).toBe("Buy tickets");
    expect(screen.queryByTestId("confirm-sheet-title")).toBeNull();
    act(() => {
      void showConfirmSheet(<p>two</p>, null, "T", { showActions: false, showNoticeIcon: true });
    });
    // The first sheet is still mounted underneath and its row is the one counted; the second adds
    // none.
    expect(screen.getAllByTestId("confirm-sheet-actions")).toHaveLength(1);
    expect(screen.getByTestId("confirm-sheet-notice")).toBeTruthy();
  });

  it("confirm sheet: a given cancel label such as NEXT TIME shows unchanged beside the default CONFIRM", () => {
    act(() => {
      void showConfirmSheet(<p>offer</p>, null, "T", { cancelText: "NEXT TIME", yellowConfirm: true });
    });
    expect(screen.getByTestId("confirm-sheet-cancel").textContent).toBe("NEXT TIME");
    expect(screen.getByTestId("confirm-sheet-confirm").textContent).toBe("CONFIRM");
  });

  // Columns are chain, highlighted, dark, then the expected fill and border. In light mode the
  // border is 0xff35322c for every chain; in dark mode it comes from the chain, so SOL gives
  // 0xff27c498, unless highlighting makes fill and border both 0xffffcd1e.
  it.each([
    [ChainType.SOL, false, false, 0xff64ffcb, 0xff35322c],
    [ChainType.BSC, false, false, 0xfff6d558, 0xff35322c],
    [ChainType.SOL, true, false, 0xffffcd1e, 0xff35322c],
    [ChainType.SOL, false, true, 0xff64ffcb, 0xff27c498],
    [ChainType.BSC, false, true, 0xfff6d558, 0xffb3b2ae],
    [ChainType.ETH, false, true, 0xffa9cbff, 0xffb3b2ae],
    [ChainType.SOL, true, true, 0xffffcd1e, 0xffffcd1e],
    [ChainType.ETH, true, true, 0xffffcd1e, 0xffffcd1e],
  ])("confirm colours: chain %s, highlighted %s, dark %s", (chain, yellow, dark, fill, border) => {
    expect(confirmButtonColors(chain, yellow, dark)).toEqual({ fill, border });
  });
});
