// A Solana swap's reply ends the swap wherever the player is: on the swap page, after leaving it,
// with only the wallet home or the home run panel still on screen.

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installSolanaSwapServices,
  resetSolanaSwapState,
  SolanaSwapState,
  startSolanaSwapTimer,
} from "../../chain/solanaSwapState";
import { tokenRowsOf } from "../../chain/wallet/chainRows";
import { WalletBalances, WalletService } from "../../chain/walletService";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { rootNavigator } from "../../core/router";
import { HomeRunPanelController } from "../../home/runPanel/HomeRunPanelController";
import { resetPageStack } from "../../kit/framework/testing";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import { webviewBridge } from "../../kit/web/webviewChannels";
import { channelName, simulatedHost } from "../../platform/native/bridge";
import { WEBVIEW_API, WEBVIEW_CALLBACK_API, WEBVIEW_METHOD } from "../../platform/native/webviewApiNames";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { WalletHistoryController } from "../home/WalletHistoryController";
import SwapPage from "./SwapPage";
import { swapReplyToasts } from "./webviewSwap";

vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: vi.fn(async () => undefined),
}));
// The routing settings come from the shipped configuration, which these tests do not load.
vi.mock("../../services/config/appConfig", async (original) => ({
  ...(await original<typeof import("../../services/config/appConfig")>()),
  getAppConfig: async () => ({ sol_routing: 0, bsc_routing_2: 0, eth_routing: 0 }),
}));

// The wallet is unlocked and the chain's status page reads well: the swap may go.
vi.mock("../../chain/secrets/passcode", async (original) => ({
  ...(await original<typeof import("../../chain/secrets/passcode")>()),
  ensureWalletUnlocked: async () => true,
}));
vi.mock("../../chain/sol/chainStatus", async (original) => ({
  ...(await original<typeof import("../../chain/sol/chainStatus")>()),
  checkChainStatus: async () => true,
}));

const toasts = () => vi.mocked(toastCatalogueMessage).mock.calls.map((call) => call[0]);
const webviewChannel = channelName(WEBVIEW_API, WEBVIEW_METHOD);
const sentKinds = () =>
  (simulatedHost()?.sent ?? [])
    .filter((entry) => entry.channel === webviewChannel)
    .map((entry) => Object.keys((entry.message as Record<string, string>[])[0] ?? {})[0]);

/** Lets a listener that loads its code first settle the reply (the timers faked here are the intervals). */
const settled = () => new Promise((done) => setTimeout(done, 0));

/** The host's swap page answers. */
const reply = (map: Record<string, string>) =>
  act(async () => {
    await simulatedHost()?.callClient(channelName(WEBVIEW_CALLBACK_API, WEBVIEW_METHOD), [map]);
  });

function Dialogs() {
  const stack = useNotifier(rootNavigator.stack);
  return (
    <>
      {stack.map((entry) => (
        <div key={entry.id}>{entry.element}</div>
      ))}
    </>
  );
}

/** On the swap page the player asks a quote for 2 USDC, gets 3 KRU, and confirms the swap. */
async function confirmSwapOnPage(): Promise<void> {
  render(
    <>
      <SwapPage routeName="/cashbox/swap" args={undefined} query={{}} />
      <Dialogs />
    </>,
  );
  const amount = screen.getByTestId("swap-from-amount");
  fireEvent.change(amount, { target: { value: "2" } });
  fireEvent.blur(amount);
  await reply({ getMoney: "3" });
  expect(screen.getByTestId("swap-estimate").textContent).toBe("3");
  await act(async () => {
    fireEvent.click(screen.getByTestId("swap-button"));
  });
  await act(async () => {
    fireEvent.click(screen.getByTestId("confirm-sheet-confirm"));
  });
  expect(sentKinds().at(-1)).toBe("swap");
  expect(screen.getByTestId("swap-button").textContent).toContain("Confirming");
}

let finished: boolean[];

beforeEach(() => {
  resetPageStack();
  registerService(AppEnvironment, new DevelopmentEnvironment());
  webviewBridge();
  simulatedHost()?.answer(webviewChannel, () => ({}));
  simulatedHost()?.sent.splice(0);
  vi.mocked(toastCatalogueMessage).mockClear();
  selectedChainNotifier.value = ChainType.SOL;
  WalletService.solanaBalanceRecord.value = new WalletBalances("owner", "1", "", "");
  for (const row of tokenRowsOf(ChainType.SOL).value) {
    row.balance.value = "10";
    row.account = `${row.iconName}account`;
  }
  finished = [];
  installSolanaSwapServices({
    // The wallet's end of a swap: the toast flag it was asked with, the swap flag cleared.
    finishSwap: async (showToast) => {
      finished.push(showToast);
      SolanaSwapState.solanaSwapInProgress.value = false;
      return true;
    },
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetSolanaSwapState();
  WalletService.solanaBalanceRecord.value = null;
});

describe("a Solana swap's reply after the player left the swap page", () => {
  it.each([
    ["swap", { swap: "sig" }, [true], []],
    ["error", { error: "x" }, [], ["wallet_swap_failed2"]],
  ])("a %s reply ends the swap and tells it once", async (_kind, answer, finishes, told) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await confirmSwapOnPage();
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(true);
    cleanup();
    // The page's controller has gone; the swap's listener is still there.
    expect(webviewBridge().listeners).toEqual([swapReplyToasts()]);
    vi.advanceTimersByTime(30_000);
    await reply(answer);
    expect(finished).toEqual(finishes);
    expect(toasts()).toEqual(told);
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
    // No time-out after the reply, and the listener has let go.
    vi.advanceTimersByTime(60_000);
    expect(toasts()).toEqual(told);
    expect(webviewBridge().listeners).toEqual([]);
  });

  it("without a reply the time-out fails the swap once and lets the listener go", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await confirmSwapOnPage();
    cleanup();
    vi.advanceTimersByTime(45_000);
    expect(toasts()).toEqual(["wallet_swap_failed"]);
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
    expect(webviewBridge().listeners).toEqual([]);
  });

  it("an open page keeps the listener after its swap ended, and lets it go when it closes", async () => {
    await confirmSwapOnPage();
    await reply({ swap: "sig" });
    expect(webviewBridge().listeners).toContain(swapReplyToasts());
    // A quote's error on the open page is told too.
    await reply({ error: "x" });
    expect(toasts()).toEqual(["wallet_swap_failed2"]);
    cleanup();
    expect(webviewBridge().listeners).toEqual([]);
  });
});

describe("the wallet home's and the home run panel's listeners", () => {
  const controllers = [
    ["the wallet home", () => new WalletHistoryController()],
    ["the home run panel", () => new HomeRunPanelController()],
  ] as const;

  it.each(controllers)("%s: a swap reply stops the time-out; an error ends the swap", async (_name, make) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const controller = make();
    controller.attachPageState({ isMounted: true, unfocusPage: () => {} } as never);
    expect(webviewBridge().listeners).toEqual([controller]);
    const expired = vi.fn();

    SolanaSwapState.solanaSwapInProgress.value = true;
    startSolanaSwapTimer(45, expired);
    controller.webviewMethod({ swap: "sig" });
    await settled();
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();

    startSolanaSwapTimer(45, expired);
    controller.webviewMethod({ error: "x" });
    await settled();
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();

    controller.disposeController();
    expect(webviewBridge().listeners).toEqual([]);
  });
});
