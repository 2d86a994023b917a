/*
 * Drives the wallet's action bar through unfolding, folding and a chain switch without real time
 * passing. Animation frames are collected in `frames` and run by hand against the clock `now`, so
 * a test can stop after one frame or let a run finish. The bar is observed through its label, its
 * inline width and the mocked actions. The last cases check the label's width limit without
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../../core/eventBus";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { ChainThemeTable } from "./chainTheme";
import { transferLabelFor, WalletActionBar } from "./WalletActionBar";

// Unmounts the bar, so the next test finds only its own elements by test id.
afterEach(cleanup);

let now = 0;
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  now = 0;
  frames = [];
  // Frames are queued, not run. The handle is the queue's length, which is never 0.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
    frames.push(cb);
    return frames.length;
  });
  // Cancelling removes nothing from the queue, so a test flushes one run to its end before it
  // starts the opposite one.
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
  // The selected chain is shared by the whole module and a test below leaves it on BSC, so it is
  // set back here.
  selectedChainNotifier.value = ChainType.SOL;
});

/** Runs animation frames until none is asked for, `step` ms apart. */
function flush(step = 50) {
  act(() => {
    // The limit of 100 rounds ends the loop even if the animation keeps asking for frames. A full
    // 300 ms run at 50 ms takes 7: the first frame only sets the start time, the next six cover
    // the distance.
    for (let n = 0; n < 100 && frames.length > 0; n++) {
      // The queue is swapped before the callbacks run, so a frame they ask for waits for the next
      // round and gets a later time.
      const due = frames;
      frames = [];
      now += step;
      for (const cb of due) cb(now);
    }
  });
}

function renderBar() {
  const actions = { onReceive: vi.fn(), onToExternal: vi.fn(), onToSpending: vi.fn(), onSwap: vi.fn() };
  render(<WalletActionBar {...actions} eventName="wallet" />);
  return actions;
}

const label = () => screen.getByTestId("action-transfer-label").textContent;
const width = () => screen.getByTestId("action-transfer").style.width;

describe("WalletActionBar", () => {
  it("unfolds on the first tap without running an action; then each half runs its own action once", () => {
    const a = renderBar();
    expect(label()).toBe("Transfer");
    fireEvent.click(screen.getByTestId("action-to-spending"));
    expect(a.onToSpending).not.toHaveBeenCalled();
    expect(a.onToExternal).not.toHaveBeenCalled();
    // The label changes on the first frame, long before the full width.
    act(() => {
      // Runs exactly one frame. Its elapsed time is 0, but the progress is raised to 0.01, so the
      // width is 50 + 70 × 0.01 = 50.7, already past the label's limit of 50.
      const due = frames;
      frames = [];
      now += 1;
      for (const cb of due) cb(now);
    });
    expect(label()).toBe("To\nExternal");
    flush();
    expect(width()).toBe("calc(120 * var(--u))");
    expect(screen.getByTestId("wallet-action-bar").dataset.expanded).toBe("true");
    fireEvent.click(screen.getByTestId("action-to-spending"));
    expect(a.onToSpending).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("action-to-external"));
    expect(a.onToExternal).toHaveBeenCalledTimes(1);
    // A second tap does not fold it.
    flush();
    expect(width()).toBe("calc(120 * var(--u))");
    fireEvent.click(screen.getByTestId("action-receive"));
    fireEvent.click(screen.getByTestId("action-swap"));
    expect(a.onReceive).toHaveBeenCalledTimes(1);
    expect(a.onSwap).toHaveBeenCalledTimes(1);
  });

  it("folds on its own event (any payload), not on another; a chain switch keeps it unfolded with the chain's pictures", () => {
    const a = renderBar();
    fireEvent.click(screen.getByTestId("action-to-spending"));
    flush();
    // The bar was rendered with the event name "wallet", so "detail" must leave its width at 120.
    act(() => void emitAppEvent("detail", "detail"));
    flush();
    expect(width()).toBe("calc(120 * var(--u))");
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    // The path is compared without its extension, which leaves `assetUrl` free to add text before
    // or after that part.
    expect(screen.getByTestId("action-swap").querySelector("img")?.getAttribute("src")).toContain(
      ChainThemeTable.swapIcon[ChainType.BSC].replace(".png", ""),
    );
    expect(label()).toBe("To\nExternal");
    act(() => void emitAppEvent("wallet", "close"));
    flush();
    expect(width()).toBe("calc(50 * var(--u))");
    expect(label()).toBe("Transfer");
    // Folded again: the next tap only unfolds.
    fireEvent.click(screen.getByTestId("action-to-spending"));
    expect(a.onToSpending).not.toHaveBeenCalled();
  });

  // The limit itself still reads "Transfer": 50 is folded, and only a width above it changes the
  // label.
  it.each([
    [50, "Transfer"],
    [50.1, "To\nExternal"],
    [120, "To\nExternal"],
  ])("width %s reads %j", (w, text) => expect(transferLabelFor(w)).toBe(text));
});
