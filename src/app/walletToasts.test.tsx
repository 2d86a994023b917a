// The wallet core's toasts, through the app's hooks, stay on screen as long as the chain layer asks.

import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportSwapFailure } from "../chain/evm/swapQuotes";
import { finishSolanaSwap } from "../chain/sol/solanaTransfers";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { ToastView } from "../kit/toast/ToastView";
import { installAppHooks } from "./wiring";

beforeEach(async () => {
  // The catalogue holds just the two texts that the cases look up, so the expected strings come
  // from here and not from the shipped messages.
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: 1, wallet_time_out: "Timed out", wallet_swap_complete: "Swap complete" }),
  );
  await ensureMessageCatalogue();
  // Installed once for the file: the hooks stay.
  installAppHooks();
});
afterEach(() => {
  cleanup();
  // Runs after a failed case too, so the next case's set-up does not await under a frozen clock.
  vi.useRealTimers();
});

describe("the wallet core's toasts on screen", () => {
  it.each([
    {
      name: "a swap's receipt wait that ran out",
      // The key given as third argument decides the text: "Timed out" shows, not the error's "x".
      // The next case gives no key, and the error's own message shows.
      show: () => reportSwapFailure("Swap Send Transaction", new Error("x"), "wallet_time_out"),
      text: "Timed out",
    },
    {
      name: "a swap's node error",
      show: () => reportSwapFailure("Swap Send Transaction", new Error("insufficient funds")),
      text: "insufficient funds",
    },
    {
      name: "a Solana swap that ended",
      show: () => void finishSolanaSwap({ showToast: true }),
      text: "Swap complete",
    },
  ])("$name shows $text for 3 s", async ({ show, text }) => {
    // Faked before the render and the toast, so that the timer that hides it runs on the clock the
    // test moves.
    vi.useFakeTimers();
    render(<ToastView />);
    await act(async () => {
      show();
      // Moving by 0 ms lets the promises behind the unawaited show() settle without using up
      // display time.
      await vi.advanceTimersByTimeAsync(0);
    });
    const toast = screen.getByTestId("toast");
    expect(toast.textContent).toContain(text);
    expect(toast.dataset.length).toBe("long");
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByTestId("toast")).not.toBeNull();
    // 2900 + 100 = 3000 ms: still there just before the limit, gone on it.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId("toast")).toBeNull();
  });
});
